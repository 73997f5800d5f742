// The native side, on its own so that tests can stand in for it and nothing else.
import { requireNativeModule } from 'expo-modules-core';

import type { Answer, PayRequest, WebpageCard } from './index';

export interface NativeWeChat {
  registerApp(appId: string): boolean;
  isInstalled(): boolean;
  authorize(scope: string, state: string, transaction: string): Promise<boolean>;
  shareWebpage(card: WebpageCard): Promise<boolean>;
  pay(request: PayRequest, transaction: string): Promise<boolean>;
  addListener(event: 'onAnswer', listener: (answer: Answer) => void): { remove(): void };
}

export default requireNativeModule<NativeWeChat>('FenWanWeChat');
