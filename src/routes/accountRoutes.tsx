import type { RouteBuilderFn } from './AppRoutes';

export const accountRoutes: Record<string, RouteBuilderFn> = {};
