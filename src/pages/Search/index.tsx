// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Search(_props: object) {
  return <Text>Search</Text>;
}
