import type { RouteBuilderFn } from './AppRoutes';

export const adminRoutes: Record<string, RouteBuilderFn> = {};
