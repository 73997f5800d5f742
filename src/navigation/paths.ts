export { FEED_PATHS, HOME_PATH } from '@/start/contract';
