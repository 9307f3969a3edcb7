/*
 * Renders the shell inside a test app and checks its badge, bottom bar, offline behaviour, back
 * action and quick actions from the outside. Before each test the clock is fixed, a fresh platform
 * is created, one patient is signed in and console.log is captured into logs. Tests then seed
 * documents or change the connection through tp and read what the shell shows, so anything the
 * first render must see has to be set before renderShell. The captured log lines double as a
 * signal that loading has finished.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Timestamp } from '../../../platform/database/types';
import { AppRoutes } from '../../../routes/AppRoutes';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeBleedLog, makeNotification, makePatient, seedDoc, seedUser } from '../../../testing/fixtures';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import { ALL_WEEKDAYS, EnhancedMedicationService } from '../../../services/EnhancedMedicationService';
import { offlineService } from '../../../services/OfflineService';
import { handleBackButton } from '../../../toolkit/Navigator';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { MainScreenDisplay } from './MainScreenDisplay';
import { QUICK_ACTIONS } from './MainScreenDisplay.utils';

let tp: TestPlatform;
let uid: string;
/**
 * Filled by the console.log spy, one string per call; tests wait on these lines because some
 * loading steps leave no other trace on the screen.
 */
let logs: string[];

// every named route as a stand-in page, so the shell's own behaviour is what is tested
const routes = Object.fromEntries(
  Object.entries(AppRoutes.screenNames).map(([name, screenName]) => [name, () => <PlaceholderScreen screenName={screenName} />]),
);

/**
 * The shell is the bottom screen here, so navigator.routes has length 1 at rest and 2 while one
 * screen is pushed over it.
 */
function renderShell() {
  return renderWithApp({ home: <MainScreenDisplay />, routes });
}

const navItem = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the item by aria-current, which the bar sets on the selected item alone; the result is
 * undefined when no visible button carries it.
 */
const selectedItem = () => screen.getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'page');
/**
 * A query rather than a get, so a missing badge gives null instead of throwing. The pattern is
 * anchored at the end only and so fits "1 unread notifications" as well as "99+ unread
 * notifications".
 */
const badge = () => screen.queryByLabelText(/unread notifications$/);

/**
 * Waits for the log line first and then for the greeting, which needs the patient's name from the
 * seeded profile. Tests that check for something absent call this first, or they would pass merely
 * because nothing had loaded yet.
 */
async function dashboardLoaded(): Promise<void> {
  await waitFor(() => expect(logs).toContain('✅ Dashboard services initialized'));
  await screen.findByRole('heading', { name: /^Good (morning|afternoon|evening), Juan Dela Cruz!$/ });
}

beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, since waitFor, the find queries and the 20
  // ms pause below depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 5 March 2025 at 09:00 local time. The bleed log and the
  // medication schedule seeded further down are dated to fit this moment.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, uid, makePatient());
  logs = [];
  // Joins the arguments of a call with spaces, so a message logged in several parts can still be
  // matched as one line, for instance with startsWith.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(async () => {
  // offlineService is one module-level object shared by the tests, so a running sync is allowed to
  // end before the service is disposed of and the next test builds its own platform.
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('notification badge', () => {
  // The pairs sit on the edges: 0 gives no badge, 99 is the last exact number and 100 is the first
  // to be capped.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread notifications show %s', async (count, text) => {
    for (let i = 0; i < count; i++) await seedDoc(tp.db, 'notifications', makeNotification({ uid }));
    // This document and the next are decoys, one already read and one belonging to another user.
    // In the 0 case the collection therefore holds two documents and the badge must still be
    // missing.
    await seedDoc(tp.db, 'notifications', makeNotification({ uid, read: true }));
    await seedDoc(tp.db, 'notifications', makeNotification({ uid: 'someone-else' }));
    renderShell();
    await dashboardLoaded();
    // Absence is checked once, after loading; presence is awaited, because the count may arrive
    // later than the dashboard.
    if (text === null) expect(badge()).toBeNull();
    else expect(await screen.findByLabelText(`${text} unread notifications`)).toHaveTextContent(text);
  });

  it('follows the count live, and the bell opens the notifications', async () => {
    // The id is kept so that this same notification can be marked as read later, which takes the
    // count from 1 to 2 and back to 1 without a new render.
    const id = await seedDoc(tp.db, 'notifications', makeNotification({ uid }));
    const { user, navigator } = renderShell();
    expect(await screen.findByLabelText('1 unread notifications')).toBeInTheDocument();
    await act(() => seedDoc(tp.db, 'notifications', makeNotification({ uid })));
    expect(await screen.findByLabelText('2 unread notifications')).toBeInTheDocument();
    await act(() => tp.db.collection('notifications').doc(id).update({ read: true }));
    expect(await screen.findByLabelText('1 unread notifications')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigator.routes).toHaveLength(2);
    // A null name shows that the notifications screen was pushed as an object and not through the
    // route table.
    expect(navigator.routes[1].name).toBeNull();
  });

  it('never shows a badge when nobody is signed in', async () => {
    await tp.auth.signOut();
    await seedDoc(tp.db, 'notifications', makeNotification({ uid: '' }));
    renderShell();
    await waitFor(() => expect(logs).toContain('No user logged in'));
    // An absence cannot be awaited, so a late count gets 20 ms of real time to appear before the
    // check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(badge()).toBeNull();
  });
});

describe('bottom bar', () => {
  it('shows pages in the frame and pushes the other items over it', async () => {
    const { user, navigator } = renderShell();
    await dashboardLoaded();
    expect(selectedItem()).toBe(navItem('Dashboard'));

    await user.click(navItem('Educational Resources'));
    expect(screen.getByRole('heading', { name: 'Educational Resources' })).toBeInTheDocument();
    expect(selectedItem()).toBe(navItem('Educational Resources'));

    await user.click(navItem('Chatbot'));
    expect(currentRouteName()).toBe('/chatbot');
    // The pushed screen has to go before the next tap, as the bottom bar belongs to the shell
    // beneath it.
    act(() => navigator.pop());
    await user.click(navItem('Messages'));
    expect(currentRouteName()).toBe('/messages');
    act(() => navigator.pop());
    await user.click(navItem('Community'));
    // Community is checked by stack depth, the shell plus one screen, where the two items before
    // it are checked by route name.
    expect(navigator.routes).toHaveLength(2);
    act(() => navigator.pop());

    // screens pushed from the shell return to the page it showed
    expect(selectedItem()).toBe(navItem('Educational Resources'));
    expect(screen.getByRole('heading', { name: 'Educational Resources' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(currentRouteName()).toBe('/settings');
  });

  it('builds the dashboard afresh on each return to it', async () => {
    const { user } = renderShell();
    await dashboardLoaded();
    expect(screen.getByText('No recent activity')).toBeInTheDocument();
    // Seeded only after the dashboard has loaded as empty, and dated 08:00, one hour before the
    // fixed clock. It can show up later because returning to the page mounts a new dashboard that
    // loads again.
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: Timestamp.fromDate(new Date(2025, 2, 5, 8)) }));

    await user.click(navItem('Care Locator'));
    // The old dashboard is removed from the document, not just hidden; otherwise its text would
    // still be found.
    expect(screen.queryByText('No recent activity')).not.toBeInTheDocument();
    await user.click(navItem('Dashboard'));
    expect(await screen.findByText('Bleed Logged')).toBeInTheDocument();
  });

  it('hides the add button on the clinic page only', async () => {
    const { user } = renderShell();
    expect(screen.getByRole('button', { name: 'Quick Actions' })).toBeInTheDocument();
    await user.click(navItem('Care Locator'));
    // The button stays mounted until its 300 ms exit transition ends, so its removal has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Quick Actions' })).not.toBeInTheDocument());
    await user.click(navItem('Educational Resources'));
    expect(await screen.findByRole('button', { name: 'Quick Actions' })).toBeInTheDocument();
  });
});

describe('offline', () => {
  it.each([
    ['Chatbot', 'Chatbot'],
    ['Care Locator', 'Care Locator'],
    ['Community', 'Community'],
  ])('a tap on %s opens "Offline Mode" and changes nothing', async (item, name) => {
    // Set before rendering, so the shell's first connectivity check already reports no connection.
    tp.connectivity.set(['none']);
    const { user, navigator } = renderShell();
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    // The blocked mark is not a disabled state: the button still takes the click, which is what
    // lets the dialog explain the refusal.
    expect(navItem(item)).toHaveAttribute('data-blocked', 'true');

    await user.click(navItem(item));
    const dialog = await screen.findByRole('dialog', { name: 'Offline Mode' });
    expect(dialog).toHaveTextContent(`${name} requires an internet connection`);
    expect(dialog).toHaveTextContent('Please check your internet connection and try again.');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(selectedItem()).toBe(navItem('Dashboard'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the other items, the bell and the quick actions working', async () => {
    tp.connectivity.set(['none']);
    const { user, navigator } = renderShell();
    await screen.findByText('No Internet Connection');
    // These three have no offlineName in SHELL_ITEMS, so they stay unmarked and usable without a
    // connection.
    for (const item of ['Dashboard', 'Educational Resources', 'Messages']) {
      expect(navItem(item)).not.toHaveAttribute('data-blocked');
    }
    await user.click(navItem('Educational Resources'));
    expect(selectedItem()).toBe(navItem('Educational Resources'));
    await user.click(navItem('Messages'));
    expect(currentRouteName()).toBe('/messages');
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Quick Actions' }));
    await user.click(await screen.findByRole('button', { name: 'Log New Bleed' }));
    expect(currentRouteName()).toBe('/log_bleed');
  });

  it('going offline on the clinic page keeps it; coming back online clears the blocked look', async () => {
    const { user } = renderShell();
    await user.click(navItem('Care Locator'));
    // The connection drops after the clinic page is open. The page stays, yet a further tap on its
    // own item is refused like a tap from elsewhere.
    act(() => tp.connectivity.set(['none']));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.getByText('Access Care')).toBeInTheDocument();
    expect(navItem('Care Locator')).toHaveAttribute('data-blocked', 'true');
    await user.click(navItem('Care Locator'));
    expect(await screen.findByRole('dialog', { name: 'Offline Mode' })).toHaveTextContent('Care Locator requires an internet connection');
    await user.click(screen.getByRole('button', { name: 'OK' }));

    act(() => tp.connectivity.set(['mobile']));
    await waitFor(() => expect(screen.queryByText('No Internet Connection')).not.toBeInTheDocument());
    expect(navItem('Care Locator')).not.toHaveAttribute('data-blocked');
  });

  it('keeps the flag when the first check fails, until the stream reports', async () => {
    tp.connectivity.failNextCheck();
    renderShell();
    // Waiting for the error line proves that the check has failed; the missing banner then shows
    // that the shell counts as online until told otherwise.
    await waitFor(() => expect(logs.some((l) => l.startsWith('Error checking connectivity: '))).toBe(true));
    expect(screen.queryByText('No Internet Connection')).not.toBeInTheDocument();
    act(() => tp.connectivity.set(['none']));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
  });
});

describe('back action', () => {
  // Hands back the pending promise instead of awaiting it, because the press resolves only after
  // the dialog is answered. It gives true when the app dealt with the press and false when the
  // press is passed on. The synchronous act runs the callback at once, so handled is set before
  // the return.
  function pressBack(): Promise<boolean> {
    let handled!: Promise<boolean>;
    act(() => {
      handled = handleBackButton();
    });
    return handled;
  }

  it('asks first; Cancel or a tap outside keeps the shell', async () => {
    const { user, navigator } = renderShell();
    const cancelled = pressBack();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBe(true);

    const outside = pressBack();
    expect(await screen.findByText('Are you sure you want to exit the app?')).toBeInTheDocument();
    // The backdrop has no role or label to query by, so it is found through its MUI class.
    await user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await expect(outside).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Dashboard' })).toBeVisible();
  });

  it('Exit leaves the app: the back press is handed on from the bottom screen', async () => {
    const { user } = renderShell();
    const exited = pressBack();
    const dialog = await screen.findByRole('dialog', { name: 'Exit App' });
    await user.click(within(dialog).getByRole('button', { name: 'Exit' }));
    // With the shell at the bottom there is no screen left to return to, so the result is false.
    await expect(exited).resolves.toBe(false);
  });

  it('Exit closes the shell when it was pushed over another screen', async () => {
    // An empty home puts the shell second in the stack, so Exit pops it and the press counts as
    // handled.
    const { user, navigator } = renderWithApp({ home: <div />, routes: { ...routes, '/user_screen': () => <MainScreenDisplay /> } });
    act(() => {
      void navigator.pushNamed('/user_screen');
    });
    const exited = pressBack();
    await user.click(await screen.findByRole('button', { name: 'Exit' }));
    await expect(exited).resolves.toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('quick actions', () => {
  // The cases come from QUICK_ACTIONS itself, so an action added there is tested without a change
  // here.
  it.each(QUICK_ACTIONS.map((a) => [a.label, a.route]))('"%s" closes the sheet, then opens %s', async (label, route) => {
    const { user, navigator } = renderShell();
    await user.click(screen.getByRole('button', { name: 'Quick Actions' }));
    expect(await screen.findByRole('heading', { name: 'Quick Actions' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    await act(async () => navigator.pop());
    // The sheet must be closed by the tap and not merely covered, or its heading would be back
    // once the pushed screen is popped.
    expect(screen.queryByRole('heading', { name: 'Quick Actions' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dashboard' })).toBeVisible();
  });

  it("returning from Schedule Medication reloads today's reminders", async () => {
    const { user, navigator } = renderShell();
    await dashboardLoaded();
    expect(screen.getByText('No Reminders')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Quick Actions' }));
    await user.click(await screen.findByRole('button', { name: 'Schedule Medication' }));
    await waitFor(() => expect(currentRouteName()).toBe('/schedule_medication'));
    await new EnhancedMedicationService().createMedicationSchedule({
      daysOfWeek: [...ALL_WEEKDAYS],
      dose: '500 IU',
      endDate: '2025-12-31',
      frequency: 'Daily',
      medType: 'Injection',
      medicationName: 'Factor IX',
      notes: '',
      startDate: '2025-03-01',
      time: '18:00',
    });
    // Popping is what triggers the reload: the dashboard stayed mounted under the pushed page and
    // had already shown "No Reminders".
    act(() => navigator.pop());
    expect(await screen.findByRole('article', { name: 'Factor IX' })).toHaveTextContent('Pending');
  });
});
