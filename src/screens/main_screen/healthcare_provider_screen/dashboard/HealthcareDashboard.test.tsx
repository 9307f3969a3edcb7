/*
 * Renders the dashboard against a test platform and checks what a provider sees: greeting,
 * figures, lists, verification notice and navigation. Each test signs in a provider, stores
 * whatever documents it needs and then renders, so the page's own queries fetch the data. The
 * platform and the provider's uid are shared module variables: beforeEach replaces the platform,
 * signInProvider sets the uid, and documents addressed to the provider can only be built
 * afterwards. Several tests also write after rendering to prove that the page follows live
 * changes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeGrant, makeNotification, makePatient, makeProvider, seedDoc, seedUser } from '../../../../testing/fixtures';
import { currentRouteName, renderWithApp } from '../../../../testing/renderWithApp';
import { providerTestRoutes as routes } from '../shared/providerTestRoutes';
import { HealthcareDashboard } from './HealthcareDashboard';

let tp: TestPlatform;
let me: string;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local wall-clock time without a zone suffix, which JavaScript's Date reads back as local
 * time. Seconds are cut to 00, so the result can lie up to a minute before the given moment.
 */
const isoLocal = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
/**
 * Callers add a spare hour to whole days because of the cut seconds and the time the test itself
 * takes: 25 hours still reads as 1 day and 73 as 3 days, while an exact 72 would already have
 * slipped below 3 full days.
 */
const hoursAhead = (h: number) => isoLocal(new Date(Date.now() + h * 3_600_000));

/**
 * Reads `me` at call time, so it must run after signInProvider; before that the providerUid would
 * be undefined or left from an earlier test.
 */
const request = (patientUid: string, overrides = {}) => ({ patientUid, providerUid: me, status: 'pending', createdAt: null, ...overrides });
/**
 * The fixture fills in a name by default, so the field has to be deleted to get a profile that
 * lacks it.
 */
function noName() {
  const profile = makeProvider();
  delete profile.name;
  return profile;
}
/**
 * Matches the accessible label, such as "Pending Requests: 4", and not the visible text, because
 * the section heading below carries the same words. The pattern leaves the value open, so it finds
 * the tile whatever its figure is.
 */
const stat = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

/**
 * Creates the account first because the uid it returns is the id of the users document that holds
 * the profile.
 */
async function signInProvider(profile = makeProvider({ name: 'Ana Santos' })) {
  me = (await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, me, profile);
}

function render(onShowAll?: (tab: 0 | 1) => void) {
  return renderWithApp({ home: <HealthcareDashboard onShowAll={onShowAll} />, routes });
}

beforeEach(() => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('greeting', () => {
  it.each([
    ['the stored name', makeProvider({ name: 'Ana Santos' }), 'Dr. Ana Santos'],
    ['"Doctor" without a name', noName(), 'Dr. Doctor'],
  ])('uses %s', async (_label, profile, greeting) => {
    await signInProvider(profile);
    render();
    expect(await screen.findByText(greeting)).toBeVisible();
    expect(screen.getByText('Good day,')).toBeVisible();
  });
});

describe('figures and lists', () => {
  // Of the four grants stored before rendering, only g1 and g2 count: the others belong to another
  // provider or are inactive. Only Alice has a users document, so g2 covers the row whose name
  // can't be looked up.
  it('two grants give two rows and no "View all"; a third brings the button and the limit', async () => {
    await signInProvider();
    await seedUser(tp.db, 'p-alice-000001', makePatient({ name: 'Alice' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'p-alice-000001', providerUid: me }), 'g1');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'p-missing-00002', providerUid: me }), 'g2');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'p-other', providerUid: 'someone-else' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'p-off', providerUid: me, active: false }));
    const onShowAll = vi.fn();
    const { user } = render(onShowAll);

    await waitFor(() => expect(screen.getAllByTestId('connection-row')).toHaveLength(2));
    expect(await screen.findByText('Alice')).toBeVisible();
    // no users document: the row keeps "Patient"
    const missing = screen.getAllByTestId('connection-row')[1];
    expect(within(missing).getByText('Patient')).toBeVisible();
    // The short id is the first eight characters plus dots: "p-missing-00002" becomes
    // "p-missin...".
    expect(within(missing).getByText('ID: p-missin...')).toBeVisible();
    expect(stat('Active Patients')).toHaveTextContent('2');
    expect(screen.queryByText('View all connections')).not.toBeInTheDocument();

    // the same patient again counts twice
    await act(() => seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'p-alice-000001', providerUid: me }), 'g3'));
    // Now g1 to g4 are active. The figure counts all four grants, though they name three patients,
    // while the list stops at three rows.
    await act(() => seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'p-z', providerUid: me }), 'g4'));
    await waitFor(() => expect(stat('Active Patients')).toHaveTextContent('4'));
    expect(screen.getAllByTestId('connection-row')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'View all connections' }));
    expect(onShowAll).toHaveBeenCalledWith(0);
  });

  it('pending requests: rows with the short patient id, the button from three on, and live counts', async () => {
    await signInProvider();
    await seedDoc(tp.db, 'data_sharing_requests', request('patient-abcdefgh-1'), 'r1');
    // An accepted request for the same provider, which must stay out of both the rows and the
    // figure.
    await seedDoc(tp.db, 'data_sharing_requests', request('patient-2', { status: 'accepted' }), 'r2');
    const onShowAll = vi.fn();
    const { user } = render(onShowAll);

    expect(await screen.findByText('Patient ID: patient-...')).toBeVisible();
    expect(screen.getAllByTestId('request-row')).toHaveLength(1);
    expect(stat('Pending Requests')).toHaveTextContent('1');

    // Together with r1 this makes four pending requests: the figure shows 4 and the list three
    // rows. Each write sits in its own act so that the React updates it triggers are flushed
    // before the next one.
    for (const id of ['r3', 'r4', 'r5']) await act(() => seedDoc(tp.db, 'data_sharing_requests', request(`p-${id}`), id));
    await waitFor(() => expect(stat('Pending Requests')).toHaveTextContent('4'));
    expect(screen.getAllByTestId('request-row')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'View all requests' }));
    expect(onShowAll).toHaveBeenCalledWith(1);
  });

  it('shows the empty states and zeros with nothing stored; unread messages count the provider\'s only', async () => {
    await signInProvider();
    // Only this first message counts. The second is already read, and the third was sent by the
    // provider, so the expected figure is 1.
    await seedDoc(tp.db, 'messages', { receiverId: me, senderId: 'p1', isRead: false, message: 'hi' });
    await seedDoc(tp.db, 'messages', { receiverId: me, senderId: 'p1', isRead: true, message: 'old' });
    await seedDoc(tp.db, 'messages', { receiverId: 'p1', senderId: me, isRead: false, message: 'reply' });
    render();
    expect(await screen.findByText('No patients yet')).toBeVisible();
    expect(screen.getByText('Patients who share data with you will appear here')).toBeVisible();
    expect(screen.getByText('No pending requests')).toBeVisible();
    expect(screen.getByText('New data sharing requests will appear here')).toBeVisible();
    await waitFor(() => expect(stat('Unread Messages')).toHaveTextContent('1'));
    expect(stat('Active Patients')).toHaveTextContent('0');
  });

  it('a failing query shows 0 and the empty state', async () => {
    await signInProvider();
    await seedDoc(tp.db, 'data_sharing_requests', request('p1'));
    // Denies the requests collection alone; data_sharing stays readable because its path lacks the
    // longer prefix. One pending request is stored, so the 0 below comes from the refused query
    // and not from an empty collection.
    tp.db.setRules((r) => !r.path.startsWith('data_sharing_requests'));
    render();
    expect(await screen.findByText('No pending requests')).toBeVisible();
    expect(stat('Pending Requests')).toHaveTextContent('0');
  });
});

describe('verification notice', () => {
  // These rows are built when the tests are collected, before any of them runs, which the spare
  // hour also covers. The pair sits on either side of one full day: 25 hours ahead still leaves a
  // day, whereas 23 hours ahead already gives the expired wording. Both buttons lead to the same
  // route.
  it.each([
    ['1 day and 1 hour ahead', { isVerified: false, verificationExpiry: hoursAhead(25) }, 'Verification Required', /within 1 day\. /, 'Upload Verification Documents'],
    ['23 hours ahead', { isVerified: false, verificationExpiry: hoursAhead(23) }, 'Account Verification Expired', /has expired/, 'Verify Now'],
  ])('expiry %s', async (_label, fields, title, text, button) => {
    await signInProvider(makeProvider(fields));
    const { user } = render();
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText(title)).toBeVisible();
    expect(within(notice).getByText(text)).toBeVisible();
    await user.click(within(notice).getByRole('button', { name: button }));
    await waitFor(() => expect(currentRouteName()).toBe('/medical_info_settings'));
  });

  it('shows nothing without an expiry, and leaves as soon as the provider is approved', async () => {
    // The default fixture name already starts with "Dr." and the card adds its own, hence the
    // doubled title awaited below. Waiting for that name proves the profile has arrived; without
    // it, the missing alert could just mean that nothing had loaded yet.
    await signInProvider(makeProvider({ isVerified: false }));
    render();
    await screen.findByText('Dr. Dr. Ana Santos');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await act(() => tp.db.collection('users').doc(me).update({ verificationExpiry: hoursAhead(73) }));
    expect(await screen.findByText(/within 3 days\./)).toBeVisible();
    // The expiry stays in the document, so the approval flag alone has to remove the notice.
    await act(() => tp.db.collection('users').doc(me).update({ isVerified: true }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});

describe('app bar and tiles', () => {
  // The two sides of the cap: 99 is still written out, 100 turns into "99+", in the label as well
  // as in the visible text.
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i unread notifications read %s on the bell', async (count, text) => {
    await signInProvider();
    for (let i = 0; i < count; i++) await seedDoc(tp.db, 'notifications', makeNotification({ uid: me }));
    render();
    expect(await screen.findByLabelText(`${text} unread notifications`)).toHaveTextContent(text);
  });

  // The messages tile needs a pattern because its label ends with the current figure, here "Unread
  // Messages: 0".
  it.each([
    ['Notifications', '/notifications'],
    ['Settings', '/settings'],
    [/^Unread Messages: /, '/messages'],
  ])('%s opens %s', async (name, route) => {
    await signInProvider();
    const { user } = render();
    await user.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
  });

  it('the other tiles do not react to taps', async () => {
    await signInProvider();
    render();
    // Waits until the connections have loaded, so the tiles are on screen when the absence of the
    // buttons is checked.
    await screen.findByText('No patients yet');
    expect(screen.queryByRole('button', { name: /^Active Patients/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Pending Requests/ })).not.toBeInTheDocument();
  });
});
