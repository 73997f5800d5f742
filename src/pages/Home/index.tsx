// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Home(_props: object) {
  return <Text>Home</Text>;
}
