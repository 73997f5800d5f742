// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Register(_props: object) {
  return <Text>Register</Text>;
}
