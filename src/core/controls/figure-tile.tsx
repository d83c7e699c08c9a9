import { StyleSheet, View } from 'react-native';

import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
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

/** A figure on its card: a small muted label (wrapped when long) over a bold value that shrinks to one line. */
export function FigureTile({ label, value, color, size = 'small' }: FigureTileProps) {
  const kv = useKv();
  const large = size === 'large';
  return (
    <View style={styles.tile}>
      <AgentCard padding={large ? 14 : 12} style={styles.card}>
        {/* The label wraps rather than being cut: the tile grows. */}
        <AgentText style={KvText.sans(kv.ink500, large ? 13 : 12.5, { weight: 500 })}>
          {label}
        </AgentText>
        <FitText
          runs={[{ text: value }]}
          style={KvText.sans(color ?? kv.ink900, large ? 18 : 16, { weight: 700 })}
        />
      </AgentCard>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0 },
  card: { flex: 1, gap: 4 },
});
