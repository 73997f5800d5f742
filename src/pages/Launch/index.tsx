// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Launch(_props: object) {
  return <Text>Launch</Text>;
}
