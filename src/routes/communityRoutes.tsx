import type { RouteBuilderFn } from './AppRoutes';
import { CommunityScreen } from '../screens/main_screen/patient_screens/community/CommunityScreen';

// "/community" takes optional arguments { openPostId }; the screen reads them itself
export const communityRoutes: Record<string, RouteBuilderFn> = {
  '/community': () => <CommunityScreen />,
};
