import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown while the session controller decides between the sign-in screens and the desk. */
export function StartScreen() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color="#0B5FFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F2F5' },
});
