// The one-line notice strip that turns by itself.
import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Notice } from '@/api/types';
import { TouchableContainer } from '@/components';
import { Carousel } from '@/components/Carousel';
import { useScaledStyles } from '@/components/LargeText';
import { W } from '@/layout';

/**
 * Each notice is 44 high to touch: the strip's 20 and the row's 8 above and below, plus 4 more
 * each way, its line centred where it was.
 */
const NOTICE_HEIGHT = 44;
/** Width of the notice strip before its row has been measured: W less paddings and label. */
const NOTICE_WIDTH_GUESS = W - 16 - 16 - 28 - 16;

export function Notices({
  notices,
  onOpen,
}: {
  notices: Notice[];
  onOpen: (notice: Notice) => void;
}) {
  const styles = useScaledStyles(sheet);
  // The strip is one line high: as high as its text, which the phone may draw bigger.
  const { fontScale } = useWindowDimensions();
  const textSize = (styles.noticeText.fontSize ?? 14) * (Platform.OS === 'web' ? 1 : fontScale);
  const height = Math.max(NOTICE_HEIGHT, Math.ceil(textSize * 1.45));
  const [width, setWidth] = useState(NOTICE_WIDTH_GUESS);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const renderNotice = useCallback(
    (notice: Notice) => (
      <TouchableContainer onPress={() => onOpen(notice)} accessibilityLabel={notice.title}>
        <View style={[styles.noticePage, { height }]}>
          <Text style={styles.noticeText} numberOfLines={1}>
            {notice.title}
          </Text>
        </View>
      </TouchableContainer>
    ),
    [onOpen, height, styles],
  );
  return (
    <View style={styles.noticeRow} testID="home-notices">
      <Text style={styles.noticeLabel}>公告</Text>
      <View style={[styles.noticeStrip, { height }]} onLayout={onLayout}>
        <Carousel
          data={notices}
          renderItem={renderNotice}
          width={width}
          height={height}
          vertical
          showsPagination={false}
          scrollEnabled={false}
        />
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  noticeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  noticeLabel: { marginRight: 16, fontSize: 14, color: 'rgb(228,136,63)' },
  noticeStrip: { flex: 1, height: NOTICE_HEIGHT },
  noticePage: { height: NOTICE_HEIGHT, justifyContent: 'center' },
  noticeText: { fontSize: 14, color: '#333' },
});
