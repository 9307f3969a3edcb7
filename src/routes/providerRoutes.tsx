import type { RouteBuilderFn } from './AppRoutes';
import { HealthcareMainScreen } from '../screens/main_screen/healthcare_provider_screen/HealthcareMainScreen';

export const providerRoutes: Record<string, RouteBuilderFn> = {
  '/healthcare_main': () => <HealthcareMainScreen />,
};
