import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TouchableContainer } from '@/components';
import { spokenName } from '@/components/spokenName';
import { W } from '@/layout';
import { useScaledStyles } from '@/components/LargeText';

export interface NewsRowProps {
  title: string;
  description: string;
  datetime: string;
  image?: ImageSourcePropType;
  onPress?: () => void;
}

const IMAGE_WIDTH = 0.382 * W;

/** One news row: title, two lines of description and the date beside a 16:9 picture. */
export const NewsRow = memo(function NewsRow({
  title,
  description,
  datetime,
  image,
  onPress,
}: NewsRowProps) {
  const styles = useScaledStyles(sheet);
  return (
    <TouchableContainer
      onPress={onPress}
      accessibilityLabel={spokenName(title, description, datetime)}
    >
      <View style={styles.row} testID="news-row">
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
          <Text style={styles.datetime}>{datetime}</Text>
        </View>
        <Image source={image} style={styles.image} />
      </View>
    </TouchableContainer>
  );
});

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', paddingTop: 16, paddingBottom: 16 },
  texts: { flex: 1, marginRight: 8 },
  title: { flex: 1, fontSize: 15, color: '#000' },
  description: { height: 40, lineHeight: 16, fontSize: 12, color: '#999' },
  datetime: { fontSize: 12, color: '#aaa' },
  image: { marginLeft: 5, width: IMAGE_WIDTH, height: (IMAGE_WIDTH * 9) / 16 },
});
