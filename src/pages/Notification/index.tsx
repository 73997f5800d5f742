// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function Notification(_props: object) {
  return <Text>Notification</Text>;
}
