import { StyleSheet, View } from 'react-native';

import { KitColors, type KvColors } from '@/core/theme/kv-colors';
import { useKv } from '@/core/theme/kv-theme';

import { hiddenFromAccessibility } from './agent-text';

/** Bars side by side, one per colour; decorative, so hidden from accessibility. */
export function StepsBar({ colors }: { colors: readonly string[] }) {
  return (
    <View style={styles.bar} {...hiddenFromAccessibility}>
      {colors.map((color, i) => (
        <View key={i} testID="step" style={[styles.step, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** A desk flow's three step colours: done steps green, the current one blue, the rest grey. */
export function deskStepColors(kv: KvColors, step: 0 | 1 | 2): string[] {
  return [0, 1, 2].map((i) =>
    i < step ? kv.green700 : i === step ? kv.blue600 : KitColors.border,
  );
}

function DeskSteps({ step }: { step: 0 | 1 | 2 }) {
  return <StepsBar colors={deskStepColors(useKv(), step)} />;
}

/** The three-step indicator of the desk flows with `step` as the current step. */
export function deskSteps(step: 0 | 1 | 2) {
  return <DeskSteps step={step} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, height: 4, borderRadius: 2 },
});
