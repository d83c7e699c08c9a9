import { StyleSheet, View } from 'react-native';

import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { FitText } from './fit-text';
import { AgentCard } from './page';

export interface FigureTileProps {
  label: string;
  value: string;
  /** Colour of the value; `ink900` when absent. */
  color?: string;
  /** The history's totals are larger than home's figures of the day. */
  size?: 'small' | 'large';
}

/**
 * A figure on its card: a small muted label over a bold value, each shrinking whole to fit
 * its line, never cut and never broken inside a word.
 */
export function FigureTile({ label, value, color, size = 'small' }: FigureTileProps) {
  const kv = useKv();
  const large = size === 'large';
  return (
    <View style={large ? styles.tile : styles.smallTile}>
      {/* Three small tiles share a 320-wide phone: the sides give way to the label's words. */}
      <AgentCard padding={large ? 14 : smallPadding} style={styles.card}>
        {/* The label shrinks a little to keep a long word whole, then wraps between words:
            the tile grows. */}
        <FitText
          words
          runs={[{ text: label }]}
          style={KvText.sans(kv.ink500, large ? 13 : 12.5, { weight: 500 })}
        />
        {/* Below the smallest size, the unit goes to a second line: the tile grows. */}
        <FitText
          runs={[{ text: value }]}
          style={KvText.sans(color ?? kv.ink900, large ? 18 : 16, { weight: 700 })}
        />
      </AgentCard>
    </View>
  );
}

const smallPadding = { top: 12, bottom: 12, left: 10, right: 10 };

const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0 },
  // A row of small tiles wraps (its row must allow it) before a tile gets too narrow for a
  // label's longest word, such as "Commissions", at the smallest size.
  smallTile: { flexGrow: 1, flexBasis: 0, minWidth: 100 },
  card: { flex: 1, gap: 4 },
});
