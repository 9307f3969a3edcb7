/*
 * Exercises the log history screen end to end against a test platform: merged lists, detail
 * sheets, the add sheet and the calendar. Tests put local records straight into the record boxes
 * or through offlineService, seed database copies with seedDoc, then render the app at the history
 * route and read what appears. The platform, the signed-in user's id and the offline service are
 * set up before each test and torn down after it. Data has to be in place before rendering,
 * because the screen loads when it mounts; later changes are picked up through a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { Timestamp } from '../../../platform/database/types';
import { BleedLog, type BleedLogFields } from '../../../models/offline/BleedLog';
import { InfusionLog, type InfusionLogFields } from '../../../models/offline/InfusionLog';
import { putRecord } from '../../../models/offline/BoxRecord';
import { offlineService } from '../../../services/OfflineService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeBleedLog, makeInfusionLog, seedDoc } from '../../../testing/fixtures';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';
import { useNavigator } from '../../../toolkit/Navigator';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { LogHistoryScreen } from './LogHistoryScreen';
import { LogInfusionScreen } from './LogInfusionScreen';

let tp: TestPlatform;
let uid: string;

// The platform is created before the user and the service that depend on it. The new account's uid
// becomes the default owner of local records, which is what makes them visible to the signed-in
// user.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123')).user.uid;
  await offlineService.initialize();
});

// Order matters here: the screen is unmounted first, then running sync work is awaited, and the
// service is disposed after that, so no push from one test reaches into the next. Real timers come
// back last for the calendar tests, which fake the date.
afterEach(async () => {
  cleanup();
  await offlineService.whenSyncIdle();
  offlineService.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let keyCounter = 0;

/**
 * Stores a bleed directly in the local box, bypassing the service, so the test controls its id,
 * owner and sync fields. The defaults describe an unpushed record of the current user; the spread
 * comes last, so a passed uid or needsSync wins over them.
 */
async function putLocalBleed(f: Partial<BleedLogFields> & { id: string; createdAt: Date }) {
  const record = new BleedLog({
    date: 'Mar 05, 2025',
    time: '09:30 AM',
    bodyRegion: 'Knee',
    severity: 'Mild',
    specificRegion: '',
    notes: '',
    uid,
    syncedAt: null,
    needsSync: true,
    ...f,
  });
  // Ids starting with "offline_" double as the box key, so putting the same id twice would replace
  // the record. Other ids get a running number as key, leaving the id inside the record as the
  // thing to match on.
  await putRecord(tp.records.box<BleedLog>('bleed_logs'), f.id.startsWith('offline_') ? f.id : String(keyCounter++), record);
}

/**
 * Infusion counterpart of putLocalBleed, always keyed by the record's id. Its default date is
 * written as 2025-03-05, whereas bleeds use "Mar 05, 2025"; the calendar test depends on that
 * difference.
 */
async function putLocalInfusion(f: Partial<InfusionLogFields> & { id: string; createdAt: Date }) {
  const record = new InfusionLog({
    medication: 'Factor VIII',
    doseIU: 1000,
    date: '2025-03-05',
    time: '9:30 AM',
    notes: '',
    lotNumber: '',
    uid,
    syncedAt: null,
    needsSync: true,
    ...f,
  });
  await putRecord(tp.records.box<InfusionLog>('infusion_logs'), f.id, record);
}

const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

/** Saves an infusion the way the infusion form does, then returns to the screen below. */
function FakeInfusionForm() {
  // Popping waits for the save to resolve, so the record is already stored when the history screen
  // is shown again and reloads. Popping earlier would let that reload run without the new
  // infusion.
  const navigator = useNavigator();
  useEffect(() => {
    void offlineService
      .saveInfusionLogOffline({ date: '2025-03-09', doseIU: 750, lotNumber: '', medication: 'Factor IX', notes: '', time: '8:00 AM' })
      .then(() => navigator.pop());
  }, [navigator]);
  return <PlaceholderScreen screenName="LogInfusionScreen" />;
}

function renderHistory() {
  return renderWithApp({
    home: <PlaceholderScreen screenName="MainScreenDisplay" />,
    routes: {
      '/log_history': () => <LogHistoryScreen />,
      '/log_bleed': () => <PlaceholderScreen screenName="LogBleed" />,
      '/log_infusion': () => <FakeInfusionForm />,
    },
    initialRoute: { name: '/log_history' },
  });
}

/**
 * Waits for the loading indicator to go before reading rows. It returns an empty array when there
 * are none, so tests that start with no logs can also call it just to wait for the load.
 */
async function bleedRows() {
  await waitFor(() => expect(screen.queryByLabelText('Loading logs')).not.toBeInTheDocument());
  return screen.queryAllByTestId('bleed-entry');
}

describe('LogHistoryScreen lists', () => {
  it('merges local records with their database copies by id, keeps the local mark, and leaves out other accounts', async () => {
    // Seven records go in and three rows should come out. Knee and Elbow each exist locally and in
    // the database and must collapse into one row, Ankle exists in the database alone, and Hip and
    // Wrist belong to another account.
    await putLocalBleed({ id: 'offline_1741140000000', bodyRegion: 'Knee', createdAt: new Date('2025-03-05T10:00:00+08:00') });
    await putLocalBleed({
      id: 'offline_1740900000000',
      bodyRegion: 'Elbow',
      needsSync: false,
      syncedAt: new Date('2025-03-02T08:00:00+08:00'),
      createdAt: new Date('2025-03-02T08:00:00+08:00'),
    });
    await putLocalBleed({ id: 'offline_1741000000000', bodyRegion: 'Hip', uid: 'someone-else', createdAt: new Date('2025-03-03T10:00:00+08:00') });
    // the same record as the first local one, already in the database
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, bodyRegion: 'Knee', createdAt: ts('2025-03-05T10:00:05+08:00') }), 'offline_1741140000000');
    // an older copy under the bare milliseconds names the same record as "offline_<ms>"
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, bodyRegion: 'Elbow', createdAt: ts('2025-03-02T08:00:01+08:00') }), '1740900000000');
    // Its creation time lies between those of Knee and Elbow, so the expected order also proves
    // that local and database records are sorted together, newest first, rather than listed one
    // source after the other.
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, bodyRegion: 'Ankle', severity: 'Severe', createdAt: ts('2025-03-04T10:00:00+08:00') }), 'other-phone');
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: 'someone-else', bodyRegion: 'Wrist' }), 'not-mine');

    renderHistory();
    const rows = await bleedRows();
    // Knee stays "Offline" although the database already has a copy, because the local record
    // still has needsSync set. Elbow was stored locally as synced, so it reads "Synced".
    expect(rows.map((r) => [within(r).getByText(/Knee|Elbow|Ankle|Hip|Wrist/).textContent, within(r).getByText(/Offline|Synced/).textContent])).toEqual([
      ['Knee', 'Offline'],
      ['Ankle', 'Synced'],
      ['Elbow', 'Synced'],
    ]);
    expect(within(rows[1]).getByTestId('severity-chip')).toHaveTextContent('Severe');
  });

  it('shows a bleed without severity as a green "Mild" chip, and a database failure leaves the local entries alone', async () => {
    await putLocalBleed({ id: 'offline_1741140000000', bodyRegion: 'Knee', severity: 'Moderate', createdAt: new Date('2025-03-05T10:00:00+08:00') });
    // Destructuring drops the severity key altogether, which differs from storing an empty value:
    // the document reaches the screen with no such field.
    const { severity: _omit, ...withoutSeverity } = makeBleedLog({ uid, bodyRegion: 'Shoulder' });
    await seedDoc(tp.db, 'bleed_logs', withoutSeverity, 'remote-1');

    renderHistory();
    const rows = await bleedRows();
    expect(rows).toHaveLength(2);
    // The row is found by its text, not by position, since this test does not set the creation
    // time of the seeded bleed and so does not fix the order.
    const chip = within(rows.find((r) => r.textContent?.includes('Shoulder'))!).getByTestId('severity-chip');
    expect(chip).toHaveTextContent('Mild');
    expect(chip).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(within(rows.find((r) => r.textContent?.includes('Knee'))!).getByTestId('severity-chip')).toHaveStyle({ color: 'rgb(255, 152, 0)' });

    // Unmounting and rendering again forces a fresh load, and the failure is armed in between so
    // that it hits that second load. Shoulder lived in the database alone and disappears; Knee
    // comes from the local box and stays, with no alert shown.
    cleanup();
    tp.db.failNext('list', 'unavailable');
    renderHistory();
    const localOnly = await bleedRows();
    expect(localOnly.map((r) => r.textContent)).toEqual([expect.stringContaining('Knee')]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('lists infusions newest first with dose, time before date, and their marks', async () => {
    await putLocalInfusion({ id: 'offline_1741300000000', medication: 'Factor IX', doseIU: 500, time: '7:15 PM', date: '2025-03-07', createdAt: new Date('2025-03-07T19:15:00+08:00') });
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid, medication: 'Factor VIII', doseIU: 1000, createdAt: ts('2025-03-05T09:30:00+08:00') }), 'remote-inf');

    const { user } = renderHistory();
    await user.click(await screen.findByRole('tab', { name: 'Infusion Taken' }));
    // Waiting for a count of two matters because the entries come from two sources; reading
    // earlier could catch an incomplete list.
    await waitFor(() => expect(screen.getAllByTestId('infusion-entry')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('infusion-entry');
    // The pattern fixes the order of the parts inside a row, not just their presence: name, mark,
    // dose, time, then date. The local record from 7 March precedes the database one from 5 March.
    expect(first).toHaveTextContent(/Factor IX.*Offline.*Dose: 500 IU.*7:15 PM.*2025-03-07/);
    expect(second).toHaveTextContent(/Factor VIII.*Synced.*Dose: 1000 IU.*9:30 AM.*2025-03-05/);
  });

  it('shows both empty states without a signed-in user', async () => {
    // The bleed is stored under the account that signs out on the next line. It remains in the
    // box, so the empty state shows that the list depends on the current user and not merely on
    // what the device holds.
    await putLocalBleed({ id: 'offline_1741140000000', createdAt: new Date() });
    await tp.auth.signOut();
    const { user } = renderHistory();
    expect(await screen.findByText('No bleeding episodes yet')).toBeInTheDocument();
    expect(screen.getByText('Your bleeding episodes will appear here')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Infusion Taken' }));
    expect(screen.getByText('No infusion logs yet')).toBeInTheDocument();
    expect(screen.getByText('Your infusion treatment history will appear here')).toBeInTheDocument();
  });

  it('shows "Offline" until the push, and "Synced" once a pull from the top reloads after it', async () => {
    // Going offline before the save keeps the record from being pushed, which gives the test a
    // stable "Offline" state to look at.
    tp.connectivity.set(['none']);
    await offlineService.saveBleedLogOffline({ bodyRegion: 'Knee', date: 'Mar 05, 2025', notes: '', severity: 'Mild', specificRegion: '', time: '09:30 AM' });
    renderHistory();
    const [row] = await bleedRows();
    expect(row).toHaveTextContent('Offline');

    // Reconnecting starts the push, and waiting for idle inside act lets it finish, along with any
    // state updates it causes, before the reload is requested. Pulling sooner could reload a
    // record that is still pending.
    await act(async () => {
      tp.connectivity.set(['wifi']);
      await offlineService.whenSyncIdle();
    });
    const list = screen.getByTestId('pull-to-refresh');
    // A downward drag of 100 pixels, from y 100 to y 200 with x unchanged, stands for the pull
    // gesture that triggers the reload.
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 100, clientY: 200 }] });
    await waitFor(() => expect(screen.getByTestId('bleed-entry')).toHaveTextContent('Synced'));
    // After the push the record exists both locally and in the database, so a single row confirms
    // that the two copies are merged by id.
    expect(screen.getAllByTestId('bleed-entry')).toHaveLength(1);
  });
});

describe('LogHistoryScreen details', () => {
  it('shows a local bleed with its "Logged on" day and only the rows it carries', async () => {
    await putLocalBleed({
      id: 'offline_1736042400000',
      bodyRegion: 'Knee',
      specificRegion: '',
      severity: 'Severe',
      notes: 'Fell off bike',
      date: 'Jan 05, 2025',
      time: '10:00 AM',
      createdAt: new Date(2025, 0, 5, 10, 0),
    });
    // The creation date was built from local date parts, with month 0 meaning January, so "Logged
    // on" reads 5/1/2025 (day first, no padding) in whatever time zone the test runs.
    const { user } = renderHistory();
    const [row] = await bleedRows();
    await user.click(row);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Bleeding Episode' })).toBeInTheDocument();
    const section = (name: string) => within(sheet).getByRole('region', { name });
    expect(section('Location Details')).toHaveTextContent('Body Region:Knee');
    // An empty specificRegion and an absent pain level must leave out their rows completely, label
    // included, instead of showing a label with nothing beside it.
    expect(within(section('Location Details')).queryByText('Specific Area:')).not.toBeInTheDocument();
    expect(within(section('Severity & Symptoms')).queryByText('Pain Level:')).not.toBeInTheDocument();
    expect(section('Date & Time')).toHaveTextContent('Date:Jan 05, 2025Time:10:00 AMLogged on:5/1/2025');
    expect(section('Additional Notes')).toHaveTextContent('Notes:Fell off bike');

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows "Not specified" for a database bleed without severity, and rows of keys other phones wrote', async () => {
    // Leaves out severity and adds painLevel and sideOfBody, two keys that putLocalBleed's
    // defaults do not have. Empty notes are set on purpose, to check below that the whole notes
    // section is dropped.
    const { severity: _omit, ...doc } = makeBleedLog({ uid, bodyRegion: 'Ankle', notes: '', painLevel: 7, sideOfBody: 'Left' });
    await seedDoc(tp.db, 'bleed_logs', doc, 'remote-1');
    const { user } = renderHistory();
    const [row] = await bleedRows();
    await user.click(row);
    const sheet = await screen.findByRole('dialog');
    // The sheet says "Not specified" where the list chip falls back to "Mild", so the two views
    // treat a missing severity differently. Labels and values run together because text content is
    // joined without spaces.
    expect(within(sheet).getByRole('region', { name: 'Severity & Symptoms' })).toHaveTextContent('Severity:Not specifiedPain Level:7/10');
    expect(within(sheet).getByRole('region', { name: 'Location Details' })).toHaveTextContent('Side of Body:Left');
    expect(within(sheet).queryByRole('region', { name: 'Additional Notes' })).not.toBeInTheDocument();
  });

  it('shows an infusion with its medication, dose and administration', async () => {
    // Just the lot number and body weight are set here; the medication, dose, date and time
    // expected below come from the fixture's defaults.
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid, lotNumber: 'LOT-42', bodyWeight: 70 }), 'remote-inf');
    const { user } = renderHistory();
    await user.click(await screen.findByRole('tab', { name: 'Infusion Taken' }));
    await user.click(await screen.findByTestId('infusion-entry'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Infusion Treatment' })).toBeInTheDocument();
    expect(within(sheet).getByRole('region', { name: 'Medication Details' })).toHaveTextContent(
      'Medication:Factor VIIIDose (IU):1000 IULot Number:LOT-42Body Weight:70 kg',
    );
    expect(within(sheet).getByRole('region', { name: 'Administration' })).toHaveTextContent('Date:2025-03-05Time:9:30 AM');
  });
});

describe('LogHistoryScreen add sheet', () => {
  it('reloads after the infusion form returns, showing the new infusion as waiting for its push', async () => {
    // Staying offline for the whole test keeps the saved infusion waiting, so its "Offline" mark
    // cannot change before it is checked.
    tp.connectivity.set(['none']);
    const { user } = renderHistory();
    await bleedRows();
    await user.click(screen.getByRole('button', { name: 'Add New Log' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Record a new bleeding incident')).toBeInTheDocument();
    await user.click(within(sheet).getByText('Log New Infusion Taken'));

    await waitFor(() => expect(currentRouteName()).toBe('/log_history'));
    await user.click(screen.getByRole('tab', { name: 'Infusion Taken' }));
    // Polls for the row, since the reload that follows the return to this screen may still be
    // running when the tab is opened.
    const row = await screen.findByTestId('infusion-entry');
    expect(row).toHaveTextContent(/Factor IX.*Offline.*Dose: 750 IU/);
  });

  it('an infusion saved online shows as synced once its push has run', async () => {
    // Renders the real infusion form in place of the fake one, so the path from typed input
    // through the save and the push to the list is covered.
    const { user } = renderWithApp({
      home: <PlaceholderScreen screenName="MainScreenDisplay" />,
      routes: { '/log_history': () => <LogHistoryScreen />, '/log_infusion': () => <LogInfusionScreen /> },
      initialRoute: { name: '/log_history' },
    });
    await bleedRows();
    await user.click(screen.getByRole('button', { name: 'Add New Log' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Log New Infusion Taken'));
    await user.type(await screen.findByRole('textbox', { name: 'Medication Name' }), 'Advate');
    await user.type(screen.getByRole('textbox', { name: 'Dose (IU)' }), '1000');
    await user.click(screen.getByRole('button', { name: 'Save Infusion' }));
    await waitFor(() => expect(currentRouteName()).toBe('/log_history'));
    await user.click(screen.getByRole('tab', { name: 'Infusion Taken' }));

    // Retries until the mark changes, because the push may finish only after the form has closed.
    // The single-row check that follows guards against listing the local record and its pushed
    // copy separately.
    await waitFor(() => expect(screen.getByTestId('infusion-entry')).toHaveTextContent(/Advate.*Synced/));
    expect(screen.getByTestId('infusion-entry')).not.toHaveTextContent('Offline');
    expect(screen.getAllByTestId('infusion-entry')).toHaveLength(1);
  });

  it('opens the bleed wizard from its tile', async () => {
    const { user } = renderHistory();
    await bleedRows();
    await user.click(screen.getByRole('button', { name: 'Add New Log' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Log New Bleeding Episode'));
    await waitFor(() => expect(currentRouteName()).toBe('/log_bleed'));
  });
});

describe('LogHistoryScreen calendar', () => {
  // Compares the whole cell text, so day 5 does not match 15 or 25. A day with no cell throws an
  // error naming it, which reads better than a later failure on undefined.
  function dayCell(day: number): HTMLElement {
    const cell = screen.getAllByRole('gridcell').find((c) => c.textContent === String(day));
    if (!cell) throw new Error(`no cell for day ${day}`);
    return cell;
  }

  // Yields the marker's label, or null for a day without one. queryByRole throws when it finds
  // several images, so this also enforces a single marker per day, such as for 8 January with its
  // three bleeds.
  const marker = (day: number) => within(dayCell(day)).queryByRole('img')?.getAttribute('aria-label') ?? null;

  // Waits for the logs to load before opening the sheet, so the markers are read from loaded data.
  async function openCalendar(user: ReturnType<typeof renderHistory>['user']) {
    await bleedRows();
    await user.click(screen.getByRole('button', { name: 'View calendar' }));
    return screen.findByRole('dialog');
  }

  it('marks each day once by the kinds of its logs and lists a tapped day, bleeds first', async () => {
    // Fakes Date and leaves the timers real, because waitFor and user events need working
    // timeouts. The clock is set before rendering so that the calendar takes 20 January 2025 as
    // today.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 20, 9, 0));
    await putLocalBleed({ id: 'offline_1736042400000', date: 'Jan 05, 2025', bodyRegion: 'Knee', severity: 'Mild', time: '10:00 AM', createdAt: new Date(2025, 0, 5, 10) });
    await putLocalInfusion({ id: 'offline_1736042500000', date: '2025-01-05', medication: 'Factor VIII', doseIU: 1000, time: '11:00 AM', createdAt: new Date(2025, 0, 5, 11) });
    // The index completes each id, giving ...000, ...001 and ...002, so the three bleeds get
    // separate box keys and do not overwrite one another.
    for (const [i, region] of ['Elbow', 'Hip', 'Wrist'].entries()) {
      await putLocalBleed({ id: `offline_173630000000${i}`, date: 'Jan 08, 2025', bodyRegion: region, createdAt: new Date(2025, 0, 8, 9 + i) });
    }
    await putLocalInfusion({ id: 'offline_1736500000000', date: '2025-01-12', createdAt: new Date(2025, 0, 12) });
    // These two records carry dates the calendar does not place: a lower-case month on a bleed,
    // and the bleed style of date on an infusion. Their creation times fall on the 14th and 15th,
    // so the null markers expected below show that placement follows the date text, not createdAt.
    await putLocalBleed({ id: 'offline_1736600000000', date: 'jan 14, 2025', createdAt: new Date(2025, 0, 14) });
    await putLocalInfusion({ id: 'offline_1736700000000', date: 'Jan 15, 2025', createdAt: new Date(2025, 0, 15) });
    await putLocalBleed({ id: 'offline_1737360000000', date: 'Jan 20, 2025', bodyRegion: 'Ankle', severity: 'Severe', time: '08:00 AM', createdAt: new Date(2025, 0, 20, 8) });

    const { user } = renderHistory();
    const sheet = await openCalendar(user);
    expect(within(sheet).getByRole('heading', { name: 'Health Calendar' })).toBeInTheDocument();
    expect(within(sheet).getByText('January 2025')).toBeInTheDocument();
    expect([marker(5), marker(8), marker(12), marker(14), marker(15), marker(6)]).toEqual(['Both Events', 'Bleeding', 'Infusion', null, null, null]);

    // today is selected at opening and its logs are listed
    expect(dayCell(20)).toHaveAttribute('aria-selected', 'true');
    expect(within(sheet).getByRole('heading', { name: 'Events on 20/1/2025' })).toBeInTheDocument();
    expect(within(sheet).getByText('Ankle - Severe')).toBeInTheDocument();

    await user.click(dayCell(5));
    const panel = within(sheet).getByRole('region', { name: 'Events of the selected day' });
    expect(within(panel).getByRole('heading')).toHaveTextContent('Events on 5/1/2025');
    // The " - " pattern picks out the title lines of the entries. The calendar writes the dose as
    // 1000IU without a space, unlike the list's "1000 IU".
    expect(within(panel).getAllByText(/ - /).map((e) => e.textContent)).toEqual(['Knee - Mild', 'Factor VIII - 1000IU']);
    expect(panel).toHaveTextContent('10:00 AM');

    // No log falls on the 6th, so selecting it removes the events panel instead of showing an
    // empty one.
    await user.click(dayCell(6));
    expect(within(sheet).queryByRole('region', { name: 'Events of the selected day' })).not.toBeInTheDocument();
  });

  // Covers both ends of the range, January 2020 and December 2030 (month 11 counting from zero).
  // Today is set to the 15th so that the edge day, 1 or 31, is not already selected when the
  // calendar opens and the tap has to do it.
  it.each([
    ['first', new Date(2020, 0, 15), 'Previous month', 1],
    ['last', new Date(2030, 11, 15), 'Next month', 31],
  ])('stops at the %s month of its range, whose edge day can be selected', async (_edge, today, arrow, edgeDay) => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(today);
    const { user } = renderHistory();
    const sheet = await openCalendar(user);
    expect(within(sheet).getByRole('button', { name: arrow })).toBeDisabled();
    await user.click(dayCell(edgeDay));
    expect(dayCell(edgeDay)).toHaveAttribute('aria-selected', 'true');
  });
});
