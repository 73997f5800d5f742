import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';

import { renderScreen, renderWithProviders } from '@/test/render';

import { Live } from '.';

const created = createAudioPlayer as jest.Mock;
const STREAM = 'http://radio.test/live/2262/64.m3u8';

type Player = {
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  setActiveForLockScreen: jest.Mock;
};
const lastPlayer = () => created.mock.results.at(-1)!.value as Player;

const toggle = () => screen.getByTestId('live-toggle');
const settle = () => act(async () => {});

beforeEach(() => created.mockClear());

describe('Live', () => {
  it('opens paused and turns over between playing and paused with each tap', async () => {
    renderScreen(Live, { name: 'Live', params: { url: STREAM } });
    await settle();
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    expect(screen.getByText('走进芬湾')).toBeTruthy();
    expect(created).not.toHaveBeenCalled();

    fireEvent.press(toggle());
    await settle();
    expect(toggle()).toHaveProp('accessibilityLabel', '暂停');
    expect(created).toHaveBeenCalledWith({ uri: STREAM });
    const player = lastPlayer();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      expect.objectContaining({ title: '临澜音乐台FM103.5' }),
      expect.anything(),
    );

    fireEvent.press(toggle());
    await settle();
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    expect(player.pause).toHaveBeenCalled();
  });

  it('ends the playback when the screen closes', async () => {
    const { navigation } = renderScreen(Live, {
      name: 'Live',
      params: { url: STREAM },
      below: ['Main'],
    });
    fireEvent.press(toggle());
    await settle();
    const player = lastPlayer();
    act(() => navigation.goBack());
    await settle();
    expect(player.remove).toHaveBeenCalled();
  });

  it.each([
    [
      'the property over the route parameter',
      'http://a.test/p.m3u8',
      'http://b.test/r.m3u8',
      'http://a.test/p.m3u8',
    ],
    [
      'the route parameter when the property is empty',
      '',
      'http://b.test/r.m3u8',
      'http://b.test/r.m3u8',
    ],
  ])('plays %s', async (_name, property, parameter, expected) => {
    renderWithProviders(
      <Live url={property} route={{ key: 'Live-1', name: 'Live', params: { url: parameter } }} />,
    );
    fireEvent.press(toggle());
    await settle();
    expect(created).toHaveBeenCalledWith({ uri: expected });
  });

  it('still turns the button over with no address, and plays nothing', async () => {
    renderScreen(Live, { name: 'Live' });
    fireEvent.press(toggle());
    await settle();
    expect(toggle()).toHaveProp('accessibilityLabel', '暂停');
    fireEvent.press(toggle());
    expect(toggle()).toHaveProp('accessibilityLabel', '播放');
    expect(created).not.toHaveBeenCalled();
  });

  it('colours its header and leaves the title to the route table', () => {
    const setOptions = jest.fn();
    renderWithProviders(
      <Live
        navigation={{ setOptions } as never}
        route={{ key: 'Live-1', name: 'Live', params: { url: STREAM } }}
      />,
    );
    const options = setOptions.mock.calls[0]![0];
    expect(options.headerStyle).toEqual(
      expect.objectContaining({ backgroundColor: 'rgb(60,71,70)', elevation: 0, shadowOpacity: 0 }),
    );
    expect(options).not.toHaveProperty('title');
    expect(screen.getByTestId('live-screen')).toHaveStyle({ backgroundColor: 'rgb(60,71,70)' });
  });
});
