// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Login(_props: object) {
  return <Text>Login</Text>;
}
