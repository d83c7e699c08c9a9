import { StyleSheet, View } from 'react-native';

import { KvIcon } from '@/core/icons/kv-icon';
import { KvText } from '@/core/theme/kv-text';
import { useKv } from '@/core/theme/kv-theme';

import { AgentText } from './agent-text';
import { AgentButton } from './buttons';
import { politeLiveRegion, useAnnounced } from './live-region';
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
  retry: { gap: 12 },
  centred: { textAlign: 'center' },
});
