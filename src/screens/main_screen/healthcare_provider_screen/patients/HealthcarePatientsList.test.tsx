/*
 * Drives the patients list through its rendered screen against a test platform that is built anew
 * for each case. A case seeds user records, grants in `data_sharing` and requests in
 * `data_sharing_requests`, renders the list with the provider's routes, and then checks what is
 * shown. The cases that answer a request also read the collections back, so a success message
 * without the matching write would not pass. The provider's id in `me` is shared by the seeding
 * helpers, so they work only after the setup has run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeCaregiver, makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { providerTestRoutes as routes } from '../shared/providerTestRoutes';
import { HealthcarePatientsList } from './HealthcarePatientsList';

let tp: TestPlatform;
let me: string;

/**
 * The overrides are spread last, so a case can replace the pending status. `me` is read at the
 * call, not when the helper is defined.
 */
const request = (patientUid: string, overrides = {}) => ({ patientUid, providerUid: me, status: 'pending', createdAt: null, ...overrides });
/**
 * A row holds the open button first and the chat button second. Taking the first gives labels such
 * as "Open Alice" in screen order, so swapping the two buttons would break this helper.
 */
const rowNames = () => screen.getAllByTestId('patient-row').map((r) => within(r).getAllByRole('button')[0].getAttribute('aria-label'));

async function grant(patientUid: string, overrides = {}) {
  await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid, providerUid: me, ...overrides }));
}

/**
 * Returns the field data without ids. Comparing the whole array also proves that nothing else was
 * written to the collection.
 */
async function docs(collection: string) {
  return (await tp.db.collection(collection).get()).docs.map((d) => d.data());
}

/**
 * Leaving out `initialTab` passes undefined, which makes the component fall back to its default,
 * tab 0.
 */
function render(initialTab?: 0 | 1) {
  return renderWithApp({ home: <HealthcarePatientsList initialTab={initialTab} />, routes });
}

beforeEach(async () => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The screen reads the current user once, on its first render, so the account must exist before
  // `render()` is called.
  me = (await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, me, makeProvider());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('"Patients" tab', () => {
  it('lists the connected people by name, a missing name first, each person once', async () => {
    // The name is deleted, not set to an empty text, so the row has to cope with an absent field.
    const noName = makePatient({ email: 'anon@example.com' });
    delete noName.name;
    await seedUser(tp.db, 'bob', makePatient({ name: 'bob', email: 'bob@example.com' }));
    await seedUser(tp.db, 'alice', makeCaregiver({ name: 'Alice' }));
    await seedUser(tp.db, 'anon', noName);
    // Two grants for bob give two loaded entries with the same uid, and the list has to cut them
    // down to one row.
    await grant('bob');
    await grant('bob');
    await grant('alice');
    await grant('anon');
    await grant('ghost'); // no users document: left out
    await grant('off', { active: false });
    // "Off" and "Zed" do have user records, so only the inactive grant and the other provider's id
    // can keep them out.
    await seedUser(tp.db, 'off', makePatient({ name: 'Off' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'zed', providerUid: 'another-provider' }));
    await seedUser(tp.db, 'zed', makePatient({ name: 'Zed' }));
    render();

    expect(await screen.findByText('Connected Users')).toBeVisible();
    // The heading is there before the profiles are. Placeholder rows carry another test id, so
    // they don't count towards the three.
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(3));
    // The sort keys are '' for the missing name, then 'alice' and 'bob'. "Unknown Patient" is
    // display text only; sorted by that text, the row would come last.
    expect(rowNames()).toEqual(['Open Unknown Patient', 'Open Alice', 'Open bob']);
    const alice = screen.getAllByTestId('patient-row')[1];
    expect(within(alice).getByText('Caregiver')).toBeVisible();
    const anon = screen.getAllByTestId('patient-row')[0];
    expect(within(anon).getByText('Patient')).toBeVisible();
    expect(within(anon).getByText('anon@example.com')).toBeVisible();
  });

  it.each([
    ['Caregiver', ['Open Cara']],
    ['Patient', ['Open Pat']],
  ])('the filter "%s" keeps that role only; a missing role passes "All" only', async (option, names) => {
    const noRole = makePatient({ name: 'Norole' });
    // Such a person gets the badge "Patient" in the row, yet the filter compares the role exactly,
    // and an absent role is not equal to 'patient'.
    delete noRole.role;
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat' }));
    await seedUser(tp.db, 'cara', makeCaregiver({ name: 'Cara' }));
    await seedUser(tp.db, 'nr', noRole);
    for (const uid of ['pat', 'cara', 'nr']) await grant(uid);
    const { user } = render();
    // Seeing all three under "All" first shows that the later absence of Norole is the work of the
    // filter.
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(3));
    await user.click(screen.getByRole('combobox', { name: 'Role filter' }));
    await user.click(await screen.findByRole('option', { name: option }));
    // Changing the filter loads the profiles again and shows placeholders meanwhile. `rowNames`
    // throws while there are no rows, and `waitFor` retries until they are back.
    await waitFor(() => expect(rowNames()).toEqual(names));
  });

  it('shows "No patients yet" when the filter leaves nobody or the only grant has no user record', async () => {
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat' }));
    await grant('pat');
    await grant('ghost');
    const { user } = render();
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(1));
    await user.click(screen.getByRole('combobox', { name: 'Role filter' }));
    await user.click(await screen.findByRole('option', { name: 'Caregiver' }));
    // Two grants still exist here, so the text comes from the filtered entries being empty, not
    // from an empty grants query.
    expect(await screen.findByText('No patients yet')).toBeVisible();
    expect(screen.getByText('Patients who share their data with you will appear here')).toBeVisible();
  });

  it('shows "Error loading patients" when the grants cannot be read', async () => {
    // The prefix also matches `data_sharing_requests`, so the query behind the tab's badge is
    // refused along with the grants.
    tp.db.setRules((r) => !r.path.startsWith('data_sharing'));
    render();
    expect(await screen.findByText('Error loading patients')).toBeVisible();
  });

  it('the chat button opens the chat as the provider; the row opens the details', async () => {
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat' }));
    await grant('pat');
    const { user, navigator } = render();
    await user.click(await screen.findByRole('button', { name: 'Chat with Pat' }));
    // Two routes are the list itself and the chat pushed on top of it.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'Pat' })).toBeInTheDocument();
    // the provider's side of the chat asks no availability
    expect(await screen.findByText('Active')).toBeInTheDocument();
    // The pop happens outside a user event, so `act` is needed to have React apply the change
    // before the row is looked up.
    act(() => navigator.pop());

    await user.click(await screen.findByRole('button', { name: 'Open Pat' }));
    expect(await screen.findByRole('tab', { name: 'Overview' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Logs' })).toBeVisible();
  });
});

describe('"Requests" tab', () => {
  // Matches the start of the name only, because a badge adds its own label to the tab's name.
  const requestsTab = () => screen.getByRole('tab', { name: /^Requests/ });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%i pending requests put %s on the tab', async (count, text) => {
    for (let i = 0; i < count; i++) await seedDoc(tp.db, 'data_sharing_requests', request(`p${i}`));
    // With 99 pending requests this accepted one makes 100 documents. Were the status ignored, the
    // badge would read "99+" instead of "99".
    await seedDoc(tp.db, 'data_sharing_requests', request('done', { status: 'accepted' }));
    render();
    await screen.findByText('Connected Users');
    // An absent badge proves little while nothing has loaded, so the case first waits for the
    // empty list to appear.
    if (text === null) {
      await screen.findByText('No patients yet');
      expect(within(requestsTab()).queryByLabelText(/pending requests$/)).toBeNull();
    } else {
      expect(await within(requestsTab()).findByLabelText(`${text} pending requests`)).toHaveTextContent(text);
    }
  });

  it('accepting adds an active grant, tells the patient, and brings the person into "Patients"', async () => {
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat', email: 'pat@example.com' }));
    await seedDoc(tp.db, 'data_sharing_requests', request('pat'), 'req-1');
    const { user } = render(1);
    const card = await screen.findByRole('group', { name: 'Request from Pat' });
    expect(within(card).getByText('pat@example.com')).toBeVisible();
    expect(within(card).getByText('Wants to share their health data with you')).toBeVisible();

    await user.click(within(card).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Request accepted successfully')).toBeVisible();
    expect(await screen.findByText('No pending requests')).toBeVisible();
    // Exactly one grant may exist, and it must be active, since the "Patients" tab queries active
    // grants only.
    expect(await docs('data_sharing')).toEqual([expect.objectContaining({ patientUid: 'pat', providerUid: me, active: true })]);
    expect(await docs('notifications')).toEqual([
      expect.objectContaining({ uid: 'pat', text: 'Your data sharing request has been accepted by the healthcare provider.' }),
    ]);

    // The grants query runs only while this tab is open, so switching to it is what brings the new
    // grant in.
    await user.click(screen.getByRole('tab', { name: /^Patients/ }));
    expect(await screen.findByRole('button', { name: 'Open Pat' })).toBeVisible();
  });

  it('declining writes no grant and reports on orange', async () => {
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat' }));
    await seedDoc(tp.db, 'data_sharing_requests', request('pat'), 'req-1');
    const { user } = render(1);
    await user.click(await screen.findByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Request rejected')).toBeVisible();
    // The declined request is kept and marked, not deleted, which is why it was seeded under a
    // fixed id.
    expect((await tp.db.collection('data_sharing_requests').doc('req-1').get()).data()).toMatchObject({ status: 'rejected' });
    expect(await docs('data_sharing')).toEqual([]);
    expect(await docs('notifications')).toEqual([
      expect.objectContaining({ uid: 'pat', text: 'Your data sharing request has been declined by the healthcare provider.' }),
    ]);
  });

  it('a request deleted in the meantime fails: red snack bar, no grant, no notice', async () => {
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat' }));
    await seedDoc(tp.db, 'data_sharing_requests', request('pat'), 'req-1');
    // the card stays: the delete happens at the database while the answer is on its way
    tp.db.setDelay(20);
    render(1);
    const accept = await screen.findByRole('button', { name: 'Accept' });
    // Started but not awaited, so the delete is still under way when the button is pressed.
    // Awaiting it here would let the card vanish first.
    const deleted = tp.db.collection('data_sharing_requests').doc('req-1').delete();
    // pressed at once, before the delete can reach the list and take the card away
    fireEvent.click(accept);
    // Waiting inside `act` lets React apply the list updates that the finished delete sets off.
    await act(() => deleted);
    expect(await screen.findByText(/^Error processing request: /)).toBeVisible();
    expect(await docs('data_sharing')).toEqual([]);
    expect(await docs('notifications')).toEqual([]);
  });

  it('a request the patient withdrew in the meantime cannot be accepted and says why', async () => {
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat' }));
    await seedDoc(tp.db, 'data_sharing_requests', request('pat'), 'req-1');
    // Set after the seeding, so the delay concerns the calls from the rendering onwards.
    tp.db.setDelay(20);
    render(1);
    const accept = await screen.findByRole('button', { name: 'Accept' });
    const withdrawn = tp.db.collection('data_sharing_requests').doc('req-1').update({ status: 'withdrawn' });
    // pressed at once, before the withdrawal can reach the list and take the card away
    fireEvent.click(accept);
    await act(() => withdrawn);
    // "Error" appears twice because the message is a fixed prefix followed by `String(error)`,
    // which itself begins with "Error: ".
    expect(await screen.findByText('Error processing request: Error: The patient has withdrawn this request')).toBeVisible();
    expect(await docs('data_sharing')).toEqual([]);
    expect(await docs('notifications')).toEqual([]);
  });

  it('a card whose patient has no user record stays a placeholder without buttons', async () => {
    // Neither a user record nor a name or address on the request exists, so the card has nobody to
    // show.
    await seedDoc(tp.db, 'data_sharing_requests', request('ghost'));
    render(1);
    expect(await screen.findByTestId('request-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeInTheDocument();
  });

  it('shows "Error loading requests" when the requests cannot be read, and no badge', async () => {
    await seedDoc(tp.db, 'data_sharing_requests', request('p1'));
    // The list and the badge use separate queries on this collection, and both are refused. A
    // failed count must show no badge at all.
    tp.db.setRules((r) => !r.path.startsWith('data_sharing_requests'));
    render(1);
    expect(await screen.findByText('Error loading requests')).toBeVisible();
    expect(within(requestsTab()).queryByLabelText(/pending requests$/)).toBeNull();
  });
});
