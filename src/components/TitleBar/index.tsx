// UNBUILT: temporary stand-in until this component is built.
import { View } from 'react-native';

export function TitleBar(_props: object) {
  return <View />;
}
