/*
 * Checks that a stored session whose uid has been swapped for another account's is rejected on the
 * next load. The test registers a patient, rewrites the saved state in IndexedDB with the
 * administrator's uid, reloads, and expects the login button and an empty session. The page is
 * served the same `accounts` list the uid is taken from, so the uid belongs to an account the app
 * can know about.
 */
import { randomUUID } from 'node:crypto';
import { upsertAccount, type ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import { expect, test } from './fixtures';
import { finishOnboarding, packagedEnv, registerThroughUi, saveLastScreen } from './helpers';

/**
 * Returns the first comma-separated value of a `KEY=value` line. For `ADMIN_EMAILS` the slice
 * starts at 13, the 12 letters of the key plus the equals sign. `||` makes a blank value use the
 * fallback as well as a missing line.
 */
function envValue(key: string, fallback: string): string {
  const line = packagedEnv()
    .split('\n')
    .find((l) => l.startsWith(`${key}=`));
  return line?.slice(key.length + 1).split(',')[0]?.trim() || fallback;
}

const adminEmail = envValue('ADMIN_EMAILS', 'admin@velmora.app').toLowerCase();
/**
 * Must equal the name the app gives its database, because opening an unknown name would create an
 * empty one without the `state` store.
 */
const authDatabase = `velmora-auth-${envValue('FIREBASE_PROJECT_ID', 'demo-velmora')}`;
let accounts: ProvisionedAccount[] = [];

test.beforeAll(async () => {
  // The password is not kept, as nobody logs in as the administrator here.
  ({ accounts } = await upsertAccount([], adminEmail, `e2e-${randomUUID()}`, { iterations: 1000 }));
});

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a stored session edited to carry the administrator\'s uid opens no console and signs nobody in', async ({ page }) => {
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));
  await page.goto('/');
  await finishOnboarding(page);
  await registerThroughUi(page, { name: 'Mallory Cruz', email: `mallory.${Date.now()}@example.com`, password: 'secret-pass 1', role: "I'm a Patient" });
  // Wait for the patient home, so that registration has finished before its session is edited.
  await expect(page.locator('[data-route="/user_screen"]')).toBeVisible({ timeout: 20_000 });

  // what anyone with the browser's developer tools can do: put the administrator's uid in the session
  const adminUid = accounts[0].uid;
  // This function runs in the page and cannot see the test's variables, so the name and uid are
  // passed in as an argument.
  const forged = await page.evaluate(
    async ({ name, uid }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction('state', 'readwrite').objectStore('state');
      const state = await new Promise<{ session: { uid: string } | null }>((resolve) => {
        const get = store.get('auth');
        get.onsuccess = () => resolve(get.result as { session: { uid: string } | null });
      });
      // Without a session there is nothing to edit. Returning `false` makes the check below fail,
      // so the test cannot pass on an unedited state.
      if (!state.session) return false;
      // Only the uid changes; the rest of the stored state is written back as it was read.
      state.session.uid = uid;
      await new Promise((resolve) => {
        // Opens a new transaction, since an IndexedDB transaction ends by itself once it has no
        // more requests.
        const put = db.transaction('state', 'readwrite').objectStore('state').put(state, 'auth');
        put.onsuccess = resolve;
      });
      db.close();
      return true;
    },
    { name: authDatabase, uid: adminUid },
  );
  expect(forged).toBe(true);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Welcome to Velmora Admin Dashboard')).toHaveCount(0);
  await expect(page.locator('[data-route="/admin_dashboard"]')).toHaveCount(0);
  const session = await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
    });
    return new Promise((resolve) => {
      const get = db.transaction('state').objectStore('state').get('auth');
      get.onsuccess = () => resolve((get.result as { session: unknown }).session);
    });
  }, authDatabase);
  // The stored session itself must be cleared, not just ignored by the screens, or it would still
  // be there at the next load.
  expect(session).toBeNull();
});
