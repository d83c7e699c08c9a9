import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown while the stored session is checked: the canvas and a spinner, nothing else. */
export function StartSpinner() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color="#1D4FB3" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F2F5' },
});
