/** The bottom bar's six items, in order. Pages show inside the shell; pushed items open a screen over it. */
export const SHELL_ITEMS = [
  { index: 0, label: 'Dashboard', kind: 'page', offlineName: null },
  { index: 1, label: 'Educational Resources', kind: 'page', offlineName: null },
  { index: 2, label: 'Chatbot', kind: 'pushed', offlineName: 'Chatbot' },
  { index: 3, label: 'Care Locator', kind: 'page', offlineName: 'Care Locator' },
  { index: 4, label: 'Community', kind: 'pushed', offlineName: 'Community' },
  { index: 5, label: 'Messages', kind: 'pushed', offlineName: null },
] as const;

export type ShellItem = (typeof SHELL_ITEMS)[number];
export type ShellIndex = ShellItem['index'];
export type ShellPageIndex = Extract<ShellItem, { kind: 'page' }>['index'];

export const CLINIC_PAGE_INDEX = 3;

/** The name the "Offline Mode" dialog gives an item that needs the network, or null when it works offline. */
export function offlineBlockedName(index: number): string | null {
  return SHELL_ITEMS.find((item) => item.index === index)?.offlineName ?? null;
}

export function isPageIndex(index: number): index is ShellPageIndex {
  return SHELL_ITEMS.some((item) => item.index === index && item.kind === 'page');
}

/** The bell's badge text, or null for no badge (no count yet, an error, or nothing unread). */
export function unreadBadgeText(count: number | null): string | null {
  if (count === null || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

export interface QuickAction {
  label: string;
  route: string;
  color: string;
  icon: 'droplet' | 'syringe' | 'pills' | 'calculator' | 'history' | 'plus';
  /** The last tile is drawn outlined rather than filled. */
  outlined?: boolean;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Log New Bleed', route: '/log_bleed', color: '#F44336', icon: 'droplet' },
  { label: 'Log New Infusion', route: '/log_infusion', color: '#9C27B0', icon: 'syringe' },
  { label: 'Schedule Medication', route: '/schedule_medication', color: '#2196F3', icon: 'pills' },
  { label: 'Dosage Calculator', route: '/dose_calculator', color: '#4CAF50', icon: 'calculator' },
  { label: 'Log History', route: '/log_history', color: '#FF9800', icon: 'history' },
  { label: 'Add Care Provider', route: '/care_provider', color: '#FF5252', icon: 'plus', outlined: true },
];
