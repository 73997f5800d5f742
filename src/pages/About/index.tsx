// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function About(_props: object) {
  return <Text>About</Text>;
}
