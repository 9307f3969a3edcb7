import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const adminRoutes: Record<string, RouteBuilderFn> = {
  '/admin_dashboard': lazyRoute(() => import('../screens/admin/AdminDashboard'), (m) => m.AdminDashboard),
  '/admin_settings': lazyRoute(() => import('../screens/admin/settings/AdminSettings'), (m) => m.AdminSettings),
};
