import { openRoute, type ScreenProps } from '@/navigation';
import { RADIO_ORIGIN } from '@/settings';

import { ChannelPicker } from '@/components/ChannelPicker';

/** Both frequencies carry the one radio stream. */
export const RADIO_STREAM_URL = `${RADIO_ORIGIN}/live/2262/64.m3u8`;

export function Broadcast({ navigation }: ScreenProps<'Broadcast'>) {
  const open = () => openRoute(navigation, 'Live', { url: RADIO_STREAM_URL });
  return (
    <ChannelPicker
      background={require('./images/bg.png')}
      tiles={[
        { lines: ['FM', '103.5'], onPress: open, testID: 'channel-fm-103.5' },
        { lines: ['FM', '104.5'], onPress: open, testID: 'channel-fm-104.5' },
      ]}
    />
  );
}
