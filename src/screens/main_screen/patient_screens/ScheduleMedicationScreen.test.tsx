/*
 * Drives the medication scheduling screen through a rendered app and checks what the user sees
 * against what reaches the test database, the notification list and the console log. Before a test
 * runs, a fresh platform is built, a user is created and the clock is set to a fixed Wednesday
 * afternoon, so the expected dates and times can be written out literally. The tests then fill the
 * form through shared helpers, press the save button and wait for a dialog. Connectivity, database
 * availability and database delay are switched on the platform to reach the offline and timeout
 * paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { DocumentData } from '../../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import { EnhancedMedicationService } from '../../../services/EnhancedMedicationService';
import { offlineService } from '../../../services/OfflineService';
import { scheduleRoutes } from '../../../routes/scheduleRoutes';

// Wednesday afternoon
const NOW = new Date(2025, 2, 5, 14, 30);

/**
 * Rebuilt in beforeEach, so a test starts with its own database, connectivity and notifications;
 * the helpers below read whatever instance is current.
 */
let tp: TestPlatform;
let uid: string;
let logs: string[];

/**
 * user-event waits on timers between its actions, so a test that fakes the timers has to hand it a
 * function that moves them forward.
 */
function openScreen(opts: { fakeTimers?: boolean } = {}) {
  return renderWithApp({
    routes: scheduleRoutes,
    initialRoute: { name: '/schedule_medication' },
    user: opts.fakeTimers ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : undefined,
  });
}

/**
 * Reads a collection as it is stored, even while the test holds the database offline: the database
 * is put online for the read and then returned to its earlier state, so the scenario carries on
 * unchanged. The spread comes after the id, so a stored field called id would win over the
 * document's own.
 */
async function docs(collection: string): Promise<DocumentData[]> {
  const wasOffline = tp.db.isOffline();
  tp.db.setOffline(false);
  const snap = await tp.db.collection(collection).get();
  tp.db.setOffline(wasOffline);
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

type User = ReturnType<typeof openScreen>['user'];

/**
 * The click gives the field focus, which paste needs because it goes to the active element.
 * Pasting delivers the text as one change instead of one per key.
 */
async function enter(user: User, label: string, text: string) {
  await user.click(screen.getByRole('textbox', { name: label }));
  await user.paste(text);
}

/**
 * An empty string leaves its field untouched, but a string of spaces is truthy and is entered,
 * which the validation cases rely on.
 */
async function fillNameAndDosage(user: User, name: string, dosage: string) {
  if (name) await enter(user, 'Medication Name (Generic)', name);
  if (dosage) await enter(user, 'Dosage', dosage);
}

/**
 * A function, not a stored element, so each use finds the button afresh. The pattern accepts both
 * labels and is not anchored, so it matches while saving too, when the spinner's own label also
 * becomes part of the button's name.
 */
const setSchedule = () => screen.getByRole('button', { name: /Set Schedule|Setting Schedule/ });

/**
 * Waits up to three seconds for the text, then climbs to the dialog around it so that later
 * queries can stay inside that dialog. The text must be inside an element with the dialog role;
 * otherwise closest gives null, which the cast hides from the type checker.
 */
async function dialogWith(text: string | RegExp): Promise<HTMLElement> {
  const found = await screen.findByText(text, {}, { timeout: 3000 });
  return found.closest('[role="dialog"]') as HTMLElement;
}

beforeEach(async () => {
  // Replaces Date alone. Real timers keep running, so the polling in findByText and waitFor still
  // works while the calendar date stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123')).user.uid;
  logs = [];
  // Keeps the log lines for assertions and off the test output. String turns an Error into "Error:
  // message", the form in which the timeout test looks for it.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

// The order matters: real timers return first so that waiting for the sync cannot hang on a
// stopped clock, the sync finishes before the service is disposed, and the console spy goes last
// so that late log lines are still captured.
afterEach(async () => {
  vi.useRealTimers();
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.restoreAllMocks();
});

describe('validation', () => {
  // The first row leaves both fields blank and expects the message about the name, which fixes the
  // order of the two checks. Spaces show that the values are trimmed before they are judged.
  it.each([
    ['a name of spaces (tested before the dosage)', '   ', '  ', 'Please enter the medication name'],
    ['a dosage of spaces', 'Factor VIII', '   ', 'Please enter the dosage'],
  ])('rejects %s', async (_case, name, dosage, message) => {
    const { user } = openScreen();
    await fillNameAndDosage(user, name, dosage);
    await user.click(setSchedule());

    const dialog = await dialogWith(message);
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Dismissing the error must not clear or trim what the user typed.
    expect(screen.getByRole('textbox', { name: 'Dosage' })).toHaveValue(dosage);
    expect(await docs('medication_schedules')).toEqual([]);
  });

  it('without a signed-in user, says so and stores nothing', async () => {
    await tp.auth.signOut();
    const { user } = openScreen();
    await fillNameAndDosage(user, 'Factor VIII', '1000 IU');
    await user.click(setSchedule());
    const dialog = await dialogWith('User not logged in');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The idle label is not a substring of "Setting Schedule...", so this match proves that the
    // button has left its saving state.
    expect(setSchedule()).toHaveTextContent('Set Schedule');
    // Asks the service and not the collection because, as the offline cases show, the service also
    // returns schedules saved while the database is offline.
    expect(await new EnhancedMedicationService().getAllMedicationSchedules()).toEqual([]);
  });
});

describe('saving online', () => {
  it('stores the default week at 9:00 on every weekday, writes the notice, and OK leaves the screen', async () => {
    const { user } = openScreen();
    // Both ends count: 5 March to 12 March is seven days apart but eight days of treatment.
    expect(screen.getByText('8 days of treatment')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reminder Time: 9:00 AM' })).toBeInTheDocument();
    // The padding around the name, dosage and notes is there to be trimmed; the stored values
    // below have none.
    await fillNameAndDosage(user, ' Factor VIII ', ' 1000 IU ');
    await enter(user, 'Additional Notes (Optional)', ' after breakfast ');
    // the switch is not read: reminders are on for every schedule
    await user.click(screen.getByRole('switch', { name: 'Push Notifications' }));
    await user.click(setSchedule());

    const dialog = await dialogWith('Schedule Set!');
    expect(dialog).toHaveTextContent(
      "Your medication reminder has been scheduled successfully from 5/3/2025 to 12/3/2025. You'll receive notifications at 9:00 AM.",
    );
    const [schedule] = await docs('medication_schedules');
    // The dialog shows day/month/year and a 12-hour time, while storage holds year-month-day dates
    // and a 24-hour time: 5/3/2025 becomes 2025-03-05 and 9:00 AM becomes 09:00.
    expect(schedule).toMatchObject({
      id: expect.stringMatching(new RegExp(`^${uid}_med_\\d+$`)) as unknown,
      uid,
      medicationName: 'Factor VIII',
      dose: '1000 IU',
      notes: 'after breakfast',
      medType: 'IV Injection',
      frequency: 'Daily',
      startDate: '2025-03-05',
      endDate: '2025-03-12',
      time: '09:00',
      daysOfWeek: ['1', '2', '3', '4', '5', '6', '7'],
      notificationEnabled: true,
    });
    // today's 09:00 has passed: seven reminders, Mar 6 to Mar 12
    expect(tp.notifications.scheduled).toHaveLength(7);
    const notices = (await docs('notifications')).filter((n) => n.recipientId === uid);
    // Comparing the whole list also proves that one save writes exactly one notice for this user,
    // linked to the schedule by its id.
    expect(notices).toEqual([
      expect.objectContaining({
        type: 'medication',
        title: 'Medication Schedule Created',
        message: 'Successfully scheduled Factor VIII',
        data: { scheduleId: schedule.id, medicationName: 'Factor VIII', frequency: 'Daily' },
      }),
    ]);

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
  });

  it('closing the success dialog by its barrier keeps the screen, and a second save makes a second schedule', async () => {
    const { user } = openScreen();
    await fillNameAndDosage(user, 'Factor IX', '500 IU');
    await user.click(setSchedule());
    await dialogWith('Schedule Set!');
    // Escape dismisses the dialog without pressing OK, and leaving the screen is tied to OK.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(currentRouteName()).toBe('/schedule_medication');

    // The faked Date does not move by itself, so this gives the second save a later time than the
    // first.
    vi.setSystemTime(new Date(NOW.getTime() + 1000));
    await user.click(setSchedule());
    await dialogWith('Schedule Set!');
    expect(await docs('medication_schedules')).toHaveLength(2);
  });

  it('a picked time and one-day range chosen in the calendar are what is stored', async () => {
    const { user } = openScreen();
    await fillNameAndDosage(user, 'Paracetamol', '500mg');

    await user.click(screen.getByRole('button', { name: /Reminder Time/ }));
    const picker = await dialogWith('Select time');
    // 07, 05 and PM should be shown as 7:05 PM and stored as 19:05, that is 7 + 12 hours.
    await user.selectOptions(within(picker).getByRole('combobox', { name: 'Hour' }), '07');
    await user.selectOptions(within(picker).getByRole('combobox', { name: 'Minute' }), '05');
    await user.click(within(picker).getByRole('button', { name: 'PM' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Reminder Time: 7:05 PM' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Medication Schedule' }));
    const calendar = await dialogWith('Select Medication Dates');
    // The first tap on 7 sets the start and the second sets the end. Choosing the same day twice
    // is allowed and counts as one day.
    await user.click(within(calendar).getByRole('button', { name: '7' }));
    await user.click(within(calendar).getByRole('button', { name: '7' }));
    expect(within(calendar).getByText('1 day of treatment')).toBeInTheDocument();
    await user.click(within(calendar).getByRole('button', { name: 'Confirm Dates' }));
    expect(await screen.findByText('1 day of treatment')).toBeInTheDocument();
    // Two matches are expected, one in the start box and one in the end box.
    expect(screen.getAllByText('7/3/2025')).toHaveLength(2);

    await user.click(setSchedule());
    await dialogWith(/from 7\/3\/2025 to 7\/3\/2025\. You'll receive notifications at 7:05 PM\./);
    expect((await docs('medication_schedules'))[0]).toMatchObject({ startDate: '2025-03-07', endDate: '2025-03-07', time: '19:05' });
    // 19:05 on 7 March is still ahead of the fixed clock, so the one-day range gives exactly one
    // reminder, at that moment.
    expect(tp.notifications.scheduled.map((n) => n.at)).toEqual([new Date(2025, 2, 7, 19, 5)]);
  });
});

describe('saving offline', () => {
  // The first row cuts both the reported connection and the database. The second leaves the
  // database reachable and only makes the connectivity check fail, which shows that a failed check
  // is handled as being offline.
  it.each([
    ['offline', () => {
      tp.connectivity.set(['none']);
      tp.db.setOffline(true);
    }],
    ['when the connectivity question fails', () => tp.connectivity.failNextCheck()],
  ])('%s: waits without limits, writes no notice, and still ends with "Schedule Set!"', async (_case, arrange) => {
    const { user } = openScreen();
    // Lets the service finish preparing while still connected, so that the arranged failure
    // affects the save and not the start-up.
    await waitFor(() => expect(logs).toContain('✅ Enhanced Medication Service initialized in screen'));
    arrange();
    await fillNameAndDosage(user, 'Tranexamic Acid', '500mg');
    await user.click(setSchedule());
    await dialogWith('Schedule Set!');

    expect(logs).toContain('📱 Offline - skipping in-app notification (will sync later)');
    expect(logs).toContain('📱 Creating schedule offline - no timeout applied');
    expect((await docs('notifications')).filter((n) => n.recipientId === uid)).toEqual([]);
    expect(await new EnhancedMedicationService().getAllMedicationSchedules()).toHaveLength(1);
  });
});

describe('suggestions fill the form', () => {
  // The second row types a word that is not part of the generic name, so the suggestion has to be
  // found by another term, and the field must end up with the generic name, not the typed one.
  it.each([
    ['Desmopressin', 'desmo', '0.3 mcg/kg', 'Subcutaneous'],
    ['Tranexamic Acid', 'hemostan', '500mg', 'Oral'],
  ])('picking %s', async (name, typed, dosage, type) => {
    const { user } = openScreen();
    await user.type(screen.getByRole('textbox', { name: 'Medication Name (Generic)' }), typed);
    await user.click(screen.getByRole('button', { name: new RegExp(name) }));
    expect(screen.getByRole('textbox', { name: 'Medication Name (Generic)' })).toHaveValue(name);
    expect(screen.getByRole('textbox', { name: 'Dosage' })).toHaveValue(dosage);
    expect(screen.getByRole('combobox', { name: 'Administration Type' })).toHaveTextContent(type);
  });
});

describe('calendar dialog', () => {
  it('Cancel leaves the dates; reopening starts from them with the start selected', async () => {
    const { user } = openScreen();
    await user.click(screen.getByRole('button', { name: 'Medication Schedule' }));
    let calendar = await dialogWith('Select Medication Dates');
    expect(within(calendar).getByText('March 2025')).toBeInTheDocument();
    // The fixed date is 5 March, so the 4th is already past and cannot be chosen.
    expect(within(calendar).getByRole('button', { name: '4' })).toBeDisabled();
    await user.click(within(calendar).getByRole('button', { name: '20' }));
    expect(within(calendar).getByText('Tap to select end date')).toBeInTheDocument();
    // a start after the end moves the end a week past it
    expect(within(calendar).getByRole('button', { name: /End Date/ })).toHaveTextContent('27/3/2025');
    await user.click(within(calendar).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The 20 and 27 March picked in the dialog were a draft; Cancel drops them and the form keeps
    // its earlier range.
    expect(screen.getByText('5/3/2025')).toBeInTheDocument();
    expect(screen.getByText('12/3/2025')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Medication Schedule' }));
    calendar = await dialogWith('Select Medication Dates');
    // The cancelled dialog was waiting for an end date. A reopened one begins again with the
    // start, so that selection state is not carried over.
    expect(within(calendar).getByText('Tap to select start date')).toBeInTheDocument();
    expect(within(calendar).getByRole('button', { name: /Start Date/ })).toHaveTextContent('5/3/2025');
    expect(within(calendar).getByText('8 days of treatment')).toBeInTheDocument();
    await user.click(within(calendar).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('time limits online', () => {
  it('a creation past 15 seconds keeps the button locked until it ends, and a retry makes no second schedule', async () => {
    // Replaces the Date-only fake from beforeEach with one that covers timers too, so the limit
    // can be reached by a jump. shouldAdvanceTime keeps the clock moving with real time, without
    // which the polling queries could stall. The date is set again because installing new fakes
    // resets it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
    const { user } = openScreen({ fakeTimers: true });
    await fillNameAndDosage(user, 'Factor VIII', '1000 IU');
    // the phone reports a connection; the database does not answer
    tp.db.setOffline(true);
    await user.click(setSchedule());
    // Runs inside act so that the state changes caused by the expiring limit are rendered before
    // the dialog is looked up.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    const dialog = await dialogWith('Operation timed out. Please check your connection and try again.');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The timeout ends the user's wait, not the creation itself, which is still pending. The
    // button therefore stays locked after the dialog closes, and the press below must start
    // nothing.
    expect(setSchedule()).toHaveTextContent('Setting Schedule...');
    expect(setSchedule()).toHaveAttribute('aria-disabled', 'true');
    await user.click(setSchedule());

    // Once the database answers, the pending creation can finish and release the button. The next
    // press reports success while the count stays at one.
    tp.db.setOffline(false);
    await waitFor(() => expect(setSchedule()).toHaveTextContent('Set Schedule'));
    await user.click(setSchedule());
    await dialogWith('Schedule Set!');
    expect(await docs('medication_schedules')).toHaveLength(1);
    expect(await new EnhancedMedicationService().getAllMedicationSchedules()).toHaveLength(1);
  });

  it('a medication service that takes longer than 10 seconds to prepare ends in "Operation timed out"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
    const { user } = openScreen({ fakeTimers: true });
    await fillNameAndDosage(user, 'Factor VIII', '1000 IU');
    // A 60 second delay is far beyond the 10 second limit on preparing the service, so that limit
    // expires first.
    tp.db.setDelay(60_000);
    await user.click(setSchedule());
    expect(setSchedule()).toHaveTextContent('Setting Schedule...');
    // a second press while saving does nothing
    await user.click(setSchedule());

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const dialog = await dialogWith('Operation timed out. Please check your connection and try again.');
    // The dialog uses the same words for both time limits; the log line is what tells a slow
    // service from a slow creation.
    expect(logs).toContain('❌ Error saving schedule: Error: Service initialization timed out. Please try again.');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(setSchedule()).toHaveTextContent('Set Schedule'));
    // New calls answer at once from here, and the 60 second jump lets the calls already delayed
    // finish before the test ends.
    tp.db.setDelay(0);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
  });
});
