/*
 * Tests the login screen from the typed credentials to the screen that opens and the data that
 * stays behind. A typical test registers an account on a fresh test platform, renders '/login',
 * submits through `fillAndLogin`, and then checks the visible heading or dialog, the navigator's
 * routes, and the session and stores. An accepted login must replace the whole route stack, while
 * a refused one must leave the user on the login screen. Platform settings such as delays and
 * forced failures have to be in place before the form is submitted.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { adminSeedAccount, makeCaregiver, makePatient, makeProvider, seedUser } from '../../testing/fixtures';
import type { DocumentData } from '../../platform/database/types';
import { LOGIN_PREFERENCE_KEYS } from '../../auth/AuthService';
import { accountTestRoutes, routeNames } from './accountTestRoutes';
import { parseAuthError } from './LoginPage.utils';

const PASSWORD = 'secret123';

/**
 * Creating an account also signs it in, so the helper signs out again; otherwise the login page
 * would start with a session and checks on `currentUser` would prove nothing. A null profile
 * leaves an account with no user document. Returns the uid for comparison with what the login
 * stores.
 */
async function registerAccount(tp: TestPlatform, email: string, profile: DocumentData | null, password = PASSWORD) {
  const { user } = await tp.auth.createUserWithEmailAndPassword(email, password);
  if (profile) await seedUser(tp.db, user.uid, profile);
  await tp.auth.signOut();
  return user.uid;
}

type Rendered = ReturnType<typeof renderWithApp>;

/**
 * Starts with '/login' above '/', which is why refused logins are expected to leave the routes '/'
 * and '/login'.
 */
function renderLogin(opts: Parameters<typeof renderWithApp>[1] = {}): Rendered {
  return renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/login' } }, opts);
}

/**
 * Empty values are left untyped, so the field stays as it was. Typing adds to the text already in
 * a field, so a second call on the same form would extend the first input.
 */
async function fillAndLogin(r: Rendered, email: string, password: string) {
  if (email) await r.user.type(screen.getByLabelText('Email'), email);
  if (password) await r.user.type(screen.getByLabelText('Password'), password);
  await r.user.click(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Waits for the dialog, looks for the message inside it only, and returns it so that the caller
 * can press its OK button.
 */
async function expectLoginError(message: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Login Error' });
  expect(within(dialog).getByText(message)).toBeVisible();
  return dialog;
}

/** Nothing of the login may stay: no session, and no stored login in any store. */
async function expectNothingStored(tp: TestPlatform) {
  expect(tp.auth.currentUser).toBeNull();
  expect(await tp.secureStorage.read('isLoggedIn')).toBeNull();
  expect(await tp.secureStorage.read('userRole')).toBeNull();
  // Each key is read both as text and as a flag, because the list does not say which kind a key
  // holds. A read that rejects counts as null, and the key is passed to `expect` so that a failure
  // names it.
  for (const key of LOGIN_PREFERENCE_KEYS) {
    expect(await tp.preferences.getString(key).catch(() => null), key).toBeNull();
    expect(await tp.preferences.getBool(key).catch(() => null), key).toBeNull();
  }
}

describe('LoginPage', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    // A new platform for each test, so that accounts, sessions and stored logins do not carry
    // over.
    tp = createTestPlatform();
  });
  afterEach(() => {
    // Undoes the fake clock of the 8-second test. Here it runs even when that test fails halfway,
    // which would otherwise leave later tests on a stopped clock.
    vi.useRealTimers();
  });

  // The last two columns are the messages expected for the e-mail and the password, with null for
  // none. The row with both fields empty shows that the two are checked together, not one after
  // the other.
  it.each([
    ['', PASSWORD, 'Enter email', null],
    ['juan.example.com', PASSWORD, 'Enter valid email', null],
    ['juan@example.com', '', null, 'Enter password'],
    ['', '', 'Enter email', 'Enter password'],
  ])('validates e-mail %j and password %j before any sign-in', async (email, password, emailError, passwordError) => {
    const r = renderLogin();
    await fillAndLogin(r, email, password);
    // Goes through all three messages in every row, so an extra message fails as well as a missing
    // one. For '' with a valid password, only 'Enter email' may be visible.
    for (const message of ['Enter email', 'Enter valid email', 'Enter password']) {
      const expected = message === emailError || message === passwordError;
      if (expected) expect(screen.getByText(message)).toBeVisible();
      else expect(screen.queryByText(message)).toBeNull();
    }
    // Together with the absent dialog this shows that the form stopped the attempt itself, before
    // any sign-in.
    expect(tp.auth.currentUser).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Patients and caregivers share a home, while a provider has another and gets in even though the
  // verification is still pending.
  it.each([
    ['patient', makePatient({ name: 'Juan' }), '/user_screen', 'MainScreenDisplay'],
    ['caregiver', makeCaregiver({ name: 'Maria' }), '/user_screen', 'MainScreenDisplay'],
    ['medical', makeProvider({ name: 'Dr. Ana', isVerified: false, verificationStatus: 'pending' }), '/healthcare_main', 'HealthcareMainScreen'],
  ])('a %s opens its home as the only route, with the login stored', async (role, profile, route, title) => {
    const uid = await registerAccount(tp, 'user@example.com', profile);
    const r = renderLogin();
    await fillAndLogin(r, '  user@example.com ', PASSWORD);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // One route in the list means the login screen is gone from the stack, so going back cannot
    // reach it.
    expect(routeNames(r.navigator.routes)).toEqual([route]);
    expect(await tp.secureStorage.read('userRole')).toBe(role);
    expect(await tp.secureStorage.read('userUid')).toBe(uid);
    expect(await tp.secureStorage.read('userEmail')).toBe('user@example.com');
    // The name is kept in both the preferences and the secure storage, and both copies must match
    // the profile.
    expect(await tp.preferences.getString('user_name')).toBe(profile.name);
    expect(await tp.secureStorage.read('userName')).toBe(profile.name);
  });

  it('a provisioned administrator, its address typed with blanks and capitals, opens the console without any profile', async () => {
    // Replaces the platform from `beforeEach`, because seed accounts can only be given when the
    // platform is created. No user document is added, so the administrator role cannot come from a
    // profile.
    tp = createTestPlatform({ auth: { seedAccounts: [await adminSeedAccount('admin@velmora.app', PASSWORD)] } });
    const r = renderLogin();
    await fillAndLogin(r, '  Admin@Velmora.APP ', PASSWORD);
    expect(await screen.findByRole('heading', { name: 'AdminDashboard' })).toBeVisible();
    expect(routeNames(r.navigator.routes)).toEqual(['/admin_dashboard']);
    expect(await tp.secureStorage.read('userRole')).toBe('admin');
  });

  it('an account on a listed administrator address is no administrator without the mark of a provisioned sign-in', async () => {
    // Uses the same address as the previous test but registers it in the ordinary way. With
    // neither the provisioned mark nor a profile, the account has no role at all, hence 'User role
    // not found'.
    await registerAccount(tp, 'admin@velmora.app', null);
    const r = renderLogin();
    await fillAndLogin(r, 'admin@velmora.app', PASSWORD);
    await expectLoginError('User role not found. Please contact support.');
    expect(routeNames(r.navigator.routes)).toEqual(['/', '/login']);
  });

  it('a profile that claims role "admin" is no administrator when the address is not listed', async () => {
    // Here the role is present but not accepted, so the message is 'Invalid user role' and not the
    // one for a missing role. The profile's own claim must not be enough to open the console.
    await registerAccount(tp, 'mallory@example.com', makePatient({ role: 'admin' }));
    const r = renderLogin();
    await fillAndLogin(r, 'mallory@example.com', PASSWORD);
    await expectLoginError('Invalid user role. Please contact support.');
    expect(routeNames(r.navigator.routes)).toEqual(['/', '/login']);
    await expectNothingStored(tp);
  });

  // In both cases the password is right and the sign-in itself succeeds; the refusal comes from
  // the profile afterwards. The session therefore has to be undone, which is what
  // `expectNothingStored` checks.
  it.each([
    ['no profile', null, 'User role not found. Please contact support.'],
    ['a banned patient', makePatient({ isBanned: true, banReason: 'spam' }), 'This account has been suspended. Please contact support.'],
  ])('refuses an account with %s, signs it out and stores nothing', async (_case, profile, message) => {
    await registerAccount(tp, 'user@example.com', profile);
    await tp.preferences.setString('userRole_backup', 'patient'); // a copy left from an earlier login
    const r = renderLogin();
    await fillAndLogin(r, 'user@example.com', PASSWORD);
    const dialog = await expectLoginError(message);
    await expectNothingStored(tp);
    // A successful login writes the profile's name under this key, so null shows that the refusal
    // came before that step.
    expect(await tp.preferences.getString('user_name')).toBeNull();
    await r.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // After the dialog closes, the address is still filled in and the button works, so the user
    // can try again without retyping it.
    expect(screen.getByLabelText('Email')).toHaveValue('user@example.com');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('an account left at the role choice opens it, and the chosen role opens its home', async () => {
    // The role 'pending' marks an account whose owner registered but never picked a role; the
    // profile already has a name and an address.
    const uid = await registerAccount(tp, 'rosa@example.com', { name: 'Rosa', email: 'rosa@example.com', role: 'pending' });
    const r = renderLogin();
    await fillAndLogin(r, 'rosa@example.com', PASSWORD);
    expect(await screen.findByRole('heading', { name: 'Select Your Role' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Login Error' })).toBeNull();
    // The registration screen becomes the only route and opens at its role choice, not at the
    // empty form.
    expect(routeNames(r.navigator.routes)).toEqual(['/register']);
    // Until a role is chosen the login does not count as complete, so nothing may mark the user as
    // logged in yet.
    expect(await tp.secureStorage.read('isLoggedIn')).toBeNull();

    await r.user.click(screen.getByText("I'm a Caregiver"));
    expect(await screen.findByRole('heading', { name: 'MainScreenDisplay' })).toBeVisible();
    const profile = (await tp.db.collection('users').doc(uid).get()).data();
    // Choosing the role must update this account's existing document and keep the name and address
    // given earlier.
    expect(profile).toMatchObject({ role: 'caregiver', name: 'Rosa', email: 'rosa@example.com' });
    expect(await tp.secureStorage.read('userRole')).toBe('caregiver');
    // Now the login is stored, and under the uid of the original account, so no second account was
    // created on the way.
    expect(await tp.secureStorage.read('userUid')).toBe(uid);
  });

  // The first three codes share one text, so the user cannot tell a wrong password from an unknown
  // address. 'internal-error' stands for codes without a text of their own and gets the general
  // message.
  it.each([
    ['invalid-credential', 'Invalid email or password. Please check your credentials and try again.'],
    ['wrong-password', 'Invalid email or password. Please check your credentials and try again.'],
    ['user-not-found', 'Invalid email or password. Please check your credentials and try again.'],
    ['user-disabled', 'This account has been disabled. Please contact support.'],
    ['too-many-requests', 'Too many failed attempts. Please try again later.'],
    ['network-request-failed', 'Network error. Please check your internet connection.'],
    ['invalid-email', 'Please enter a valid email address.'],
    ['internal-error', 'Login failed. Please try again.'],
  ])('a sign-in failing with %s shows its message', async (code, message) => {
    // Makes the next sign-in fail with the code, so these rows need no registered account.
    tp.auth.failNext('signIn', code);
    const r = renderLogin();
    await fillAndLogin(r, 'user@example.com', PASSWORD);
    await expectLoginError(message);
  });

  it('maps error texts by the first code they contain', () => {
    // This text contains two codes, and the one for the disabled account must win. The next text
    // contains none and falls back to the general message.
    expect(parseAuthError('[auth/user-disabled] too-many-requests')).toBe('This account has been disabled. Please contact support.');
    expect(parseAuthError('TimeoutError: User role query timed out')).toBe('Login failed. Please try again.');
  });

  it('sends the password exactly as typed, trailing blank included', async () => {
    // The stored password is 'secret1' followed by a blank. Unlike the address, the password must
    // not be trimmed, or this account could never log in.
    await registerAccount(tp, 'user@example.com', makePatient(), 'secret1 ');
    const r = renderLogin();
    await fillAndLogin(r, 'user@example.com', 'secret1');
    await expectLoginError('Invalid email or password. Please check your credentials and try again.');
    await r.user.click(screen.getByRole('button', { name: 'OK' }));
    // Adds just the blank to the 'secret1' still in the field, which completes the password; the
    // second attempt must succeed.
    await r.user.type(screen.getByLabelText('Password'), ' ');
    await r.user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'MainScreenDisplay' })).toBeVisible();
  });

  it('gives up on a database that does not answer after 8 seconds and leaves no session behind', async () => {
    // `shouldAdvanceTime` lets the fake clock also move along with real time, so waiting helpers
    // such as `findByRole` still finish while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await registerAccount(tp, 'user@example.com', makePatient());
    // Set after the account is registered, so that only the login's own database request is slow.
    // 60 seconds is far beyond the 8-second limit, so the answer cannot arrive first.
    tp.db.setDelay(60_000);
    // user-event waits between its actions; with a fake clock those waits end only if it advances
    // the clock itself.
    const r = renderLogin({ user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } });
    await fillAndLogin(r, 'user@example.com', PASSWORD);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    // the 8 seconds run from the database request, which follows the sign-in
    await waitFor(() => expect(tp.auth.currentUser).not.toBeNull());
    // 7,900 ms is just short of the limit, so no dialog may be open yet. The next 200 ms bring the
    // total to 8,100 and pass it. The 100 ms on either side leave room for the clock's own
    // movement.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    const dialog = await expectLoginError('Login failed. Please try again.');
    // The sign-in had already succeeded when the database request timed out, so the session must
    // be ended explicitly; otherwise the user would stay signed in without a known role.
    expect(tp.auth.currentUser).toBeNull();
    await r.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled());
  });

  it('the eye button shows and hides the password', async () => {
    const r = renderLogin();
    // The same element is checked throughout, so the toggle has to change the field's type in
    // place and not swap in another input.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await r.user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await r.user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('"Forgot Password?" pushes the reset screen and "Register now" replaces the login', async () => {
    const r = renderLogin();
    await r.user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(await screen.findByRole('heading', { name: 'Reset Password' })).toBeVisible();
    // The reset screen is pushed on top, so the login stays beneath it and "Back" returns there.
    expect(routeNames(r.navigator.routes)).toEqual(['/', '/login', '/forgot_password']);
    await r.user.click(screen.getByRole('button', { name: 'Back' }));
    await r.user.click(await screen.findByRole('button', { name: 'Register now' }));
    expect(await screen.findByRole('heading', { name: 'Create Account' })).toBeVisible();
    // '/login' is gone from the list because "Register now" replaces it; the registration page's
    // "Login" button swaps the routes the same way in the other direction.
    expect(routeNames(r.navigator.routes)).toEqual(['/', '/register']);
  });
});
