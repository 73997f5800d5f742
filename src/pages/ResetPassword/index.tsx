// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function ResetPassword(_props: object) {
  return <Text>ResetPassword</Text>;
}
