// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function More(_props: object) {
  return <Text>More</Text>;
}
