import { Text } from 'react-native';

/** The floor's only screen: one line of text. */
export default function FloorScreen() {
  return <Text>Kovali floor</Text>;
}
