// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Broadcast(_props: object) {
  return <Text>Broadcast</Text>;
}
