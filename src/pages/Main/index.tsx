// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Main(_props: object) {
  return <Text>Main</Text>;
}
