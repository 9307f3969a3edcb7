/*
 * Maps one provider route name to a screen whose module sits behind a dynamic import.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const providerRoutes: Record<string, RouteBuilderFn> = {
  '/healthcare_main': lazyRoute(() => import('../screens/main_screen/healthcare_provider_screen/HealthcareMainScreen'), (m) => m.HealthcareMainScreen),
};
