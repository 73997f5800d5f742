export * from './types';
export { isReplacement, NO_ANIMATION, openRoute, replaceRoute } from './openRoute';
export { navigationRef, RootNavigation } from './RootNavigation';
