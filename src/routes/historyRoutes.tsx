/*
 * Maps the log history and pre-screening paths to their screens, each with its own lazyRoute
 * loader and therefore its own fetch.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const historyRoutes: Record<string, RouteBuilderFn> = {
  '/log_history': lazyRoute(() => import('../screens/main_screen/patient_screens/LogHistoryScreen'), (m) => m.LogHistoryScreen),
  '/pre_screening': lazyRoute(() => import('../screens/main_screen/patient_screens/pre_screening/PreScreeningScreen'), (m) => m.PreScreeningScreen),
};
