/*
 * Runs the settings screen against a test platform and checks the header, the route behind each
 * entry, logout and account deletion. The last two are judged by what remains in four places: the
 * signed-in account, the profile document, the secure store and the preferences. Several tests
 * queue a failure at one step to pin down how far the process gets and what is kept or restored.
 * Helpers fill the stores with a complete login and inspect the leftovers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService, LOGIN_PREFERENCE_KEYS } from '../../../../auth/AuthService';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeCaregiver, makePatient, makeProvider } from '../../../../testing/fixtures';
import { currentRouteName } from '../../../../testing/renderWithApp';
import { navigatorKey } from '../../../../toolkit/Navigator';
import { openScreen, readProfile, signInWithProfile } from './settingsTesting';

let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform();
});

/**
 * Fills both stores with the login keys plus entries that are not part of the login, such as the
 * dismissed tip and the finished onboarding. Those extras let a test tell a targeted removal from
 * a complete wipe.
 */
async function storeFullLogin(role: string, uid: string) {
  await new AuthService().saveLoginState(role, uid);
  await tp.secureStorage.write('isGuest', 'true');
  await tp.secureStorage.write('starter_tip_dismissed', 'true');
  await tp.preferences.setBool('onboarding_complete', true);
}

/**
 * Filters by the list `AuthService` itself exports, so a key added there is covered here as well.
 * Unrelated preferences are ignored, and an empty result means no login key is left.
 */
async function loginPreferenceKeysLeft(): Promise<string[]> {
  const keys = await tp.preferences.getKeys();
  return keys.filter((k) => LOGIN_PREFERENCE_KEYS.includes(k));
}

/**
 * Compares the whole route stack and not just the top, since after leaving the account no settings
 * screen may remain to go back to.
 */
function onlyRouteIs(name: string) {
  expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual([name]);
}

describe('UserSettings header', () => {
  it('shows the profile name and the account e-mail', async () => {
    await signInWithProfile(tp, makePatient({ name: 'Juan Dela Cruz' }));
    openScreen('/settings');
    expect(await screen.findByText('Juan Dela Cruz')).toBeVisible();
    expect(screen.getByTestId('settings-email')).toHaveTextContent('juan@example.com');
  });

  it('shows a guest as "Guest User" with "Loading..." for the missing e-mail', async () => {
    const { user } = await tp.auth.signInAnonymously();
    // The profile has an address but the anonymous account has none. The header takes the e-mail
    // from the account, so the profile's address must not appear.
    await tp.db.collection('users').doc(user.uid).set({ name: 'Guest User', email: 'guest@velmora.app', role: 'patient' });
    openScreen('/settings');
    expect(await screen.findByText('Guest User')).toBeVisible();
    expect(screen.getByTestId('settings-email')).toHaveTextContent('Loading...');
  });

  it('keeps "Loading..." as the name when there is no profile', async () => {
    await signInWithProfile(tp, null);
    openScreen('/settings');
    // Waiting for the e-mail first shows that the account data has arrived, so "Loading..." in the
    // name is the lasting result and not just the first render.
    await waitFor(() => expect(screen.getByTestId('settings-email')).toHaveTextContent('juan@example.com'));
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Loading...');
  });
});

describe('Edit Profile', () => {
  // Only caregiver and medical profiles have editors of their own. Every other case here,
  // including an unknown role or none at all, ends at the patient editor.
  it.each([
    ['patient', makePatient(), '/user_info_settings'],
    ['caregiver', makeCaregiver(), '/caregiver_info_settings'],
    ['medical', makeProvider(), '/medical_info_settings'],
    ['pending', makePatient({ role: 'pending' }), '/user_info_settings'],
    ['admin', makePatient({ role: 'admin' }), '/user_info_settings'],
    ['no role key', makePatient({ role: undefined }), '/user_info_settings'],
  ])('a %s profile opens %s', async (_label, profile, route) => {
    // Drops keys whose value is undefined, so the "no role key" profile is stored without the key
    // instead of with an undefined value.
    const clean = Object.fromEntries(Object.entries(profile).filter(([, v]) => v !== undefined));
    await signInWithProfile(tp, clean);
    const { user } = openScreen('/settings');
    // The route depends on the role, which arrives with the profile. Clicking before the name is
    // visible could open the patient editor for a caregiver, as the test after this one shows.
    await screen.findByText(String(clean.name));
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // a plain push: the settings stay below the editor
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['/', '/settings', route]);
  });

  it('opens the patient editor while the role is not loaded yet', async () => {
    await signInWithProfile(tp, makeCaregiver());
    // Set after the sign-in so that only the screen's own reads are slowed. The click then comes
    // before the role is known, and even a caregiver gets the patient editor.
    tp.db.setDelay(5000);
    const { user } = openScreen('/settings');
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(currentRouteName()).toBe('/user_info_settings');
  });
});

describe('settings entries', () => {
  it.each(['Language', 'Notification and Sounds', 'About Us', 'Clear cache', 'Terms and Privacy Policy'])(
    '"%s" shows the "Under Development" dialog',
    async (entry) => {
      await signInWithProfile(tp, makePatient());
      const { user } = openScreen('/settings');
      await user.click(screen.getByRole('button', { name: entry }));
      const dialog = await screen.findByRole('dialog', { name: 'Under Development' });
      expect(within(dialog).getByText('This feature is currently under development.')).toBeVisible();
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      // Waits until the dialog has left the document, as closing may be animated; only then is the
      // route below checked.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(currentRouteName()).toBe('/settings');
    },
  );

  it('"Password" opens the password change', async () => {
    await signInWithProfile(tp, makePatient());
    const { user } = openScreen('/settings');
    await user.click(screen.getByRole('button', { name: 'Password' }));
    expect(currentRouteName()).toBe('/change_password');
  });
});

describe('logout', () => {
  it('signs out, leaves no login in any store and empties the secure store, ending on the landing screen alone', async () => {
    const account = await signInWithProfile(tp, makePatient());
    await storeFullLogin('patient', account.uid);
    // A preference outside the login keys, which has to survive the logout.
    await tp.preferences.setString('user_name', 'Juan');
    const { user } = openScreen('/settings');
    await user.click(screen.getByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('You have been logged out.')).toBeVisible();
    await waitFor(() => onlyRouteIs('/authentication'));
    expect(tp.auth.currentUser).toBeNull();
    // Logout empties the secure store completely, including the dismissed tip. Deleting the
    // account is different: it leaves that tip in place.
    expect(tp.secureStorage.snapshot()).toEqual({});
    expect(await loginPreferenceKeysLeft()).toEqual([]);
    // not part of the login
    expect(await tp.preferences.getBool('onboarding_complete')).toBe(true);
    expect(await tp.preferences.getString('user_name')).toBe('Juan');
    // the next start finds no login
    expect(await new AuthService().validateAuthState()).toBe(false);
  });

  it('stays on the settings screen without a message when the sign-out fails', async () => {
    const account = await signInWithProfile(tp, makePatient());
    await storeFullLogin('patient', account.uid);
    // Queued after the login is stored and before the click, so the sign-out that logout performs
    // is the call that fails.
    tp.auth.failNext('signOut', 'network-request-failed');
    const { user } = openScreen('/settings');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // No message is expected, so the vanished login flag serves as the sign that logout has run.
    // The flag goes even though the sign-out itself fails.
    await waitFor(() => expect(tp.secureStorage.snapshot().isLoggedIn).toBeUndefined());
    expect(currentRouteName()).toBe('/settings');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(tp.auth.currentUser?.uid).toBe(account.uid);
    // the dismissed tip was not wiped, since the logout stopped at the sign-out
    expect(tp.secureStorage.snapshot().starter_tip_dismissed).toBe('true');
  });

  it('still reaches the landing screen when emptying the secure store fails', async () => {
    const account = await signInWithProfile(tp, makePatient());
    await storeFullLogin('patient', account.uid);
    // Makes only the final wipe fail. The login keys are removed separately, so they must be gone
    // even though the store could not be emptied.
    tp.secureStorage.failNext('deleteAll');
    const { user } = openScreen('/settings');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => onlyRouteIs('/authentication'));
    expect(tp.secureStorage.snapshot()).not.toHaveProperty('isLoggedIn');
    expect(await loginPreferenceKeysLeft()).toEqual([]);
  });
});

describe('account deletion', () => {
  // Opens the confirmation and returns it without answering, leaving the choice to the test.
  // Waiting for the name makes sure the profile is loaded first, so callers need a profile named
  // Juan Dela Cruz.
  async function openDeletionSheet() {
    const { user } = openScreen('/settings');
    await screen.findByText('Juan Dela Cruz');
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Delete Account?')).toBeVisible();
    expect(
      within(sheet).getByText('Are you sure you want to delete your account? This action cannot be undone.'),
    ).toBeVisible();
    return { user, sheet };
  }

  it('deletes the profile and the sign-in account, removes only the login keys and ends on the landing screen', async () => {
    const account = await signInWithProfile(tp, makePatient());
    await storeFullLogin('patient', account.uid);
    const { user, sheet } = await openDeletionSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('Account deleted.')).toBeVisible();
    await waitFor(() => onlyRouteIs('/authentication'));
    expect(await readProfile(tp, account.uid)).toBeNull();
    expect(tp.auth.currentUser).toBeNull();
    // An empty `currentUser` would also follow from a plain sign-out; this proves that the account
    // itself no longer exists.
    expect(tp.auth.hasAccount('juan@example.com')).toBe(false);
    expect(await loginPreferenceKeysLeft()).toEqual([]);
    // the sign-out removes the login keys only: the dismissed tip stays
    expect(tp.secureStorage.snapshot()).toEqual({ starter_tip_dismissed: 'true' });
  });

  // Two ways to decline: the Cancel button closes the sheet with false, and Escape closes it
  // without an answer. Both must count as a refusal.
  it.each([
    ['Cancel', async (u: Awaited<ReturnType<typeof openDeletionSheet>>) => u.user.click(within(u.sheet).getByRole('button', { name: 'Cancel' }))],
    ['Escape', async (u: Awaited<ReturnType<typeof openDeletionSheet>>) => u.user.keyboard('{Escape}')],
  ])('%s deletes nothing', async (_label, dismiss) => {
    const account = await signInWithProfile(tp, makePatient());
    const opened = await openDeletionSheet();
    await dismiss(opened);
    // The checks below would mean little while the sheet is still open, so its disappearance is
    // awaited first.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await readProfile(tp, account.uid)).not.toBeNull();
    expect(tp.auth.currentUser?.uid).toBe(account.uid);
    expect(currentRouteName()).toBe('/settings');
  });

  // The code for an outdated login is turned into advice the user can follow, while other codes
  // appear as they are after the common prefix.
  it.each([
    [
      'requires-recent-login',
      'Failed to delete account: For your security, please log out and log in again, then delete your account.',
    ],
    ['network-request-failed', 'Failed to delete account: network-request-failed'],
  ])('when the sign-in account cannot be deleted (%s) the profile is written back', async (code, message) => {
    const profile = makePatient({ name: 'Juan Dela Cruz', weight: '72.5' });
    const account = await signInWithProfile(tp, profile);
    await storeFullLogin('patient', account.uid);
    // Fails the second half of the deletion: by then the profile document is already gone and has
    // to be restored.
    tp.auth.failNext('deleteUser', code);
    const { user, sheet } = await openDeletionSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByText(message)).toBeVisible();
    // Compares the entire document, so the restored profile must have each original field and
    // nothing extra, such as a new timestamp.
    expect(await readProfile(tp, account.uid)).toEqual(profile);
    expect(tp.auth.currentUser?.uid).toBe(account.uid);
    // The account still exists, so its stored login must stay valid too.
    expect(tp.secureStorage.snapshot().isLoggedIn).toBe('true');
    expect(currentRouteName()).toBe('/settings');
  });

  it('deletes nothing when the profile cannot be deleted', async () => {
    const account = await signInWithProfile(tp, makePatient());
    // The profile is deleted before the account, so a refusal here has to stop the process while
    // both still exist. In the opposite order the account could be lost with its profile left
    // behind.
    tp.db.failNext('delete', 'permission-denied');
    const { user, sheet } = await openDeletionSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/^Failed to delete account: /)).toBeVisible();
    expect(await readProfile(tp, account.uid)).not.toBeNull();
    expect(tp.auth.hasAccount('juan@example.com')).toBe(true);
  });
});
