/*
 * Checks the patient details screen from the provider's side: what it shows for a patient and for
 * a caregiver, its history and logs, the loss of access, and the actions menu. Every test starts
 * with a fixed date, a signed-in provider and one grant from the patient to that provider. The
 * person's record is handed to the screen directly, while contacts, treatments, logs and grants
 * are seeded in the test database, so a test must seed them before opening the screen unless it is
 * about a live change.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../platform/database/types';
import { Timestamp } from '../../../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeBleedLog, makeCaregiver, makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { PatientDetailsScreen } from './PatientDetailsScreen';

let tp: TestPlatform;
let me: string;

/**
 * The patient whose grant is seeded before each test; any other id starts without access.
 */
const PATIENT = 'patient-1';
/**
 * Finds a row's value by its label. It throws when the label is missing or appears twice, as "Date
 * of Birth" does for a caregiver, which is why that test uses the getAll form.
 */
const value = (label: string) => screen.getByLabelText(label);
const stat = (label: string) => screen.getByRole('group', { name: label });

/**
 * Pushes the screen over an empty home, so the navigator holds two routes and the screen can close
 * itself. The push is not awaited, and it runs inside act so that the new route is rendered on
 * return.
 */
function open(record: DocumentData, patientId = PATIENT) {
  const result = renderWithApp({ home: <div /> });
  act(() => {
    void result.navigator.push(<PatientDetailsScreen patientId={patientId} patientData={record} />);
  });
  return result;
}

async function docs(collection: string) {
  return (await tp.db.collection(collection).get()).docs.map((d) => d.data());
}

beforeEach(async () => {
  // Only Date is faked. The timers stay real because findBy and waitFor need them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 March 2025, 09:00. The expected age depends on it.
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0));
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  me = (await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, me, makeProvider());
  // Without this grant the screen would show only its "Access removed" view.
  await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: PATIENT, providerUid: me }));
});

afterEach(() => {
  // Gives the real Date back, so the fixed clock does not leak into other tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('header and overview', () => {
  it('shows a patient with the three figures, medical information and the first emergency contact', async () => {
    // The fixed ids "a" and "b" keep the order of the two contacts from depending on generated
    // ids.
    await seedDoc(tp.db, 'emergency_contacts', { patientUid: PATIENT, contactName: 'Rosa', contactPhone: '0917', relationship: 'Mother' }, 'a');
    await seedDoc(tp.db, 'emergency_contacts', { patientUid: PATIENT, contactName: 'Second', contactPhone: '0918' }, 'b');
    open(makePatient({ name: 'juan', hemophiliaType: 'Hemophilia B', dob: '2000-03-11T00:00:00.000', bloodType: 'O+' }));

    expect(await screen.findByRole('heading', { name: 'juan' })).toBeVisible();
    expect(screen.getByText('J')).toBeVisible();
    expect(within(stat('Type')).getByText('B')).toBeVisible();
    // Born on 11 March 2000 and seen on 10 March 2025, the patient turns 25 the next day, so a
    // plain difference of years would be wrong by one.
    expect(within(stat('Age')).getByText('24')).toBeVisible();
    expect(within(stat('Blood')).getByText('O+')).toBeVisible();
    expect(value('Date of Birth')).toHaveTextContent('11/3/2000');
    // The weight is not set in this test; it comes from the patient fixture.
    expect(value('Weight')).toHaveTextContent('70 kg');
    expect(value('Inhibitor Status')).toHaveTextContent('Not specified');
    expect(await screen.findByLabelText('Contact Name')).toHaveTextContent('Rosa');
    expect(value('Emergency Phone')).toHaveTextContent('0917');
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    // The contact's relationship has its own row, "Relationship"; this longer label belongs to
    // caregivers.
    expect(screen.queryByText('Relationship to Patient')).not.toBeInTheDocument();
  });

  it('shows defaults for missing keys: type A, "Unknown" age, "N/A" blood and no emergency contact', async () => {
    // Written by hand because the patient fixture would fill in the very keys that have to be
    // missing.
    const bare = { role: 'patient' };
    open(bare);
    expect(await screen.findByText('Unknown User')).toBeVisible();
    // The missing name has three fallbacks: "Patient Details" in the app bar, "Unknown User" in
    // the header and "Not specified" in its row.
    expect(screen.getByRole('heading', { name: 'Patient Details' })).toBeVisible();
    expect(screen.getByText('P')).toBeVisible();
    expect(within(stat('Type')).getByText('A')).toBeVisible();
    expect(within(stat('Age')).getByText('Unknown')).toBeVisible();
    expect(within(stat('Blood')).getByText('N/A')).toBeVisible();
    expect(value('Full Name')).toHaveTextContent('Not specified');
    expect(value('Weight')).toHaveTextContent('Not specified');
    expect(screen.getByText('No emergency contact')).toBeVisible();
  });

  it('shows a caregiver without figures, medical information and emergency contact, with the patient under care', async () => {
    open(makeCaregiver({ name: 'Maria', relationship: 'Mother', patientWeight: '', patientDob: '2017-01-10T00:00:00.000' }));
    expect(await screen.findByRole('heading', { name: 'Maria' })).toBeVisible();
    expect(screen.getByText('Caregiver')).toBeVisible();
    expect(screen.queryByRole('group', { name: 'Type' })).not.toBeInTheDocument();
    expect(screen.queryByText('Medical Information')).not.toBeInTheDocument();
    expect(screen.queryByText('Emergency Contact')).not.toBeInTheDocument();
    expect(value('Relationship to Patient')).toHaveTextContent('Mother');
    expect(screen.getByText('Patient Under Care')).toBeVisible();
    expect(value('Patient Name')).toHaveTextContent('Pedro Dela Cruz');
    // The fixture's weight is overridden with an empty string, which must read the same as a
    // missing one.
    expect(screen.getAllByLabelText('Weight')[0]).toHaveTextContent('Not specified');
    // The caregiver's own date comes first on the page, so index 1 is the date of the patient
    // under care: 2017-01-10 becomes 10/1/2017.
    expect(screen.getAllByLabelText('Date of Birth')[1]).toHaveTextContent('10/1/2017');
    expect(screen.getByText('This information is provided by the caregiver and may need verification.')).toBeVisible();
  });
});

describe('history and logs', () => {
  it('lists recent treatments newest first with dose and date', async () => {
    // The older treatment is seeded first, so the expected order cannot simply be the order of
    // writing.
    await seedDoc(tp.db, 'infusions', { patientUid: PATIENT, medication: 'Factor IX', doseIU: 1500, date: Timestamp.fromDate(new Date(2025, 1, 3)) });
    // Has neither medication nor dose, to bring out the fallbacks "Unknown medication" and "0 IU".
    await seedDoc(tp.db, 'infusions', { patientUid: PATIENT, date: Timestamp.fromDate(new Date(2025, 2, 1)) });
    // Belongs to another patient and is the latest of the three, so it would head the list if the
    // query did not filter by patient.
    await seedDoc(tp.db, 'infusions', { patientUid: 'someone-else', medication: 'Other', doseIU: 1, date: Timestamp.fromDate(new Date(2025, 2, 2)) });
    const { user } = open(makePatient());
    await user.click(await screen.findByRole('tab', { name: 'History' }));
    // The rows may arrive after the tab is shown, so the count is awaited before the order is
    // read.
    await waitFor(() => expect(screen.getAllByTestId('treatment')).toHaveLength(2));
    const [newest, older] = screen.getAllByTestId('treatment');
    expect(newest).toHaveTextContent('Unknown medication');
    expect(newest).toHaveTextContent('0 IU');
    expect(newest).toHaveTextContent('1/3/2025');
    expect(older).toHaveTextContent('Factor IX');
    expect(older).toHaveTextContent('1500 IU');
  });

  it('shows the bleed logs by severity and opens the details sheet', async () => {
    // Upper case on purpose: the colour lookup must ignore case, while the badge shows the text as
    // stored.
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: PATIENT, bodyRegion: 'Knee', severity: 'SEVERE', notes: 'Swollen', specificRegion: 'Left knee' }));
    // "Sharp" is no known severity, so the row falls back to grey and the sheet to "Severity level
    // not specified".
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: PATIENT, bodyRegion: 'Elbow', severity: 'Sharp', createdAt: Timestamp.fromDate(new Date(2025, 0, 1)) }));
    const { user } = open(makePatient({ name: 'Juan', severity: 'Moderate' }));
    await user.click(await screen.findByRole('tab', { name: 'Logs' }));

    const knee = await screen.findByRole('button', { name: 'Bleeding episode: Knee' });
    expect(knee).toHaveAttribute('data-color', '#F44336');
    expect(within(knee).getByText('SEVERE')).toBeVisible();
    expect(knee).toHaveTextContent('Mar 05, 2025 • 09:30 AM');
    expect(screen.getByRole('button', { name: 'Bleeding episode: Elbow' })).toHaveAttribute('data-color', '#9E9E9E');

    await user.click(knee);
    const sheet = await screen.findByLabelText('Bleeding Episode');
    expect(within(sheet).getByText('Mar 05, 2025 at 09:30 AM')).toBeVisible();
    expect(within(sheet).getByText('Left knee')).toBeVisible();
    expect(within(sheet).getByText('Swollen')).toBeVisible();
    expect(within(sheet).getByText('SEVERE Severity')).toBeVisible();
    expect(within(sheet).getByText('Serious bleeding episode requiring immediate medical attention')).toBeVisible();
    // This is the severity in the patient's record; the log's own is "SEVERE". The sheet shows
    // both.
    expect(within(sheet).getByText('Moderate')).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Both sheets carry the same label, so the first must be gone before the second is looked up.
    await waitFor(() => expect(screen.queryByLabelText('Bleeding Episode')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Bleeding episode: Elbow' }));
    const other = await screen.findByLabelText('Bleeding Episode');
    expect(within(other).getByText('Severity level not specified')).toBeVisible();
    expect(within(other).queryByText('Additional Notes')).not.toBeInTheDocument();
    expect(within(other).queryByText('Specific Region')).not.toBeInTheDocument();
  });

  it('a log without severity reads Mild, and only the sheet row says "Not specified"', async () => {
    const log = makeBleedLog({ uid: PATIENT, bodyRegion: 'Ankle' });
    // The key is removed, not blanked, because the case is a record that never had a severity.
    delete log.severity;
    await seedDoc(tp.db, 'bleed_logs', log);
    const { user } = open(makePatient());
    await user.click(await screen.findByRole('tab', { name: 'Logs' }));
    const item = await screen.findByRole('button', { name: 'Bleeding episode: Ankle' });
    expect(within(item).getByText('Mild')).toBeVisible();
    await user.click(item);
    const sheet = await screen.findByLabelText('Bleeding Episode');
    expect(within(sheet).getByLabelText('Severity')).toHaveTextContent('Not specified');
    expect(within(sheet).getByText('Mild Severity')).toBeVisible();
    expect(within(sheet).getByTestId('severity-box')).toHaveAttribute('data-color', '#4CAF50');
  });

  // Each case arranges one reason for refusal. They use "stranger" because the usual patient
  // already has an active grant, and that grant must not open anyone else's record.
  it.each<[string, () => Promise<void>]>([
    ['the grant is inactive', async () => {
      await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'stranger', providerUid: me, active: false }));
    }],
    ['there is no grant at all', async () => {}],
    ['the signed-in account is no provider', async () => {
      // The grant itself is active here, so only the account's role can be the reason for the
      // refusal.
      await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'stranger', providerUid: me }));
      await seedUser(tp.db, me, makePatient());
    }],
  ])('shows "Access removed" and none of the patient when %s', async (_case, arrange) => {
    // The stranger does have a log and a contact, so their absence from the screen shows that they
    // are withheld, not that there was nothing to show.
    await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid: 'stranger', bodyRegion: 'Knee' }));
    await seedDoc(tp.db, 'emergency_contacts', { patientUid: 'stranger', contactName: 'Rosa' });
    await arrange();
    open(makePatient({ name: 'Stranger Danger', email: 'stranger@example.com' }), 'stranger');
    expect(await screen.findByRole('heading', { name: 'Access removed' })).toBeVisible();
    expect(screen.getByText('This patient no longer shares data with you.')).toBeVisible();
    // The last text is the empty-list message: even the statement that there are no logs would say
    // something about the patient.
    for (const text of ['Stranger Danger', 'stranger@example.com', 'Rosa', 'Knee', "Patient hasn't logged any bleeding episodes yet"]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('turns to "Access removed" when the patient switches sharing off while it is open', async () => {
    // Only one grant exists at this point, so the first document is the one to switch off.
    const grant = (await tp.db.collection('data_sharing').get()).docs[0].ref;
    open(makePatient({ name: 'Juan Dela Cruz' }));
    expect(await screen.findByRole('tab', { name: 'Overview' })).toBeVisible();
    // The live update changes the screen's state, so it runs inside act to have the result
    // rendered.
    await act(async () => {
      await grant.update({ active: false });
    });
    expect(await screen.findByRole('heading', { name: 'Access removed' })).toBeVisible();
    expect(screen.queryByText('Juan Dela Cruz')).toBeNull();
  });
});

describe('actions', () => {
  // Goes through the menu up to the confirmation and returns the dialog unanswered, so each test
  // decides between Remove and Cancel.
  async function chooseRemove(user: ReturnType<typeof open>['user']) {
    await user.click(await screen.findByRole('button', { name: 'Patient Actions' }));
    await user.click(await screen.findByRole('button', { name: /Remove Access/ }));
    return screen.findByRole('dialog', { name: 'Remove Data Access' });
  }

  it('removing access deletes both grants of the pair, tells the patient and closes the screen', async () => {
    // A second, inactive grant for the same pair: removal must not stop at the active one.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: PATIENT, providerUid: me, active: false }));
    // Another provider's grant for the same patient, which has to survive.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: PATIENT, providerUid: 'other-provider' }));
    const { user, navigator } = open(makePatient());
    const dialog = await chooseRemove(user);
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Data access removed successfully')).toBeVisible();
    // The screen has closed itself, leaving only the home route.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Compares the whole collection, so a leftover grant of the pair would fail as surely as a
    // lost foreign one.
    expect(await docs('data_sharing')).toEqual([expect.objectContaining({ providerUid: 'other-provider' })]);
    expect(await docs('notifications')).toEqual([
      expect.objectContaining({ uid: PATIENT, text: 'Your healthcare provider has revoked data sharing access.' }),
    ]);
  });

  it('Cancel keeps everything', async () => {
    const { user, navigator } = open(makePatient());
    const dialog = await chooseRemove(user);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Remove Data Access' })).not.toBeInTheDocument());
    expect(navigator.routes).toHaveLength(2);
    expect(await docs('data_sharing')).toHaveLength(1);
  });

  it('a failing delete reports in red and keeps the screen open', async () => {
    const { user, navigator } = open(makePatient());
    const dialog = await chooseRemove(user);
    // Armed only after the dialog is open, so that the commit that fails is the one behind Remove.
    tp.db.failNext('commit', 'unavailable');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText(/^Error removing access: /)).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
    // The patient must not be told of a removal that did not happen.
    expect(await docs('notifications')).toEqual([]);
  });

  it('"Send Message" opens the chat as the provider', async () => {
    const { user, navigator } = open(makePatient({ name: 'Juan' }));
    await user.click(await screen.findByRole('button', { name: 'Patient Actions' }));
    await user.click(await screen.findByRole('button', { name: /Send Message/ }));
    // Home, details and chat: the chat opens on top of the details, so going back returns to the
    // patient.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(await screen.findByText('Active')).toBeInTheDocument();
  });
});
