import type { RouteBuilderFn } from './AppRoutes';

export const scheduleRoutes: Record<string, RouteBuilderFn> = {};
