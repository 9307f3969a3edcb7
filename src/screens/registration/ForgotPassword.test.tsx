/*
 * Tests the password reset in three parts: the address rule alone, the screen on a backend that
 * cannot send e-mail, and the screen on one that can. The screen tests create a test platform,
 * render the '/forgot_password' route, drive it through `send` and then compare the visible text
 * with the requests recorded in `passwordResetRequests`. The platform is not handed to the render
 * helper, so each test needs it created before `renderReset` runs.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { accountTestRoutes } from './accountTestRoutes';
import { NO_EMAIL_NOTICE, resetEmailError } from './ForgotPassword.utils';

type Rendered = ReturnType<typeof renderWithApp>;

/**
 * Opens the reset screen as the initial route, through the same route table that the login tests
 * use.
 */
function renderReset(): Rendered {
  return renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/forgot_password' } });
}

/**
 * An empty `email` skips the typing and presses the button on the untouched field, which is how
 * the empty case is tested.
 */
async function send(r: Rendered, email: string) {
  if (email) await r.user.type(screen.getByPlaceholderText('Enter your email address'), email);
  await r.user.click(screen.getByRole('button', { name: 'Send Reset Link' }));
}

// The refused rows each break one part of the pattern: 'museum' exceeds the 4 characters allowed
// after the last dot, '+' is not accepted before the @, 'juan@example' has no dot after the @, and
// a blank at either end fails because the text is not trimmed. Capitals pass because \w covers
// both cases.
describe('reset address rule', () => {
  it.each([
    ['', 'Please enter your email address'],
    ['juan@example.ph', null],
    ['juan@example.com', null],
    ['juan.dela-cruz@mail.example.info', null],
    ['juan@example.museum', 'Please enter a valid email address'],
    ['juan+care@example.com', 'Please enter a valid email address'],
    [' juan@example.com', 'Please enter a valid email address'],
    ['juan@example.com ', 'Please enter a valid email address'],
    ['juan@example', 'Please enter a valid email address'],
    ['JUAN@EXAMPLE.COM', null],
  ])('%j → %j', (text, message) => {
    expect(resetEmailError(text)).toBe(message);
  });
});

describe('ForgotPassword on the embedded backend', () => {
  it('says no e-mail can be sent and to contact an administrator, and offers no reset link', () => {
    // Created without options, the platform stands for the backend that sends no e-mail; the next
    // group turns `sendsEmail` on.
    const tp = createTestPlatform();
    renderReset();
    expect(screen.getByText(NO_EMAIL_NOTICE)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Send Reset Link' })).toBeNull();
    expect(screen.queryByText('Password reset email sent! Check your inbox.')).toBeNull();
    // The screen must not ask for a reset on its own either, so the recorded list has to stay
    // empty.
    expect(tp.auth.passwordResetRequests).toEqual([]);
  });
});

describe('ForgotPassword on a backend that sends e-mail', () => {
  let tp: TestPlatform;
  // A new platform for each test, so requests recorded by one test do not count in the next.
  beforeEach(() => {
    tp = createTestPlatform({ auth: { sendsEmail: true } });
  });

  // The rule is applied on submit and stops the request: the message appears and nothing is
  // recorded.
  it('an empty field shows its message and sends nothing', async () => {
    const r = renderReset();
    await send(r, '');
    expect(screen.getByText('Please enter your email address')).toBeVisible();
    expect(tp.auth.passwordResetRequests).toEqual([]);
  });

  it('sends the reset, confirms in green, and "Send Again" returns to the form without sending', async () => {
    const r = renderReset();
    await send(r, 'juan@example.com');
    expect(await screen.findByRole('heading', { name: 'Check Your Email' })).toBeVisible();
    expect(screen.getByText("We've sent a password reset link to juan@example.com")).toBeVisible();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Password reset email sent! Check your inbox.');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    // Compares the whole list, so a request sent twice would fail as surely as one sent to another
    // address.
    expect(tp.auth.passwordResetRequests.map((q) => q.email)).toEqual(['juan@example.com']);

    await r.user.click(screen.getByRole('button', { name: 'Send Again' }));
    expect(screen.getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
    // "Send Again" only brings the form back with the address still filled in; a new request needs
    // another press of the send button, so the count stays at 1.
    expect(screen.getByPlaceholderText('Enter your email address')).toHaveValue('juan@example.com');
    expect(tp.auth.passwordResetRequests).toHaveLength(1);
  });

  // The first three codes have their own text in RESET_ERROR_MESSAGES. 'network-request-failed'
  // has none there and gets the general text for authentication errors.
  it.each([
    ['user-not-found', 'No user found with this email address.'],
    ['invalid-email', 'Please enter a valid email address.'],
    ['too-many-requests', 'Too many requests. Please try again later.'],
    ['network-request-failed', 'An error occurred. Please try again.'],
  ])('an authentication error %s shows %j in red accent and keeps the form', async (code, message) => {
    // Must be set before `send`, because it makes the next reset request fail with this code.
    tp.auth.failNext('sendPasswordResetEmail', code);
    const r = renderReset();
    await send(r, 'juan@example.com');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(alert).toHaveStyle({ backgroundColor: '#FF5252' });
    expect(screen.getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
    // Waits, because the alert may appear before the sending state has ended; the form must be
    // usable again afterwards.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled());
  });

  it('any other failure shows the unexpected-error text', async () => {
    // Rejects with a TypeError because resetErrorMessage tells an AuthError from anything else; a
    // failure by code would take the other branch.
    vi.spyOn(tp.auth, 'sendPasswordResetEmail').mockRejectedValueOnce(new TypeError('boom'));
    const r = renderReset();
    await send(r, 'juan@example.com');
    expect(await screen.findByRole('alert')).toHaveTextContent('An unexpected error occurred. Please try again.');
  });

  it('shows "Sending..." and a disabled button while the request runs', async () => {
    // Starts as an empty function and is replaced by the promise's `resolve` once the mocked
    // request is called. `release()` therefore has an effect only after `send` has started the
    // request, and until then the screen stays in its sending state.
    let release: () => void = () => {};
    vi.spyOn(tp.auth, 'sendPasswordResetEmail').mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const r = renderReset();
    await send(r, 'juan@example.com');
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    release();
    expect(await screen.findByRole('heading', { name: 'Check Your Email' })).toBeVisible();
  });
});
