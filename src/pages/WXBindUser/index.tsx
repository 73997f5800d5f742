// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function WXBindUser(_props: object) {
  return <Text>WXBindUser</Text>;
}
