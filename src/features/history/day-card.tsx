import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AgentText } from '@/core/controls/agent-text';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';
import { styleOnce } from '@/core/theme/style-once';
import type { HistoryRow } from '@/data/models';
import { OperationRow } from '@/shared/operation-row';

import { dayHeadingHeight, HEADING_LINE } from './line-heights';

/** The heading of one day's card. */
export const DayHeading = memo(function DayHeading({ label }: { label: string }) {
  const kv = useKv();
  return (
    <View style={[styles.heading, { height: dayHeadingHeight() }]}>
      <AgentText
        accessibilityRole="header"
        aria-level={2}
        numberOfLines={1}
        style={KvText.sans(kv.ink700, 14.5, { weight: 600, height: HEADING_LINE })}
      >
        {label}
      </AgentText>
    </View>
  );
});

/**
 * One row drawn as part of its day's card: the card is cut into rows so that the list can
 * draw only what is on screen. The outer clip lets the card's shadow show at its sides and
 * ends only, never across the joins between rows.
 */
export const RowCell = memo(function RowCell({
  row,
  first,
  last,
  onOpen,
}: {
  row: HistoryRow;
  first: boolean;
  last: boolean;
  onOpen: (row: HistoryRow) => void;
}) {
  const kv = useKv();
  return (
    <View style={[styles.cellClip, first ? styles.clipFirst : null, last ? styles.clipLast : null]}>
      <View
        style={[
          styles.cell,
          styleOnce(`cell|${kv.surface}|${JSON.stringify(kv.shadowSm)}`, () => ({
            backgroundColor: kv.surface,
            boxShadow: [...kv.shadowSm],
          })),
          first ? styles.cellFirst : null,
          last ? styles.cellLast : null,
        ]}
      >
        <View
          style={[styles.cellInner, first ? styles.cellFirst : null, last ? styles.cellLast : null]}
        >
          {first ? null : (
            <View
              style={[
                styles.divider,
                styleOnce(`line|${kv.line}`, () => ({ backgroundColor: kv.line })),
              ]}
            />
          )}
          <OperationRow row={row} onPress={onOpen} />
        </View>
      </View>
    </View>
  );
});

const SHADOW_ROOM = 4;

const styles = StyleSheet.create({
  heading: { paddingTop: 10, paddingBottom: 10 },
  cellClip: {
    marginHorizontal: -SHADOW_ROOM,
    paddingHorizontal: SHADOW_ROOM,
    overflow: 'hidden',
  },
  clipFirst: { marginTop: -SHADOW_ROOM, paddingTop: SHADOW_ROOM },
  clipLast: { marginBottom: -SHADOW_ROOM, paddingBottom: SHADOW_ROOM },
  cell: {},
  cellInner: { overflow: 'hidden' },
  cellFirst: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  cellLast: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  divider: { height: 1 },
});
