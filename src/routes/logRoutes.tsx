/*
 * Maps the bleed and infusion log paths to their screens, each with its own on-demand import
 * through lazyRoute.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const logRoutes: Record<string, RouteBuilderFn> = {
  '/log_bleed': lazyRoute(() => import('../screens/main_screen/patient_screens/LogBleed'), (m) => m.LogBleed),
  '/log_infusion': lazyRoute(() => import('../screens/main_screen/patient_screens/LogInfusionScreen'), (m) => m.LogInfusionScreen),
};
