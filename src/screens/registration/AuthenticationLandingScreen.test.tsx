/*
 * Exercises the landing screen through the rendered app: its navigation buttons, the two legal
 * dialogs and the guest entry. Each test renders the real routes from /authentication, acts as a
 * user would, and then checks both the route stack and what reached the test platform's auth,
 * database and storage. The guest tests cover backing out, a full sign-in and a failed profile
 * write.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { renderWithApp } from '../../testing/renderWithApp';
import { accountTestRoutes, routeNames } from './accountTestRoutes';

function renderLanding() {
  return renderWithApp({ routes: accountTestRoutes, initialRoute: { name: '/authentication' } });
}

describe('AuthenticationLandingScreen', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    // A fresh platform per test keeps accounts, documents and stored flags from leaking between
    // cases. It is created before rendering, and the tests read through it what the screen has
    // done.
    tp = createTestPlatform();
  });

  it.each([
    ['Login', '/login', 'Welcome Back'],
    ['Register', '/register', 'Create Account'],
  ])('"%s" replaces the landing screen with %s', async (button, route, heading) => {
    const { user, navigator } = renderLanding();
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    // Replacement swaps just the top route, so "/" stays below while /authentication is gone.
    expect(routeNames(navigator.routes)).toEqual(['/', route]);
  });

  it('pushes the questionnaire over the landing screen, without any account', async () => {
    const { user, navigator } = renderLanding();
    await user.click(screen.getByRole('button', { name: 'Take Pre-screening Test' }));
    expect(await screen.findByRole('heading', { name: 'PreScreeningScreen' })).toBeVisible();
    // Unlike Login and Register, this button pushes, so the landing screen remains underneath to
    // return to.
    expect(routeNames(navigator.routes)).toEqual(['/', '/authentication', '/pre_screening']);
    expect(tp.auth.currentUser).toBeNull();
  });

  it.each([
    ['Terms of Service', '5. Emergency Situations', 'In case of a medical emergency, immediately contact local emergency services.'],
    ['Privacy Policy', '6. Contact Us', 'please contact our Data Protection Officer through the app or via email.'],
  ])('the "%s" link opens its own text, and "Close" closes it', async (link, heading, text) => {
    const { user } = renderLanding();
    await user.click(screen.getByRole('button', { name: link }));
    const dialog = await screen.findByRole('dialog', { name: link });
    expect(within(dialog).getByRole('heading', { name: heading })).toBeInTheDocument();
    // The expected text is a fragment of a longer paragraph, hence the substring match.
    expect(within(dialog).getByText(text, { exact: false })).toBeInTheDocument();
    // the landing wording is the short one: the registration terms' extra sentences are absent
    expect(within(dialog).queryByText(/nearest hospital|Data Collection/)).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  describe('guest entry', () => {
    // Each row passes its closing action as a function of the user object, because that object
    // exists only after the test has rendered.
    it.each([
      ['Cancel', async (u: ReturnType<typeof renderLanding>['user']) => u.click(screen.getByRole('button', { name: 'Cancel' }))],
      ['a dismissal', async (u: ReturnType<typeof renderLanding>['user']) => u.keyboard('{Escape}')],
    ])('%s in the guest sheet signs nobody in and writes nothing', async (_how, close) => {
      const { user, navigator } = renderLanding();
      await user.click(screen.getByRole('button', { name: 'Continue as Guest' }));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Guest Mode')).toBeVisible();
      expect(within(sheet).getByText("Data won't be saved between sessions")).toBeVisible();
      await close(user);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(tp.auth.currentUser).toBeNull();
      // Opening the sheet must not create anything; the account, profile and flag belong to the
      // confirming button inside it.
      expect((await tp.db.collection('users').get()).size).toBe(0);
      expect(await tp.secureStorage.read('isGuest')).toBeNull();
      expect(routeNames(navigator.routes)).toEqual(['/', '/authentication']);
    });

    it('signs in anonymously with a patient profile, stores the login and the guest flag, and opens the patient shell alone', async () => {
      const { user, navigator } = renderLanding();
      await user.click(screen.getByRole('button', { name: 'Continue as Guest' }));
      const sheet = await screen.findByRole('dialog');
      // The landing screen and the sheet both have a button with this name, so the query is
      // limited to the sheet.
      await user.click(within(sheet).getByRole('button', { name: 'Continue as Guest' }));

      expect(await screen.findByRole('heading', { name: 'MainScreenDisplay' })).toBeVisible();
      // The whole stack is replaced, "/" included, so going back cannot lead to the landing
      // screen.
      expect(routeNames(navigator.routes)).toEqual(['/user_screen']);
      const guest = tp.auth.currentUser;
      expect(guest?.isAnonymous).toBe(true);
      const profile = (await tp.db.collection('users').doc(guest!.uid).get()).data();
      expect(profile).toMatchObject({ name: 'Guest User', email: 'guest@velmora.app', role: 'patient' });
      expect(profile?.createdAt).toBeDefined();
      expect(await tp.secureStorage.read('isLoggedIn')).toBe('true');
      expect(await tp.secureStorage.read('userRole')).toBe('patient');
      expect(await tp.secureStorage.read('userUid')).toBe(guest!.uid);
      // The profile carries a placeholder address, but the stored login keeps no e-mail for a
      // guest.
      expect(await tp.secureStorage.read('userEmail')).toBeNull();
      expect(await tp.preferences.getString('userRole_backup')).toBe('patient');
      expect(await tp.secureStorage.read('isGuest')).toBe('true');
      expect(screen.queryByText('Signing in as guest...')).toBeNull();
    });

    it('a failing profile write shows the red notice and leaves the user on the landing screen', async () => {
      // Armed before the press so that it hits the guest profile write, the first set of this
      // flow.
      tp.db.failNext('set', 'permission-denied');
      const { user, navigator } = renderLanding();
      await user.click(screen.getByRole('button', { name: 'Continue as Guest' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Continue as Guest' }));

      const alert = await screen.findByRole('alert');
      // Only the prefix is fixed; the rest of the notice is left open for the error text.
      expect(alert).toHaveTextContent(/^Failed to continue as guest: /);
      expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
      expect(screen.queryByText('Signing in as guest...')).toBeNull();
      expect(routeNames(navigator.routes)).toEqual(['/', '/authentication']);
      // Neither the login nor the guest flag may survive a failed profile write, or the app would
      // hold a stored session with no profile behind it.
      expect(await tp.secureStorage.read('isLoggedIn')).toBeNull();
      expect(await tp.secureStorage.read('isGuest')).toBeNull();
    });
  });
});
