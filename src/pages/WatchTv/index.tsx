import { TV_STREAM_URLS } from '@/addresses';
import { prepareStream } from '@/lib/hls';
import { openRoute, type NavigationHandle, type ScreenProps } from '@/navigation';
import { ChannelPicker } from '@/components/ChannelPicker';

/** The stream's player and playlist start with the tap, beside the screen's code. */
function openChannel(navigation: NavigationHandle, url: string, title: string) {
  prepareStream(url);
  openRoute(navigation, 'Web', { url, title });
}

export function WatchTv({ navigation }: ScreenProps<'WatchTv'>) {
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
