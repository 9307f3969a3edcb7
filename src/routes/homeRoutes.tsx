import type { RouteBuilderFn } from './AppRoutes';

export const homeRoutes: Record<string, RouteBuilderFn> = {};
