/*
 * Covers registration from the form rules to the role choice. The rule table calls the validator
 * directly, while the page tests fill the form, agree to the terms and follow the flow into the
 * shell or the provider editor. Shared helpers do the filling, agreeing and notice closing, so
 * each test states just its own difference. Failures are injected into the test database to check
 * what is undone and what can be retried. Results are read from the route stack, auth, the users
 * collection and storage.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { parseIsoDateTime } from '../../app/AppInitializer.utils';
import type { DocumentData } from '../../platform/database/types';
import { accountTestRoutes, routeNames } from './accountTestRoutes';
import { validateRegistrationForm, type RegistrationForm } from './CreateAccPage.utils';

type Rendered = ReturnType<typeof renderWithApp>;

function renderRegistration(): Rendered {
  return renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/register' } });
}

/**
 * Spaces and capitals are deliberate input. The profile must hold the trimmed name and address
 * with their capitals kept, while the auth account reports the address in lower case.
 */
const FILLED: RegistrationForm = {
  name: '  Juan Dela Cruz ',
  email: ' Juan@Example.com ',
  password: 'secret1',
  confirmPassword: 'secret1',
};

/**
 * Types the given fields through their labels. Labels given as strings match in full, so
 * "Password" does not also find "Confirm Password".
 */
async function fill(r: Rendered, form: Partial<RegistrationForm>) {
  const fields: [keyof RegistrationForm, string][] = [
    ['name', 'Full Name'],
    ['email', 'Email'],
    ['password', 'Password'],
    ['confirmPassword', 'Confirm Password'],
  ];
  for (const [key, label] of fields) {
    const value = form[key];
    // Missing or empty values are skipped, which leaves that field untouched and lets a test
    // submit it blank.
    if (value) await r.user.type(screen.getByLabelText(label), value);
  }
}

/**
 * Returns right after "I Agree" is pressed, without waiting for the account or profile; callers
 * must await the screen or notice they expect next.
 */
async function registerAndAgree(r: Rendered, form: Partial<RegistrationForm> = FILLED) {
  await fill(r, form);
  await r.user.click(screen.getByRole('button', { name: 'Register' }));
  const terms = await screen.findByRole('dialog', { name: 'Terms and Conditions' });
  await r.user.click(within(terms).getByRole('button', { name: 'I Agree' }));
}

/**
 * Checks the notice and also dismisses it. Waiting until no dialog is left matters because an open
 * modal hides the page behind it from role queries.
 */
async function expectNotice(r: Rendered, text: string | RegExp) {
  const notice = await screen.findByRole('dialog', { name: 'Notice' });
  expect(within(notice).getByText(text)).toBeVisible();
  await r.user.click(within(notice).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Flattens each document to its data plus its id, so one comparison can check that the profile is
 * stored under the auth uid.
 */
async function usersDocs(tp: TestPlatform) {
  return (await tp.db.collection('users').get()).docs.map((d): DocumentData => ({ id: d.id, ...d.data() }));
}

describe('registration form rules', () => {
  const ok = { name: 'Juan', email: 'juan@example.com', password: 'secret', confirmPassword: 'secret' };
  // Each row changes a valid form and names one field to check, with null meaning accepted. The
  // rows pin the edges: five characters fail and six pass, a name of spaces passes, "x@y" passes
  // as an address, and a trailing space in the confirmation counts as a mismatch.
  it.each([
    [{ name: '' }, 'name', 'Enter name'],
    [{ name: '   ' }, 'name', null],
    [{ email: '' }, 'email', 'Enter email'],
    [{ email: 'juan.example.com' }, 'email', 'Enter valid email'],
    [{ email: 'x@y' }, 'email', null],
    [{ email: ' Admin@Velmora.app' }, 'email', 'This email address is reserved and cannot be used to register.'],
    [{ password: '', confirmPassword: '' }, 'password', 'Enter password'],
    [{ password: '12345', confirmPassword: '12345' }, 'password', 'Password must be at least 6 characters'],
    [{ password: '123456', confirmPassword: '123456' }, 'password', null],
    [{ confirmPassword: '' }, 'confirmPassword', 'Confirm your password'],
    [{ confirmPassword: 'secret ' }, 'confirmPassword', 'Passwords do not match'],
  ] as const)('%j gives %s the message %j', (change, field, message) => {
    // The reserved list is passed in lower case, so the row with a leading space and capitals
    // shows that the comparison trims and ignores case.
    const errors = validateRegistrationForm({ ...ok, ...change }, ['admin@velmora.app']);
    expect(errors[field]).toBe(message);
  });
});

describe('CreateAccPage', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    tp = createTestPlatform();
  });
  afterEach(() => {
    // One test fakes Date; restoring it here also covers the case where that test fails halfway.
    vi.useRealTimers();
  });

  it('shows each refused field under it and opens no terms', async () => {
    const r = renderRegistration();
    // The name is left out, and the confirmation differs from a password that is itself too short,
    // so four messages appear from one submit.
    await fill(r, { email: 'juan', password: '12345', confirmPassword: '1234' });
    await r.user.click(screen.getByRole('button', { name: 'Register' }));
    for (const message of ['Enter name', 'Enter valid email', 'Password must be at least 6 characters', 'Passwords do not match']) {
      expect(screen.getByText(message)).toBeVisible();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Cancel" in the terms creates nothing, and a tap outside does not close them', async () => {
    const r = renderRegistration();
    await fill(r, FILLED);
    await r.user.click(screen.getByRole('button', { name: 'Register' }));
    const terms = await screen.findByRole('dialog', { name: 'Terms and Conditions' });
    expect(within(terms).getByRole('heading', { name: '6. Data Collection' })).toBeInTheDocument();
    expect(within(terms).getByText(/or go to the nearest hospital\.$/)).toBeInTheDocument();
    await r.user.keyboard('{Escape}');
    // The terms must be answered with one of their buttons; Escape leaves them open.
    expect(screen.getByRole('dialog', { name: 'Terms and Conditions' })).toBeVisible();
    await r.user.click(within(terms).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looked up in lower case, the form in which auth reports the address after a successful
    // registration.
    expect(tp.auth.hasAccount('juan@example.com')).toBe(false);
    expect(await usersDocs(tp)).toEqual([]);
  });

  it.each([
    ['patient', "I'm a Patient", '/user_screen', 'MainScreenDisplay'],
    ['caregiver', "I'm a Caregiver", '/user_screen', 'MainScreenDisplay'],
  ])('registers with trimmed name and e-mail, then the %s role opens the patient shell alone', async (role, tile, route, title) => {
    // Leftover guest flag, which completing the registration has to remove; the check near the end
    // of this test expects null.
    await tp.secureStorage.write('isGuest', 'true'); // a guest who signs up
    const r = renderRegistration();
    await registerAndAgree(r);

    expect(await screen.findByRole('heading', { name: 'Select Your Role' })).toBeVisible();
    const uid = tp.auth.currentUser!.uid;
    expect(tp.auth.currentUser?.email).toBe('juan@example.com');
    // The profile exists before a role is chosen, with "pending" as its role, so leaving at this
    // point still leaves an account with a document.
    expect(await usersDocs(tp)).toEqual([
      expect.objectContaining({ id: uid, name: 'Juan Dela Cruz', email: 'Juan@Example.com', role: 'pending' }),
    ]);

    await r.user.click(screen.getByRole('button', { name: tile }));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(routeNames(r.navigator.routes)).toEqual([route]);
    // Read again because the role choice updates the same document; the name and address must come
    // through unchanged.
    const [profile] = await usersDocs(tp);
    expect(profile).toMatchObject({ name: 'Juan Dela Cruz', email: 'Juan@Example.com', role });
    // Verification fields belong to the medical role and must be absent here, not merely false.
    expect(profile).not.toHaveProperty('verificationStatus');
    expect(profile).not.toHaveProperty('isVerified');
    expect(await tp.secureStorage.read('isLoggedIn')).toBe('true');
    expect(await tp.secureStorage.read('userRole')).toBe(role);
    expect(await tp.secureStorage.read('userUid')).toBe(uid);
    expect(await tp.secureStorage.read('isGuest')).toBeNull();
    expect(await tp.secureStorage.read('loginTimestamp')).toBeNull();
    // Registration leaves this preference unset, whereas the guest entry writes it.
    expect(await tp.preferences.getString('userRole_backup')).toBeNull();
  });

  it('the medical role starts verification ten days ahead and opens the provider editor alone', async () => {
    const r = renderRegistration();
    await registerAndAgree(r);
    // Fakes Date alone, so the real timers that user events and findBy polling depend on keep
    // running. It starts after registration, just before the role press that computes the expiry.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-09T23:30:00+08:00'));
    await r.user.click(await screen.findByRole('button', { name: "I'm a Medical Professional" }));
    expect(await screen.findByRole('heading', { name: 'MedicalInfoSettings' })).toBeVisible();
    expect(routeNames(r.navigator.routes)).toEqual(['/medical_info_settings']);
    const [profile] = await usersDocs(tp);
    expect(profile).toMatchObject({ role: 'medical', isVerified: false, verificationStatus: 'pending', verificationDocuments: [] });
    // The stored text ends in fractional seconds with no zone suffix, so it is parsed back below
    // and compared as an instant.
    expect(profile.verificationExpiry).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+$/);
    // Ten days after the faked 9 January 23:30 is 19 January 23:30 in the same offset; the late
    // hour would expose a date shifted by a zone conversion.
    expect(parseIsoDateTime(profile.verificationExpiry as string)).toEqual(new Date('2027-01-19T23:30:00+08:00'));
    expect(await tp.secureStorage.read('userRole')).toBe('medical');
  });

  it('an address already in use shows the service\'s text in the notice and keeps the form', async () => {
    await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'other-pass');
    // Creating the account signs it in, so it is signed out to let the page start with no current
    // user.
    await tp.auth.signOut();
    const r = renderRegistration();
    await registerAndAgree(r);
    await expectNotice(r, 'The email address is already in use by another account.');
    // The field keeps the text exactly as typed, outer spaces included; trimming applies to what
    // is saved, not to the form.
    expect(screen.getByLabelText('Full Name')).toHaveValue(FILLED.name);
    expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
    expect(await usersDocs(tp)).toEqual([]);
  });

  it('a profile write that fails removes the new sign-in account, so the address can register again', async () => {
    // Fails a single set, so the first registration breaks after its account was created and the
    // second one succeeds.
    tp.db.failNext('set', 'permission-denied');
    const r = renderRegistration();
    await registerAndAgree(r);
    await expectNotice(r, /Injected failure of set/);
    // Without this removal the retry below would be refused because the address is already in use.
    expect(tp.auth.hasAccount('juan@example.com')).toBe(false);
    expect(tp.auth.currentUser).toBeNull();
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeVisible();

    // Nothing is typed again: the form has kept its values, and the terms must be accepted anew
    // for the second attempt.
    await r.user.click(screen.getByRole('button', { name: 'Register' }));
    await r.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'I Agree' }));
    expect(await screen.findByRole('heading', { name: 'Select Your Role' })).toBeVisible();
    expect(tp.auth.hasAccount('juan@example.com')).toBe(true);
  });

  it('a failing role choice ends the spinner, shows the notice, and the role can be chosen again', async () => {
    const r = renderRegistration();
    await registerAndAgree(r);
    // Armed once registration has sent its own write; saving the role uses update, so this failure
    // lands on the role choice.
    tp.db.failNext('update', 'unavailable');
    await r.user.click(await screen.findByRole('button', { name: "I'm a Patient" }));
    await expectNotice(r, /Injected failure of update/);
    expect(screen.queryByRole('progressbar', { name: 'Saving role' })).toBeNull();
    // The login is stored after the role is saved, so a failed save must leave no session behind.
    expect(await tp.secureStorage.read('isLoggedIn')).toBeNull();

    await r.user.click(screen.getByRole('button', { name: "I'm a Patient" }));
    expect(await screen.findByRole('heading', { name: 'MainScreenDisplay' })).toBeVisible();
  });

  it('refuses an administrator address before anything is created', async () => {
    const r = renderRegistration();
    // Capitals show that the page's own reserved list is also matched without regard to case.
    await fill(r, { ...FILLED, email: 'ADMIN@velmora.app' });
    await r.user.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByText('This email address is reserved and cannot be used to register.')).toBeVisible();
    // The refusal comes before the terms open, so there is no dialog and no account.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tp.auth.hasAccount('admin@velmora.app')).toBe(false);
  });

  it('"Login" replaces the registration with the login screen', async () => {
    const r = renderRegistration();
    await r.user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    // The registration route is swapped for the login route, leaving just "/" beneath it.
    expect(routeNames(r.navigator.routes)).toEqual(['/', '/login']);
  });
});
