/*
 * Draws a fixed 56 by 56 rounded tile with two centred white letters; its colours are literals
 * rather than theme values, so a theme change does not reach them.
 */
import { StyleSheet, View } from 'react-native';

import { AgentText, hiddenFromAccessibility } from '@/core/controls/agent-text';
import { KvText } from '@/core/theme/kv-text';

/** The "KV" mark at the top of the sign-in screen; decorative. */
export function BrandMark() {
  return (
    <View style={styles.mark} {...hiddenFromAccessibility}>
      <AgentText style={KvText.sans('#FFFFFF', 19, { weight: 700 })}>KV</AgentText>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: '#12161C',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
