/*
 * Checks the profile editors and the account actions reached from the settings, with one test each
 * for a patient, a caregiver, a new provider and a deleted account. Every test registers its own
 * account through the interface first. Patients and caregivers then go through the shell to the
 * settings, while a provider is sent straight to the medical editor. Screens are addressed by
 * their data-route attribute, because the shell and the settings can stay in the DOM under the
 * screen in use.
 */
import { expect, test, type Page } from './fixtures';
import { saveLastScreen } from './helpers';

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  // Visibility is awaited first with the long limit, and then the count has to settle at one.
  // Together they show that the screen replaced the stack instead of being pushed onto it.
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/** The screen on top of the navigator. */
function top(page: Page, name: string) {
  // Selects by route name and does not check the stacking itself. Callers hang their queries on it
  // so that a 'Back' or 'Edit Profile' on another screen is not matched.
  return page.locator(`[data-route="${name}"]`);
}

/**
 * The role is the visible name of the role button. The function returns right after that click
 * without waiting for the next screen, since this depends on the role: '/user_screen' for patients
 * and caregivers, '/medical_info_settings' for medical professionals. The caller has to wait for
 * it.
 */
async function registerAs(page: Page, role: string, name: string, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora' })).toBeVisible({ timeout: 15_000 });
  // Page 1 is on display when the loop starts, so i is the page expected after each click, from 2
  // up to 6.
  for (let i = 2; i <= 6; i++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('img', { name: `Page ${i} of 6` })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByLabel('Full Name', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(email);
  // Without exact this would match 'Confirm Password' as well, and filling an ambiguous locator
  // fails.
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByRole('dialog', { name: 'Terms and Conditions' }).getByRole('button', { name: 'I Agree' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Role' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: role }).click();
}

async function openSettingsFromShell(page: Page): Promise<void> {
  // Holds for patients and caregivers. A new provider does not land on this route, so that test
  // does not use this helper.
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(top(page, '/settings').getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test('a patient edits the profile from the settings, then logs out to the landing screen', async ({ page }) => {
  await registerAs(page, "I'm a Patient", 'Juan Dela Cruz', 'juan@example.com');
  await openSettingsFromShell(page);
  const settings = top(page, '/settings');
  await expect(settings.getByText('Juan Dela Cruz')).toBeVisible();
  await expect(settings.getByText('juan@example.com')).toBeVisible();

  await settings.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = top(page, '/user_info_settings');
  await expect(editor.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  // The current value is part of the button's name, so finding the button also checks that the
  // gender starts as Male.
  await editor.getByRole('button', { name: 'Gender: Male' }).click();
  // The dialog is looked up from the page, not from the editor, so the lookup does not depend on
  // it being inside the editor's element.
  await page.getByRole('dialog', { name: 'Select Gender' }).getByText('Female').click();
  await editor.getByRole('textbox', { name: 'Weight (kg)' }).fill('72.5');
  await editor.getByRole('button', { name: 'Date of Birth: Not set' }).click();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  // Nothing was picked in the dialog, so 1/1/2000 is the date the picker starts on for a patient.
  await expect(editor.getByRole('button', { name: 'Date of Birth: 1/1/2000' })).toBeVisible();
  await page.screenshot({ path: 'e2e-screenshots/settings - patient profile editor.png', fullPage: true });
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();

  // the saved values come back when the editor opens again
  await editor.getByRole('button', { name: 'Back' }).click();
  await settings.getByRole('button', { name: 'Edit Profile' }).click();
  // Same selector as before: a locator is resolved again at each use, so it finds the editor that
  // is open now.
  const reopened = top(page, '/user_info_settings');
  await expect(reopened.getByRole('button', { name: 'Gender: Female' })).toBeVisible();
  // A decimal weight checks that the fraction survives saving and loading.
  await expect(reopened.getByRole('textbox', { name: 'Weight (kg)' })).toHaveValue('72.5');
  await reopened.getByRole('button', { name: 'Back' }).click();

  await top(page, '/settings').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('You have been logged out.')).toBeVisible();
  await expectOnlyRoute(page, '/authentication');
  // Reloading shows that the logout was stored: if the session were still kept, the app would open
  // somewhere other than the landing screen.
  await page.reload();
  await expectOnlyRoute(page, '/authentication');
});

test('a caregiver keeps the cared-for patient in the caregiver editor', async ({ page }) => {
  await registerAs(page, "I'm a Caregiver", 'Maria Dela Cruz', 'maria@example.com');
  await openSettingsFromShell(page);
  await top(page, '/settings').getByRole('button', { name: 'Edit Profile' }).click();
  const editor = top(page, '/caregiver_info_settings');
  await expect(editor.getByRole('heading', { name: 'Edit Caregiver Profile' })).toBeVisible();
  await editor.getByRole('textbox', { name: 'Patient Name' }).fill('Pedro Dela Cruz');
  await editor.getByRole('textbox', { name: 'Patient Age' }).fill('8');
  await editor.getByRole('button', { name: 'Blood Type: Not specified' }).click();
  // Given as a plain string, the plus sign is literal. In a regular expression it would be a
  // quantifier.
  await page.getByRole('dialog', { name: 'Select Blood Type' }).getByText('O+', { exact: true }).click();
  await page.screenshot({ path: 'e2e-screenshots/settings - caregiver profile editor.png', fullPage: true });
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();
  // Saving leaves the caregiver editor open, and the button's name now carries the chosen value.
  await expect(editor.getByRole('button', { name: 'Blood Type: O+' })).toBeVisible();
});

test('a new provider completes the profile and moves on to the provider shell', async ({ page }) => {
  await registerAs(page, "I'm a Medical Professional", 'Dr. Ana Santos', 'ana.santos@example.com');
  await expectOnlyRoute(page, '/medical_info_settings');
  const editor = top(page, '/medical_info_settings');
  await expect(editor.getByRole('heading', { name: 'Edit Medical Profile' })).toBeVisible();
  await expect(editor.getByText('Complete Your Registration')).toBeVisible();
  await expect(editor.getByText('Pending Verification')).toBeVisible();
  await expect(editor.getByText('Account will be deleted in 9 days if not verified.')).toBeVisible();

  // Saved before anything is filled in, to reach the validation message. Licence number and birth
  // date are both missing at this point, and the message about the licence is the one expected.
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('License number is required for medical professionals')).toBeVisible();

  await editor.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0012345');
  await editor.getByRole('button', { name: 'Date of Birth *: Required - Tap to set' }).click();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  // OK was pressed without choosing a day, so this is the picker's starting date in the medical
  // editor: 1990, where the patient editor has 2000.
  await expect(editor.getByRole('button', { name: 'Date of Birth *: 1/1/1990' })).toBeVisible();
  // The registration notice goes away once licence and birth date are filled in, before the
  // profile is saved.
  await expect(editor.getByText('Complete Your Registration')).toBeHidden();
  await page.screenshot({ path: 'e2e-screenshots/settings - provider profile editor.png', fullPage: true });

  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully! Your account is pending verification.')).toBeVisible();
  // The first save from this editor replaces it with the provider console, so no settings or
  // editor screen remains underneath.
  await expectOnlyRoute(page, '/healthcare_main');
});

test('an account deleted from the settings can no longer log in', async ({ page }) => {
  await registerAs(page, "I'm a Patient", 'Leo Reyes', 'leo@example.com');
  await openSettingsFromShell(page);
  await top(page, '/settings').getByRole('button', { name: 'Delete Account' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Delete Account?')).toBeVisible();
  // The lookup is limited to the confirmation sheet, and exact leaves out any button whose name
  // merely contains 'Delete'.
  await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Account deleted.')).toBeVisible();
  await expectOnlyRoute(page, '/authentication');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('leo@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  // The first Login click opened the form from the landing screen, and this one submits it. The
  // credentials are the ones used to register, so the error dialog comes from the deletion and not
  // from a wrong password.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Login Error' })).toBeVisible();
});
