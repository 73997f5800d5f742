// The top of the feed, with the boxes of the page's shell: the header picture, the banners and
// the news heading.
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Banner } from '@/api/types';
import { TouchableContainer } from '@/components';
import { Carousel } from '@/components/Carousel';
import { RefreshBar } from '@/components/ListStates';
import { W } from '@/layout';
import { HEADER_PICTURE } from '@/start/FeedShell';

import { TitleItem } from './items';
import { pictureOf, Separator } from './parts';

const BANNER_HEIGHT = 0.5 * W;

export interface HomeHeaderProps {
  banners: Banner[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Opens a banner's page. */
  onOpen: (url: string) => void;
}

export function HomeHeader({ banners, refreshing, onRefresh, onOpen }: HomeHeaderProps) {
  const renderBanner = useCallback(
    (banner: Banner, index: number) => (
      <TouchableContainer
        onPress={() => onOpen(banner.url)}
        accessibilityLabel={`横幅 ${index + 1}`}
        testID="home-banner"
      >
        <Image source={pictureOf(banner.imageUrl)} style={sheet.banner} />
      </TouchableContainer>
    ),
    [onOpen],
  );
  return (
    <View>
      {/* Drawn at once, as the page's shell draws it. */}
      <Image source={HEADER_PICTURE} defaultSource={HEADER_PICTURE} style={sheet.headerPicture} />
      {/* Over the strip, so the feed keeps the shell's boxes. */}
      <RefreshBar refreshing={refreshing} onRefresh={onRefresh} overlay />
      <Carousel
        data={banners}
        renderItem={renderBanner}
        width={W}
        height={BANNER_HEIGHT}
        testID="home-banners"
      />
      <Separator />
      <TitleItem title="闪电新闻" image={require('./images/ic_news.png')} doNotNeedMore />
      <View style={sheet.newsTop} />
    </View>
  );
}

// No text here: large-text mode changes none of these boxes.
const sheet = StyleSheet.create({
  headerPicture: { width: W, height: (90 * W) / 750 },
  banner: { width: W, height: BANNER_HEIGHT },
  newsTop: { height: 8 },
});
