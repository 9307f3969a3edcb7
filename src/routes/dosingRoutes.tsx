/*
 * Maps the dose calculator and notifications paths to their screens, each fetched by its own
 * loader on first opening or ahead of it.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const dosingRoutes: Record<string, RouteBuilderFn> = {
  '/dose_calculator': lazyRoute(() => import('../screens/main_screen/patient_screens/DosageCalculatorScreen'), (m) => m.DosageCalculatorScreen),
  '/notifications': lazyRoute(() => import('../screens/main_screen/patient_screens/NotificationsScreen'), (m) => m.NotificationsScreen),
};
