// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Ad(_props: object) {
  return <Text>Ad</Text>;
}
