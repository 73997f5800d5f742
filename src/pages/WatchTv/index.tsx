import { TV_STREAM_URLS } from '@/addresses';
import { openRoute, type ScreenProps } from '@/navigation';
import { ChannelPicker } from '@/components/ChannelPicker';

export function WatchTv({ navigation }: ScreenProps<'WatchTv'>) {
  return (
    <ChannelPicker
      background={require('./images/bg.png')}
      tiles={[
        {
          lines: ['新闻综合'],
          onPress: () =>
            openRoute(navigation, 'Web', { url: TV_STREAM_URLS.news, title: '新闻综合' }),
          testID: 'channel-tv-news',
        },
        {
          lines: ['影视生活'],
          onPress: () =>
            openRoute(navigation, 'Web', { url: TV_STREAM_URLS.life, title: '影视生活' }),
          testID: 'channel-tv-life',
        },
      ]}
    />
  );
}
