/*
 * Runs the provider search screen against a test platform, with a real navigator and the provider
 * information screen as a second route. Users and grants are seeded first, then `open` renders the
 * screen and the tests read what a patient would see. Two lists are covered: providers with an
 * active grant, shown while the search field is empty, and verified providers matching the typed
 * name. Console output is captured, because some outcomes, such as a finished load without grants,
 * are told apart by their log line.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../platform/database/types';
import { FirestoreService, type FirestoreRecord } from '../../../services/FirestoreService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { CareProviderScreen } from './CareProviderScreen';
import { CareUserInformationScreen } from './CareUserInformationScreen';

let tp: TestPlatform;
/**
 * The uid of the signed-in patient, set before each test; `provider` uses it as the owner of the
 * grants it seeds.
 */
let patient: string;
let logSpy: ReturnType<typeof vi.spyOn>;

/**
 * Joins the arguments of each console call into one line, so a message and an error logged
 * together can be matched as a single string.
 */
const logged = (): string[] => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
const searchField = () => screen.getByRole('textbox', { name: 'Search healthcare providers' });

/**
 * Starts on the search screen and registers the information screen too, so tapping a tile opens
 * the real page and Back returns from it.
 */
function open() {
  return renderWithApp({
    home: <div>Shell</div>,
    routes: { '/care_provider': () => <CareProviderScreen />, '/care_user_information': () => <CareUserInformationScreen /> },
    initialRoute: { name: '/care_provider' },
  });
}

/**
 * Without `grant` the provider has no access; an empty object seeds a grant with the fixture's
 * defaults, and `{ active: false }` one that is switched off.
 */
async function provider(uid: string, profile: DocumentData = {}, grant?: DocumentData) {
  await seedUser(tp.db, uid, makeProvider(profile));
  if (grant) await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: uid, ...grant }));
}

// The account has to exist before the patient's profile is seeded, since the profile is stored
// under the uid the sign-up returns.
beforeEach(async () => {
  tp = createTestPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { user } = await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123');
  patient = user.uid;
  await seedUser(tp.db, patient, makePatient());
});

afterEach(() => {
  // Also undoes the spy on `FirestoreService.prototype`, which would otherwise keep later tests
  // from searching the database.
  vi.restoreAllMocks();
});

describe('CareProviderScreen', () => {
  it('without active grants shows the empty shared section and the search card', async () => {
    await provider('ana', { name: 'Dr. Ana' }, { active: false });
    open();

    expect(await screen.findByText('Healthcare Providers')).toBeVisible();
    // The empty card looks the same whether the list is still loading or was loaded and found
    // empty, so the log line is what shows that the grants were read.
    await waitFor(() => expect(logged()).toContain('No authorized healthcare providers found'));
    expect(screen.getByText('No Shared Providers Yet')).toBeVisible();
    expect(screen.getByText('Providers with Access to Your Data')).toBeVisible();
    expect(screen.getByText('Search for Healthcare Providers')).toBeVisible();
    expect(screen.getByText('0')).toBeVisible();
  });

  it('lists every provider with an active grant, verified or not, and leaves out profiles that are gone or not providers', async () => {
    await provider('ana', { name: 'Dr. Ana', isVerified: false, verificationStatus: 'rejected' }, {});
    // Drops name and email from the profile to reach the texts that stand in for them, "Unknown
    // Provider" and "No email provided".
    const { name: _n, email: _e, ...nameless } = makeProvider();
    await seedUser(tp.db, 'nameless', nameless);
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'nameless' }));
    await seedUser(tp.db, 'pat', makePatient({ name: 'Pat Patient' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'pat' }));
    // There is no user document for this uid, so the grant points to nobody.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'gone' }));
    const { user } = open();

    expect(await screen.findByText('Dr. Ana')).toBeVisible();
    expect(screen.getByText('Unknown Provider')).toBeVisible();
    expect(screen.getByText('No email provided')).toBeVisible();
    expect(screen.getAllByText('CONNECTED')).toHaveLength(2);
    expect(screen.getAllByText('Data Shared')).toHaveLength(2);
    // Four active grants give two tiles: ana and nameless are listed, while pat is a patient and
    // gone has no profile.
    expect(screen.getByText('2')).toBeVisible();
    expect(screen.queryByText('Pat Patient')).not.toBeInTheDocument();

    // the unverified provider is shared but cannot be found
    await user.type(searchField(), 'Ana');
    expect(await screen.findByText('No providers found')).toBeVisible();
    expect(screen.getByText('Try searching with a different name or check the spelling')).toBeVisible();
    expect(screen.getByText('0 found')).toBeVisible();
  });

  it('lists a provider with two active grants once, and reads the list again on coming back from the provider', async () => {
    await provider('ana', { name: 'Dr. Ana' }, {});
    // A second grant for the same provider; the list goes by provider, so the chip must still read
    // 1.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }));
    const { user } = open();

    expect(await screen.findByText('Dr. Ana')).toBeVisible();
    expect(screen.getAllByText('CONNECTED')).toHaveLength(1);
    expect(screen.getByText('1')).toBeVisible();

    await user.click(screen.getByText('Dr. Ana'));
    const toggle = await screen.findByRole('switch', { name: 'Share my data' });
    await waitFor(() => expect(toggle).toBeChecked());
    // Switching off has to cover both grants: if one stayed active, ana would still be listed
    // after going back.
    await user.click(toggle);
    await screen.findByText('Data sharing disabled');
    await user.click(screen.getByRole('button', { name: 'Back' }));

    // The screen stayed in the navigator underneath, so the empty list shows that it read the
    // grants again and did not keep its earlier result.
    expect(await screen.findByText('No Shared Providers Yet')).toBeVisible();
    expect(screen.queryByText('CONNECTED')).not.toBeInTheDocument();
  });

  it('searches verified providers by name, ignoring case, and returns to the shared list when the field empties', async () => {
    await provider('ana', { name: 'Dr. Ana Santos', email: 'ana@clinic.ph' });
    await provider('ben', { name: 'Dr. Ben Reyes' });
    await provider('cruz', { name: 'Dr. Ana Cruz', isVerified: false });
    const { user } = open();
    await screen.findByText('No Shared Providers Yet');

    // Mixed case on purpose. Dr. Ana Cruz matches the text too but is not verified, which leaves
    // one result.
    await user.type(searchField(), 'aNA');
    expect(await screen.findByText('Dr. Ana Santos')).toBeVisible();
    expect(screen.getByText('Search Results')).toBeVisible();
    expect(screen.getByText('1 found')).toBeVisible();
    expect(screen.getByText('Healthcare Provider')).toBeVisible();
    expect(screen.queryByText('Dr. Ben Reyes')).not.toBeInTheDocument();

    // Three backspaces for the three typed letters, emptying the field by hand and not through the
    // clear button.
    await user.type(searchField(), '{Backspace}{Backspace}{Backspace}');
    expect(await screen.findByText('No Shared Providers Yet')).toBeVisible();
    expect(screen.queryByText('Search Results')).not.toBeInTheDocument();

    await user.type(searchField(), 'dr');
    // Santos and Reyes match "dr"; Cruz is left out again for not being verified.
    expect(await screen.findByText('2 found')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField()).toHaveValue('');
    expect(screen.getByText('No Shared Providers Yet')).toBeVisible();
  });

  it('opens the provider information screen with the tapped record', async () => {
    await provider('ana', { name: 'Dr. Ana Santos', email: 'ana@clinic.ph' });
    const { user, navigator } = open();
    await user.type(searchField(), 'santos');
    await user.click(await screen.findByText('Dr. Ana Santos'));

    expect(await screen.findByText('Provider Information')).toBeVisible();
    // The last route is the one on top. Its arguments are the tapped record, which is how the
    // information screen learns whom to show.
    const top = navigator.routes[navigator.routes.length - 1];
    expect(top.name).toBe('/care_user_information');
    expect(top.arguments).toMatchObject({ id: 'ana', name: 'Dr. Ana Santos', email: 'ana@clinic.ph' });
  });

  it('a failed search shows "No providers found" and logs the error', async () => {
    await provider('ana', { name: 'Dr. Ana' });
    const { user } = open();
    await screen.findByText('No Shared Providers Yet');
    // Set after the first load has finished, so that the failure meets the search and not the
    // reading of the shared providers.
    tp.db.failNext('list', 'unavailable');

    // A single letter means a single search; a second keystroke would start another one, whose
    // success could cover the failure.
    await user.type(searchField(), 'A');

    expect(await screen.findByText('No providers found')).toBeVisible();
    expect(logged()).toContainEqual(expect.stringMatching(/^Search error: .*unavailable/));
  });

  it('keeps the results of the newest keystroke when an older search answers last', async () => {
    // Collects the resolve function of each search in call order: index 0 belongs to "a" and index
    // 1 to "ab", so the test decides which one answers first.
    const answers: Array<(v: FirestoreRecord[]) => void> = [];
    vi.spyOn(FirestoreService.prototype, 'searchHealthcareProviders').mockImplementation(
      () => new Promise<FirestoreRecord[]>((resolve) => answers.push(resolve)),
    );
    const { user } = open();
    await screen.findByText('No Shared Providers Yet');

    await user.type(searchField(), 'ab');
    expect(screen.getByText('Searching for providers...')).toBeVisible();
    answers[1]([{ id: 'b', name: 'Dr. Abby' }]);
    expect(await screen.findByText('Dr. Abby')).toBeVisible();
    // The answer to the outdated "a" arrives last and holds two records. If it were accepted, the
    // chip would read "2 found" and Dr. Alma would appear.
    answers[0]([{ id: 'a', name: 'Dr. Alma' }, { id: 'c', name: 'Dr. Abe' }]);

    await waitFor(() => expect(screen.getByText('1 found')).toBeVisible());
    expect(screen.queryByText('Dr. Alma')).not.toBeInTheDocument();
  });

  it('explains the screen in an information dialog', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'About healthcare providers' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText(
        'Search for healthcare professionals by name to connect with them for your hemophilia care. You can share your health data securely with verified providers.',
      ),
    ).toBeVisible();
    // Closing is awaited, since the dialog may stay in the document for a moment after the click.
    await user.click(within(dialog).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('without a signed-in user reads no grants and still searches', async () => {
    await provider('ana', { name: 'Dr. Ana' }, {});
    // Signing out comes after seeding and before rendering, so an active grant exists but the
    // screen has no user to read it for.
    await tp.auth.signOut();
    const { user } = open();
    await screen.findByText('No Shared Providers Yet');
    await user.type(searchField(), 'ana');
    expect(await screen.findByText('Dr. Ana')).toBeVisible();
    // No line starting with "Found " may be logged, which stands for the grants not having been
    // read.
    expect(logged().some((l) => l.startsWith('Found '))).toBe(false);
  });
});
