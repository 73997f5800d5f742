// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Ranking(_props: object) {
  return <Text>Ranking</Text>;
}
