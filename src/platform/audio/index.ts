// The live radio layer: one controller over the platform's engine (`engine.native` / `engine.web`).
import { createLiveEngine, liveTimersRun } from './engine';
import { makeUseLiveAudio } from './hook';
import type { UseLiveAudio } from './types';

export { LiveController, RECONNECT, reconnectDelay, type ReconnectPolicy } from './controller';
export { createLiveEngine, liveTimersRun };
export type {
  CreateEngine,
  EngineReport,
  LiveAudio,
  LiveAudioInfo,
  LiveAudioOptions,
  LiveAudioState,
  LiveEngine,
  UseLiveAudio,
} from './types';

export const useLiveAudio: UseLiveAudio = makeUseLiveAudio(createLiveEngine, liveTimersRun);
