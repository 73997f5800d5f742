export * from './types';
export { openRoute, replaceRoute } from './openRoute';
export { RootNavigation } from './RootNavigation';
export { ROUTE_NAMES } from './routeNames';
