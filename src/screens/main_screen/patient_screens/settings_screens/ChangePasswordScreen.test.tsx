/*
 * Checks the password form from typing to the effect on the account. Each case opens the route,
 * fills the three fields and submits, then looks at the messages shown. Whether the password
 * really changed is proved by trying to sign in with it, not by trusting the success text.
 * Failures come from wrong input, from errors injected into the platform's auth, and from having
 * no suitable user. The platform variable is rebuilt before each test, and signing in must come
 * before opening the form wherever a user is needed.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makePatient } from '../../../../testing/fixtures';
import { currentRouteName } from '../../../../testing/renderWithApp';
import { openScreen, PASSWORD, signInWithProfile } from './settingsTesting';

let tp: TestPlatform;

beforeEach(() => {
  tp = createTestPlatform();
});

/**
 * Adds a `fill` helper to the rendered screen that types the three values and submits in one go.
 */
function open() {
  const rendered = openScreen('/change_password');
  const fill = async (current: string, next: string, confirmation: string) => {
    const u = rendered.user;
    // An empty argument leaves its field untouched, which is how the table below tests missing
    // input.
    if (current) await u.type(screen.getByLabelText('Current Password'), current);
    if (next) await u.type(screen.getByLabelText('New Password'), next);
    if (confirmation) await u.type(screen.getByLabelText('Confirm New Password'), confirmation);
    await u.click(screen.getByRole('button', { name: 'Change Password' }));
  };
  return { ...rendered, fill };
}

/**
 * Probes whether a password is valid for the test account. Any error counts as false, and a
 * success leaves that account signed in, so the order of probes matters to whatever follows.
 */
async function signInWorks(password: string): Promise<boolean> {
  try {
    await tp.auth.signInWithEmailAndPassword('juan@example.com', password);
    return true;
  } catch {
    return false;
  }
}

describe('ChangePasswordScreen', () => {
  it('proves the current password, sets the new one and closes', async () => {
    await signInWithProfile(tp, makePatient());
    const { fill } = open();
    await fill(PASSWORD, 'newpass1', 'newpass1');
    expect(await screen.findByText('Password changed successfully!')).toBeVisible();
    // The screen closes on its own after success, so the route is polled until it is back at the
    // start.
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    // Signing out first means the probes below start without a session and must rely on the
    // password itself.
    await tp.auth.signOut();
    expect(await signInWorks(PASSWORD)).toBe(false);
    expect(await signInWorks('newpass1')).toBe(true);
  });

  // Each row gives the three inputs and the messages expected. 'x' is not the real current
  // password, yet no row expects a complaint about that: these checks stop the form before the
  // current password is tried. An empty confirmation asks for one instead of reporting a mismatch.
  it.each([
    ['', '', '', ['Please enter your current password', 'Please enter a new password', 'Please confirm your new password']],
    ['x', '12345', '12345', ['Password must be at least 6 characters']],
    ['x', 'abcdef', 'abcdeg', ['Passwords do not match']],
    // compared exactly as typed: a trailing blank in one of them is a difference
    ['x', 'abcdef', 'abcdef ', ['Passwords do not match']],
    ['x', 'abcdef', '', ['Please confirm your new password']],
  ])('refuses current=%j new=%j confirm=%j', async (current, next, confirmation, messages) => {
    await signInWithProfile(tp, makePatient());
    const { fill } = open();
    await fill(current, next, confirmation);
    for (const m of messages) expect(screen.getByText(m)).toBeVisible();
    // No alert means the attempt went no further than the messages under the fields.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await signInWorks(PASSWORD)).toBe(true);
  });

  // The lower bound: five characters are refused in the table above, six are enough.
  it('accepts a new password of exactly 6 characters', async () => {
    await signInWithProfile(tp, makePatient());
    const { fill } = open();
    await fill(PASSWORD, 'abcdef', 'abcdef');
    expect(await screen.findByText('Password changed successfully!')).toBeVisible();
  });

  it('says the current password is incorrect and changes nothing when it is wrong', async () => {
    await signInWithProfile(tp, makePatient());
    const { fill } = open();
    await fill('not-my-password', 'newpass1', 'newpass1');
    expect(await screen.findByText('Current password is incorrect')).toBeVisible();
    expect(currentRouteName()).toBe('/change_password');
    // The typed text survives a failure, so the user can correct the current password without
    // entering the new one again.
    expect(screen.getByLabelText('New Password')).toHaveValue('newpass1');
    await tp.auth.signOut();
    expect(await signInWorks(PASSWORD)).toBe(true);
  });

  // Rows name the auth call that fails, its error code and the text expected. Two codes share the
  // message for a wrong current password, and the last row shows that a code without its own
  // wording is put into the general message.
  it.each([
    ['reauthenticate', 'wrong-password', 'Current password is incorrect'],
    ['reauthenticate', 'invalid-credential', 'Current password is incorrect'],
    ['updatePassword', 'weak-password', 'New password is too weak'],
    ['updatePassword', 'requires-recent-login', 'Please log out and log back in before changing your password'],
    ['reauthenticate', 'too-many-requests', 'Failed to change password: too-many-requests'],
  ] as const)('reports %s failing with %s as "%s"', async (op, code, message) => {
    await signInWithProfile(tp, makePatient());
    // Set after signing in and before submitting, so the failure is waiting when the form makes
    // its call.
    tp.auth.failNext(op, code);
    const { fill } = open();
    await fill(PASSWORD, 'newpass1', 'newpass1');
    expect(await screen.findByText(message)).toBeVisible();
    expect(currentRouteName()).toBe('/change_password');
    // the button is usable again
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
    await tp.auth.signOut();
    // Even when the failing step is the update itself, the old password must still work.
    expect(await signInWorks(PASSWORD)).toBe(true);
  });

  // Covers sessions that have no password to prove: none at all, and an anonymous one. The second
  // row matches just the start of the message, since the rest depends on the error raised.
  it.each([
    ['nobody is signed in', async () => {}, 'An error occurred: No user logged in'],
    ['a guest has no e-mail address', async () => void (await tp.auth.signInAnonymously()), /^An error occurred: /],
  ])('fails with the general message when %s', async (_label, arrange, message) => {
    await arrange();
    const { fill } = open();
    await fill('whatever', 'newpass1', 'newpass1');
    expect(await screen.findByText(message)).toBeVisible();
  });

  it('hides each password until its eye button is pressed', async () => {
    // No sign-in here: the form opens without a user, and showing or hiding text does not touch
    // the account.
    const { user } = open();
    const field = screen.getByLabelText('New Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(field).toHaveAttribute('type', 'text');
    // The other field stays hidden, so each eye button acts on its own field.
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Hide new password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
