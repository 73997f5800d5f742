import { StyleSheet } from 'react-native';

/** Over the whole view with its content in the middle: the error view, the stream's sound button. */
export const overlay = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
