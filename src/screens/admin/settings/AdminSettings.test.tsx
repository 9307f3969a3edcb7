/*
 * Drives the settings page through its buttons and checks what it shows as well as what is left in
 * the auth state, the secure store, the preferences and the route stack. A new kit is built before
 * each test, and signing in is left to the tests because some run without an account. The sign-out
 * tests share a helper that also plants values outside the login, so a full wipe can be told from
 * a removal of the login keys.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../auth/AuthService';
import { platform } from '../../../platform';
import { communityKit, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin } from '../../../testing/fixtures';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import { AdminSettings } from './AdminSettings';

let kit: CommunityKit;

/**
 * Plain headings mark the two destinations, so a test can tell where navigation arrived without
 * rendering the real pages.
 */
const routes = {
  '/admin_settings': () => <AdminSettings />,
  '/authentication': () => <h1>Landing</h1>,
  '/change_password': () => <h1>Change password</h1>,
};

beforeEach(async () => {
  kit = await communityKit({ boss: { admin: true, profile: makeAdmin(), email: 'admin@velmora.app', displayName: 'Ana Admin' } });
});

afterEach(() => vi.restoreAllMocks());

async function signedInSettings() {
  await kit.signInAs('boss');
  await new AuthService().saveLoginState('admin', 'boss');
  // A key the login does not own: it has to vanish on sign-out and survive a cancelled or failed
  // one. The onboarding flag below is the opposite case and must outlive the session.
  await platform.secureStorage.write('unrelated_key', 'x');
  await platform.preferences.setBool('onboarding_complete', true);
  return renderWithApp({ routes, home: <h1>Console</h1>, initialRoute: { name: '/admin_settings' } });
}

async function askLogout(user: ReturnType<typeof renderWithApp>['user']) {
  await user.click(await screen.findByRole('button', { name: 'Logout' }));
  return screen.findByRole('dialog', { name: 'Confirm Logout' });
}

describe('AdminSettings', () => {
  it('shows the signed-in account, or the defaults without one', async () => {
    await kit.signInAs('boss');
    const first = renderWithApp(<AdminSettings />);
    expect(screen.getByText('Ana Admin')).toBeInTheDocument();
    expect(screen.getByText('admin@velmora.app')).toBeInTheDocument();
    expect(screen.getByText('System Administrator')).toBeInTheDocument();
    // The page reads the account once when it opens, so it has to be mounted anew to show the
    // signed-out defaults.
    first.unmount();

    await kit.signOut();
    renderWithApp(<AdminSettings />);
    expect(screen.getByText('Administrator')).toBeInTheDocument();
    // Now the address comes from placeholderAdminEmail and no longer from the account, which uses
    // the same one.
    expect(screen.getByText('admin@velmora.app')).toBeInTheDocument();
    expect(screen.getByTestId('admin-photo-fallback')).toBeInTheDocument();
  });

  it('opens the fixed security note, which changes nothing', async () => {
    const { user } = renderWithApp(<AdminSettings />);
    await user.click(screen.getByRole('button', { name: 'Security Settings' }));
    const dialog = await screen.findByRole('dialog', { name: 'Security Settings' });
    for (const line of ['Current Security Features:', 'Secure Authentication', 'Admin Role Protection', 'Secure Session Management']) {
      expect(within(dialog).getByText(line)).toBeInTheDocument();
    }
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens the password change', async () => {
    const { user } = renderWithApp({ routes, initialRoute: { name: '/admin_settings' } });
    await user.click(await screen.findByRole('button', { name: 'Change Password' }));
    expect(await screen.findByRole('heading', { name: 'Change password' })).toBeInTheDocument();
  });

  it('says the password change is coming when its route cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Taking the route out of the table makes pushNamed reject, and the hook's catch turns that
    // into the notice.
    const { '/change_password': _gone, ...withoutChange } = routes;
    const { user } = renderWithApp({ routes: withoutChange, initialRoute: { name: '/admin_settings' } });
    await user.click(await screen.findByRole('button', { name: 'Change Password' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Password change feature coming soon');
  });

  it('a dismissed or cancelled confirmation signs nobody out', async () => {
    const { user } = await signedInSettings();
    let dialog = await askLogout(user);
    // Escape closes the dialog without choosing a button. confirmLogout accepts nothing but true,
    // so this must end like Cancel.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    dialog = await askLogout(user);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(kit.tp.auth.currentUser?.uid).toBe('boss');
    expect(await platform.secureStorage.read('isLoggedIn')).toBe('true');
  });

  it('signing out clears the whole secure store, keeps onboarding done and leaves only the landing screen', async () => {
    const { user, navigator } = await signedInSettings();
    const dialog = await askLogout(user);
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));

    expect(await screen.findByRole('heading', { name: 'Landing' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Admin session ended successfully.');
    expect(kit.tp.auth.currentUser).toBeNull();
    expect(await platform.secureStorage.readAll()).toEqual({});
    expect(await platform.preferences.getBool('onboarding_complete')).toBe(true);
    // The wipe covers the secure store only, so this backup of the role in the preferences has to
    // be removed separately.
    expect(await platform.preferences.getString('userRole_backup')).toBeNull();
    expect(currentRouteName()).toBe('/authentication');
    // The push removes all earlier routes; if one were left, Back could lead into the console
    // again.
    expect(navigator.canPop()).toBe(false);
  });

  it('a sign-out that fails keeps the page and says so', async () => {
    const { user } = await signedInSettings();
    // The hook signs out before it wipes the store, so this failure skips the wipe and
    // unrelated_key is still readable below.
    kit.tp.auth.failNext('signOut', 'network-request-failed');
    const dialog = await askLogout(user);
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // Only the prefix is matched, since the rest is the text of the error itself.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error signing out: /);
    expect(currentRouteName()).toBe('/admin_settings');
    expect(await platform.secureStorage.read('unrelated_key')).toBe('x');
  });
});
