import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

// the gate signs anyone without the administrator mark out before the console is built; it comes
// with the console's code, as it is drawn with the library's components
const gate = () => import('../screens/admin/home/AdministratorGate');

export const adminRoutes: Record<string, RouteBuilderFn> = {
  '/admin_dashboard': lazyRoute(
    () => Promise.all([gate(), import('../screens/admin/AdminDashboard')]),
    ([{ AdministratorGate }, { AdminDashboard }]) =>
      function GatedAdminDashboard() {
        return (
          <AdministratorGate>
            <AdminDashboard />
          </AdministratorGate>
        );
      },
  ),
  '/admin_settings': lazyRoute(
    () => Promise.all([gate(), import('../screens/admin/settings/AdminSettings')]),
    ([{ AdministratorGate }, { AdminSettings }]) =>
      function GatedAdminSettings() {
        return (
          <AdministratorGate>
            <AdminSettings />
          </AdministratorGate>
        );
      },
  ),
};
