import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { W } from '@/layout';

import { spokenName } from '../spokenName';
import { TouchableContainer } from '../TouchableContainer';
import { useScaledStyles } from '@/components/LargeText';

export interface RankingItemProps {
  /** The 1-based position shown in the badge. */
  rank?: number;
  title?: string;
  /** The description text (the property bears this name). */
  desction?: string | null;
  clickCount?: number | string;
  image?: ImageSourcePropType;
  onPress?: () => void;
}

const BADGES: Record<number, { fill: string; number: string }> = {
  1: { fill: 'rgb(240, 195, 72)', number: '#FFF' },
  2: { fill: '#ccc', number: '#FFF' },
  3: { fill: 'rgb(226, 148, 60)', number: '#FFF' },
};
const PLAIN_BADGE = { fill: '#eee', number: '#000' };

/** Badge colours: gold, silver and bronze for the first three, grey with a black number after. */
export function badgeColours(rank: unknown): { fill: string; number: string } {
  return (typeof rank === 'number' && BADGES[rank]) || PLAIN_BADGE;
}

// Answers come from outside: anything but text or a number is drawn as nothing.
const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const IMAGE_WIDTH = 0.382 * W;

/** One ranking row: badge, title, description, click count and the picture on the right. */
export function RankingItem({
  rank,
  title,
  desction,
  clickCount,
  image,
  onPress,
}: RankingItemProps) {
  const styles = useScaledStyles(sheet);
  const badge = badgeColours(rank);
  const clicks = `点击量 ${shown(clickCount)}`;
  return (
    <TouchableContainer
      onPress={onPress}
      accessibilityLabel={spokenName(shown(rank), shown(title), shown(desction), clicks)}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: badge.fill }]} testID="ranking-badge">
          <Text style={[styles.rank, { color: badge.number }]}>{shown(rank)}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {shown(title)}
          </Text>
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {shown(desction)}
          </Text>
          <Text style={styles.clicks}>{clicks}</Text>
        </View>
        <Image source={image} style={styles.image} />
      </View>
    </TouchableContainer>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 16 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontSize: 13 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#000' },
  description: { marginTop: 4, fontSize: 12, lineHeight: 16, color: '#999' },
  clicks: { fontSize: 12, color: '#aaa' },
  image: { marginLeft: 5, width: IMAGE_WIDTH, height: (IMAGE_WIDTH * 9) / 16 },
});
