/*
 * The tests render the screen at its own route on a fresh test platform, press the sharing switch,
 * and compare what the patient sees with what ends up in the database. The state under test lives
 * in three collections: grants in data_sharing, requests in data_sharing_requests and notices in
 * notifications. Setup signs in a patient and stores both profiles, so a test only adds the grants
 * or requests it needs, normally before open() so that the first load finds them. Several tests
 * pop the route and push it again, which proves that a state is read back from storage and not
 * just held by the mounted component.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../platform/database/types';
import { FirestoreService } from '../../../services/FirestoreService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { answerDataSharingRequest } from '../healthcare_provider_screen/shared/dataSharing';
import { CareUserInformationScreen } from './CareUserInformationScreen';

let tp: TestPlatform;
let patient: string;

const ANA: DocumentData = { id: 'ana', ...makeProvider({ name: 'Dr. Ana Santos', email: 'ana@clinic.ph' }) };
/**
 * Looks the switch up afresh on each call. While a change is running, the card shows a spinner in
 * place of the switch, so an element kept from before a click may be detached; the find query
 * waits until the switch is back.
 */
const toggle = () => screen.findByRole('switch', { name: 'Share my data' });

// open() shows Dr. Ana; open(undefined) opens the route without an argument
function open(...given: unknown[]) {
  // Counting the arguments tells open() from open(undefined). A default parameter could not,
  // because it also replaces an explicit undefined, and the "no argument" case would then silently
  // show the usual provider.
  const args = given.length > 0 ? given[0] : ANA;
  return renderWithApp({
    home: <div>Providers</div>,
    routes: { '/care_user_information': () => <CareUserInformationScreen />, '/messages': () => <div>Messages list</div> },
    initialRoute: { name: '/care_user_information', arguments: args },
  });
}

/**
 * Returns the field data without document ids; tests that need an id query the collection
 * themselves.
 */
async function docs(collection: string) {
  return (await tp.db.collection(collection).get()).docs.map((d) => d.data());
}

/**
 * A string given to toHaveTextContent matches as a substring, so 'Error: ' accepts whatever
 * follows it. findByRole also rejects when two alerts are present, so this expects a single snack
 * bar on screen.
 */
async function expectSnack(text: string, color: string) {
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(text);
  expect(alert).toHaveStyle({ backgroundColor: color });
}

beforeEach(async () => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Creating the account also signs it in. The uid is chosen by the auth layer, which is why it is
  // kept in a variable for seeding and for the expected documents.
  const { user } = await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123');
  patient = user.uid;
  await seedUser(tp.db, patient, makePatient());
  await seedUser(tp.db, 'ana', makeProvider({ name: 'Dr. Ana Santos' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CareUserInformationScreen', () => {
  it('shows an active grant as active sharing with "Send Message"', async () => {
    // Stored before open(), so the first lookup of the screen already finds the grant.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }));
    const { user } = open();

    expect(await screen.findByText('Data Sharing Active')).toBeVisible();
    expect(await toggle()).toBeChecked();
    expect(screen.getByText('Connected with Dr. Ana Santos')).toBeVisible();
    expect(screen.getByText('Your health data is securely shared with this provider')).toBeVisible();
    expect(screen.getByText('Healthcare Professional')).toBeVisible();

    await user.click(screen.getByText('Send Message'));
    expect(await screen.findByText('Messages list')).toBeInTheDocument();
  });

  it('switching on files one pending request, notifies the provider and shows the pending state, also on a later visit', async () => {
    const { user, navigator } = open();
    expect(await screen.findByText('Share My Data')).toBeVisible();
    expect(screen.getByText('Connect with Dr. Ana Santos')).toBeVisible();
    expect(screen.queryByText('Send Message')).not.toBeInTheDocument();

    await user.click(await toggle());

    await expectSnack('Data sharing request sent successfully!', '#4CAF50');
    expect(screen.getByText('Request Pending')).toBeVisible();
    expect(screen.getByText('Waiting for Dr. Ana Santos to accept')).toBeVisible();
    expect(screen.queryByText('Data Sharing Active')).not.toBeInTheDocument();
    expect(screen.queryByText('Send Message')).not.toBeInTheDocument();
    // A pending request counts as switched on: the card checks the switch for every state except
    // 'off'.
    expect(await toggle()).toBeChecked();
    const [request] = await docs('data_sharing_requests');
    expect(request).toMatchObject({ patientUid: patient, providerUid: 'ana', status: 'pending' });
    expect(request.createdAt).toBeTruthy();
    // Comparing against a one-element array also proves that exactly one notice was written. The
    // sender is named by the e-mail address of the account, not by the profile name.
    expect(await docs('notifications')).toEqual([
      expect.objectContaining({ uid: 'ana', text: 'New data sharing request from juan@example.com', read: false }),
    ]);

    // Popping unmounts the screen, and the wait for a single remaining route makes sure it is gone
    // before it is pushed again. The pending state seen next must therefore come from the stored
    // request.
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The void keeps the callback from returning the result of pushNamed. act treats a returned
    // thenable as asynchronous work that has to be awaited.
    act(() => void navigator.pushNamed('/care_user_information', ANA));
    expect(await screen.findByText('Request Pending')).toBeVisible();
    expect(await toggle()).toBeChecked();
  });

  it('switching on while a request of the pair is already waiting files no second one', async () => {
    // an earlier visit (or another phone) filed it; this screen opened before it was stored
    const { user } = open();
    // The wait for the "off" title matters: the request has to be stored after the screen has
    // loaded. Seeded earlier, it would show as pending at once, and the click below would withdraw
    // it instead of trying to file another.
    await screen.findByText('Share My Data');
    await seedDoc(tp.db, 'data_sharing_requests', { patientUid: patient, providerUid: 'ana', status: 'pending', createdAt: null });

    await user.click(await toggle());

    expect(await screen.findByText('Request Pending')).toBeVisible();
    expect(await docs('data_sharing_requests')).toHaveLength(1);
    // The provider is not notified either, since no new request was filed.
    expect(await docs('notifications')).toEqual([]);
  });

  it('switching off while the request is pending withdraws it, and the provider can no longer accept it', async () => {
    const { user } = open();
    await user.click(await toggle());
    await screen.findByText('Request Pending');

    await user.click(await toggle());

    expect(await screen.findByText('Data sharing request withdrawn')).toBeVisible();
    expect(screen.getByText('Share My Data')).toBeVisible();
    expect(await toggle()).not.toBeChecked();
    // The raw document is needed here for its id, which the provider's answer below refers to.
    // Withdrawing keeps the document and changes its status to 'withdrawn'.
    const [request] = (await tp.db.collection('data_sharing_requests').get()).docs;
    expect(request.data()).toMatchObject({ status: 'withdrawn' });
    expect(await docs('data_sharing')).toEqual([]);

    // Plays the provider's side with the function that answers requests, as if the provider still
    // had the old request open. The check after it makes sure the refused answer left no grant
    // behind.
    await expect(answerDataSharingRequest({ providerId: 'ana', requestId: request.id, accept: true })).rejects.toThrow(
      'The patient has withdrawn this request',
    );
    expect(await docs('data_sharing')).toEqual([]);
  });

  it('switching off deactivates every active grant of the pair and leaves other grants alone', async () => {
    // Two grants for the same pair stand for duplicates: turning off just one would leave the
    // provider with access. The third belongs to another provider and must stay active.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }), 'g1');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }), 'g2');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ben' }), 'g3');
    const { user, navigator } = open();
    expect(await screen.findByText('Data Sharing Active')).toBeVisible();

    await user.click(await toggle());

    await expectSnack('Data sharing disabled', '#FF9800');
    // Builds a map from document id to its active flag, so the comparison does not depend on the
    // order of the query result.
    const grants = Object.fromEntries((await tp.db.collection('data_sharing').get()).docs.map((d) => [d.id, d.get('active')]));
    expect(grants).toEqual({ g1: false, g2: false, g3: true });
    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    act(() => void navigator.pushNamed('/care_user_information', ANA));
    expect(await screen.findByText('Share My Data')).toBeVisible();
  });

  it('a failed deactivation keeps the switch on and shows the error', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }));
    const { user } = open();
    await screen.findByText('Data Sharing Active');
    // Armed only after the grant is stored and the screen has loaded, so that the failure meets
    // the write caused by the click and nothing before it.
    tp.db.failNext('commit', 'unavailable');

    await user.click(await toggle());

    await expectSnack('Error: ', '#F44336');
    expect(screen.getByRole('alert')).toHaveTextContent(/unavailable/);
    expect(await toggle()).toBeChecked();
    // The failed commit must leave the grant as it was, so the checked switch still tells the
    // truth.
    expect((await docs('data_sharing'))[0].active).toBe(true);
  });

  it('names "a patient" in the notice of a guest without an e-mail address', async () => {
    // The account from the setup has an e-mail address, so it is replaced by an anonymous one,
    // which has none.
    await tp.auth.signOut();
    await tp.auth.signInAnonymously();
    const { user } = open();
    await user.click(await toggle());
    await screen.findByText('Request Pending');
    expect((await docs('notifications'))[0].text).toBe('New data sharing request from a patient');
  });

  it('when the notice fails the request stays, the error shows and the screen shows it pending', async () => {
    // Spying on the prototype reaches the service instance the screen uses without having to get
    // hold of it. The notice is sent after the request is stored, so a rejection here leaves the
    // request in place.
    vi.spyOn(FirestoreService.prototype, 'createNotification').mockRejectedValue(new Error('notice refused'));
    const { user } = open();
    await user.click(await toggle());

    await expectSnack('Error: notice refused', '#F44336');
    expect(screen.getByText('Request Pending')).toBeVisible();
    expect(await docs('data_sharing_requests')).toHaveLength(1);
  });

  it.each([
    ['no argument', undefined, 'Unknown Provider'],
    ['a record without an id', { name: 'Dr. Nobody' }, 'Dr. Nobody'],
    ['an id that is a path', { id: 'ana/evil', name: 'Dr. Path' }, 'Dr. Path'],
  ])('with %s the switch refuses to move and nothing is written', async (_case, args, name) => {
    // In the first case args is undefined but still passed, so given.length is 1 and the route
    // really opens without an argument.
    const { user } = open(args);
    expect(await screen.findByText(name)).toBeVisible();

    await user.click(await toggle());

    await expectSnack('Error: Missing provider or user information', '#F44336');
    expect(await toggle()).not.toBeChecked();
    expect(await docs('data_sharing_requests')).toEqual([]);
    expect(await docs('notifications')).toEqual([]);
  });

  it('falls back to placeholder texts for a record without name or e-mail', async () => {
    // An id alone is enough to identify the provider. Missing texts get a fallback that suits
    // their place: the heading says "Unknown Provider", while the card's sentence reads "this
    // provider".
    open({ id: 'ana' });
    expect(await screen.findByText('Unknown Provider')).toBeVisible();
    expect(screen.getByText('No email provided')).toBeVisible();
    expect(screen.getByText('Connect with this provider')).toBeVisible();
    expect(screen.getByText('No email available')).toBeVisible();
  });

  it('without a signed-in user the switch starts off and cannot be moved', async () => {
    // The grant belongs to the patient who signs out next. The switch must stay off all the same,
    // because without a signed-in user there is no pair to look up.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }));
    await tp.auth.signOut();
    const { user } = open();
    await user.click(await toggle());
    await expectSnack('Error: Missing provider or user information', '#F44336');
    expect(await toggle()).not.toBeChecked();
  });

  it('offers contact, information and more options that only inform or close', async () => {
    const { user } = open();
    await user.click(await screen.findByText('Contact Provider'));
    await expectSnack('Email functionality coming soon!', '#FF9800');
    // The address shows twice, in the heading card and as the subtitle of the contact entry.
    // Without the selector for the body2 paragraph, getByText would throw on the double match.
    expect(screen.getByText('ana@clinic.ph', { selector: 'p.MuiTypography-body2' })).toBeVisible();

    await user.click(screen.getByText('How does sharing my data work?'));
    const dialog = await screen.findByRole('dialog');
    for (const line of [
      'When you share your data:',
      '• Your bleed logs will be visible to this provider',
      '• Your medication history will be shared',
      '• Your dosage calculations will be accessible',
      '• You can revoke access at any time',
      'Your data is encrypted and secure.',
    ]) {
      expect(within(dialog).getByText(line)).toBeVisible();
    }
    await user.click(within(dialog).getByRole('button', { name: 'Got it' }));
    // The dialog has to be gone before the options open, because the sheet has the role dialog too
    // and the next query could otherwise pick up the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'More options' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Block Provider')).toBeVisible();
    await user.click(within(sheet).getByText('Report Provider'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await docs('notifications')).toEqual([]);
  });
});
