/** The cash count screen's rows and lines: layout only. */
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { AgentInput } from '@/core/controls/fields';
import { digitsOnly } from '@/core/controls/input-filters';
import { politeLiveRegion, useAnnounced } from '@/core/controls/notices';
import { AgentTopBar } from '@/core/controls/page';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { htg, htgShort } from '@/core/utils/format';
import { drawerState, isCoin, type Denomination } from '@/core/utils/haiti-cash';
import { missingValue } from '@/l10n/common-texts';
import { pick, type AppLanguage } from '@/l10n/locale';

import { cashCountTexts as texts, drawerOver, drawerShort, piecesLabel } from './cash-count-texts';

/** Four digits per row: up to 9 999 pieces of one value. */
const PIECE_DIGITS = 4;

/**
 * Created once outside the component, so the rows hand the input the same array at every render.
 */
const pieceFilters = [digitsOnly];

export function TopBar({ lang, onBack }: { lang: AppLanguage; onBack: () => void }) {
  return (
    <AgentTopBar
      title={pick(lang, texts.title)}
      backLabel={pick(lang, texts.back)}
      onBack={onBack}
    />
  );
}

export function Caption({ text }: { text: string }) {
  const kv = useKv();
  return (
    <AgentText style={[KvText.sans(kv.ink500, 13.5, { height: 1.4 }), styles.caption]}>
      {text}
    </AgentText>
  );
}

/** One note or coin: its value, the number of pieces counted and their sum. */
export function PiecesRow({
  value,
  pieces,
  lang,
  onChange,
}: {
  /**
   * Serves both as the face shown and as the factor of the subtotal: 14 pieces of 1 000 give 14
   * 000.
   */
  value: Denomination;
  /**
   * Undefined means not counted yet and differs from 0. Undefined leaves the box empty and shows
   * the missing-value sign in grey; 0 shows "0" and a subtotal of zero.
   */
  pieces: number | undefined;
  lang: AppLanguage;
  /**
   * Receives the field's text, not a number; turning it into pieces is left to the caller.
   */
  onChange: (text: string) => void;
}) {
  const kv = useKv();
  // Chooses the word under the face value and the one in the field's accessibility label, so the
  // two agree.
  const coin = isCoin(value);
  const face = htgShort(value, lang);
  return (
    <View style={styles.piecesRow}>
      <View style={styles.face}>
        <AgentText numberOfLines={1} style={KvText.sans(kv.ink900, 15, { weight: 600 })}>
          {face}
        </AgentText>
        <AgentText style={KvText.sans(kv.ink500, 12.5)}>
          {pick(lang, coin ? texts.coin : texts.note)}
        </AgentText>
      </View>
      <View style={styles.pieces}>
        <AgentInput
          value={pieces === undefined ? '' : String(pieces)}
          onChangeText={onChange}
          accessibilityLabel={pick(lang, piecesLabel)(face, coin)}
          keyboardType="number-pad"
          formatters={pieceFilters}
          maxLength={PIECE_DIGITS}
          hint="0"
        />
      </View>
      <AgentText
        numberOfLines={1}
        style={[
          KvText.sans(pieces === undefined ? kv.ink500 : kv.ink900, 14.5, { weight: 600 }),
          styles.subtotal,
        ]}
      >
        {pieces === undefined ? missingValue : htg(value * pieces, lang)}
      </AgentText>
    </View>
  );
}

/** Says in words how the drawer compares; nothing while the difference is unknown. */
export function DifferenceSentence({
  difference,
  lang,
}: {
  /**
   * Counted minus expected cash, so a negative amount means money is missing. Null stands for
   * unknown and must not be replaced by 0, which would read as a matching drawer.
   */
  difference: number | null;
  lang: AppLanguage;
}) {
  const kv = useKv();
  let sentence: string | null = null;
  if (difference !== null) {
    const state = drawerState(difference);
    // The sign is dropped because the sentence carries it: −250 becomes "short by 250.00 HTG".
    const amount = htg(Math.abs(difference), lang);
    if (state === 'matches') sentence = pick(lang, texts.matches);
    else sentence = pick(lang, state === 'short' ? drawerShort : drawerOver)(amount);
  }
  // Has to stay above the early return. Hooks must run in the same order at every render, and the
  // sentence can change between null and a text while the row is mounted.
  useAnnounced(sentence);
  if (sentence === null) return null;
  // Past the return above the difference can no longer be null; the test is repeated so that
  // TypeScript accepts the call to drawerState.
  const matches = difference !== null && drawerState(difference) === 'matches';
  return (
    <AgentText
      {...politeLiveRegion}
      style={KvText.sans(matches ? kv.green700 : kv.red700, 15, { weight: 600, height: 1.4 })}
    >
      {sentence}
    </AgentText>
  );
}

const styles = StyleSheet.create({
  caption: { paddingHorizontal: 4 },
  piecesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // Wider when the text is larger: the face value is never cut.
  face: { minWidth: 82, flexShrink: 0 },
  pieces: { width: 84 },
  subtotal: { flex: 1, textAlign: 'right' },
});
