// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function ContactUs(_props: object) {
  return <Text>ContactUs</Text>;
}
