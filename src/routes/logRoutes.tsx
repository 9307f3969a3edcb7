import type { RouteBuilderFn } from './AppRoutes';
import { LogBleed } from '../screens/main_screen/patient_screens/LogBleed';
import { LogInfusionScreen } from '../screens/main_screen/patient_screens/LogInfusionScreen';

export const logRoutes: Record<string, RouteBuilderFn> = {
  '/log_bleed': () => <LogBleed />,
  '/log_infusion': () => <LogInfusionScreen />,
};
