export * from './types';
export { isReplacement, NO_ANIMATION, openRoute, replaceRoute } from './openRoute';
export { RootNavigation } from './RootNavigation';
