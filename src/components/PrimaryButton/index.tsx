// UNBUILT: temporary stand-in until this component is built.
import { View } from 'react-native';

export function PrimaryButton(_props: object) {
  return <View />;
}
