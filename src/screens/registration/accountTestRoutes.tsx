import type { RouteBuilder } from '../../toolkit/Navigator';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { accountRoutes } from '../../routes/accountRoutes';

const stub = (screenName: string): RouteBuilder => () => <PlaceholderScreen screenName={screenName} />;

/** The account screens with stand-ins for the screens they lead to, for screen tests. */
export const accountTestRoutes: Record<string, RouteBuilder> = {
  ...accountRoutes,
  '/user_screen': stub('MainScreenDisplay'),
  '/healthcare_main': stub('HealthcareMainScreen'),
  '/admin_dashboard': stub('AdminDashboard'),
  '/medical_info_settings': stub('MedicalInfoSettings'),
  '/pre_screening': stub('PreScreeningScreen'),
};

/** The names of the routes on the root navigator, bottom first. */
export function routeNames(routes: readonly { name: string | null }[]): (string | null)[] {
  return routes.map((r) => r.name);
}
