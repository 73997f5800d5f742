// UNBUILT: temporary stand-in until the web view layer is built.
import { View } from 'react-native';

export function WebView(_props: object) {
  return <View />;
}
