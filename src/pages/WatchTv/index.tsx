// UNBUILT: temporary stand-in until this screen is built.
import { Text } from 'react-native';

export function WatchTv(_props: object) {
  return <Text>WatchTv</Text>;
}
