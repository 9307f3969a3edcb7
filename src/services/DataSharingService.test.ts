/*
 * Exercises DataSharingService against a fresh test platform, so grants, requests and sign-in
 * state start anew for each test. The setup signs a patient in and stores that patient's profile
 * before building the service on the same database and auth objects. Tests then seed documents,
 * call the service, and check both the returned value and the captured console lines. The log
 * matters because the two list methods turn failures into empty or shorter lists, leaving the
 * message as the only sign of what went wrong. The sharing methods for one provider let errors
 * reach the caller instead, so those tests expect rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../testing/fixtures';
import { DataSharingService } from './DataSharingService';

let tp: TestPlatform;
let patient: string;
let service: DataSharingService;
let logSpy: ReturnType<typeof vi.spyOn>;

const logged = (): string[] => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));

/**
 * Takes an unknown providerUid so that malformed stored values can be seeded too. The overrides
 * are spread last and therefore win over the patient and provider set here.
 */
async function grant(providerUid: unknown, overrides = {}) {
  await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid, ...overrides }));
}

beforeEach(async () => {
  tp = createTestPlatform();
  // The spy must be in place before the service is called, since the assertions read its recorded
  // calls; the empty implementation keeps the test output quiet.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { user } = await tp.auth.createUserWithEmailAndPassword('juan@example.com', 'secret123');
  patient = user.uid;
  await seedUser(tp.db, patient, makePatient());
  service = new DataSharingService(tp.db, tp.auth);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getAuthorizedProviderUids', () => {
  it('gives each provider of an active grant of the signed-in patient once', async () => {
    await grant('ana');
    await grant('ben', { active: false });
    await grant('ana');
    // An empty providerUid passes both query filters, so it is the loop in the service that drops
    // it. Of the five grants here, only the two for ana survive, and they collapse into one entry.
    await grant('');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'someone-else', providerUid: 'cruz' }));

    expect(await service.getAuthorizedProviderUids()).toEqual(['ana']);
    expect(logged()).toContain(`Found 1 authorized healthcare providers for patient: ${patient}`);
  });

  it('gives an empty list without a signed-in user or when the read fails', async () => {
    await grant('ana');
    tp.db.failNext('list', 'unavailable');
    expect(await service.getAuthorizedProviderUids()).toEqual([]);
    expect(logged().at(-1)).toMatch(/^Error getting authorized provider UIDs: .*unavailable/);

    await tp.auth.signOut();
    expect(await service.getAuthorizedProviderUids()).toEqual([]);
    expect(logged().at(-1)).toBe('Error getting authorized provider UIDs: Error: No authenticated user found');
  });
});

describe('getAuthorizedHealthcareProviders', () => {
  it('gives the medical users of the grants with id and uid, whatever their verification', async () => {
    await seedUser(tp.db, 'ana', makeProvider({ name: 'Dr. Ana', isVerified: false, verificationStatus: 'rejected' }));
    await seedUser(tp.db, 'pat', makePatient({ name: 'Not a provider' }));
    await grant('ana');
    await grant('pat');
    // No user document exists for this uid. Like the non-medical pat, it is skipped without an
    // error line, which the last assertion checks.
    await grant('gone');

    const providers = await service.getAuthorizedHealthcareProviders();

    expect(providers).toHaveLength(1);
    expect(providers[0]).toMatchObject({ id: 'ana', uid: 'ana', name: 'Dr. Ana', isVerified: false });
    expect(logged()).toContain('Retrieved 1 authorized healthcare providers');
    expect(logged().filter((l) => l.startsWith('Error'))).toEqual([]);
  });

  it('lets a stored id or uid key of the profile replace the one set first', async () => {
    // The lookup still uses the grant's uid, ana; the stored uid wins only because the document's
    // data is spread after the two preset keys.
    await seedUser(tp.db, 'ana', makeProvider({ uid: 'legacy-uid' }));
    await grant('ana');
    expect(await service.getAuthorizedHealthcareProviders()).toEqual([expect.objectContaining({ id: 'ana', uid: 'legacy-uid' })]);
  });

  it('logs "No authorized healthcare providers found" when there is no grant', async () => {
    expect(await service.getAuthorizedHealthcareProviders()).toEqual([]);
    expect(logged()).toContain('No authorized healthcare providers found');
  });

  it('skips a provider whose read fails, or whose stored id is not a usable document id, and goes on', async () => {
    await seedUser(tp.db, 'ana', makeProvider({ name: 'Dr. Ana' }));
    await seedUser(tp.db, 'ben', makeProvider({ name: 'Dr. Ben' }));
    // fixed grant ids keep the grant order known
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ana' }), 'g1');
    // The slash makes the id check throw before any read, so this grant does not touch the users
    // collection.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'users/ben' }), 'g2');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: patient, providerUid: 'ben' }), 'g3');
    // The grants are fetched by a query, so this failure hits the first single-document read,
    // which is ana's. The per-provider catch logs it, and ben is still read normally.
    tp.db.failNext('get', 'unavailable');

    const providers = await service.getAuthorizedHealthcareProviders();

    expect(providers.map((p) => p.name)).toEqual(['Dr. Ben']);
    expect(logged()).toContainEqual(expect.stringMatching(/^Error fetching provider data for UID ana: .*unavailable/));
    expect(logged()).toContain('Error fetching provider data for UID users/ben: Error: Invalid provider id');
    expect(logged()).toContain('Retrieved 1 authorized healthcare providers');
  });
});

describe('sharing with one provider', () => {
  // Reads the whole collection without filtering by patient or status, so it also shows withdrawn
  // and rejected requests, and an empty result proves nothing was written.
  const requests = async () => (await tp.db.collection('data_sharing_requests').get()).docs.map((d) => d.get('status'));

  it('is off, then pending after a request, then active once a grant exists', async () => {
    expect(await service.sharingState('ana')).toBe('off');
    expect(await service.requestSharing('ana')).toBe(true);
    expect(await service.requestSharing('ana')).toBe(false);
    expect(await requests()).toEqual(['pending']);
    expect(await service.sharingState('ana')).toBe('pending');
    expect(await service.sharingState('ben')).toBe('off');
    // The request is still pending at this point; the state turns active because grants are
    // checked before requests.
    await grant('ana');
    expect(await service.sharingState('ana')).toBe('active');
  });

  // Columns after the label are the request statuses to seed, whether to add an active grant, the
  // expected result, and the statuses left afterwards. In the third row one request is withdrawn
  // and one grant switched off, and the result is disabled because a grant takes precedence over
  // the withdrawn count.
  it.each([
    ['a pending request only', ['pending'], false, 'withdrawn', ['withdrawn']],
    ['an active grant only', [], true, 'disabled', []],
    ['both (an old request left pending)', ['pending'], true, 'disabled', ['withdrawn']],
    ['an answered request only', ['rejected'], false, 'none', ['rejected']],
  ])('stopping with %s', async (_label, statuses, withGrant, result, after) => {
    for (const status of statuses) await seedDoc(tp.db, 'data_sharing_requests', { patientUid: patient, providerUid: 'ana', status });
    if (withGrant) await grant('ana');

    expect(await service.stopSharing('ana')).toBe(result);

    expect(await requests()).toEqual(after);
    // A rejected request also reads as off, since only pending ones count.
    expect(await service.sharingState('ana')).toBe('off');
  });

  it('refuses a provider id that is a path, and works only for a signed-in patient', async () => {
    // The id check runs before the first query or write, so the refused call leaves no request
    // behind.
    await expect(service.requestSharing('users/ana')).rejects.toThrow(/must not contain/);
    await tp.auth.signOut();
    await expect(service.sharingState('ana')).rejects.toThrow('No authenticated user found');
    expect(await requests()).toEqual([]);
  });
});
