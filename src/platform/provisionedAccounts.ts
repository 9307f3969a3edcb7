import type { SeedAccount } from './auth/local/LocalAuth';

/**
 * Accounts created ahead of time with `npm run provision-admin` (administrators
 * are provisioned, never registered). The file is optional.
 */
export async function loadProvisionedAccounts(): Promise<SeedAccount[]> {
  try {
    const res = await fetch(`${import.meta.env.BASE_URL}provisioned-accounts.json`, { cache: 'no-store' });
    if (!res.ok) return [];
    const body: unknown = await res.json();
    return Array.isArray(body) ? (body as SeedAccount[]) : [];
  } catch {
    return [];
  }
}
