import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

// "/community" takes optional arguments { openPostId }; the screen reads them itself
export const communityRoutes: Record<string, RouteBuilderFn> = {
  '/community': lazyRoute(() => import('../screens/main_screen/patient_screens/community/CommunityScreen'), (m) => m.CommunityScreen),
};
