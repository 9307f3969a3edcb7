export type AdminPage = 'home' | 'approvals' | 'reports' | 'events' | 'users';

export const ADMIN_TABS: readonly { label: string; page: AdminPage }[] = [
  { label: 'Home', page: 'home' },
  { label: 'Approvals', page: 'approvals' },
  { label: 'Reports', page: 'reports' },
  { label: 'Events', page: 'events' },
  { label: 'Users', page: 'users' },
];

/** The page a tab index shows; an index outside the bar shows the home page. */
export function pageForIndex(index: number): AdminPage {
  return ADMIN_TABS[index]?.page ?? 'home';
}
