export {
  apiGet,
  apiPost,
  ApiError,
  describeFailure,
  NETWORK_MESSAGE,
  NO_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  type ApiFailure,
} from './request';
export * from './endpoints';
export { debugLog, pathOnly } from './log';
export type * from './types';
