import type { RouteBuilderFn } from './AppRoutes';

export const providerSearchRoutes: Record<string, RouteBuilderFn> = {};
