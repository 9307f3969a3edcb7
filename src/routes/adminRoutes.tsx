import type { RouteBuilderFn } from './AppRoutes';
import { AdminDashboard } from '../screens/admin/AdminDashboard';
import { AdminSettings } from '../screens/admin/settings/AdminSettings';

export const adminRoutes: Record<string, RouteBuilderFn> = {
  '/admin_dashboard': () => <AdminDashboard />,
  '/admin_settings': () => <AdminSettings />,
};
