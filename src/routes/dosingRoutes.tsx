import type { RouteBuilderFn } from './AppRoutes';

export const dosingRoutes: Record<string, RouteBuilderFn> = {};
