import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { AgentCard } from './page';

/** A one-pixel line between rows. */
function Divider() {
  const kv = useKv();
  return <View testID="divider" style={[styles.divider, { backgroundColor: kv.line }]} />;
}

/** The children one under the other with a divider between consecutive ones. */
function withDividers(children: ReactNode) {
  // Conditional rows (false, null) are not rows: they get no divider.
  const rows = Children.toArray(children);
  return rows.map((row, i) => (
    <Fragment key={i}>
      {i > 0 ? <Divider /> : null}
      {row}
    </Fragment>
  ));
}

/** A white rounded card of rows separated by hairlines; rows' touch feedback stays inside. */
export function ListGroup({ children }: { children?: ReactNode }) {
  const kv = useKv();
  return (
    <View style={[styles.group, { backgroundColor: kv.surface, boxShadow: [...kv.shadowSm] }]}>
      {/* The clip sits inside, so it cannot cut the card's own shadow. */}
      <View style={styles.clip}>{withDividers(children)}</View>
    </View>
  );
}

/** A standard card of label–value facts separated by hairlines. */
export function DefList({ rows }: { rows: ReactNode }) {
  return (
    <AgentCard padding={{ left: 16, right: 16, top: 6, bottom: 6 }}>{withDividers(rows)}</AgentCard>
  );
}

export interface DefRowProps {
  label: string;
  value: string;
  /** A second value line under the value. */
  sub?: string | null;
  valueColor?: string | null;
  /** The value in the monospaced family (references, codes). */
  mono?: boolean;
}

/** One fact: the label on the left, the value (and its second line) on the right. */
export function DefRow({ label, value, sub, valueColor, mono = false }: DefRowProps) {
  const kv = useKv();
  const color = valueColor ?? kv.ink900;
  return (
    <View style={styles.row}>
      <AgentText style={[KvText.sans(kv.ink500, 14.5), styles.label]}>{label}</AgentText>
      <View style={styles.value}>
        <AgentText
          style={[
            mono
              ? KvText.mono(color, 14, { weight: 600 })
              : KvText.sans(color, 14.5, { weight: 600 }),
            styles.right,
          ]}
        >
          {value}
        </AgentText>
        {sub != null ? (
          <AgentText style={[KvText.sans(kv.ink500, 14), styles.right]}>{sub}</AgentText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  group: { borderRadius: 20 },
  clip: { borderRadius: 20, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 11, gap: 12 },
  label: { flex: 1 },
  // As narrow as the value allows; a long value wraps here and leaves the label its room.
  value: { flexShrink: 1, maxWidth: '62%', alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
