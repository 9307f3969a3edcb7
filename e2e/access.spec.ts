/*
 * Plays through two accounts in one browser profile to check what a provider sees after opening a
 * patient who shares nothing with them. The patient registers and logs out, the provider registers
 * and completes the required details, and an alert naming the patient is planted in the app's
 * IndexedDB. After a reload the provider follows that alert to the patient. The test passes only
 * if the refusal is shown and neither the patient's e-mail nor the Overview tab appears.
 */
import { expect, test, type Page } from './fixtures';
import { expectOnlyRoute, logoutThroughSettings } from './careRoads';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

// A provider who holds no grant from a patient is handed a bleeding alert about that patient
// (as an old or forged notice would be) and opens "View Patient": the database refuses the
// patient's profile and logs, and the screen says so without showing any of them.

const stamp = Date.now();
/**
 * The time stamp gives each run fresh addresses, so a registration does not collide with one from
 * an earlier run.
 */
const patient = { name: 'Rosa Villanueva', email: `rosa.villanueva.${stamp}@example.com`, password: 'secret-pass 3' };
const provider = { name: 'Marco Lim', email: `marco.lim.${stamp}@example.com`, password: 'secret-pass 4' };

test.use({ actionTimeout: 15_000 });

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

/** Writes a bleeding alert for the provider straight into the embedded engine's store, as if left from a lapsed grant. */
async function plantBleedingAlert(page: Page, patientEmail: string): Promise<void> {
  // Runs inside the page, where both databases live. It takes the receiver from the current
  // session and the patient's uid from the account list by e-mail, so the provider must be signed
  // in and the patient already registered in the same profile.
  await page.evaluate(async (email) => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const auth = await open('velmora-auth-demo-velmora');
    const state = await new Promise<{ session: { uid: string }; accounts: Array<{ uid: string; email: string }> }>((resolve, reject) => {
      const get = auth.transaction('state', 'readonly').objectStore('state').get('auth');
      get.onsuccess = () => resolve(get.result as never);
      get.onerror = () => reject(get.error);
    });
    auth.close();
    // With no account under that address the lookup gives undefined and reading `uid` throws,
    // which fails the test here rather than at a later screen.
    const patientUid = state.accounts.find((a) => a.email === email)!.uid;
    const db = await open('velmora-db-demo-velmora');
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('documents', 'readwrite');
      // Written in the engine's stored form: maps are wrapped as `t: 'm'` and timestamps as `t:
      // 'ts'` with seconds and nanoseconds, while strings and booleans stand as they are. The
      // alert is addressed to the provider, names the patient as sender and is dated a minute
      // back. The key is the document's path.
      tx.objectStore('documents').put(
        {
          t: 'm',
          v: {
            uid: state.session.uid,
            text: 'Rosa Villanueva logged a severe bleeding episode (Knee) on Mar 02, 2026',
            type: 'bleeding_log',
            read: false,
            senderUid: patientUid,
            timestamp: { t: 'ts', s: Math.floor(Date.now() / 1000) - 60, n: 0 },
            data: {
              t: 'm',
              v: { patientUid, patientName: 'Rosa Villanueva', date: 'Mar 02, 2026', bodyRegion: 'Knee', severity: 'Severe' },
            },
          },
        },
        'notifications/planted-alert',
      );
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, patientEmail);
}

test('a provider without a grant opens a patient from a bleeding alert and is refused', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await finishOnboarding(page);

  await registerThroughUi(page, { ...patient, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  // The session has to be free for the provider, yet the patient's account stays in the list,
  // where the planting step looks it up.
  await logoutThroughSettings(page);

  await registerThroughUi(page, { ...provider, role: "I'm a Medical Professional" });
  await expectOnlyRoute(page, '/medical_info_settings');
  await page.getByRole('button', { name: /^Date of Birth \*: / }).click();
  // Accepts whatever date the picker offers; the test needs the field filled, not a particular
  // value.
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0011223');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expectOnlyRoute(page, '/healthcare_main');

  await plantBleedingAlert(page, patient.email);
  // The alert went into storage behind the running app's back, so the page is loaded again to make
  // the engine read it.
  await page.reload();
  await expectOnlyRoute(page, '/healthcare_main');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('Rosa Villanueva logged a severe bleeding episode').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Bleeding Episode Alert')).toBeVisible();
  await sheet.getByRole('button', { name: 'View Patient' }).click();

  // The refusal is awaited first because the two zero counts below would pass at once on a screen
  // that has not been drawn yet. Only after the heading is visible do they say something about
  // what was left out.
  await expect(page.getByRole('heading', { name: 'Access removed' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('This patient no longer shares data with you.')).toBeVisible();
  await expect(page.getByText(patient.email)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveCount(0);
});
