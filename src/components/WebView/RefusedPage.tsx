import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugLog, isPageAddress } from '@/lib';

import { ErrorView } from './ErrorView';
import type { WebViewProps } from './types';

/**
 * An address the web view does not load: anything but http(s). The empty address is not one
 * of them: it shows an empty page, as it always has.
 */
export function isRefusedAddress(address: string): boolean {
  return address !== '' && !isPageAddress(address);
}

/** The scheme of an address for the log, which must not carry the rest of it. */
export function schemeOf(address: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? `${match[1].toLowerCase()}:` : 'no scheme';
}

const NOTHING = { goBack: () => undefined, postMessage: () => undefined, loadUrl: () => undefined };

/**
 * What the web view shows for a refused address, on both platforms: the error view, whose
 * "重新加载" loads nothing, since the address would be refused again.
 */
export function RefusedPage({ source, ref, style, testID, onError }: WebViewProps) {
  const report = useRef(onError);
  useLayoutEffect(() => {
    report.current = onError;
  });
  useImperativeHandle(ref, () => NOTHING, []);
  useEffect(() => {
    debugLog('page address refused:', schemeOf(source.uri));
    report.current?.();
  }, [source.uri]);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <ErrorView onReload={() => debugLog('reload refused:', schemeOf(source.uri))} />
    </View>
  );
}
