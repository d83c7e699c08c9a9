import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { AgentButton } from './buttons';
import { politeLiveRegion, useAnnounced, warningTone as amber } from './live-region';
import { AgentCard } from './page';

export { politeLiveRegion, useAnnounced, warningTone } from './live-region';

/** An inline error notice with the alert glyph, read out when it appears. */
export function ErrorBox({ message }: { message: string }) {
  const kv = useKv();
  useAnnounced(message);
  return (
    <View {...politeLiveRegion} style={[styles.error, { backgroundColor: kv.red50 }]}>
      <KvIcon icon="alert" size={18} color={kv.red700} />
      <AgentText style={[KvText.sans(kv.red700, 14, { weight: 500, height: 1.4 }), styles.message]}>
        {message}
      </AgentText>
    </View>
  );
}

/**
 * A warning the operator must read before going on (money may have moved otherwise than
 * expected), read out when it appears; `children` holds its actions, if any.
 */
export function WarningBox({ message, children }: { message: string; children?: ReactNode }) {
  useAnnounced(message);
  return (
    <View {...politeLiveRegion} style={[styles.warning, { backgroundColor: amber.background }]}>
      <View style={styles.warningLine}>
        <KvIcon icon="alert" size={18} color={amber.foreground} />
        <AgentText
          style={[KvText.sans(amber.foreground, 14, { weight: 600, height: 1.4 }), styles.message]}
        >
          {message}
        </AgentText>
      </View>
      {children}
    </View>
  );
}

export interface RetryBoxProps {
  message: string;
  actionLabel: string;
  onRetry: () => void;
}

/** A failed load: the reason and a button to try again. */
export function RetryBox({ message, actionLabel, onRetry }: RetryBoxProps) {
  const kv = useKv();
  return (
    <AgentCard padding={16}>
      <View style={styles.retry}>
        <AgentText style={[KvText.sans(kv.ink500, 14.5, { height: 1.4 }), styles.centred]}>
          {message}
        </AgentText>
        <AgentButton kind="secondary" label={actionLabel} onPressed={onRetry} />
      </View>
    </AgentCard>
  );
}

const styles = StyleSheet.create({
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  message: { flex: 1 },
  warning: { gap: 10, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  warningLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  retry: { gap: 12 },
  centred: { textAlign: 'center' },
});
