// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Cooperation(_props: object) {
  return <Text>Cooperation</Text>;
}
