import { act } from 'react';
import { Text } from 'react-native';

import { createRoot, type DomRoot } from '@/test/domRoot';

import { LOADING_DELAY_MS, onDemand } from '.';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

let root: DomRoot;
let host: HTMLDivElement;
const loadingShown = () => host.querySelector('[data-testid="simple-loading"]') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('screens loaded on demand', () => {
  it('shows a fast load without any loading view in between', async () => {
    const Screen = onDemand(async () => Page);
    await act(async () => root.render(<Screen name="fast" />));
    expect(host.textContent).toBe('page fast');
    act(() => jest.advanceTimersByTime(LOADING_DELAY_MS));
    expect(loadingShown()).toBe(false);
  });

  it('shows the loading view only once a load takes longer, then the screen with its props', async () => {
    let finish!: (page: typeof Page) => void;
    const Screen = onDemand(() => new Promise<typeof Page>((resolve) => (finish = resolve)));
    act(() => root.render(<Screen name="slow" />));
    act(() => jest.advanceTimersByTime(LOADING_DELAY_MS - 1));
    expect(loadingShown()).toBe(false);
    expect(host.textContent).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(loadingShown()).toBe(true);
    await act(async () => finish(Page));
    expect(host.textContent).toBe('page slow');
    expect(loadingShown()).toBe(false);
  });

  it('draws a screen whose code was fetched ahead at once, with no fallback committed', async () => {
    let finish!: (page: typeof Page) => void;
    const Screen = onDemand(() => new Promise<typeof Page>((resolve) => (finish = resolve)));
    Screen.preload();
    await act(async () => finish(Page));
    act(() => root.render(<Screen name="ahead" />));
    expect(host.textContent).toBe('page ahead');
  });
});
