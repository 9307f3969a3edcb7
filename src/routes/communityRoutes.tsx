import type { RouteBuilderFn } from './AppRoutes';

export const communityRoutes: Record<string, RouteBuilderFn> = {};
