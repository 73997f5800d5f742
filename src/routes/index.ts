export { optionsFor, sharedHeaderOptions } from './options';
export { ROUTE_NAMES, routeTable, type RouteEntry, type RouteShown } from './table';
