// The home item set: section headings and the promotion card.
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TouchableContainer } from '@/components';
import { W } from '@/layout';
import { useScaledStyles } from '@/components/LargeText';

export interface TitleItemProps {
  title?: string;
  image?: ImageSourcePropType;
  onMoreClick?: () => void;
  /** true hides the "更多" link. */
  doNotNeedMore?: boolean;
}

/** A section heading with its icon and, unless told otherwise, a "更多" link. */
export const TitleItem = memo(function TitleItem({
  title,
  image,
  onMoreClick,
  doNotNeedMore,
}: TitleItemProps) {
  const styles = useScaledStyles(sheet, ['more']);
  return (
    <View style={styles.heading}>
      <Image source={image} style={styles.headingIcon} />
      <Text style={styles.headingTitle} accessibilityRole="header">
        {title}
      </Text>
      {doNotNeedMore !== true && (
        <TouchableContainer
          onPress={onMoreClick}
          accessibilityRole="link"
          accessibilityLabel={`${title ?? ''}更多`}
          hitSlop={MORE_SLOP}
        >
          <View style={styles.more}>
            <Text style={styles.moreText}>更多</Text>
            <Image
              source={require('./images/ic_arrow_right.png')}
              style={styles.moreArrow}
              resizeMode="contain"
            />
          </View>
        </TouchableContainer>
      )}
    </View>
  );
});

export interface PromotionItemProps {
  image?: ImageSourcePropType;
  title?: string;
  content?: string;
  onPress?: () => void;
}

/** A promotion card: picture, title and up to ten lines of content. */
export const PromotionItem = memo(function PromotionItem({
  image,
  title,
  content,
  onPress,
}: PromotionItemProps) {
  const styles = useScaledStyles(sheet, ['more']);
  return (
    <TouchableContainer onPress={onPress} accessibilityLabel={title}>
      <View style={styles.promotion}>
        <Image source={image} style={styles.promotionImage} />
        <Text style={styles.promotionTitle}>{title}</Text>
        <Text style={styles.promotionContent} numberOfLines={10}>
          {content}
        </Text>
      </View>
    </TouchableContainer>
  );
});

/** The small "更多" link (15 high) gets a 44 × 44 touch area. */
const MORE_SLOP = { top: 15, right: 0, bottom: 15, left: 0 };

const sheet = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
    paddingLeft: 16,
    paddingRight: 8,
  },
  headingIcon: { width: 20, height: 20 },
  headingTitle: { flex: 1, marginLeft: 15, fontSize: 16, color: '#000' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 44 },
  moreText: { fontSize: 13, color: '#aaa' },
  moreArrow: { width: 12, height: 12, marginLeft: 4 },
  promotion: { paddingTop: 16, paddingBottom: 16 },
  promotionImage: { width: 0.49 * W, height: 0.25 * W },
  promotionTitle: { marginLeft: 12, marginTop: 12, fontSize: 14 },
  promotionContent: { marginLeft: 12, marginTop: 8, fontSize: 12, color: '#666' },
});
