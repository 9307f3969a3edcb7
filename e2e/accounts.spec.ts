/*
 * Drives the account flows of the app in a browser: first run, guest entry, role choice, password
 * help and logging in again. Most of the tests go through finishOnboarding to reach the landing
 * screen and then register, so they begin with an app that still shows the onboarding and create
 * the accounts they later log in with. What a test types at registration is what it must type at
 * login, since nothing is seeded beforehand. The last test also edits the embedded backend's
 * stored state directly, between two page loads, to end a session the app still considers open.
 */
import { expect, test, type Page } from './fixtures';
import { saveLastScreen } from './helpers';

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

/** The route on top of the navigator, and that it is the only one left. */
async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  // Waits for the named route first, because a slow start or a navigation still running would make
  // the count below meaningless.
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible({ timeout: 15_000 });
  // Counts every element with a data-route, whatever its name, and retries until one is left. A
  // screen that was pushed on top of the old one instead of replacing it keeps the count at 2 and
  // fails here.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/**
 * Starts at the root and needs a browser that has not finished the onboarding yet; it ends on the
 * landing screen, where the guest button is the sign of arrival. The picture is taken on the first
 * page, before any click, and just when a path is passed.
 */
async function finishOnboarding(page: Page, screenshot?: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible({ timeout: 15_000 });
  if (screenshot) await page.screenshot({ path: screenshot, fullPage: true });
  // The counter names the page a click must lead to, so it starts at 2: five clicks on Next go
  // from page 1 to page 6. The trailing underscore keeps it apart from the Playwright page.
  for (let page_ = 2; page_ <= 6; page_++) {
    await page.getByRole('button', { name: 'Next' }).click();
    // Ties each click to its result. Without this wait a lost click would show up later as a
    // missing Get Started button, with no hint of the page it happened on.
    await expect(page.getByRole('img', { name: `Page ${page_} of 6` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
}

/**
 * Must be called on the landing screen and stops at the role choice without choosing. The caller
 * picks the role, which decides the home screen, or leaves it open as the reload test does.
 */
async function register(page: Page, name: string, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByLabel('Full Name', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(email);
  // The exact match is needed: by default a label matches on part of its text, so "Password" would
  // also find "Confirm Password" and the fill would fail on two elements.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // Submitting the form opens the terms first; the role choice is reached after agreeing to them.
  const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: 'I Agree' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toBeVisible({ timeout: 15_000 });
}

test('first run: onboarding, landing, registration and the patient role lead to the patient home', async ({ page }) => {
  await finishOnboarding(page, 'e2e-screenshots/accounts - onboarding.png');
  await expectOnlyRoute(page, '/authentication');
  await page.screenshot({ path: 'e2e-screenshots/accounts - landing screen.png', fullPage: true });

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screenshots/accounts - registration screen.png', fullPage: true });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screenshots/accounts - login screen.png', fullPage: true });
  await page.getByRole('button', { name: 'Register now' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  // Goes round once more without waiting for the headings, so the two forms are also switched in
  // quick succession before the form is filled.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Register now' }).click();

  await page.getByLabel('Full Name', { exact: true }).fill('Juan Dela Cruz');
  await page.getByLabel('Email', { exact: true }).fill('juan@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByRole('dialog', { name: 'Terms and Conditions' }).getByRole('button', { name: 'I Agree' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: "I'm a Patient" }).click();
  await expectOnlyRoute(page, '/user_screen');

  // the role choice stored the login: a restart opens the home again without the onboarding
  await page.reload();
  await expectOnlyRoute(page, '/user_screen');
});

test('"Continue as Guest" enters the patient home without an account', async ({ page }) => {
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  // The landing screen and the sheet both have a "Continue as Guest" button, so the second click
  // is looked up inside the dialog.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Guest Mode')).toBeVisible();
  await sheet.getByRole('button', { name: 'Continue as Guest' }).click();
  await expectOnlyRoute(page, '/user_screen');
});

test('a provider registration lands in the provider profile editor', async ({ page }) => {
  await finishOnboarding(page);
  await register(page, 'Dr. Ana Santos', 'ana.santos@example.com', 'secret123');
  await page.getByRole('button', { name: "I'm a Medical Professional" }).click();
  await expectOnlyRoute(page, '/medical_info_settings');
  await expect(
    page.getByRole('heading', { name: 'MedicalInfoSettings' }).or(page.getByText('Professional Information').first()),
  ).toBeVisible();
});

test('an account left at the role choice by a reload logs in to the role choice and finishes there', async ({ page }) => {
  await finishOnboarding(page);
  await register(page, 'Rosa Reyes', 'rosa@example.com', 'secret123');
  // Reloads after the account exists but before a role is stored. The app then opens on the
  // landing screen, not in a home and not in the onboarding.
  await page.reload();
  await expectOnlyRoute(page, '/authentication');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('rosa@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toBeVisible({ timeout: 15_000 });
  // Checked after the role heading is visible, because a count of zero would pass at once while
  // the login was still running.
  await expect(page.getByRole('dialog', { name: 'Login Error' })).toHaveCount(0);

  await page.getByRole('button', { name: "I'm a Patient" }).click();
  await expectOnlyRoute(page, '/user_screen');
  // The pattern fixes just the end of the greeting, so the words before the name may vary. It
  // shows that the name given at registration survived the reload.
  await expect(page.getByRole('heading', { name: /, Rosa Reyes!$/ })).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expectOnlyRoute(page, '/user_screen');
});

test('"Forgot Password?" on the embedded backend says no e-mail can be sent and whom to ask', async ({ page }) => {
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
  await expect(page.getByText('cannot send e-mail, so no reset link can be sent. Contact an administrator')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send Reset Link' })).toHaveCount(0);
});

test('a registered user logs in again after being signed out and a reload', async ({ page }) => {
  await finishOnboarding(page);
  await register(page, 'Maria Dela Cruz', 'maria@example.com', 'secret123');
  await page.getByRole('button', { name: "I'm a Caregiver" }).click();
  await expectOnlyRoute(page, '/user_screen');

  // end the embedded auth's session while the app is not running, as a sign-out elsewhere would
  await page.goto('/app.env');
  // The page now shows a plain file of the same origin, so this script reaches the app's IndexedDB
  // while no app code can write the session back.
  await page.evaluate(async () => {
    // The version must equal the stored one, as asking for a lower one fails. There is no upgrade
    // handler either, so the app has to have created the database and its "state" store before.
    const open = indexedDB.open('velmora-auth-demo-velmora', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('state', 'readwrite').objectStore('state');
    const state = await new Promise<{ session: unknown }>((resolve, reject) => {
      const get = store.get('auth');
      get.onsuccess = () => resolve(get.result as { session: unknown });
      get.onerror = () => reject(get.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('state', 'readwrite');
      // Spreads the old record so that just the session is cleared; the registered account has to
      // stay for the login below.
      tx.objectStore('state').put({ ...state, session: null }, 'auth');
      // Resolves on the transaction's completion, not on the put's success, so the change is
      // committed before the page moves on.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
  await page.goto('/');
  await expectOnlyRoute(page, '/authentication');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('  Maria@Example.com ');
  await page.getByLabel('Password', { exact: true }).fill('wrong-pass');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const error = page.getByRole('dialog', { name: 'Login Error' });
  await expect(error).toContainText('Invalid email or password. Please check your credentials and try again.');
  await error.getByRole('button', { name: 'OK' }).click();

  // Just the password is typed again. The e-mail field keeps the odd spelling from the failed
  // attempt, so the login that follows proves that it is accepted.
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectOnlyRoute(page, '/user_screen');

  await page.reload();
  await expectOnlyRoute(page, '/user_screen');
});
