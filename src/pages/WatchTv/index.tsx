import { useEffect } from 'react';

import { TV_STREAM_URLS } from '@/addresses';
import { preload } from '@/components/OnDemand';
import { openRoute, type NavigationHandle, type ScreenProps } from '@/navigation';
import { ChannelPicker } from '@/components/ChannelPicker';
import { prepareStream, Web } from '@/pages/Web/onDemand';

/** The stream's player and playlist start with the tap, beside the screen's code. */
function openChannel(navigation: NavigationHandle, url: string, title: string) {
  prepareStream(url);
  openRoute(navigation, 'Web', { url, title });
}

export function WatchTv({ navigation }: ScreenProps<'WatchTv'>) {
  // Fetched while the tiles are shown: a tap draws the channel at once.
  useEffect(() => preload(Web), []);
  return (
    <ChannelPicker
      background={require('./images/bg.png')}
      tiles={[
        {
          lines: ['新闻综合'],
          onPress: () => openChannel(navigation, TV_STREAM_URLS.news, '新闻综合'),
          testID: 'channel-tv-news',
        },
        {
          lines: ['影视生活'],
          onPress: () => openChannel(navigation, TV_STREAM_URLS.life, '影视生活'),
          testID: 'channel-tv-life',
        },
      ]}
    />
  );
}
