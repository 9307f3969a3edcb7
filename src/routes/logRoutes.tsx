import type { RouteBuilderFn } from './AppRoutes';

export const logRoutes: Record<string, RouteBuilderFn> = {};
