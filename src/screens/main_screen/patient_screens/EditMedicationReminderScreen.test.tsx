/*
 * Drives the edit-reminder screen through the app's own routes and checks what a save, a delete or
 * a dismissal leaves behind. A test first stores a schedule through the service, then opens the
 * editor with a reminder and a schedule id as route arguments and acts on it as a user would.
 * Results are read in up to four places: the value the route resolves to, the documents of the
 * collection, the ids the service lists and the scheduled notifications. The clock stands at a
 * fixed Wednesday, so day numbers, defaults and reminder counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { DocumentData } from '../../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import {
  EnhancedMedicationService,
  type CreateMedicationScheduleArgs,
} from '../../../services/EnhancedMedicationService';
import { offlineService } from '../../../services/OfflineService';
import { scheduleRoutes } from '../../../routes/scheduleRoutes';

// Wednesday afternoon
const NOW = new Date(2025, 2, 5, 14, 30);

/**
 * Made anew before each test and read by the helpers below, so none of them may be called before
 * beforeEach has run.
 */
let tp: TestPlatform;
let uid: string;
/**
 * One entry per console.log call, its arguments joined with spaces; tests look for parse errors
 * here by the start of the line.
 */
let logs: string[];

/**
 * Stores a daily schedule at 18:00 from Mar 5 through Mar 20 and gives its id; a test names only
 * the fields it wants different. It needs a signed-in user, so tests that sign out do so
 * afterwards.
 */
async function createSchedule(overrides: Partial<CreateMedicationScheduleArgs> = {}): Promise<string> {
  const id = await new EnhancedMedicationService().createMedicationSchedule({
    daysOfWeek: ['1', '2', '3', '4', '5', '6', '7'],
    dose: '0.3 mcg/kg',
    endDate: '2025-03-20',
    frequency: 'Daily',
    medType: 'Subcutaneous',
    medicationName: 'Desmopressin',
    notes: 'before bed',
    startDate: '2025-03-05',
    time: '18:00',
    ...overrides,
  });
  // Stops at the setup when nothing was stored, instead of letting a later assertion about the
  // screen fail for an unrelated reason.
  if (id === null) throw new Error('schedule not created');
  // The faked Date stands still unless it is set. One second more, 14:30:01, gives whatever the
  // screen saves later a different time from this schedule.
  vi.setSystemTime(new Date(Date.now() + 1000));
  return id;
}

/** Today's reminder for the schedule, as the dashboard passes it. */
async function todaysReminder(id: string): Promise<Record<string, unknown>> {
  // Finds the entry by the schedule's own id, so it works only for a schedule that is due today.
  const reminder = (await new EnhancedMedicationService().getTodaysReminders(uid)).find((r) => r.id === id);
  if (!reminder) throw new Error('no reminder today');
  return { ...reminder };
}

/**
 * Reads the collection without a user filter, so a leftover or a duplicate of any account would
 * show up in the result.
 */
async function scheduleDocs(): Promise<DocumentData[]> {
  const snap = await tp.db.collection('medication_schedules').get();
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

/**
 * The ids as the service lists them, next to scheduleDocs, which asks the database directly. A
 * replaced or deleted schedule has to be gone from both.
 */
async function boxIds(): Promise<string[]> {
  return (await new EnhancedMedicationService().getAllMedicationSchedules()).map((r) => r.id);
}

/**
 * Opens the editor on top of the app and hands back the route's promise along with the render
 * helpers. The promise settles only when the editor closes: true after a save or delete, undefined
 * after Back. It is therefore returned unawaited, and tests await it after their last click.
 */
function openEditor(args: unknown) {
  const app = renderWithApp({ routes: scheduleRoutes });
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.pushNamed('/edit_medication_reminder', args);
  });
  return { ...app, result };
}

/**
 * Waits for the form to hold the reminder's name, so that a test does not type or press Save
 * before the prefill has landed.
 */
async function prefilled(name: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'Medication Name' })).toHaveValue(name));
}

/**
 * Waits for an element whose whole text is the message, and fails if none turns up within
 * findByText's time limit.
 */
async function redMessage(text: string): Promise<void> {
  expect(await screen.findByText(text)).toBeInTheDocument();
}

/**
 * Looked up at each use: the screen swaps the button for a spinner while it is busy, so an element
 * kept from before a save would be stale.
 */
const save = () => screen.getByRole('button', { name: 'Save' });

beforeEach(async () => {
  // Only Date is faked. The real setTimeout has to stay, because waitFor and the user events wait
  // on it and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  tp = createTestPlatform();
  // Creating the account also signs it in, which the schedules stored by the tests depend on.
  uid = (await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123')).user.uid;
  logs = [];
  // Records the lines and keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

// The order matters: a sync still running must end before the service is disposed, and the console
// spy goes last so that lines logged meanwhile stay captured.
afterEach(async () => {
  vi.useRealTimers();
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.restoreAllMocks();
});

describe('opening from the dashboard', () => {
  it("fills the form from today's reminder and the stored schedule, keeping a type outside the list", async () => {
    const id = await createSchedule();
    openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');

    expect(screen.getByRole('textbox', { name: 'Dosage' })).toHaveValue('0.3 mcg/kg');
    expect(screen.getByRole('textbox', { name: 'Notes (Optional)' })).toHaveValue('before bed');
    // "Subcutaneous" is not one of this screen's types: nothing shows as chosen
    expect(screen.getByRole('combobox', { name: 'Type' })).not.toHaveTextContent(/\w/);
    expect(screen.getByRole('combobox', { name: 'Frequency' })).toHaveTextContent('Daily');
    expect(await screen.findByRole('button', { name: 'Reminder Time: 6:00 PM' })).toBeInTheDocument();
    // Dates are shown day first and without leading zeros, so 2025-03-05 reads 5/3/2025.
    expect(screen.getByRole('button', { name: 'Start Date: 5/3/2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'End Date: 20/3/2025' })).toBeInTheDocument();
  });

  it('a save replaces the schedule under a new id, with its type unchanged, and returns true', async () => {
    const id = await createSchedule();
    const { user, result } = openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');
    await user.clear(screen.getByRole('textbox', { name: 'Dosage' }));
    // The spaces around the dose are typed on purpose; the stored value below has to be the
    // trimmed "0.4 mcg/kg".
    await user.type(screen.getByRole('textbox', { name: 'Dosage' }), ' 0.4 mcg/kg ');
    await user.click(save());

    await expect(result).resolves.toBe(true);
    const docs = await scheduleDocs();
    expect(docs).toHaveLength(1);
    // A save creates a new schedule and removes the old one rather than updating in place, so ids
    // held from before a save no longer lead anywhere.
    expect(docs[0].id).not.toBe(id);
    expect(docs[0]).toMatchObject({
      uid,
      medicationName: 'Desmopressin',
      dose: '0.4 mcg/kg',
      medType: 'Subcutaneous',
      frequency: 'Daily',
      time: '18:00',
      startDate: '2025-03-05',
      endDate: '2025-03-20',
      daysOfWeek: ['1', '2', '3', '4', '5', '6', '7'],
    });
    // The 16 notifications checked next are Mar 5 through Mar 20 with both ends counted, 20 - 5 +
    // 1. Today is among them because 18:00 is still ahead of the faked 14:30.
    expect(await boxIds()).toEqual([docs[0].id]);
    // the old reminders are gone; the new schedule has one for each day from today through Mar 20
    expect(tp.notifications.scheduled).toHaveLength(16);
  });

  it('leaving with the back arrow returns no result and changes nothing', async () => {
    const id = await createSchedule();
    const { user, result } = openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back pops without a value, which lets the caller tell it from the true of a save or delete.
    await expect(result).resolves.toBeUndefined();
    expect((await scheduleDocs()).map((d) => d.id)).toEqual([id]);
  });
});

describe('what a save stores', () => {
  // Each row holds a title, the reminder fields to use and the fields expected in storage.
  // Weekdays count from Monday as 1, so a start on Wednesday, Mar 5 gives ['3'] for "Once", while
  // "Every 3 Days" gives 1, 4 and 7 whatever the start.
  it.each([
    ['"Once" from a Wednesday reminds on Wednesdays', { frequency: 'Once', time: '07:05' }, { daysOfWeek: ['3'], time: '07:05' }],
    ['"Every 3 Days" whatever the dates', { frequency: 'Every 3 Days', time: '21:30' }, { daysOfWeek: ['1', '4', '7'], time: '21:30' }],
  ])('%s', async (_case, reminder, stored) => {
    const id = await createSchedule();
    // This reminder differs from the stored schedule on purpose: the form has to show "Factor IX",
    // not the stored "Desmopressin".
    const { user, result } = openEditor({
      reminder: { medicationName: 'Factor IX', dose: '500 IU', medType: 'IV Injection', startDate: '2025-03-05', endDate: '2025-03-26', ...reminder },
      medicationId: id,
    });
    await prefilled('Factor IX');
    await user.click(save());
    await expect(result).resolves.toBe(true);
    // The reminder carries no notes, so empty ones are stored even though the replaced schedule
    // had "before bed".
    expect((await scheduleDocs())[0]).toMatchObject({ ...stored, startDate: '2025-03-05', endDate: '2025-03-26', notes: '' });
  });

  it('a time or date that cannot be read is logged and keeps its default', async () => {
    const id = await createSchedule();
    // Two words and a thirteenth month: none of the three can be read, and the form still has to
    // open.
    openEditor({ reminder: { medicationName: 'Factor IX', time: 'soon', startDate: 'tomorrow', endDate: '2025-13-01' }, medicationId: id });
    await prefilled('Factor IX');
    // Only this line is waited for; by then the messages for the time and the start date are
    // expected to be there already.
    await waitFor(() => expect(logs.some((l) => l.startsWith('Error parsing end date: '))).toBe(true));
    expect(logs.some((l) => l.startsWith('Error parsing time: '))).toBe(true);
    expect(logs.some((l) => l.startsWith('Error parsing start date: '))).toBe(true);
    // The default time is the current one, and the pattern leaves room for 2:30 through 2:39.
    expect(screen.getByRole('button', { name: /^Reminder Time: 2:3\d PM$/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Date: 5/3/2025' })).toBeInTheDocument();
    // The default period starts today and ends a week later: 5 + 7 = 12.
    expect(screen.getByRole('button', { name: 'End Date: 12/3/2025' })).toBeInTheDocument();
  });
});

describe('a save that cannot go ahead', () => {
  // The first row leaves both name and dose blank and expects the name's message, which fixes the
  // order of the checks. In the last row the end, Mar 8, lies two days before the start.
  it.each([
    ['a name of spaces', { medicationName: '   ', dose: '   ' }, 'Please enter a medication name'],
    ['a dose of spaces', { medicationName: 'Factor IX', dose: '  ' }, 'Please enter the dosage'],
    ['an end date before the start date', { medicationName: 'Factor IX', dose: '500 IU', startDate: '2025-03-10', endDate: '2025-03-08' }, 'End date must be after the start date'],
  ])('%s: the message, nothing deleted', async (_case, reminder, message) => {
    const id = await createSchedule();
    const { user } = openEditor({ reminder, medicationId: id });
    await waitFor(() => expect(logs).toContain('✅ Enhanced Medication Service initialized successfully'));
    await user.click(save());
    await redMessage(message);
    // Finding the button at all shows that the spinner is gone, so the user can correct the entry
    // and try again.
    expect(save()).toBeEnabled();
    // The checks have to run before anything is removed, so the old schedule is still there under
    // its old id.
    expect((await scheduleDocs()).map((d) => d.id)).toEqual([id]);
  });

  // The ids come from functions because the last row needs the id created inside the test and also
  // has to go offline and change accounts first. A "/" separates path segments, so the second
  // value cannot be the id of a single document.
  it.each([
    ['no schedule id', async () => undefined],
    ['an id holding "/"', async () => 'medication_schedules/other'],
    ["another user's schedule kept on this phone while offline", async (ownId: string) => {
      tp.connectivity.set(['none']);
      await tp.auth.signOut();
      await tp.auth.createUserWithEmailAndPassword('maria@example.com', 'secret123');
      return ownId;
    }],
  ])('%s: "No medication ID found", nothing changed', async (_case, idToOpen) => {
    const id = await createSchedule();
    const medicationId = await idToOpen(id);
    const { user } = openEditor({ reminder: { medicationName: 'Factor IX', dose: '500 IU' }, medicationId });
    // The form still fills from the reminder; the unusable id is refused only when Save is
    // pressed.
    await prefilled('Factor IX');
    await user.click(save());
    await redMessage('No medication ID found');
    expect(await boxIds()).toEqual([id]);
  });

  it('without a signed-in user: "User not authenticated"', async () => {
    const id = await createSchedule();
    await tp.auth.signOut();
    const { user } = openEditor({ reminder: { medicationName: 'Factor IX', dose: '500 IU' }, medicationId: id });
    await prefilled('Factor IX');
    await user.click(save());
    await redMessage('User not authenticated');
    expect(await boxIds()).toEqual([id]);
  });

  it('a failed creation keeps the old schedule and the form, and a second Save succeeds', async () => {
    const id = await createSchedule();
    const { user, result } = openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');
    // Set after the setup and the prefill, so that the failure hits the save's own write and not
    // createSchedule.
    tp.records.backend.failNext('put');
    await user.click(save());
    await redMessage('Failed to create medication schedule');
    // The old schedule survives because the new one has to be created before the old one is
    // deleted. Swapping the two steps would lose the reminder here.
    expect(await boxIds()).toEqual([id]);
    expect((await scheduleDocs()).map((d) => d.id)).toEqual([id]);
    expect(screen.getByRole('textbox', { name: 'Medication Name' })).toHaveValue('Desmopressin');

    // Only one write was told to fail, so the same form goes through now; findByRole waits until
    // the spinner has given way to the button.
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    const docs = await scheduleDocs();
    expect(docs).toHaveLength(1);
    expect(docs[0].id).not.toBe(id);
  });
});

describe('delete', () => {
  it('"Delete" removes the schedule and returns true', async () => {
    const id = await createSchedule();
    const { user, result } = openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');
    await user.click(screen.getByRole('button', { name: 'Delete Reminder' }));
    // Pressing the page's button only asks; nothing is removed until the dialog's own "Delete" is
    // pressed.
    const dialog = await screen.findByRole('dialog', { name: 'Delete Reminder' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this medication reminder? This action cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    await expect(result).resolves.toBe(true);
    expect(await scheduleDocs()).toEqual([]);
    expect(await boxIds()).toEqual([]);
    // Without this a deleted medication would go on reminding the patient.
    expect(tp.notifications.scheduled).toEqual([]);
  });

  // Each row closes the dialog in its own way, by its "Cancel" button or by the Escape key.
  it.each([
    ['Cancel', async (user: ReturnType<typeof openEditor>['user'], dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['a tap outside the dialog', async (user: ReturnType<typeof openEditor>['user']) => user.keyboard('{Escape}')],
  ])('%s deletes nothing', async (_case, dismiss) => {
    const id = await createSchedule();
    const { user } = openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');
    await user.click(screen.getByRole('button', { name: 'Delete Reminder' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Reminder' });
    await dismiss(user, dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Only the dialog closes; the editor stays open beneath it.
    expect(currentRouteName()).toBe('/edit_medication_reminder');
    expect(await boxIds()).toEqual([id]);
  });
});

describe('date pickers', () => {
  it('a start picked after the end moves the end a week on; an end before the start is accepted on the form', async () => {
    const id = await createSchedule({ endDate: '2025-03-08' });
    const { user } = openEditor({ reminder: await todaysReminder(id), medicationId: id });
    await prefilled('Desmopressin');
    // Waits for the stored end, Mar 8, because the shift tested below depends on the start passing
    // it.
    await screen.findByRole('button', { name: 'End Date: 8/3/2025' });

    await user.click(screen.getByRole('button', { name: 'Start Date: 5/3/2025' }));
    let picker = await screen.findByRole('dialog', { name: 'Select date' });
    // The day before today cannot be picked as a start.
    expect(within(picker).getByRole('gridcell', { name: '4' })).toBeDisabled();
    // Mar 10 lies after the end, Mar 8, so the end becomes the new start plus seven days: Mar 17.
    await user.click(within(picker).getByRole('gridcell', { name: '10' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'End Date: 17/3/2025' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'End Date: 17/3/2025' }));
    picker = await screen.findByRole('dialog', { name: 'Select date' });
    // Mar 7 is before the start, Mar 10, and the picker still offers it. The form accepts the pair
    // and the start stays put; the order of the dates is checked only on Save.
    await user.click(within(picker).getByRole('gridcell', { name: '7' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'End Date: 7/3/2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Date: 10/3/2025' })).toBeInTheDocument();
  });
});
