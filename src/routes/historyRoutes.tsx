import type { RouteBuilderFn } from './AppRoutes';

export const historyRoutes: Record<string, RouteBuilderFn> = {};
