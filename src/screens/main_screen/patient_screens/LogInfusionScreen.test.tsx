/*
 * Drives the infusion form as a user would, by typing, picking and saving, then checks the
 * messages, the current route and the entries in the infusion box. Each test gets a new test
 * platform with an anonymous user signed in, and the form is pushed over a home page, so a
 * successful save shows as a return to "/". The helpers find fields by their accessible names,
 * which ties the tests to the form's labels. offlineService is shared by the tests, so it has to
 * finish its sync and be disposed after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INFUSION_LOGS_BOX, offlineService } from '../../../services/OfflineService';
import type { InfusionLog } from '../../../models/offline/InfusionLog';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import { LogInfusionScreen } from './LogInfusionScreen';
import { DEEP_PURPLE } from './log_infusion/infusionColors';

/**
 * Replaced before each test; the helpers read it when called, so they see the platform of the
 * running test.
 */
let tp: TestPlatform;

beforeEach(async () => {
  tp = createTestPlatform();
  // Saving needs a signed-in user: the stored entry carries the uid, and the failing-store test
  // signs out to make the save fail.
  await tp.auth.signInAnonymously();
});

afterEach(async () => {
  // The wait comes before dispose so that no sync is still running when the service is torn down.
  // Restoring the real timers changes nothing for tests that never faked them.
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.useRealTimers();
});

/**
 * The null delay makes user-event type without pausing between keys. A test on a fake clock passes
 * advanceTimers as well, so that user-event moves that clock and not the real one.
 */
function renderForm(userOpts: { advanceTimers?: (ms: number) => void } = {}) {
  const r = renderWithApp(
    { home: <h1>Patient Home</h1>, routes: { '/log_infusion': () => <LogInfusionScreen /> } },
    { user: { delay: null, ...userOpts } },
  );
  // The push goes through act so that the form is rendered by the time the helper returns and can
  // be queried at once.
  act(() => {
    void r.navigator.pushNamed('/log_infusion');
  });
  return r;
}

type User = ReturnType<typeof renderWithApp>['user'];

const input = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Reads the box anew on each call, so it can be polled inside waitFor.
 */
const stored = () => tp.records.box<InfusionLog>(INFUSION_LOGS_BOX).values();

/**
 * A field left undefined is not touched, while typing adds to the text a field already holds.
 */
async function fill(user: User, values: { medication?: string; dose?: string; lot?: string; notes?: string }) {
  if (values.medication !== undefined) await user.type(input('Medication Name'), values.medication);
  if (values.dose !== undefined) await user.type(input('Dose (IU)'), values.dose);
  if (values.lot !== undefined) await user.type(input('Lot Number (Optional)'), values.lot);
  if (values.notes !== undefined) await user.type(input('Additional Notes (Optional)'), values.notes);
}

/**
 * The button is matched by the start of its name because the rest is the current choice, such as
 * "Medication Type: Other". The exact match keeps "Advate" from hitting a longer name, and the
 * last wait ensures the sheet is gone before the test goes on.
 */
async function chooseType(user: User, type: string) {
  await user.click(screen.getByRole('button', { name: /^Medication Type:/ }));
  const sheet = await screen.findByLabelText('Select Medication Type');
  await user.click(within(sheet).getByText(type, { exact: true }));
  await waitFor(() => expect(screen.queryByLabelText('Select Medication Type')).not.toBeInTheDocument());
}

/** The primary colour of the theme a picker's button is drawn in. */
const primaryColourOf = (button: HTMLElement) => getComputedStyle(button).getPropertyValue('--variant-textColor').toUpperCase();
/**
 * Resolves once the click is handled, not once the entry is stored, so tests of a successful save
 * wait for the result themselves.
 */
const save = (user: User) => user.click(screen.getByRole('button', { name: 'Save Infusion' }));

describe('LogInfusionScreen validation', () => {
  // "1,000" and "12.5" fail as not being whole numbers, whereas "-250" is whole and fails on the
  // range instead. 0 and 50001 sit just outside the two limits.
  it.each([
    { values: {}, messages: ['Enter medication name', 'Enter dose amount'] },
    { values: { medication: 'Advate' }, messages: ['Enter dose amount'] },
    { values: { dose: '1000' }, messages: ['Enter medication name'] },
    { values: { medication: 'Advate', dose: '1,000' }, messages: ['Enter the dose as a whole number'] },
    { values: { medication: 'Advate', dose: '12.5' }, messages: ['Enter the dose as a whole number'] },
    { values: { medication: 'Advate', dose: '-250' }, messages: ['Enter a whole dose between 1 and 50,000 IU'] },
    { values: { medication: 'Advate', dose: '0' }, messages: ['Enter a whole dose between 1 and 50,000 IU'] },
    { values: { medication: 'Advate', dose: '50001' }, messages: ['Enter a whole dose between 1 and 50,000 IU'] },
  ])('refuses $values with $messages and stores nothing', async ({ values, messages }) => {
    const { user } = renderForm();
    await fill(user, values);
    expect(screen.queryByText(messages[0])).not.toBeInTheDocument(); // nothing is checked while typing
    await save(user);
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    // Material UI draws helper texts as P elements, so counting those that begin with "Enter "
    // also catches a message that was not expected.
    expect(screen.queryAllByText(/^Enter /).filter((e) => e.tagName === 'P')).toHaveLength(messages.length);
    expect(stored()).toHaveLength(0);
    expect(currentRouteName()).toBe('/log_infusion');
  });

  // Covers spaces around the number, the upper limit itself and a leading plus sign at the lower
  // limit.
  it.each([
    { dose: '  1500  ', doseIU: 1500 },
    { dose: '50000', doseIU: 50000 },
    { dose: '+1', doseIU: 1 },
  ])('stores the dose "$dose" as $doseIU', async ({ dose, doseIU }) => {
    const { user } = renderForm();
    await fill(user, { medication: 'Advate', dose });
    await save(user);
    await waitFor(() => expect(stored()).toHaveLength(1));
    // toBe compares without conversion, so the dose has to be stored as a number and not as the
    // typed text.
    expect(stored()[0].doseIU).toBe(doseIU);
  });
});

describe('LogInfusionScreen notes', () => {
  it('counts the notes and refuses more than 5,000 characters', async () => {
    const { user } = renderForm();
    await fill(user, { medication: 'Advate', dose: '1500', notes: 'ok' });
    expect(screen.getByText('2/5000')).toBeInTheDocument();
    // Paste goes to the focused field, which is the notes field because fill typed there last.
    // With "ok" already in it the text is 2 + 5,000 = 5,002 characters long, just over the limit.
    await user.paste('x'.repeat(5_000));
    await save(user);
    expect(screen.getByText('Notes can be at most 5,000 characters')).toBeInTheDocument();
    expect(stored()).toHaveLength(0);
  });
});

describe('LogInfusionScreen saving', () => {
  it('stores the trimmed entry with the chosen date and the phone\'s time form, then closes', async () => {
    // Letting the fake clock run along with real time keeps findBy and waitFor polling; on a
    // frozen clock they could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Months count from zero, so this is 5 March 2025 at 21:05, the moment the form has to offer
    // as its default.
    vi.setSystemTime(new Date(2025, 2, 5, 21, 5));
    tp.device.set24HourClock(true);
    const { user } = renderForm({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    expect(screen.getByRole('button', { name: 'Date: Mar 05, 2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Time: 21:05' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Date:/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    // With today set to the 5th, the 6th can still be picked and the 7th cannot, so the picker
    // ends one day ahead.
    expect(within(picker).getByRole('gridcell', { name: '7' })).toBeDisabled();
    await user.click(within(picker).getByRole('gridcell', { name: '6' }));
    expect(primaryColourOf(within(picker).getByRole('button', { name: 'OK' }))).toBe(DEEP_PURPLE);
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Date: Mar 06, 2025' })).toBeInTheDocument();

    await fill(user, { medication: '  Advate  ', dose: '1500', lot: ' LOT-9 ', notes: '  left arm  ' });
    await save(user);
    expect(await screen.findByText('Infusion logged successfully!')).toBeInTheDocument();
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    // Only the listed fields are compared. The date is stored as 2025-03-06 although the form
    // shows it as "Mar 06, 2025", while the time is stored just as shown.
    expect(stored()[0]).toMatchObject({
      medication: 'Advate',
      doseIU: 1500,
      lotNumber: 'LOT-9',
      notes: 'left arm',
      date: '2025-03-06',
      time: '21:05',
      uid: tp.auth.currentUser!.uid,
    });
  });

  // The 24-hour clock is not switched on here, so the test platform's default applies. Hour "09"
  // loses its zero in the text and minute "05" keeps it, which gives "9:05 PM".
  it('writes the time in 12-hour form when the phone uses it', async () => {
    const { user } = renderForm();
    await user.click(screen.getByRole('button', { name: /^Time:/ }));
    const picker = await screen.findByRole('dialog', { name: 'Select time' });
    await user.selectOptions(within(picker).getByLabelText('Hour'), '09');
    await user.selectOptions(within(picker).getByLabelText('Minute'), '05');
    await user.click(within(picker).getByRole('button', { name: 'PM' }));
    expect(primaryColourOf(within(picker).getByRole('button', { name: 'OK' }))).toBe(DEEP_PURPLE);
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Time: 9:05 PM' })).toBeInTheDocument();
    await fill(user, { medication: 'Jivi', dose: '500' });
    await save(user);
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0].time).toBe('9:05 PM');
  });

  it('a name of only spaces passes and is stored empty', async () => {
    const { user } = renderForm();
    await fill(user, { medication: '   ', dose: '100' });
    await save(user);
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0].medication).toBe('');
  });

  it('saves offline, says so, closes, and the log reaches the database once online', async () => {
    // Set before the form is rendered, so that the page starts offline.
    tp.connectivity.set(['none']);
    const { user } = renderForm();
    expect(await screen.findByText('You are currently offline')).toBeInTheDocument();
    await fill(user, { medication: 'Benefix', dose: '2000' });
    await save(user);
    expect(await screen.findByText('Infusion logged successfully!')).toBeInTheDocument();
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    const [log] = stored();
    // The flag marks an entry that is still to be sent; offline it has to remain set after the
    // save.
    expect(log.needsSync).toBe(true);
    act(() => tp.connectivity.set(['wifi']));
    // The document is looked up under the log's local id, so the sync has to keep that id. The
    // check is repeated until the upload, which runs in the background, has been written.
    await waitFor(async () => expect((await tp.db.collection('infusion_logs').doc(log.id).get()).exists).toBe(true));
  });

  it('a failing store shows the red message and keeps the form with its values', async () => {
    // Without a user the save cannot succeed, which is how this test reaches the error path.
    await tp.auth.signOut();
    const { user } = renderForm();
    await fill(user, { medication: 'Advate', dose: '1000' });
    await save(user);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error saving infusion log. Please try again.');
    expect(currentRouteName()).toBe('/log_infusion');
    expect(input('Medication Name')).toHaveValue('Advate');
    // An enabled button shows that the saving state was cleared after the failure, so the user can
    // try again.
    expect(screen.getByRole('button', { name: 'Save Infusion' })).toBeEnabled();
    expect(stored()).toHaveLength(0);
  });
});

describe('LogInfusionScreen medication type', () => {
  it('"Other" clears a typed name, another type replaces it, and only the name is stored', async () => {
    const { user } = renderForm();
    await fill(user, { medication: 'My factor' });
    await chooseType(user, 'Other');
    expect(input('Medication Name')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Medication Type: Other' })).toBeInTheDocument();
    await user.type(input('Medication Name'), 'Something');
    await chooseType(user, 'Advate');
    expect(input('Medication Name')).toHaveValue('Advate');
    // Edits the name after the type was chosen: the entry has to hold "Advate 1000" and not the
    // type "Advate".
    await user.clear(input('Medication Name'));
    await user.type(input('Medication Name'), 'Advate 1000');
    await user.type(input('Dose (IU)'), '1000');
    await save(user);
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0].medication).toBe('Advate 1000');
  });

  it('searches as typed, counts what it lists, marks the chosen type and starts afresh each time', async () => {
    const { user } = renderForm();
    await chooseType(user, 'Novoeight');
    await user.click(screen.getByRole('button', { name: /^Medication Type:/ }));
    // Declared with let because the sheet is opened twice, and the second opening has to be
    // queried through its own element.
    let sheet = await screen.findByLabelText('Select Medication Type');
    expect(within(sheet).getByText('87 medications available')).toBeInTheDocument();
    // The search ignores case and matches inside a name too: "nov" finds "Novoeight" as well as
    // "Adynovate" and "Zonovate".
    await user.type(within(sheet).getByRole('textbox', { name: 'Search medications' }), 'nov');
    expect(within(sheet).getByText('7 medications available')).toBeInTheDocument();
    const list = within(sheet).getByRole('list', { name: 'Medication types' });
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Adynovate',
      'Adynovi',
      'Novoeight',
      'Novoseven',
      'Novoseven RT',
      'Novothirteen',
      'Zonovate',
    ]);
    expect(within(list).getByRole('button', { name: 'Novoeight' })).toHaveAttribute('aria-selected', 'true');
    await user.clear(within(sheet).getByRole('textbox', { name: 'Search medications' }));
    expect(within(sheet).getByText('87 medications available')).toBeInTheDocument();
    // Leaves a search text behind on purpose, so that the empty box after reopening proves that
    // the sheet starts afresh. Closing without a pick also has to keep Novoeight.
    await user.type(within(sheet).getByRole('textbox', { name: 'Search medications' }), 'XY');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText('Select Medication Type')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Medication Type: Novoeight' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Medication Type:/ }));
    sheet = await screen.findByLabelText('Select Medication Type');
    expect(within(sheet).getByRole('textbox', { name: 'Search medications' })).toHaveValue('');
    expect(within(sheet).getByText('87 medications available')).toBeInTheDocument();
  });
});
