import type { RouteBuilderFn } from './AppRoutes';

export const settingsRoutes: Record<string, RouteBuilderFn> = {};
