// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function PhoneLogin(_props: object) {
  return <Text>PhoneLogin</Text>;
}
