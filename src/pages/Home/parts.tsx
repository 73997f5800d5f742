// Small pieces that the feed's sections share.
import { StyleSheet, View } from 'react-native';

/** A picture source for a remote address, none for an empty one. */
export function pictureOf(address: string): { uri: string } | undefined {
  return address === '' ? undefined : { uri: address };
}

/** The band between two sections. */
export function Separator() {
  return <View style={sheet.separator} />;
}

const sheet = StyleSheet.create({
  separator: { height: 12, backgroundColor: 'rgb(241,241,245)' },
});
