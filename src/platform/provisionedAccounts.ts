import type { SeedAccount } from './auth/local/LocalAuth';
import { takeEarlyResponse } from './env/earlyAssets';

/** The provisioning command makes administrators only, so each account it wrote signs in with the mark. */
export function asAdministrator(account: SeedAccount): SeedAccount {
  return { ...account, claims: { ...account.claims, admin: true } };
}

/**
 * Accounts created ahead of time with `npm run provision-admin` (administrators
 * are provisioned, never registered). The file is optional.
 */
export async function loadProvisionedAccounts(): Promise<SeedAccount[]> {
  try {
    const res =
      (await takeEarlyResponse('provisioned-accounts.json')) ??
      (await fetch(`${import.meta.env.BASE_URL}provisioned-accounts.json`, { cache: 'no-store' }));
    if (!res.ok) return [];
    const body: unknown = await res.json();
    return Array.isArray(body) ? (body as SeedAccount[]).map(asAdministrator) : [];
  } catch {
    return [];
  }
}
