/*
 * Maps '/messages' to its screen, whose code lazyRoute fetches on demand.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const careRoutes: Record<string, RouteBuilderFn> = {
  '/messages': lazyRoute(() => import('../screens/main_screen/patient_screens/MessagesScreen'), (m) => m.MessagesScreen),
};
