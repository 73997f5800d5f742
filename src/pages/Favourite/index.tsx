// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Favourite(_props: object) {
  return <Text>Favourite</Text>;
}
