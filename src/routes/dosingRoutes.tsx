import type { RouteBuilderFn } from './AppRoutes';
import { DosageCalculatorScreen } from '../screens/main_screen/patient_screens/DosageCalculatorScreen';
import { NotificationsScreen } from '../screens/main_screen/patient_screens/NotificationsScreen';

export const dosingRoutes: Record<string, RouteBuilderFn> = {
  '/dose_calculator': () => <DosageCalculatorScreen />,
  '/notifications': () => <NotificationsScreen />,
};
