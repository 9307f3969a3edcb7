/*
 * Drives the administration console through its real route table, backed by a test kit holding one
 * administrator and one patient. Each case calls setUp to build the kit and choose who is signed
 * in, then renders and checks the page, the route name or the stored documents. Together the cases
 * cover the access check, the unread badge, tab switching, and the ways to notifications and
 * settings.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { adminRoutes } from '../../routes/adminRoutes';
import { communityKit, type CommunityKit } from '../../services/community/communityTestKit';
import { CommunityService } from '../../services/CommunityService';
import { makeAdmin, makePatient, seedDoc } from '../../testing/fixtures';
import { currentRouteName, renderWithApp } from '../../testing/renderWithApp';

/**
 * Replaced by setUp in each test, so setUp has to run before anything reads it.
 */
let kit: CommunityKit;

/**
 * The boss account has admin set while its profile says role 'patient' and isAdmin false; that gap
 * lets the first test see the profile being corrected. Passing null leaves nobody signed in.
 */
async function setUp(signIn: 'boss' | 'pat' | null = 'boss') {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ role: 'patient', isAdmin: false }), email: 'admin@velmora.app' },
    pat: { profile: makePatient(), email: 'pat@example.com' },
  });
  if (signIn) await kit.signInAs(signIn);
}

/**
 * The stub landing page gives a sign-out somewhere to arrive, recognisable by its text.
 */
const routes = { ...adminRoutes, '/authentication': () => <p>landing</p> };

/** Opens the console and waits until its administrator check has let it show. */
async function renderConsole() {
  const result = renderWithApp({ routes, initialRoute: { name: '/admin_dashboard' } });
  // The synchronous lookups made by the tests afterwards depend on this wait.
  await screen.findByRole('tab', { name: 'Home' });
  return result;
}

const tab = (name: string) => screen.getByRole('tab', { name });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdminDashboard', () => {
  it('marks the signed-in administrator in the users collection without a message', async () => {
    await setUp();
    await renderConsole();
    // The profile write may still be running when the tabs appear, so the document is read again
    // until it matches.
    await waitFor(async () => {
      const doc = (await kit.tp.db.collection('users').doc('boss').get()).data();
      expect(doc).toMatchObject({ role: 'admin', isAdmin: true, name: 'Administrator', email: 'admin@velmora.app' });
    });
    expect(kit.logged()).toContain('✅ Admin user setup completed');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each<[string, 'pat' | null]>([
    ['a signed-in patient', 'pat'],
    ['nobody signed in', null],
  ])('signs %s out to the landing screen without setting anything up', async (_who, signIn) => {
    await setUp(signIn);
    // Spying on the prototype catches a call on whichever instance the app creates, and it must be
    // in place before rendering.
    const setup = vi.spyOn(CommunityService.prototype, 'setupAdminUser');
    renderWithApp({ routes, initialRoute: { name: '/admin_dashboard' } });
    expect(await screen.findByText('landing')).toBeInTheDocument();
    expect(currentRouteName()).toBe('/authentication');
    expect(platform.auth.currentUser).toBeNull();
    expect(screen.queryByText('Welcome to Velmora Admin Dashboard')).not.toBeInTheDocument();
    expect(setup).not.toHaveBeenCalled();
    expect((await kit.tp.db.collection('users').doc('pat').get()).data()).toMatchObject({ role: 'patient' });
  });

  it('signs a non-administrator out of the administrator settings too', async () => {
    await setUp('pat');
    renderWithApp({ routes, initialRoute: { name: '/admin_settings' } });
    expect(await screen.findByText('landing')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Admin Settings' })).not.toBeInTheDocument();
    expect(platform.auth.currentUser).toBeNull();
  });

  it('shows the full unread count on the bell, and no badge at 0', async () => {
    await setUp();
    await renderConsole();
    await screen.findByRole('button', { name: 'Notifications' });
    expect(screen.queryByTestId('unread-badge')).not.toBeInTheDocument();

    await act(async () => {
      await seedDoc(kit.tp.db, 'admin_notifications', { isRead: false, title: 'One' });
    });
    // The anchors matter: a plain '1' would match as a substring and also accept 10 or 150.
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent(/^1$/);

    await act(async () => {
      const batch = kit.tp.db.batch();
      // These 149 join the one unread document already stored, giving 150, while the read one must
      // not count. The exact match also rules out a cap such as 99+.
      for (let i = 0; i < 149; i++) batch.set(kit.tp.db.collection('admin_notifications').doc(`n${i}`), { isRead: false });
      batch.set(kit.tp.db.collection('admin_notifications').doc('read'), { isRead: true });
      await batch.commit();
    });
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent(/^150$/));
  });

  it('the "Pending Reports" tile switches to the Reports tab; tapping the selected tab rebuilds nothing', async () => {
    await setUp();
    const { user } = await renderConsole();
    const homePage = screen.getByRole('main');
    // MUI Tabs does not fire onChange for the tab already selected, so the main element stays the
    // same DOM node.
    await user.click(tab('Home'));
    expect(screen.getByRole('main')).toBe(homePage);

    await user.click(await screen.findByRole('button', { name: /^Pending Reports: \d+$/ }));
    expect(tab('Reports')).toHaveAttribute('aria-selected', 'true');
    // A different node shows that the page container was rebuilt, not merely refilled.
    expect(screen.getByRole('main')).not.toBe(homePage);
    expect(within(screen.getByRole('main')).getByRole('heading', { name: 'Reports Management' })).toBeInTheDocument();

    await user.click(tab('Users'));
    expect(await within(screen.getByRole('main')).findByRole('heading', { name: 'User Management' })).toBeInTheDocument();
    await user.click(tab('Approvals'));
    expect(await within(screen.getByRole('main')).findByRole('heading', { name: 'Doctor Verifications' })).toBeInTheDocument();
  });

  it('the bell opens the administrator notifications and the avatar the settings', async () => {
    await setUp();
    const { user, navigator } = await renderConsole();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    // Going back is needed because the avatar button belongs to the dashboard underneath.
    act(() => navigator.pop());

    await user.click(screen.getByRole('button', { name: 'Admin settings' }));
    expect(await screen.findByRole('heading', { name: 'Admin Settings' })).toBeInTheDocument();
    expect(currentRouteName()).toBe('/admin_settings');
  });

  it('says so when the settings cannot be opened', async () => {
    await setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With only the dashboard registered, '/admin_settings' has no builder, so opening it fails.
    // The final check shows that this failure does not sign the administrator out.
    const { user } = renderWithApp({ routes: { '/admin_dashboard': adminRoutes['/admin_dashboard'] }, initialRoute: { name: '/admin_dashboard' } });
    await screen.findByRole('tab', { name: 'Home' });
    await user.click(screen.getByRole('button', { name: 'Admin settings' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Settings not available: /);
    expect(platform.auth.currentUser?.uid).toBe('boss');
  });
});
