import { useEffect } from 'react';

import { RADIO_STREAM_URL } from '@/addresses';
import { preload } from '@/components/OnDemand';
import { openRoute, type ScreenProps } from '@/navigation';

import { ChannelPicker } from '@/components/ChannelPicker';
import { Live } from '@/pages/Live/onDemand';

export function Broadcast({ navigation }: ScreenProps<'Broadcast'>) {
  // Fetched while the tiles are shown: a tap draws the radio at once.
  useEffect(() => preload(Live), []);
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
