import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TouchableContainer } from '../TouchableContainer';
import { W } from '@/layout';

export interface ChannelTile {
  /** Lines of the tile's text, top to bottom. */
  lines: readonly string[];
  onPress: () => void;
  testID?: string;
}

/** A background picture with a row of translucent tiles, one per channel. */
export function ChannelPicker({
  background,
  tiles,
}: {
  background: ImageSourcePropType;
  tiles: readonly ChannelTile[];
}) {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.background}>
        {/* Sized like its box: a picture is otherwise drawn at its own size. */}
        <Image source={background} style={[StyleSheet.absoluteFill, PICTURE]} />
        {tiles.map((tile) => (
          <TouchableContainer key={tile.lines.join(' ')} onPress={tile.onPress}>
            <View style={styles.tile} testID={tile.testID}>
              {tile.lines.map((line) => (
                <Text key={line} style={styles.text}>
                  {line}
                </Text>
              ))}
            </View>
          </TouchableContainer>
        ))}
      </View>
    </View>
  );
}

const PICTURE = { width: W, height: 0.6 * W };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  background: {
    ...PICTURE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  tile: {
    width: 120,
    height: 120,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    borderWidth: 2,
    borderColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFF', fontSize: 20, textAlign: 'center' },
});
