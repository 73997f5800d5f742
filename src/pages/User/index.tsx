// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function User(_props: object) {
  return <Text>User</Text>;
}
