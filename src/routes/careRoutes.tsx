import type { RouteBuilderFn } from './AppRoutes';

export const careRoutes: Record<string, RouteBuilderFn> = {};
