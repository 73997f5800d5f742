// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function BrokeNews(_props: object) {
  return <Text>BrokeNews</Text>;
}
