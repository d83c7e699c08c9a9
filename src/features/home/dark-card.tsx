import { StyleSheet, View } from 'react-native';

/** Colours for text and marks on the dark desk card. */
export const onDark = {
  muted: 'rgba(255,255,255,0.68)',
  badge: 'rgba(255,255,255,0.14)',
  line: 'rgba(255,255,255,0.14)',
} as const;

/** The thin line across the dark desk card. */
export function DarkDivider() {
  return <View style={[styles.divider, { backgroundColor: onDark.line }]} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, marginBottom: 12 },
});
