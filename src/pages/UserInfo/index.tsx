// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function UserInfo(_props: object) {
  return <Text>UserInfo</Text>;
}
