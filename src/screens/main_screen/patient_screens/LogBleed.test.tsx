/*
 * Walks the bleed-log wizard as a patient would, from the date to the review, and checks what is
 * stored, what is sent and which first aid guidance appears. The helpers carry a test through the
 * five steps, and the tests then look at the local box, the recorded HTTP requests and the
 * database. Saving comes first and the guidance sheet follows, whether its content is from the
 * service or the built-in table. Platform, sign-in and API key are set up before each test and
 * cleared afterwards, since the offline service and the settings are shared by the whole module.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../../../config/EnvLoader';
import { jsonResponse } from '../../../platform/http/FakeHttp';
import { AIEmergencyService } from '../../../services/AIEmergencyService';
import { BLEED_LOGS_BOX, offlineService } from '../../../services/OfflineService';
import type { BleedLog } from '../../../models/offline/BleedLog';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import { LogBleed } from './LogBleed';

/**
 * Replaced before each test; storedLogs and answerWithGuidance work on whichever platform is
 * current.
 */
let tp: TestPlatform;

beforeEach(async () => {
  tp = createTestPlatform();
  // A made-up key, loaded before anything renders and removed again by dotenv.reset.
  dotenv.loadFromString('OPENAI_API_KEY=sk-test-key\n');
  // Saving needs a user. The test for a missing one signs out again itself.
  await tp.auth.signInAnonymously();
});

// The sync has to end before the service is disposed, or it would run on into the next test. Tests
// that fake the timers let them advance with real time, so this wait still ends before the real
// ones return.
afterEach(async () => {
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  dotenv.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the wizard on top of a home page, with the routes in `from` stacked between the two. With
 * ['/log_history'] the stack is home, log history, wizard, which shows how far "Got it" goes back.
 * A test with fake timers must pass `advanceTimers`, because the user events would otherwise wait
 * on a clock that they cannot move.
 */
function renderWizard(opts: { from?: string[]; advanceTimers?: (ms: number) => void } = {}) {
  const routes = {
    '/log_bleed': () => <LogBleed />,
    '/log_history': () => <h1>Log History</h1>,
  };
  const r = renderWithApp({ home: <h1>Patient Home</h1>, routes }, { user: { delay: null, advanceTimers: opts.advanceTimers } });
  // The pushes run in order inside one act, so the wizard ends up on top. Their promises settle
  // only when a route is popped and are therefore not awaited.
  act(() => {
    for (const name of [...(opts.from ?? []), '/log_bleed']) void r.navigator.pushNamed(name);
  });
  return r;
}

type User = ReturnType<typeof renderWithApp>['user'];

/**
 * The steps are told apart by their level 1 heading. getByRole throws on two matches, so this also
 * requires that only one is exposed at a time.
 */
const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Matches the full name and expects a single button. It cannot press "Back" after the first step,
 * where the app bar and the step each have one.
 */
const press = (user: User, name: string) => user.click(screen.getByRole('button', { name }));

/**
 * Picks a body region and then an area in the sheet that opens, or presses "Skip" when no area is
 * given.
 */
async function chooseGroup(user: User, group: string, area?: string) {
  await user.click(within(screen.getByRole('list', { name: 'Body regions' })).getByText(group));
  const sheet = await screen.findByLabelText(`Specific area in ${group}`);
  await user.click(area ? within(sheet).getByText(area) : within(sheet).getByRole('button', { name: 'Skip' }));
  // The sheet is a modal that hides the page behind it from queries by role, so the next
  // "Continue" could not be found before it has gone.
  await waitFor(() => expect(screen.queryByLabelText(`Specific area in ${group}`)).not.toBeInTheDocument());
}

/** Walks from step 1 to the review with the given answers. */
async function fillWizard(user: User, a: { group: string; area?: string; severity: string; notes?: string }) {
  // The date and time are already filled in, so the first step needs no answer.
  await press(user, 'Continue');
  await chooseGroup(user, a.group, a.area);
  await press(user, 'Continue');
  await press(user, a.severity);
  await press(user, 'Continue');
  // The notes are optional; without any the step is passed untouched.
  if (a.notes) await user.type(screen.getByRole('textbox', { name: 'Notes' }), a.notes);
  await press(user, 'Continue');
  // Checked here, so that a walk that got stuck fails at this point and not in the middle of the
  // calling test.
  expect(title()).toHaveTextContent('Review & Save');
}

/**
 * The logs kept on the device, read straight from the box. They are there whether or not a sync
 * has reached the database.
 */
function storedLogs(): BleedLog[] {
  return tp.records.box<BleedLog>(BLEED_LOGS_BOX).values();
}

/**
 * Answers in the shape of a chat completion: the guidance is itself JSON text inside the message,
 * so it is encoded twice and has to be parsed twice.
 */
function answerWithGuidance(content: Record<string, unknown>) {
  tp.http.handle(() => jsonResponse({ choices: [{ message: { content: JSON.stringify(content) } }] }));
}

/**
 * The sheet appears only after the save and the guidance lookup, so it gets more than the one
 * second that findBy queries wait by default.
 */
const guidanceSheet = () => screen.findByLabelText('First aid guidance', {}, { timeout: 5000 });

describe('LogBleed steps', () => {
  it('walks the five steps, refusing a missing region or severity with its orange message', async () => {
    // The fake clock follows real time, so waits still finish, and the test can also jump ahead to
    // let a message run out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = renderWizard({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    expect(title()).toHaveTextContent('Date & Time');
    expect(screen.getByText('Step 1 of 5')).toBeInTheDocument();
    // The share counts the current step as done: 1 of 5 is 20%, 2 of 5 is 40%, and the review
    // reaches 100%.
    expect(screen.getByText('20%')).toBeInTheDocument();
    // only the app bar's arrow: the first step has no "Back" button
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);

    // date and time are filled in, so the first step passes untouched
    await press(user, 'Continue');
    expect(title()).toHaveTextContent('Body Region');
    expect(screen.getByText('40%')).toBeInTheDocument();

    // No region has been chosen yet, so this press has to be refused.
    await press(user, 'Continue');
    const refusal = await screen.findByRole('alert');
    expect(refusal).toHaveTextContent('Please select a body region');
    // The alert role may sit on the coloured element itself or on a wrapper around it, so the
    // inner element is used when there is one.
    expect(refusal.querySelector('.MuiSnackbarContent-root') ?? refusal).toHaveStyle({ backgroundColor: '#FF9800' });
    // A refusal keeps the user on the same step.
    expect(title()).toHaveTextContent('Body Region');

    await chooseGroup(user, 'Legs & Feet', 'Left Knee');
    expect(screen.getByText('Selected: Legs & Feet - Left Knee')).toBeInTheDocument();
    await press(user, 'Continue');
    expect(title()).toHaveTextContent('Severity Level');

    // snack bars take turns: let the first one run out
    act(() => {
      vi.advanceTimersByTime(4500);
    });
    await press(user, 'Continue');
    expect(await screen.findByText('Please select severity level')).toBeInTheDocument();
    await press(user, 'Moderate');
    expect(screen.getByRole('button', { name: 'Moderate' })).toHaveAttribute('aria-pressed', 'true');
    await press(user, 'Continue');
    expect(title()).toHaveTextContent('Additional Notes');

    // going back keeps every answer
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // The last "Back" in the document is the step's own button, which goes one step back; the one
    // in the app bar comes before it.
    expect(title()).toHaveTextContent('Severity Level');
    expect(screen.getByRole('button', { name: 'Moderate' })).toHaveAttribute('aria-pressed', 'true');
    await press(user, 'Continue');

    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '  hit the table  ');
    await press(user, 'Continue');
    expect(title()).toHaveTextContent('Review & Save');
    expect(screen.getByText('100%')).toBeInTheDocument();
    // The last step offers saving in place of "Continue".
    expect(screen.queryByRole('button', { name: 'Continue' })).not.toBeInTheDocument();

    const review = screen.getByRole('list', { name: 'Review' });
    expect(within(review).getByRole('listitem', { name: 'Body Region' })).toHaveTextContent('Legs & Feet');
    expect(within(review).getByRole('listitem', { name: 'Specific Area' })).toHaveTextContent('Left Knee');
    expect(within(review).getByRole('listitem', { name: 'Severity' })).toHaveTextContent('Moderate');
    // toHaveTextContent collapses white space, so this shows only that the notes arrive. That they
    // are trimmed is checked on the stored log in the saving tests.
    expect(within(review).getByRole('listitem', { name: 'Notes' })).toHaveTextContent('hit the table');
  });

  it('a second group clears the first one\'s area, and the same group skipped leaves none', async () => {
    const { user } = renderWizard();
    await press(user, 'Continue');
    await chooseGroup(user, 'Chest', 'Ribs');
    expect(screen.getByText('Selected: Chest - Ribs')).toBeInTheDocument();
    // Done by hand rather than with chooseGroup, because the test looks inside the open sheet and
    // closes it through the backdrop.
    await user.click(within(screen.getByRole('list', { name: 'Body regions' })).getByText('Neck'));
    const sheet = await screen.findByLabelText('Specific area in Neck');
    expect(within(sheet).getByText('Select a specific area (optional)')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button')).toHaveLength(5); // four areas and "Skip"
    // a tap outside closes the sheet with no area chosen
    await user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByLabelText('Specific area in Neck')).not.toBeInTheDocument());
    // The region counts as chosen as soon as it is tapped, and "Ribs" from the earlier choice must
    // not stick to "Neck".
    expect(screen.getByText('Selected: Neck')).toBeInTheDocument();

    await chooseGroup(user, 'Chest', 'Ribs');
    // The same region again, now skipped: the area "Ribs" has to go even though the region has not
    // changed.
    await chooseGroup(user, 'Chest');
    expect(screen.getByText('Selected: Chest')).toBeInTheDocument();
  });

  it('fills in now, offers no future day and none before 2000, and opens the pickers on today', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Set before rendering, because the wizard fills in the current moment: 21:05 on Mar 5 becomes
    // "Mar 05, 2025" and "09:05 PM".
    vi.setSystemTime(new Date(2025, 2, 5, 21, 5));
    const { user } = renderWizard({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    expect(screen.getByRole('button', { name: 'Date: Mar 05, 2025' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Time: 09:05 PM' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Date:/ }));
    let picker = await screen.findByRole('dialog', { name: 'Select date' });
    // The 6th is tomorrow, and a bleed cannot be logged ahead of time.
    expect(within(picker).getByRole('gridcell', { name: '6' })).toBeDisabled();
    await user.click(within(picker).getByRole('gridcell', { name: '3' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Date: Mar 03, 2025' })).toBeInTheDocument();

    // opens on today again, not on the day chosen before; cancelling keeps the old text
    await user.click(screen.getByRole('button', { name: /^Date:/ }));
    picker = await screen.findByRole('dialog', { name: 'Select date' });
    // The chosen day was Mar 3, yet the picker starts on today, Mar 5.
    expect(within(picker).getByText('Wed, Mar 5')).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('button', { name: 'Date: Mar 03, 2025' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Time:/ }));
    const timePicker = await screen.findByRole('dialog', { name: 'Select time' });
    expect(within(timePicker).getByText('09:05 PM')).toBeInTheDocument();
    // both pickers take the red accent as their primary colour
    expect(getComputedStyle(within(timePicker).getByRole('button', { name: 'OK' })).getPropertyValue('--variant-textColor')).toBe('#FF5252');
    // Twelve with AM is midnight, the case where the 12-hour clock is easily taken for noon; it
    // has to read 12:00 AM.
    await user.selectOptions(within(timePicker).getByLabelText('Hour'), '12');
    await user.selectOptions(within(timePicker).getByLabelText('Minute'), '00');
    await user.click(within(timePicker).getByRole('button', { name: 'AM' }));
    await user.click(within(timePicker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Time: 12:00 AM' })).toBeInTheDocument();
  });
});

describe('LogBleed saving', () => {
  it('stores the entry as shown, says so, and "Got it" lands on the first screen past the log history', async () => {
    // The log history lies beneath the wizard, so "Got it" has to pass it and not merely close one
    // page.
    const { user } = renderWizard({ from: ['/log_history'] });
    await fillWizard(user, { group: 'Arms & Hands', area: 'Left Elbow', severity: 'Severe', notes: '  swollen after lifting  ' });
    await press(user, 'Save Bleed Log');

    expect(await screen.findByText('Bleed log saved successfully!')).toBeInTheDocument();
    const [log] = storedLogs();
    expect(log).toMatchObject({
      bodyRegion: 'Arms & Hands',
      specificRegion: 'Left Elbow',
      severity: 'Severe',
      notes: 'swollen after lifting',
      uid: tp.auth.currentUser!.uid,
    });
    // This test runs on the real clock, so only the form of the date and time can be checked, for
    // example "Mar 05, 2025" and "09:05 PM".
    expect(log.date).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    expect(log.time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    // The id is made on the device, so the log has one before any contact with the database.
    expect(log.id).toMatch(/^offline_[A-Za-z0-9]{20}$/);

    // the guidance client is asked about the group, not the area
    const sheet = await guidanceSheet();
    // The second message of the first request carries the patient's details.
    const prompt = JSON.parse(tp.http.requests[0].body as string).messages[1].content as string;
    // The line break directly after the region proves that "Left Elbow" was not added to it.
    expect(prompt).toContain('- Body Region: Arms & Hands\n');
    expect(prompt).toContain('- Additional Notes: swollen after lifting\n');

    await user.click(within(sheet).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    expect(screen.getByRole('heading', { name: 'Patient Home' })).toBeInTheDocument();
    // The sync runs in the background, so the read is repeated until the document exists, under
    // the same id that the device gave it.
    await waitFor(() => expect(tp.db.collection('bleed_logs').doc(log.id).get()).resolves.toMatchObject({ exists: true }));
  });

  it('an entry with notes of only spaces has no Notes line and stores empty notes', async () => {
    const { user } = renderWizard();
    await fillWizard(user, { group: 'Chest', severity: 'Mild', notes: '    ' });
    // Empty answers leave no line in the review at all, neither for the notes nor for the skipped
    // area.
    expect(within(screen.getByRole('list', { name: 'Review' })).queryByRole('listitem', { name: 'Notes' })).not.toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Review' })).queryByRole('listitem', { name: 'Specific Area' })).not.toBeInTheDocument();
    await press(user, 'Save Bleed Log');
    await guidanceSheet();
    // Both are stored as empty text and not left out, so readers of a log find text in these
    // fields.
    expect(storedLogs()[0]).toMatchObject({ notes: '', specificRegion: '', bodyRegion: 'Chest' });
  });

  it('counts the notes and refuses to store more than 5,000 characters, saying why', async () => {
    const { user } = renderWizard();
    await press(user, 'Continue');
    await chooseGroup(user, 'Chest');
    await press(user, 'Continue');
    await press(user, 'Mild');
    await press(user, 'Continue');
    const notes = screen.getByRole('textbox', { name: 'Notes' });
    await user.type(notes, 'ok');
    expect(screen.getByText('2/5000')).toBeInTheDocument();
    // Pasted into the field that typing left focused, which spares 5,000 key presses. With "ok" in
    // front the text has 5,002 characters, two over the limit.
    await user.paste('x'.repeat(5_000));
    expect(screen.getByText('Notes can be at most 5,000 characters')).toBeInTheDocument();
    // The step lets the long text through, with its warning shown; the refusal comes on saving.
    await press(user, 'Continue');
    await press(user, 'Save Bleed Log');
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Notes can be at most 5,000 characters');
    expect(storedLogs()).toHaveLength(0);
  });

  it('with nobody signed in stores nothing, says why, and keeps the entry for another try', async () => {
    // Undoes the sign-in of beforeEach.
    await tp.auth.signOut();
    const { user } = renderWizard();
    await fillWizard(user, { group: 'Neck', severity: 'Moderate' });
    await press(user, 'Save Bleed Log');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error: User not authenticated');
    expect(storedLogs()).toHaveLength(0);
    // No log was stored, so no guidance may be asked for either.
    expect(tp.http.requests).toHaveLength(0);
    expect(title()).toHaveTextContent('Review & Save');
    expect(screen.getByRole('button', { name: 'Save Bleed Log' })).toBeEnabled();

    await tp.auth.signInAnonymously();
    // Nothing is entered again between the two tries: the log has to come from the answers the
    // wizard kept.
    await press(user, 'Save Bleed Log');
    await guidanceSheet();
    expect(storedLogs()).toHaveLength(1);
  });

  it('shows "Saving..." and refuses a second press while the store writes', async () => {
    let release!: () => void;
    // Taken and bound before the spy replaces the method. Looked up later, it would be the mock
    // itself, and the call below would never reach the real save.
    const original = offlineService.saveBleedLogOffline.bind(offlineService);
    vi.spyOn(offlineService, 'saveBleedLogOffline').mockImplementation(async (args) => {
      // Holds the save open until the test calls `release`, which is assigned only once the save
      // has started.
      await new Promise<void>((r) => (release = r));
      return original(args);
    });
    const { user } = renderWizard();
    await fillWizard(user, { group: 'Chest', severity: 'Mild' });
    await press(user, 'Save Bleed Log');
    // The button changes its name while saving, so it has to be looked up anew.
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    release();
    await guidanceSheet();
    // The held save went through exactly once.
    expect(storedLogs()).toHaveLength(1);
  });

  it('dismissing the guidance leaves the review as it was, and saving again stores a second log', async () => {
    const { user } = renderWizard();
    await fillWizard(user, { group: 'Abdomen', area: 'Upper abdomen', severity: 'Mild' });
    await press(user, 'Save Bleed Log');
    await guidanceSheet();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByLabelText('First aid guidance')).not.toBeInTheDocument());
    // Escape closes only the sheet, while "Got it" leaves the wizard as well.
    expect(currentRouteName()).toBe('/log_bleed');
    expect(within(screen.getByRole('list', { name: 'Review' })).getByRole('listitem', { name: 'Specific Area' })).toHaveTextContent(
      'Upper abdomen',
    );
    await press(user, 'Save Bleed Log');
    await guidanceSheet();
    // Each save makes its own id, so the second log does not overwrite the first even though the
    // answers are equal.
    const ids = storedLogs().map((l) => l.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('saves offline with the banner up, shows the built-in guidance for the region, and syncs once back online', async () => {
    // Offline before the wizard renders, so the banner has to show from the start.
    tp.connectivity.set(['none']);
    // fetch reports a lost connection by rejecting with a TypeError, not by a response with an
    // error status.
    tp.http.handle(() => {
      throw new TypeError('Failed to fetch');
    });
    const { user } = renderWizard();
    expect(await screen.findByText('You are currently offline')).toBeInTheDocument();
    await fillWizard(user, { group: 'Legs & Feet', severity: 'Moderate' });
    await press(user, 'Save Bleed Log');
    expect(await screen.findByText('Bleed log saved successfully!')).toBeInTheDocument();
    const sheet = await guidanceSheet();
    expect(within(sheet).getByRole('heading', { name: 'MODERATE Bleeding Episode' })).toBeInTheDocument();
    expect(within(sheet).getByText('Requires prompt treatment and monitoring')).toBeInTheDocument();
    expect(within(sheet).getByText('Avoid massage or heat application')).toBeInTheDocument();
    // The "AI" mark belongs to answers of the service and must not appear on built-in guidance.
    expect(within(sheet).queryByText('AI')).not.toBeInTheDocument();

    const [log] = storedLogs();
    expect(log.needsSync).toBe(true);
    // Waiting for a sync attempt to end makes the next check meaningful: the document is absent
    // because nothing was sent, not because the sync was slow.
    await offlineService.whenSyncIdle();
    expect((await tp.db.collection('bleed_logs').doc(log.id).get()).exists).toBe(false);

    // Going online updates the mounted banner, hence the act; it also has to set off the sync
    // without any press by the user.
    act(() => tp.connectivity.set(['wifi']));
    await waitFor(async () => expect((await tp.db.collection('bleed_logs').doc(log.id).get()).exists).toBe(true));
    // The flag gets a wait of its own, because it is cleared on the device only after the document
    // has been written.
    await waitFor(() => expect(storedLogs()[0].needsSync).toBe(false));
  });
});

describe('LogBleed guidance sources', () => {
  // The rows cover an answer that can be used, a refusal by the service and a client that throws.
  // In the last two the patient must still get guidance, from the built-in table.
  it.each([
    {
      source: 'an answer of the guidance service',
      // The level "high" and the logged severity "Moderate" together give the heading "HIGH
      // PRIORITY - MODERATE Bleeding".
      arrange: () =>
        answerWithGuidance({
          urgency_level: 'high',
          immediate_actions: ['Rest the knee'],
          first_aid_steps: ['Ice it'],
          when_to_seek_help: ['Swelling grows'],
          key_monitoring: ['Warmth'],
          estimated_recovery_time: '2-3 days',
        }),
      heading: 'HIGH PRIORITY - MODERATE Bleeding',
      firstStep: 'Ice it',
      ai: true,
    },
    {
      source: 'the built-in table for the region when the service refuses',
      arrange: () => tp.http.handle(() => jsonResponse({ error: 'bad key' }, 401)),
      heading: 'MODERATE Bleeding Episode',
      firstStep: 'Immediately stop the activity that caused the bleeding',
      ai: false,
    },
    {
      source: 'the built-in table when the client itself fails',
      // Fails the call as a whole, so the screen itself has to catch the error and turn to the
      // table.
      arrange: () => vi.spyOn(AIEmergencyService, 'generateEmergencyGuidance').mockRejectedValue(new Error('boom')),
      heading: 'MODERATE Bleeding Episode',
      firstStep: 'Immediately stop the activity that caused the bleeding',
      ai: false,
    },
  ])('shows $source', async ({ arrange, heading, firstStep, ai }) => {
    // Has to come before the save, since the guidance is looked up right after it.
    arrange();
    const { user } = renderWizard();
    await fillWizard(user, { group: 'Legs & Feet', area: 'Knee', severity: 'Moderate' });
    await press(user, 'Save Bleed Log');
    const sheet = await guidanceSheet();
    expect(within(sheet).getByRole('heading', { name: heading })).toBeInTheDocument();
    const steps = within(sheet).getByRole('region', { name: 'First Aid Steps' });
    // The step's number and its text are separate elements without a space between them, so the
    // joined text reads "1Ice it".
    expect(within(steps).getAllByRole('listitem')[0]).toHaveTextContent(`1${firstStep}`);
    // Compares presence with the row's flag, so the one line checks both that the mark is there
    // and that it is missing.
    expect(within(sheet).queryByText('AI') !== null).toBe(ai);
    expect(within(sheet).queryByText(/^Expected Recovery:/) !== null).toBe(ai);
    // The log is stored once whichever source the guidance comes from, even when the client fails.
    expect(storedLogs()).toHaveLength(1);
  });

  // The region and severity vary together. A head bleed logged as mild keeps its mild heading, yet
  // its first sign still says to seek help immediately.
  it.each([
    {
      group: 'Head & Face',
      severity: 'Mild',
      heading: 'MILD Bleeding Episode',
      firstStep: 'Keep head elevated and avoid sudden movements',
      firstSign: 'IMMEDIATELY - head/neck bleeds are medical emergencies',
    },
    {
      group: 'Chest',
      severity: 'Severe',
      heading: 'SEVERE Bleeding Episode',
      firstStep: 'Clean your hands before providing first aid',
      firstSign: 'Immediately - this is a medical emergency',
    },
  ])('without an AI answer a $group bleed gets its own row of the table', async ({ group, severity, heading, firstStep, firstSign }) => {
    // The refusal forces the built-in table.
    tp.http.handle(() => jsonResponse({ error: 'bad key' }, 401));
    const { user } = renderWizard();
    await fillWizard(user, { group, severity });
    await press(user, 'Save Bleed Log');
    const sheet = await guidanceSheet();
    expect(within(sheet).getByRole('heading', { name: heading })).toBeInTheDocument();
    // Gives the first entry of a named list on the sheet; looking inside the region keeps the
    // lists from being mixed up.
    const first = (name: string) => within(within(sheet).getByRole('region', { name })).getAllByRole('listitem')[0];
    expect(first('First Aid Steps')).toHaveTextContent(`1${firstStep}`);
    expect(first('Seek Medical Help If')).toHaveTextContent(`1${firstSign}`);
    expect(within(sheet).queryByText('If bleeding persists beyond 30 minutes')).not.toBeInTheDocument();
  });
});
