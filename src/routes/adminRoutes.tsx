import type { RouteBuilderFn } from './AppRoutes';
import { AdministratorGate } from '../screens/admin/home/AdministratorGate';
import { lazyRoute } from './lazyRoute';

// the gate signs anyone without the administrator mark out before the console is built
export const adminRoutes: Record<string, RouteBuilderFn> = {
  '/admin_dashboard': lazyRoute(
    () => import('../screens/admin/AdminDashboard'),
    ({ AdminDashboard }) =>
      function GatedAdminDashboard() {
        return (
          <AdministratorGate>
            <AdminDashboard />
          </AdministratorGate>
        );
      },
  ),
  '/admin_settings': lazyRoute(
    () => import('../screens/admin/settings/AdminSettings'),
    ({ AdminSettings }) =>
      function GatedAdminSettings() {
        return (
          <AdministratorGate>
            <AdminSettings />
          </AdministratorGate>
        );
      },
  ),
};
