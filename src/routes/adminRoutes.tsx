import type { RouteBuilderFn } from './AppRoutes';
import { AdminDashboard } from '../screens/admin/AdminDashboard';
import { AdministratorGate } from '../screens/admin/home/AdministratorGate';
import { AdminSettings } from '../screens/admin/settings/AdminSettings';

export const adminRoutes: Record<string, RouteBuilderFn> = {
  '/admin_dashboard': () => (
    <AdministratorGate>
      <AdminDashboard />
    </AdministratorGate>
  ),
  '/admin_settings': () => (
    <AdministratorGate>
      <AdminSettings />
    </AdministratorGate>
  ),
};
