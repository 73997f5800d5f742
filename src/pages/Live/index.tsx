// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Live(_props: object) {
  return <Text>Live</Text>;
}
