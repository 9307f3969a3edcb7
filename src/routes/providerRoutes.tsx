import type { RouteBuilderFn } from './AppRoutes';

export const providerRoutes: Record<string, RouteBuilderFn> = {};
