// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Web(_props: object) {
  return <Text>Web</Text>;
}
