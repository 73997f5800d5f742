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
export type * from './types';
