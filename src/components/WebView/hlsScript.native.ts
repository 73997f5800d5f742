import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '@/lib';

// hls.js's own build, shipped as a file of the app beside the bundle (scripts/hlsAsset.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module is required
const HLS_ASSET: number = require('hls.js/dist/hls.light.min.hlsjs');

let pending: Promise<string> | null = null;
/** The text once read: a later stream page is drawn with it at once. */
let kept: string | null = null;

async function readHlsScript(): Promise<string> {
  const { localUri } = await Asset.fromModule(HLS_ASSET).downloadAsync();
  if (!localUri) throw new Error('hls.js asset has no local file');
  const text = await new File(localUri).text();
  if (!text) throw new Error('hls.js asset is empty');
  kept = text;
  return text;
}

/**
 * hls.js's text for the stream page, read from the app's files once a session. A failed read
 * is tried again on the next call.
 */
export function loadHlsScript(): Promise<string> {
  pending ??= readHlsScript().catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

export type HlsScript =
  { state: 'reading' } | { state: 'read'; text: string } | { state: 'failed' };

/** hls.js's text for a stream page (`stream`), and a retry once its read has failed. */
export function useHlsScript(stream: boolean): [HlsScript, () => void] {
  const [script, setScript] = useState<HlsScript>(() =>
    kept === null ? { state: 'reading' } : { state: 'read', text: kept },
  );
  const [attempt, setAttempt] = useState(0);
  const read = script.state === 'read';
  useEffect(() => {
    if (!stream || read) return;
    let current = true;
    loadHlsScript().then(
      (text) => current && setScript({ state: 'read', text }),
      (error: unknown) => {
        debugLog('hls.js read failed:', error instanceof Error ? error.message : 'unknown');
        if (current) setScript({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [stream, read, attempt]);
  const retry = useCallback(() => {
    setScript({ state: 'reading' });
    setAttempt((n) => n + 1);
  }, []);
  return [script, retry];
}
