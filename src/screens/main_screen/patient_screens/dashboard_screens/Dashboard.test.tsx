/*
 * Exercises the dashboard through its rendered output against a test platform that holds accounts,
 * documents and secure storage. Setup fixes the date, signs in a user with a patient profile and
 * turns console output into a list of strings, which tests use both to detect the end of startup
 * and to check reported errors. Tests seed documents, render the page with a small route table,
 * and then read it by accessible role and name. Cleanup lets offline sync settle before the clock
 * and mocks are restored, so one test's work does not run into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Timestamp } from '../../../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { currentRouteName, renderWithApp } from '../../../../testing/renderWithApp';
import { makeBleedLog, makeCaregiver, makeInfusionLog, makePatient, seedDoc, seedUser } from '../../../../testing/fixtures';
import { FirestoreService } from '../../../../services/FirestoreService';
import { EnhancedMedicationService, ALL_WEEKDAYS } from '../../../../services/EnhancedMedicationService';
import { offlineService } from '../../../../services/OfflineService';
import { useNavigator, useRouteArguments } from '../../../../toolkit/Navigator';
import { PlaceholderScreen } from '../../../../widgets/PlaceholderScreen';
import { LogInfusionScreen } from '../LogInfusionScreen';
import { Dashboard } from './Dashboard';

// Wednesday morning; the week began on Monday Mar 03
const NOW = new Date(2025, 2, 5, 9, 0);
/**
 * Builds a March 2025 timestamp from local day, hour and minute; the month index 2 is March. For
 * example, `at(5, 8)` is one hour before `NOW`.
 */
const at = (d: number, h: number, m = 0) => Timestamp.fromDate(new Date(2025, 2, d, h, m));

/**
 * Setup assigns these three again before each test, so seeded data, the signed-in user and
 * captured log lines are not carried over.
 */
let tp: TestPlatform;
let uid: string;
let logs: string[];

/**
 * Takes the place of the edit screen and shows the route arguments it received, so a test can
 * check what the dashboard passed. Save pops with `true` and Back pops with no result, which are
 * the two outcomes the dashboard has to tell apart.
 */
function EditReminderStub() {
  const navigator = useNavigator();
  const args = useRouteArguments<{ medicationId: string; reminder: { medicationName: string } }>();
  return (
    <div>
      <h1>Edit {args?.reminder.medicationName}</h1>
      <p>schedule {args?.medicationId}</p>
      <button onClick={() => navigator.pop(true)}>Save</button>
      <button onClick={() => navigator.pop()}>Back</button>
    </div>
  );
}

/**
 * Destinations the dashboard can open in these tests. One test adds the infusion form to this
 * table, and another passes an empty table to make navigation fail.
 */
const routes = {
  '/edit_medication_reminder': () => <EditReminderStub />,
  '/register': () => <PlaceholderScreen screenName="CreateAccPage" />,
  '/care_provider': () => <PlaceholderScreen screenName="CareProviderScreen" />,
};

function renderDashboard() {
  return renderWithApp({ home: <Dashboard />, routes });
}

/**
 * Reads the number from a counter card by taking the first text inside the labelled group that
 * consists wholly of digits, which passes over the label. It throws while the group is absent, so
 * callers waiting for a value wrap it in `waitFor`.
 */
function counter(label: string): string {
  return within(screen.getByRole('group', { name: label })).getAllByText(/^\d+$/)[0].textContent ?? '';
}

/**
 * Waits for two separate signs of readiness: the log line about initialised services, and a
 * heading with a comma and a closing exclamation mark, such as "Good morning, Juan Dela Cruz!".
 * Tests that seed or act after startup call this first.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(logs).toContain('✅ Dashboard services initialized'));
  await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/, .*!$/));
}

/**
 * Creates a schedule for every weekday from 1 March to the end of 2025, so `NOW` falls inside it
 * and the dose is due today. Callers vary just the name and the time of day, which decides whether
 * the reminder is pending or overdue.
 */
async function schedule(medicationName: string, time: string): Promise<string> {
  const id = await new EnhancedMedicationService().createMedicationSchedule({
    daysOfWeek: [...ALL_WEEKDAYS],
    dose: '1000 IU',
    endDate: '2025-12-31',
    frequency: 'Daily',
    medType: 'Injection',
    medicationName,
    notes: '',
    startDate: '2025-03-01',
    time,
  });
  // A null id signals that creation failed. Throwing here stops the test at its setup instead of
  // letting it fail later on a missing reminder card.
  if (id === null) throw new Error('schedule not created');
  return id;
}

beforeEach(async () => {
  // Faking `Date` alone holds the calendar at `NOW` while real timers keep running, which
  // `waitFor` and the `findBy` queries need for their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, uid, makePatient());
  logs = [];
  // Each console call becomes one string with its arguments joined by spaces, so tests can match
  // whole lines or prefixes. The spy is installed after seeding, which keeps setup output out of
  // `logs`.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(async () => {
  // Sync must go idle before the service is disposed and before the real clock and console return;
  // otherwise work begun in this test could finish under the next one's conditions.
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('greeting and user data', () => {
  it('greets a patient by the profile name, without the guest banner', async () => {
    renderDashboard();
    expect(await screen.findByRole('heading', { name: 'Good morning, Juan Dela Cruz!' })).toBeInTheDocument();
    expect(screen.getByText("Here's your health summary for today")).toBeInTheDocument();
    expect(screen.queryByRole('note', { name: 'Guest Mode' })).not.toBeInTheDocument();
  });

  // Covers an anonymous account with the guest flag stored. The profile name is "Guest User" but
  // the greeting says "Guest", so the stored name is not shown as it stands.
  it('shows a guest the name "Guest", the banner, and their own data; Sign Up replaces the screen', async () => {
    await tp.auth.signOut();
    const guest = (await tp.auth.signInAnonymously()).user.uid;
    await seedUser(tp.db, guest, makePatient({ name: 'Guest User' }));
    await tp.secureStorage.write('isGuest', 'true');
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: guest, createdAt: at(5, 8) }));
    // This bleed belongs to the earlier account. The counter must read 1, not 2, which shows that
    // logs are filtered by the current user.
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(5, 8) }));
    const { user, navigator } = renderDashboard();

    expect(await screen.findByRole('heading', { name: 'Good morning, Guest!' })).toBeInTheDocument();
    const banner = screen.getByRole('note', { name: 'Guest Mode' });
    expect(banner).toHaveTextContent("Data won't be saved. Create an account to track your health progress.");
    await waitFor(() => expect(counter('Recent Bleeds')).toBe('1'));

    await user.click(within(banner).getByRole('button', { name: 'Sign Up' }));
    // The route list holds just the register screen, so the dashboard was removed from the stack
    // and a guest cannot go back to it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/register']);
  });

  // The guest flag is set here on purpose: with the profile unreadable the page still shows no
  // banner, so the flag alone is not enough to bring it up.
  it('falls back to "User" without a banner when the profile cannot be read', async () => {
    await tp.secureStorage.write('isGuest', 'true');
    // The rule returns false for paths under `users/`, which denies the profile read and leaves
    // other collections reachable.
    tp.db.setRules((r) => !r.path.startsWith('users/'));
    renderDashboard();
    expect(await screen.findByRole('heading', { name: 'Good morning, User!' })).toBeInTheDocument();
    expect(screen.queryByRole('note', { name: 'Guest Mode' })).not.toBeInTheDocument();
    expect(logs.some((l) => l.startsWith('Error loading user data: '))).toBe(true);
  });

  it('greets by the hour once the name has loaded', async () => {
    // Moves the fixed clock to 17:00 before rendering, since the greeting takes its hour from the
    // current date at render time.
    vi.setSystemTime(new Date(2025, 2, 5, 17, 0));
    renderDashboard();
    expect(await screen.findByRole('heading', { name: 'Good evening, Juan Dela Cruz!' })).toBeInTheDocument();
  });
});

describe('counters and recent activity', () => {
  // Seeds seven records around the week and month boundaries, then checks the counters and the
  // list together, because they apply different rules to the same data.
  it('counts this week and month and lists the five newest activities', async () => {
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(4, 10), bodyRegion: 'Elbow', severity: 'Severe' }));
    // created on the Sunday before this week: still this week
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(2, 10) }));
    // the Saturday before is only this month
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(1, 10) }));
    // The hours rise with the number in the name, so newest first must list Factor 3, then 2, then
    // 1.
    for (let h = 1; h <= 3; h++) {
      await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid, createdAt: at(5, h), medication: `Factor ${h}` }));
    }
    await seedDoc(tp.db, 'dosage_calculations', {
      uid,
      hemophiliaType: 'Hemophilia A',
      calculatedDosage: 1749.5,
      weight: 70,
      targetFactorLevel: 50,
      createdAt: at(5, 8),
    });
    // someone else's log stays out
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: 'other', createdAt: at(5, 8) }));
    renderDashboard();

    // Three bleeds and three infusions make 6 for the month; the dosage calculation is listed but
    // not counted. The bleeds of 4 and 2 March make 2 for the week, while the one on 1 March falls
    // outside it.
    await waitFor(() => expect(counter('Activities This Month')).toBe('6'));
    expect(counter('Recent Bleeds')).toBe('2');
    expect(counter('Infusions This Week')).toBe('3');
    const rows = within(screen.getByRole('region', { name: 'Recent Activity' })).getAllByRole('button');
    // Seven records become five rows, dropping the bleeds of 2 and 1 March. The order follows
    // `createdAt`, but the date text need not: the last bleed was created on 4 March and reads Mar
    // 05. The dosage of 1749.5 is shown rounded to 1750.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Dosage CalculatedHemophilia A • 1750 IU5/3/2025',
      'Infusion LoggedFactor 3 • 1000 IU2025-03-05',
      'Infusion LoggedFactor 2 • 1000 IU2025-03-05',
      'Infusion LoggedFactor 1 • 1000 IU2025-03-05',
      'Bleed LoggedElbow • SevereMar 05, 2025',
    ]);
  });

  it('sees only the twenty bleeds the read returns', async () => {
    // Spreads 25 bleeds over 3, 4 and 5 March, all inside the current week and month. The date
    // range therefore excludes none of them, and a count of 20 can only come from the limit on the
    // read.
    for (let i = 0; i < 25; i++) await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(3 + (i % 3), 1, i) }));
    renderDashboard();
    await waitFor(() => expect(counter('Recent Bleeds')).toBe('20'));
    expect(counter('Activities This Month')).toBe('20');
  });

  // A bleed is seeded before going offline, so the zero and the empty state result from the failed
  // read and not from a lack of data.
  it('shows the empty state and zeros when the logs cannot be read', async () => {
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(5, 8) }));
    tp.db.setOffline(true);
    renderDashboard();
    await waitFor(() => expect(logs.some((l) => l.startsWith('Error loading recent activities: '))).toBe(true));
    expect(screen.getByText('No recent activity')).toBeInTheDocument();
    expect(screen.getByText('Your logged activities will appear here')).toBeInTheDocument();
    expect(counter('Recent Bleeds')).toBe('0');
  });

  it('opens a details sheet for an activity and closes it', async () => {
    // The empty `specificRegion` must leave out its row altogether, unlike rows that are kept and
    // shown as "Not specified".
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(5, 8), specificRegion: '', notes: 'Swollen' }));
    const { user } = renderDashboard();
    await user.click(await screen.findByRole('button', { name: /Bleed Logged/ }));
    const sheet = await screen.findByLabelText('Bleed Logged details');
    expect(within(sheet).getByRole('group', { name: 'Body Region' })).toHaveTextContent('Knee');
    expect(within(sheet).getByRole('group', { name: 'Notes' })).toHaveTextContent('Swollen');
    expect(within(sheet).queryByRole('group', { name: 'Specific Area' })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The sheet may take a moment to leave the page after the click, so its absence is awaited
    // instead of checked at once.
    await waitFor(() => expect(screen.queryByLabelText('Bleed Logged details')).not.toBeInTheDocument());
  });

  // Checks two ways to refresh in one visit, each with a new record of a different type, so the
  // second check cannot be met by what the first one loaded.
  it('reloads on a pull and on return to the foreground', async () => {
    const { container } = renderDashboard();
    await loaded();
    expect(screen.getByText('No recent activity')).toBeInTheDocument();

    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(5, 8) }));
    // The gesture has to be fired on an element inside the wrapper, where the dashboard's touch
    // handlers receive it.
    const page = container.firstElementChild?.firstElementChild as HTMLElement;
    fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
    // A move from 10 to 200 is 190 px, well past the 70 px threshold. `fireEvent` flushes the
    // resulting state before returning, which matters because the touch end handler reads the
    // armed state set by this move.
    fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(page);
    expect(await screen.findByText('Bleed Logged')).toBeInTheDocument();

    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid, createdAt: at(5, 8, 30) }));
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await screen.findByText('Infusion Logged')).toBeInTheDocument();
    expect(logs).toContain('App resumed, refreshing dashboard data...');
  });

  // The form opens above the dashboard, which stays below it on the stack. After saving, the new
  // infusion must appear in both the list and the counters with no further action from the user.
  it('shows an infusion logged over it once the form returns, without a page change', async () => {
    const r = renderWithApp({ home: <Dashboard />, routes: { ...routes, '/log_infusion': () => <LogInfusionScreen /> } });
    await loaded();
    expect(screen.getByText('No recent activity')).toBeInTheDocument();
    act(() => {
      void r.navigator.pushNamed('/log_infusion');
    });
    await r.user.type(await screen.findByRole('textbox', { name: 'Medication Name' }), 'Advate');
    await r.user.type(screen.getByRole('textbox', { name: 'Dose (IU)' }), '1000');
    await r.user.click(screen.getByRole('button', { name: 'Save Infusion' }));
    await waitFor(() => expect(currentRouteName()).toBe('/'));

    expect(await screen.findByText('Infusion Logged')).toBeInTheDocument();
    expect(screen.getByText('Advate • 1000 IU')).toBeInTheDocument();
    expect(counter('Infusions This Week')).toBe('1');
    expect(counter('Activities This Month')).toBe('1');
  });

  it('keeps the newer result when an older load finishes last', async () => {
    // the first read is answered (empty) but held back until after a second, newer load has finished
    const read = FirestoreService.prototype.getBleedLogs;
    // Does nothing until the delayed call creates its promise and stores the resolver here; from
    // then on, calling it lets the first load finish.
    let release: () => void = () => {};
    // Replaces one call only; the reload triggered later uses the original method. The result is
    // fetched before the wait, so the held answer is the empty list from before the bleed was
    // seeded.
    vi.spyOn(FirestoreService.prototype, 'getBleedLogs').mockImplementationOnce(async function (
      this: FirestoreService,
      ...args: Parameters<FirestoreService['getBleedLogs']>
    ) {
      const result = await read.apply(this, args);
      await new Promise<void>((r) => (release = r));
      return result;
    });
    const { container } = renderDashboard();
    await loaded();
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt: at(5, 8) }));
    const page = container.firstElementChild?.firstElementChild as HTMLElement;
    fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(page);
    expect(await screen.findByText('Bleed Logged')).toBeInTheDocument();

    // Lets the stale, empty answer arrive after the newer one. The activity and the count of 1
    // must survive, so a load that finishes late may not overwrite a later one.
    await act(async () => release());
    expect(screen.getByText('Bleed Logged')).toBeInTheDocument();
    expect(counter('Recent Bleeds')).toBe('1');
  });
});

describe("today's reminders", () => {
  it('shows "No Reminders" without schedules', async () => {
    renderDashboard();
    await loaded();
    expect(screen.getByText('No Reminders')).toBeInTheDocument();
    expect(screen.getByText('No medication reminders scheduled for today')).toBeInTheDocument();
  });

  // At the fixed time of 09:00 the 14:00 dose is still ahead and reads Pending, while the 08:00
  // dose has passed and reads Overdue but stays listed.
  it('lists the doses still due with their status and time', async () => {
    await schedule('Factor VIII', '14:00');
    await schedule('Factor IX', '08:00');
    renderDashboard();
    const later = await screen.findByRole('article', { name: 'Factor VIII' });
    expect(later).toHaveTextContent('Pending');
    expect(later).toHaveTextContent('1000 IU • Injection');
    expect(later).toHaveTextContent('Scheduled for 14:00');
    expect(screen.getByRole('article', { name: 'Factor IX' })).toHaveTextContent('Overdue');
  });

  // Follows one dose from the button to the stored mark, then opens the page again to show that
  // the reminder stays away because of saved data and not just component state.
  it('Done marks the dose taken, says so, and drops it for the rest of the day', async () => {
    const id = await schedule('Factor VIII', '14:00');
    const { user, unmount } = renderDashboard();
    const card = await screen.findByTestId(`reminder-${id}`);
    await user.click(within(card).getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Medication marked as taken!');
    expect(await screen.findByText('No Reminders')).toBeInTheDocument();
    const marks = await tp.db.collection('medication_taken').where('uid', '==', uid).get();
    expect(marks.docs.map((d) => d.get('scheduleId'))).toEqual([id]);

    // The first page must go before the second is rendered, since two dashboards at once would
    // make single-match queries fail.
    unmount();
    renderDashboard();
    await loaded();
    expect(await screen.findByText('No Reminders')).toBeInTheDocument();
  });

  it('Done that fails keeps the reminder and says so', async () => {
    const id = await schedule('Factor VIII', '14:00');
    const { user } = renderDashboard();
    const card = await screen.findByTestId(`reminder-${id}`);
    // Waits for startup before arming the failure, so that a write made while the services
    // initialise cannot use it up before Done is pressed.
    await waitFor(() => expect(logs).toContain('✅ Dashboard services initialized'));
    tp.records.backend.failNext('put');
    await user.click(within(card).getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to mark medication as taken');
    expect(screen.getByRole('article', { name: 'Factor VIII' })).toBeInTheDocument();
    expect(logs.some((l) => l.startsWith('Error marking medication as taken: '))).toBe(true);
  });

  // Goes through the edit screen twice, since the way it closes decides what follows: no result
  // leaves the page silent, and `true` leads to a reload and a confirmation.
  it('Edit opens the reminder; back does nothing, a save reloads and confirms', async () => {
    const id = await schedule('Factor VIII', '14:00');
    const { user } = renderDashboard();
    const card = await screen.findByTestId(`reminder-${id}`);

    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit Factor VIII' })).toBeInTheDocument();
    expect(screen.getByText(`schedule ${id}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(currentRouteName()).toBe('/');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    // Deletes the schedule while the edit screen is open. The reminder can then disappear after
    // Save only if the dashboard really reads the schedules again.
    await new EnhancedMedicationService().deleteMedicationSchedule(id);
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Reminder updated successfully!');
    expect(screen.getByText('No Reminders')).toBeInTheDocument();
  });

  it('Edit reports a screen that cannot be opened', async () => {
    const id = await schedule('Factor VIII', '14:00');
    // The empty route table makes opening the edit screen fail. The user must see an alert that
    // names the route, and the error is logged as well.
    const { user } = renderWithApp({ home: <Dashboard />, routes: {} });
    const card = await screen.findByTestId(`reminder-${id}`);
    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to open edit screen: .*edit_medication_reminder/);
    expect(logs.some((l) => l.startsWith('Error navigating to edit reminder: '))).toBe(true);
  });
});

describe('starter tip', () => {
  // Looks the tip up afresh on each call, so it reflects the current page. The query returns null
  // instead of throwing, which lets tests assert that the tip is absent.
  const tip = () => screen.queryByRole('region', { name: 'Getting Started Tip' });

  // Seeds the same user id with a caregiver profile, because both the wording of the tip and the
  // label of its button depend on the role.
  it('invites a caregiver without activity to find providers', async () => {
    await seedUser(tp.db, uid, makeCaregiver());
    const { user } = renderDashboard();
    await loaded();
    const card = await screen.findByRole('region', { name: 'Getting Started Tip' });
    expect(card).toHaveTextContent("Connect with healthcare providers to better manage your patient's care");
    expect(card).toHaveTextContent(
      'As a caregiver, connecting with healthcare providers can help you receive expert guidance and coordinate better care for your patient.',
    );
    await user.click(within(card).getByRole('button', { name: 'Find Healthcare Providers' }));
    expect(currentRouteName()).toBe('/care_provider');
  });

  // The name begins with "Guest" but no guest flag is stored, so the tip still appears; the name
  // merely changes its wording to "new user".
  it('calls a patient named like a guest a new user', async () => {
    await seedUser(tp.db, uid, makePatient({ name: 'Guest Tester' }));
    renderDashboard();
    await loaded();
    expect(tip()).toHaveTextContent('As a new user, connecting with healthcare providers');
    expect(within(tip() as HTMLElement).getByRole('button', { name: 'Find Care Provider' })).toBeInTheDocument();
  });

  // Pins the limit from both sides: two recent activities keep the tip and three hide it.
  // Calculations are used because they do not raise the monthly counter, which leaves the recent
  // count as the deciding value.
  it.each([
    ['two', 2, true],
    ['three', 3, false],
  ])('with %s recent activities the tip shows: %s', async (_n, count, shown) => {
    for (let i = 0; i < count; i++) {
      await seedDoc(tp.db, 'dosage_calculations', { uid, hemophiliaType: 'Hemophilia A', calculatedDosage: 100, createdAt: at(5, i) });
    }
    renderDashboard();
    await loaded();
    await waitFor(() => expect(screen.getAllByText('Dosage Calculated')).toHaveLength(count));
    expect(tip() !== null).toBe(shown);
  });

  // The account has no activity, which would otherwise bring up the tip, so the stored guest flag
  // is what hides it.
  it('stays hidden for a guest', async () => {
    await tp.secureStorage.write('isGuest', 'true');
    renderDashboard();
    await loaded();
    expect(tip()).toBeNull();
  });

  it('once dismissed stays hidden on later visits; a failed dismissal keeps it', async () => {
    // Makes the first write of this key fail. The first click must leave the tip in place, and the
    // second, whose write succeeds, removes it.
    tp.secureStorage.failNext('write', 'starter_tip_dismissed');
    const first = renderDashboard();
    await loaded();
    await first.user.click(screen.getByRole('button', { name: 'Dismiss tip' }));
    expect(tip()).not.toBeNull();

    await first.user.click(screen.getByRole('button', { name: 'Dismiss tip' }));
    await waitFor(() => expect(tip()).toBeNull());
    // The dismissal is stored as the string "true". The second render below starts with new
    // component state, so it can know of the dismissal only from storage.
    expect(tp.secureStorage.snapshot().starter_tip_dismissed).toBe('true');
    first.unmount();

    renderDashboard();
    await loaded();
    expect(tip()).toBeNull();
  });
});
