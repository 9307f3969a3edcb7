import type { RouteBuilderFn } from './AppRoutes';
import { MainScreenDisplay } from '../screens/main_screen/patient_screens/MainScreenDisplay';

export const homeRoutes: Record<string, RouteBuilderFn> = {
  '/user_screen': () => <MainScreenDisplay />,
};
