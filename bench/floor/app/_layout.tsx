import { Stack } from 'expo-router';

/** The same root navigator as the app, without headers. */
export default function FloorLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
