import type { RouteBuilderFn } from './AppRoutes';
import { LogHistoryScreen } from '../screens/main_screen/patient_screens/LogHistoryScreen';
import { PreScreeningScreen } from '../screens/main_screen/patient_screens/pre_screening/PreScreeningScreen';

export const historyRoutes: Record<string, RouteBuilderFn> = {
  '/log_history': () => <LogHistoryScreen />,
  '/pre_screening': () => <PreScreeningScreen />,
};
