/*
 * Maps '/user_screen' to the main screen, whose code lazyRoute fetches on demand.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const homeRoutes: Record<string, RouteBuilderFn> = {
  '/user_screen': lazyRoute(() => import('../screens/main_screen/patient_screens/MainScreenDisplay'), (m) => m.MainScreenDisplay),
};
