import { debugLog } from '@/lib';

/** A failed step of an engine, in the debug log: the error's name and message only. */
export function report(step: string, error: unknown): void {
  debugLog(
    'live audio',
    step,
    'failed',
    error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure',
  );
}
