// UNBUILT: temporary stand-in until this component is built.
import { View } from 'react-native';

export function ScrollVerticalView(_props: object) {
  return <View />;
}
