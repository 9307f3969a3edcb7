/*
 * Runs FirestoreService against an in-process test platform and checks three things after a call:
 * what it returned or threw, which documents are stored, and which lines it logged. A fresh
 * platform, service and log buffer are built before each test, and console.log is redirected into
 * that buffer, so log text is asserted like any other output. Tests seed documents first, then arm
 * a single failure, a delay or an offline state on the database, then call the service, and that
 * order matters because seeding uses the same database. Write tests usually read the collections
 * back as well, since a rejected call must also leave no half-finished data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbError, FieldValue, Timestamp } from '../platform/database/types';
import type { AccessRequest, DocumentData, QuerySnapshot } from '../platform/database/types';
import { createTestPlatform } from '../testing/createTestPlatform';
import type { TestPlatform } from '../testing/createTestPlatform';
import {
  adminSeedAccount,
  makeBleedLog,
  makeGrant,
  makeInfusionLog,
  makeNotification,
  makePatient,
  makeProvider,
  seedDoc,
  seedUser,
} from '../testing/fixtures';
import { FirestoreService, LogIdTakenError, TimeoutError } from './FirestoreService';
import type { SaveBleedLogArgs } from './FirestoreService';
import { calculateCounts } from '../screens/main_screen/patient_screens/dashboard_screens/dashboard.utils';

/**
 * These three are reassigned before each test, so helpers must read them when called and not keep
 * a copy from an earlier test.
 */
let tp: TestPlatform;
let service: FirestoreService;
let logs: string[];

// The service has to be built from the platform of the same test. A test that replaces tp must
// build a new service too, or its calls would still go to the old database.
beforeEach(() => {
  tp = createTestPlatform();
  service = new FirestoreService(tp.db, tp.auth);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Joins the arguments as console.log would print them and then splits on line breaks, so a
    // message spanning two lines fills two entries. Exact comparisons of logs count printed lines,
    // not calls.
    logs.push(...args.map(String).join(' ').split('\n'));
  });
});

afterEach(() => {
  // Some tests install fake timers or a fixed Date. Real ones must be back before the next test,
  // because settle waits on setTimeout and would hang on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives undefined for a document that does not exist, which tests use to prove that nothing was
 * created.
 */
async function readDoc(path: string): Promise<DocumentData | undefined> {
  return (await tp.db.doc(path).get()).data();
}

/**
 * The stored fields are spread after the document id, so a stored field called id would replace it
 * here. No order is requested, so tests that need one sort the result or rely on the database's
 * default order by id.
 */
async function readAll(collection: string): Promise<DocumentData[]> {
  return (await tp.db.collection(collection).get()).docs.map((d) => ({ id: d.id, ...d.data() }));
}

/**
 * Callers pass text ending in Z, which fixes the instant whatever the time zone of the machine.
 */
function at(iso: string): Timestamp {
  return Timestamp.fromDate(new Date(iso));
}

/** Lets snapshot listeners and queued microtasks run. */
async function settle(): Promise<void> {
  // One zero-delay timer lets the microtasks queued so far finish. Five rounds also cover work
  // that queues further work, such as a write that triggers a listener. It needs real timers.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * The overrides are spread last, so a test names just the field it cares about. Calling it twice
 * without overrides gives two equal records, which the repeat-save tests use as the same log sent
 * again.
 */
const bleedArgs = (overrides: Partial<SaveBleedLogArgs> = {}): SaveBleedLogArgs => ({
  customId: 'offline_1741138200000',
  uid: 'patient-1',
  date: 'Mar 05, 2025',
  time: '09:30 AM',
  bodyRegion: 'Knee',
  specificRegion: 'Left knee',
  severity: 'Moderate',
  notes: 'Fell on the stairs',
  ...overrides,
});

describe('ids from outside', () => {
  // Each row pairs a method name for the test title with a call that puts the id under test in its
  // place and valid values elsewhere, so a rejection can be put down to the id alone.
  const calls: [string, (s: FirestoreService, id: string) => Promise<unknown>][] = [
    ['getUserRole', (s, id) => s.getUserRole(id)],
    ['getUser', (s, id) => s.getUser(id)],
    ['getUserProfile', (s, id) => s.getUserProfile(id)],
    ['createUser', (s, id) => s.createUser(id, 'N', 'e@x.com', 'patient')],
    ['updateUser', (s, id) => s.updateUser(id, 'N', 'e@x.com')],
    ['updateUserRole', (s, id) => s.updateUserRole(id, 'admin')],
    ['updateUserBanStatus', (s, id) => s.updateUserBanStatus(id, true)],
    ['deleteUser', (s, id) => s.deleteUser(id)],
    ['deleteUserAccount', (s, id) => s.deleteUserAccount(id)],
    ['saveBleedLog', (s, id) => s.saveBleedLog(bleedArgs({ customId: id }))],
    ['markNotificationAsRead', (s, id) => s.markNotificationAsRead(id)],
    ['getUserCalculationSettings', (s, id) => s.getUserCalculationSettings(id)],
  ];

  // A slash separates path segments in Firestore, so an unchecked id such as 'victim/private/x'
  // could address a nested document instead of one in the intended collection.
  it.each(calls)('%s refuses an id holding "/" or an empty id before touching any document', async (_name, call) => {
    const touched: string[] = [];
    // The rule records each access and allows it. Allowing matters: a rejection then has to come
    // from the id check, not from a denied request.
    tp.db.setRules((req: AccessRequest) => {
      touched.push(`${req.operation} ${req.path}`);
      return true;
    });
    // The three ids cover different path shapes: two slashes after the collection name make an
    // even number of segments, one slash makes an odd number, and an empty id leaves no segment at
    // all.
    for (const id of ['victim/private/x', 'a/b', '']) {
      // The pattern wants lower-case words before "id" and then a colon or the end of the message,
      // so 'Invalid infusion log id' fits while an unrelated database error does not.
      await expect(call(service, id)).rejects.toThrow(/^Invalid [a-z ]+ id(:|$)/);
    }
    // Reads count as touches too, so the check must come before the first database call, not just
    // before the first write.
    expect(touched).toEqual([]);
  });

  // Kept apart from the table because this method takes a whole record. The id 'users/patient-1'
  // looks like a path to a real kind of document.
  it('saveInfusionLog refuses a record id holding "/"', async () => {
    await expect(
      service.saveInfusionLog({
        customId: 'users/patient-1',
        uid: 'patient-1',
        medication: 'Factor VIII',
        doseIU: 1000,
        date: '2025-03-05',
        time: '9:30 AM',
        notes: '',
        lotNumber: '',
      }),
    ).rejects.toThrow('Invalid infusion log id');
    expect(await readAll('infusion_logs')).toEqual([]);
  });
});

describe('getUserRole', () => {
  // A null document means nothing is seeded. That separates a missing user from a user whose
  // document lacks the role field: both give null, but they log different lines.
  it.each<[string, DocumentData | null, string | null]>([
    ['the stored role', makePatient({ role: 'caregiver' }), 'caregiver'],
    ['none for a missing document', null, null],
    ['none for a document without a role', { name: 'No Role', email: 'n@x.com' }, null],
  ])('gives %s', async (_label, doc, expected) => {
    if (doc !== null) await seedUser(tp.db, 'u1', doc);
    expect(await service.getUserRole('u1')).toBe(expected);
    expect(logs[0]).toBe('🔍 Getting user role for UID: u1');
    // Only the missing document gets the "does not exist" line. In the third row the document is
    // there without a role, so the success line is expected with the text null: "User role found:
    // null for UID: u1".
    expect(logs).toContain(
      expected === null && doc === null
        ? '❌ User document does not exist for UID: u1'
        : `✅ User role found: ${String(expected)} for UID: u1`,
    );
  });

  // The number 42 is neither returned nor turned into text. The caller gets a TypeError, and the
  // failure is logged before it is passed on.
  it('fails on a role that is not text', async () => {
    await seedUser(tp.db, 'u1', makePatient({ role: 42 }));
    await expect(service.getUserRole('u1')).rejects.toThrow(TypeError);
    expect(logs.some((l) => l.startsWith('💥 Error getting user role for UID u1: '))).toBe(true);
  });

  it('gives up after exactly 8 seconds when the database does not answer', async () => {
    vi.useFakeTimers();
    // The user is stored before the delay is set, otherwise the seeding itself would wait on the
    // faked clock and the test would never get to the query.
    await seedUser(tp.db, 'u1', makePatient());
    // The delay of 60 seconds is far beyond the limit of 8, so the database cannot answer first.
    tp.db.setDelay(60_000);
    // Both handlers are attached at once, before the clock moves. The rejection happens while the
    // timers are being advanced, and without a handler it would be reported as unhandled.
    const outcome = service.getUserRole('u1').then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Checks the limit from both sides: at 7,999 ms nothing has been logged yet, and one more
    // millisecond makes 8,000 and triggers the timeout.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(logs).not.toContain('⏰ getUserRole query timed out for UID: u1');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toMatchObject({ message: 'User role query timed out', duration: 8000 });
    expect(logs).toContain('⏰ getUserRole query timed out for UID: u1');
    // The timeout also goes through the general error log, so two lines are expected: one for the
    // timeout and one for the failed lookup.
    expect(logs.some((l) => l.startsWith('💥 Error getting user role for UID u1: '))).toBe(true);
  });

  it('passes a database error on', async () => {
    // failNext arms one failure for the next operation of the named kind. The operation after it
    // works again, so tests arm it anew for each call that must fail.
    tp.db.failNext('get', 'permission-denied');
    await expect(service.getUserRole('u1')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('getUser and getUserProfile', () => {
  // A missing document is an ordinary answer here, not an error, so callers must handle null.
  it('give the fields, or null when the document is missing', async () => {
    await seedUser(tp.db, 'u1', makePatient({ name: 'Ana' }));
    expect(await service.getUser('u1')).toMatchObject({ name: 'Ana', role: 'patient' });
    expect(await service.getUserProfile('u1')).toMatchObject({ name: 'Ana' });
    expect(await service.getUser('nobody')).toBeNull();
    expect(await service.getUserProfile('nobody')).toBeNull();
  });

  it('getUserProfile logs a failure and passes it on; getUser passes it on silently', async () => {
    tp.db.failNext('get', 'unavailable');
    await expect(service.getUser('u1')).rejects.toMatchObject({ code: 'unavailable' });
    // The log must still be empty after getUser has failed. The single line found later can then
    // belong to getUserProfile alone.
    expect(logs).toEqual([]);
    tp.db.failNext('get', 'unavailable');
    await expect(service.getUserProfile('u1')).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error getting user profile: .*unavailable/);
  });
});

describe('createUser', () => {
  it('replaces any existing document with exactly the four keys', async () => {
    // The ban flag is seeded so the test can tell replacing from merging: with a merge, isBanned
    // would survive and show up among the keys.
    await seedUser(tp.db, 'u1', makePatient({ isBanned: true }));
    await service.createUser('u1', 'New Name', 'new@x.com', 'pending');
    const doc = await readDoc('users/u1');
    // Sorting makes the comparison independent of key order. The fallback to an empty object turns
    // a missing document into a readable mismatch.
    expect(Object.keys(doc ?? {}).sort()).toEqual(['createdAt', 'email', 'name', 'role']);
    expect(doc).toMatchObject({ name: 'New Name', email: 'new@x.com', role: 'pending' });
    expect(doc?.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('updateUser', () => {
  // The seeded expiry gives the delete sentinel in the first test something to remove.
  beforeEach(() => seedUser(tp.db, 'u1', makeProvider({ verificationExpiry: '2025-03-15T00:00:00.000' })));

  // Name is given twice, as 'Dr. A' and as an extra entry 'Dr. Extra', and the extra one must be
  // stored. So an extra entry can override a named argument, which callers should keep in mind.
  it('writes name, e-mail, a given role and the extra entries, which win over earlier keys', async () => {
    await service.updateUser('u1', 'Dr. A', 'a@x.com', 'medical', {
      name: 'Dr. Extra',
      verificationStatus: 'approved',
      verificationExpiry: FieldValue.delete(),
    });
    const doc = await readDoc('users/u1');
    expect(doc).toMatchObject({ name: 'Dr. Extra', email: 'a@x.com', role: 'medical', verificationStatus: 'approved' });
    expect(doc).not.toHaveProperty('verificationExpiry');
    expect(doc?.updatedAt).toBeInstanceOf(Timestamp);
  });

  // Null stands for "no role given". The stored role 'medical' must survive while the extra gender
  // entry is still written.
  it('leaves the role alone when none is given', async () => {
    await service.updateUser('u1', 'Dr. A', 'a@x.com', null, { gender: 'Female' });
    expect(await readDoc('users/u1')).toMatchObject({ role: 'medical', gender: 'Female' });
  });

  // The whole document is compared with its earlier state, so a partial write that changed the
  // name or e-mail before the null gender was noticed would fail the test. The error must name the
  // offending key.
  it('fails before writing when an extra value is missing', async () => {
    const before = await readDoc('users/u1');
    await expect(service.updateUser('u1', 'Changed', 'c@x.com', 'patient', { gender: null })).rejects.toThrow(
      /gender/,
    );
    expect(await readDoc('users/u1')).toEqual(before);
  });

  // An update must not create a profile by accident, so the uid is read back and must still have
  // no document.
  it('fails with not-found for a uid without a document', async () => {
    await expect(service.updateUser('ghost', 'G', 'g@x.com')).rejects.toMatchObject({ code: 'not-found' });
    expect(await readDoc('users/ghost')).toBeUndefined();
  });
});

describe('updateUserRole', () => {
  // One call has two effects, a changed role and a notification that carries the new role both as
  // text and as data.newRole.
  it('changes the role and tells the user', async () => {
    await seedUser(tp.db, 'u1', makePatient());
    await service.updateUserRole('u1', 'caregiver');
    expect(await readDoc('users/u1')).toMatchObject({ role: 'caregiver', updatedAt: expect.any(Timestamp) });
    const [notice] = await readAll('notifications');
    expect(notice).toMatchObject({
      uid: 'u1',
      text: 'Your account role has been updated to caregiver by the administrator.',
      type: 'role_updated',
      data: { newRole: 'caregiver' },
      read: false,
      timestamp: expect.any(Timestamp),
    });
    expect(logs).toContain('User role updated: u1 -> caregiver');
  });

  // The notice depends on the update having worked. If it were sent first, a user could be told of
  // a role change that did not take place.
  it('logs and passes on a failed update, and sends no notice', async () => {
    await expect(service.updateUserRole('ghost', 'admin')).rejects.toMatchObject({ code: 'not-found' });
    expect(logs.some((l) => l.startsWith('Error updating user role: '))).toBe(true);
    expect(await readAll('notifications')).toEqual([]);
  });
});

describe('updateUserBanStatus', () => {
  // Each case starts from a user who is already banned for 'Spam', so it is visible whether the
  // old reason and date are kept, replaced or removed.
  const earlier = { isBanned: true, banReason: 'Spam', bannedAt: at('2025-01-01T00:00:00Z') };

  // In the second row the stored reason stays 'Spam', yet the notice has no reason in its text and
  // null in its data. The notice reflects this call, not what the document still holds.
  it.each<[string, boolean, string | undefined, DocumentData, string, string]>([
    ['banning with a reason', true, 'Abuse', { banReason: 'Abuse' }, 'Your account has been banned: Abuse', 'account_banned'],
    ['banning without a reason keeps the earlier reason', true, undefined, { banReason: 'Spam', bannedAt: earlier.bannedAt }, 'Your account has been banned.', 'account_banned'],
    ['unbanning', false, undefined, {}, 'Your account ban has been lifted.', 'account_unbanned'],
  ])('%s', async (_label, isBanned, reason, expected, text, type) => {
    await seedUser(tp.db, 'u1', makePatient(earlier));
    // A missing reason is passed as an empty options object, not as a reason of undefined, so the
    // key is truly absent.
    await service.updateUserBanStatus('u1', isBanned, reason === undefined ? {} : { reason });
    const doc = await readDoc('users/u1');
    expect(doc).toMatchObject({ isBanned, ...expected, updatedAt: expect.any(Timestamp) });
    // toMatchObject ignores extra keys, so the empty expectation of the unban row could not show
    // that the two ban fields are gone. They are checked separately.
    if (!isBanned) {
      expect(doc).not.toHaveProperty('banReason');
      expect(doc).not.toHaveProperty('bannedAt');
    }
    // A ban with a new reason also gets a new date. Without a reason the old date stays, which the
    // second row checks through its expected fields.
    if (reason !== undefined) expect(doc?.bannedAt).not.toEqual(earlier.bannedAt);
    const [notice] = await readAll('notifications');
    expect(notice).toMatchObject({ uid: 'u1', text, type, data: { isBanned, reason: reason ?? null } });
    expect(logs).toContain(`User ban status updated: u1 -> banned: ${isBanned}`);
  });

  // Only the update is made to fail, so an empty notification list shows that the notice is not
  // sent once the update has been rejected.
  it('logs and passes on a failure', async () => {
    await seedUser(tp.db, 'u1', makePatient());
    tp.db.failNext('update', 'permission-denied');
    await expect(service.updateUserBanStatus('u1', true, { reason: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(logs.some((l) => l.startsWith('Error updating user ban status: '))).toBe(true);
    expect(await readAll('notifications')).toEqual([]);
  });
});

describe('deleteUser and deleteUserAccount', () => {
  // The signed-in account is still current after its profile has been deleted: these methods
  // remove the Firestore document and leave the login alone. Just one log line is expected,
  // because deleteUser does not log.
  it('delete the profile document only', async () => {
    await tp.auth.createUserWithEmailAndPassword('p@x.com', 'secret123');
    const uid = tp.auth.currentUser?.uid ?? '';
    await seedUser(tp.db, uid, makePatient());
    await seedUser(tp.db, 'u2', makePatient());
    await service.deleteUser(uid);
    await service.deleteUserAccount('u2');
    expect(await readAll('users')).toEqual([]);
    expect(tp.auth.currentUser?.uid).toBe(uid);
    expect(logs).toEqual(['User account deleted: u2']);
  });

  // The failure must reach the caller, who would otherwise take the account as deleted.
  it('deleteUserAccount logs and passes on a failure', async () => {
    tp.db.failNext('delete', 'permission-denied');
    await expect(service.deleteUserAccount('u1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(logs.some((l) => l.startsWith('Error deleting user account: '))).toBe(true);
  });
});

describe('getAllUsersStream', () => {
  // The users are seeded out of date order in the end: 'mid' arrives last but belongs between the
  // other two, so the second snapshot shows that the order is by createdAt and not by arrival.
  it('hands out all users newest first, live', async () => {
    await seedUser(tp.db, 'old', makePatient({ createdAt: at('2024-01-01T00:00:00Z') }));
    await seedUser(tp.db, 'new', makePatient({ createdAt: at('2025-01-01T00:00:00Z') }));
    const seen: string[][] = [];
    const stop = service.getAllUsersStream().listen((snap: QuerySnapshot) => seen.push(snap.docs.map((d) => d.id)));
    // Waiting here lets the first snapshot arrive on its own. Without it, the initial list and the
    // later addition could be reported together as one snapshot.
    await settle();
    await seedUser(tp.db, 'mid', makePatient({ createdAt: at('2024-06-01T00:00:00Z') }));
    await settle();
    stop();
    // Written after the listener was stopped. If stopping did not work, a third entry starting
    // with 'late' would show up in seen.
    await seedUser(tp.db, 'late', makePatient({ createdAt: at('2026-01-01T00:00:00Z') }));
    await settle();
    expect(seen).toEqual([
      ['new', 'old'],
      ['new', 'mid', 'old'],
    ]);
  });
});

describe('getUsersByRoleStream', () => {
  it('hands out the users of one role and logs each result', async () => {
    await seedUser(tp.db, 'p1', makePatient());
    await seedUser(tp.db, 'd1', makeProvider());
    await seedUser(tp.db, 'd2', makeProvider());
    const seen: string[][] = [];
    // The ids are sorted because this stream is not tested for an order.
    const stop = service.getUsersByRoleStream('medical').listen((snap) => seen.push(snap.docs.map((d) => d.id).sort()));
    await settle();
    stop();
    expect(seen).toEqual([['d1', 'd2']]);
    // The comparison is exact: one line when the stream is requested and one for the single result
    // that was delivered.
    expect(logs).toEqual([
      '🔥 [FIRESTORE] Getting users by role: medical',
      '🔥 [FIRESTORE] Query result for role medical: 2 documents',
    ]);
  });
});

describe('getUserStatistics', () => {
  // User b has no role and is counted as a patient, which gives 2 with user a. User c counts both
  // as medical and as banned. User d is 'pending' and appears in the total alone, so the role
  // counts add up to 3 while the total is 4.
  it('counts the stored users', async () => {
    await seedUser(tp.db, 'a', makePatient());
    await seedUser(tp.db, 'b', { name: 'No role', email: 'b@x.com' });
    await seedUser(tp.db, 'c', makeProvider({ isBanned: true }));
    await seedUser(tp.db, 'd', makePatient({ role: 'pending' }));
    expect(await service.getUserStatistics()).toEqual({
      total: 4,
      patients: 2,
      caregivers: 0,
      medical: 1,
      admins: 0,
      banned: 1,
    });
  });

  // A failed read must not come back as a set of zeros, which would look like an empty system.
  it('logs and passes on a failed read', async () => {
    tp.db.failNext('list', 'unavailable');
    await expect(service.getUserStatistics()).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error getting user statistics: '))).toBe(true);
  });
});

describe('searchHealthcareProviders', () => {
  beforeEach(async () => {
    await seedUser(tp.db, 'd1', makeProvider({ name: 'dr. maria reyes' }));
    await seedUser(tp.db, 'd2', makeProvider({ name: 'Dr. Jose Rizal' }));
    await seedUser(tp.db, 'd3', makeProvider({ name: 'Dr. Maria Unverified', isVerified: false }));
    // Destructuring drops the name key entirely, so d4 is a verified provider without a name, not
    // one with an empty name.
    const { name: _omitted, ...nameless } = makeProvider();
    await seedUser(tp.db, 'd4', nameless);
    await seedUser(tp.db, 'p1', makePatient({ name: 'Maria Patient' }));
  });

  // 'MARIA' matches three stored names when case is ignored, but d3 is not verified and p1 is a
  // patient, so d1 alone is left. The empty query matches each verified provider, including the
  // nameless d4, whose missing name must not make the search throw.
  it.each<[string, string[]]>([
    ['MARIA', ['d1']],
    ['rizal', ['d2']],
    ['', ['d1', 'd2', 'd4']],
    ['nobody', []],
  ])('query %j finds %j', async (query, ids) => {
    const found = await service.searchHealthcareProviders(query);
    expect(found.map((p) => p.id).sort()).toEqual(ids);
  });

  // The document id is not among the stored fields, so the result has to add it for callers to
  // refer to the provider.
  it('gives copies of the fields with the id', async () => {
    const [found] = await service.searchHealthcareProviders('reyes');
    expect(found).toMatchObject({ id: 'd1', name: 'dr. maria reyes', role: 'medical', isVerified: true });
  });

  it('logs and passes on a failed read', async () => {
    tp.db.failNext('list', 'unavailable');
    await expect(service.searchHealthcareProviders('x')).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error searching healthcare providers: '))).toBe(true);
  });
});

describe('cleanupExpiredUnverifiedAccounts', () => {
  // Replaces the outer platform with one that has an administrator signed in, because the clean-up
  // does nothing for other users. The service is rebuilt so that it uses the new platform.
  beforeEach(async () => {
    tp = createTestPlatform({ auth: { seedAccounts: [await adminSeedAccount('admin@velmora.app', 'admin-pass')] } });
    service = new FirestoreService(tp.db, tp.auth);
    await tp.auth.signInWithEmailAndPassword('admin@velmora.app', 'admin-pass');
    // Only Date is faked. Timers stay real, so asynchronous work in the database still proceeds
    // without the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fixed instant is 12:00 at UTC+8, which is 04:00 UTC. The expiry values below are chosen
    // around it.
    vi.setSystemTime(new Date('2025-03-15T12:00:00+08:00'));
  });

  // Each case signs in on its own platform with rules switched on. The function unverified is
  // declared further down, which works because this body runs after the whole describe block has
  // been set up.
  it.each<[string, (t: TestPlatform) => Promise<unknown>]>([
    ['a patient', (t) => t.auth.createUserWithEmailAndPassword('pat@example.com', 'secret1')],
    ['a guest', (t) => t.auth.signInAnonymously()],
    ['nobody', async () => undefined],
  ])('is skipped, with a log line, when %s is signed in', async (_who, signIn) => {
    tp = createTestPlatform({ rules: true });
    // Both the seeding and the final check go through tp.seed, not directly through the database
    // as the user being tested.
    await tp.seed((db) => seedUser(db, 'a-expired', unverified('2025-03-01T00:00:00.000')));
    await signIn(tp);
    // A new service is built here because the shared one still belongs to the platform on which
    // the administrator is signed in.
    await new FirestoreService(tp.db, tp.auth).cleanupExpiredUnverifiedAccounts();
    expect(logs).toContain('Skipped the expired account clean-up: no administrator is signed in');
    expect(await tp.seed((db) => db.doc('users/a-expired').get().then((d) => d.exists))).toBe(true);
  });

  // The expiry is typed as unknown so that tests can also store values that are not text.
  const unverified = (expiry: unknown) =>
    makeProvider({ isVerified: false, verificationStatus: 'pending', verificationExpiry: expiry });

  // Expiry text without a zone is read as local time in JavaScript. At UTC+8, a-expired lies one
  // second before the fixed noon and b-future one second after it. f-zoned, 03:59:59 UTC, is the
  // same second as 11:59:59 at UTC+8, so it goes too. Among the kept ones, c has no expiry, d is
  // verified and e is a patient, the last two despite a date in 2020.
  it('deletes unverified providers whose expiry has passed and keeps the rest', async () => {
    await seedUser(tp.db, 'a-expired', unverified('2025-03-15T11:59:59.000'));
    await seedUser(tp.db, 'b-future', unverified('2025-03-15T12:00:01.000'));
    await seedUser(tp.db, 'c-no-expiry', makeProvider({ isVerified: false, verificationStatus: 'rejected' }));
    await seedUser(tp.db, 'd-verified', makeProvider({ verificationExpiry: '2020-01-01T00:00:00.000' }));
    await seedUser(tp.db, 'e-patient', makePatient({ isVerified: false, verificationExpiry: '2020-01-01T00:00:00.000' }));
    await seedUser(tp.db, 'f-zoned', unverified('2025-03-15T03:59:59Z'));

    await service.cleanupExpiredUnverifiedAccounts();

    expect((await readAll('users')).map((u) => u.id)).toEqual(['b-future', 'c-no-expiry', 'd-verified', 'e-patient']);
    expect(logs).toEqual([
      'Deleted expired unverified account: a-expired',
      'Deleted expired unverified account: f-zoned',
    ]);
  });

  // The bad record sits between two expired ones. The accounts are handled in id order: a is
  // deleted, b stops the run, and c stays although it has expired. The call still resolves, so the
  // log line is the only sign that the run was cut short.
  it.each<[string, unknown]>([
    ['text that does not parse', 'next week'],
    ['a value that is not text', 12345],
  ])('stops at an expiry that is %s, without failing', async (_label, badExpiry) => {
    await seedUser(tp.db, 'a', unverified('2025-03-01T00:00:00.000'));
    await seedUser(tp.db, 'b', unverified(badExpiry));
    await seedUser(tp.db, 'c', unverified('2025-03-01T00:00:00.000'));

    await expect(service.cleanupExpiredUnverifiedAccounts()).resolves.toBeUndefined();

    expect((await readAll('users')).map((u) => u.id)).toEqual(['b', 'c']);
    expect(logs.at(-1)).toMatch(/^Error cleaning up expired accounts: /);
  });

  // Unlike most of the methods tested here, this one does not pass the error on. Callers learn of
  // a failed clean-up from the log alone.
  it('swallows a failed read', async () => {
    tp.db.failNext('list', 'unavailable');
    await expect(service.cleanupExpiredUnverifiedAccounts()).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error cleaning up expired accounts: .*unavailable/);
  });
});

describe('saveBleedLog', () => {
  async function alerts(): Promise<DocumentData[]> {
    // Filters by type so that a notification of another kind would not be counted as a bleed
    // alert.
    return (await readAll('notifications')).filter((n) => n.type === 'bleeding_log');
  }

  // Four grants are seeded and two count: 'prov-off' is inactive and 'prov-c' belongs to another
  // patient.
  it('writes the log under its id and alerts each provider with an active grant', async () => {
    await seedUser(tp.db, 'patient-1', makePatient({ name: 'Juan' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-a' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-b' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-off', active: false }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'someone-else', providerUid: 'prov-c' }));

    const id = await service.saveBleedLog(bleedArgs());

    expect(id).toBe('offline_1741138200000');
    const doc = await readDoc(`bleed_logs/${id}`);
    // An exact comparison: customId must not be stored as a field, since it is already the
    // document id, and photoUrl is stored as empty text although the caller gave none.
    expect(doc).toEqual({
      uid: 'patient-1',
      date: 'Mar 05, 2025',
      time: '09:30 AM',
      bodyRegion: 'Knee',
      specificRegion: 'Left knee',
      severity: 'Moderate',
      notes: 'Fell on the stairs',
      photoUrl: '',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    const sent = await alerts();
    // The alerts have generated ids, so their order says nothing and the recipients are sorted.
    expect(sent.map((n) => n.uid).sort()).toEqual(['prov-a', 'prov-b']);
    for (const n of sent) {
      expect(n).toMatchObject({
        text: 'Juan logged a Moderate bleeding episode in Knee on Mar 05, 2025',
        read: false,
        data: {
          patientUid: 'patient-1',
          patientName: 'Juan',
          bleedLogId: id,
          date: 'Mar 05, 2025',
          bodyRegion: 'Knee',
          severity: 'Moderate',
        },
      });
    }
    // The order of the lines is fixed too: the log and its alerts are reported first, the overall
    // success last.
    expect(logs).toEqual([
      `Bleed log synced with custom ID: ${id}`,
      'Bleeding log notifications sent to 2 healthcare providers',
      'Bleed log saved successfully',
    ]);
  });

  // No user document is seeded. The fallback name has to appear both in the text and in
  // data.patientName.
  it('names a patient without a profile "A patient"', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    await service.saveBleedLog(bleedArgs());
    const [alert] = await alerts();
    expect(alert.text).toBe('A patient logged a Moderate bleeding episode in Knee on Mar 05, 2025');
    expect(alert.data).toMatchObject({ patientName: 'A patient' });
  });

  // The explicit ids g1 to g3 fix the order in which the grants are read. The one without a
  // provider ends the alerting, so prov-1 is told and prov-3 is not. A malformed grant thus costs
  // alerts but not the patient's log, whereas a failed grant query fails the whole save.
  it('stops alerting at a grant without providerUid but still saves the log', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-1' }), 'g1');
    await seedDoc(tp.db, 'data_sharing', { patientUid: 'patient-1', active: true }, 'g2');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-3' }), 'g3');

    const id = await service.saveBleedLog(bleedArgs());

    expect(id).toBe('offline_1741138200000');
    expect(await readDoc(`bleed_logs/${id}`)).toBeDefined();
    expect((await alerts()).map((n) => n.uid)).toEqual(['prov-1']);
    expect(logs.some((l) => l.startsWith('Error notifying healthcare providers of bleeding log: '))).toBe(true);
    expect(logs).toContain('Bleed log saved successfully');
  });

  // The log and its alerts share one transaction. Were they written separately, a failure in
  // between could leave a stored log that a retry skips, and its alerts would be lost. The third
  // call shows that a repeat after success adds nothing.
  it('a failed commit of the log and its alerts leaves neither; the retry writes both once', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    tp.db.failNext('transaction', 'unavailable');
    await expect(service.saveBleedLog(bleedArgs())).rejects.toMatchObject({ code: 'unavailable' });
    expect(await readAll('bleed_logs')).toEqual([]);
    expect(await alerts()).toEqual([]);

    await service.saveBleedLog(bleedArgs());
    await service.saveBleedLog(bleedArgs());
    expect(await readAll('bleed_logs')).toHaveLength(1);
    expect(await alerts()).toHaveLength(1);
  });

  // Storing the log without knowing the recipients would make a later retry see an existing log
  // and skip the alerts, so the save has to fail as a whole.
  it('a failed grant query fails the save, so the log is not stored without its alerts', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    tp.db.failNext('list', 'unavailable');
    await expect(service.saveBleedLog(bleedArgs())).rejects.toMatchObject({ code: 'unavailable' });
    expect(await readAll('bleed_logs')).toEqual([]);
  });

  it('with recipients read once, several logs each alert every provider once', async () => {
    await seedUser(tp.db, 'patient-1', makePatient({ name: 'Juan' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-a' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-b' }));
    // The result is handed on without await, so the three saves share one pending lookup. The test
    // further down passes an awaited value, so both forms must be accepted.
    const recipients = service.bleedAlertRecipients('patient-1');

    const ids = ['offline_a', 'offline_b', 'offline_c'];
    await Promise.all(ids.map((customId) => service.saveBleedLog(bleedArgs({ customId }), recipients)));

    const sent = await alerts();
    // Pairing log id and provider shows that each combination occurs exactly once: three logs and
    // two providers give six alerts. A bare count of six could hide a duplicate next to a gap.
    expect(sent.map((n) => `${(n.data as { bleedLogId: string }).bleedLogId} ${n.uid}`).sort()).toEqual(
      ids.flatMap((id) => [`${id} prov-a`, `${id} prov-b`]),
    );
    expect(sent.every((n) => n.text === 'Juan logged a Moderate bleeding episode in Knee on Mar 05, 2025')).toBe(true);
  });

  // The recipients carry the patient they were read for. Without that check, a mix-up by the
  // caller would send one patient's health data to another patient's providers.
  it('recipients of another patient fail the save, storing nothing', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'someone-else', providerUid: 'prov-c' }));
    const theirs = await service.bleedAlertRecipients('someone-else');
    await expect(service.saveBleedLog(bleedArgs(), theirs)).rejects.toThrow();
    expect(await readAll('bleed_logs')).toEqual([]);
    expect(await alerts()).toEqual([]);
  });

  // The failure is armed once, yet both saves fail, because they share the same rejected lookup. A
  // caller that wants to retry has to read the recipients again.
  it('a failed grant query read beforehand fails each save given it', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    tp.db.failNext('list', 'unavailable');
    const recipients = service.bleedAlertRecipients('patient-1');
    await expect(service.saveBleedLog(bleedArgs(), recipients)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(service.saveBleedLog(bleedArgs({ customId: 'offline_b' }), recipients)).rejects.toMatchObject({ code: 'unavailable' });
    expect(await readAll('bleed_logs')).toEqual([]);
  });

  // Recipients are counted by provider and not by grant, so three grants give two alerts.
  it('a provider with two active grants gets one alert', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-a' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-a' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ providerUid: 'prov-b' }));
    await service.saveBleedLog(bleedArgs());
    expect((await alerts()).map((n) => n.uid).sort()).toEqual(['prov-a', 'prov-b']);
  });

  it('writes nothing and alerts nobody when the document holds this very log', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    await service.saveBleedLog(bleedArgs());
    const stored = await readDoc('bleed_logs/offline_1741138200000');
    // Empties the buffer so that the next comparison sees the lines of the second save alone.
    logs.length = 0;

    expect(await service.saveBleedLog(bleedArgs())).toBe('offline_1741138200000');

    // Timestamps are part of this comparison, so a rewrite with the same content but a new
    // updatedAt would be noticed.
    expect(await readDoc('bleed_logs/offline_1741138200000')).toEqual(stored);
    expect(await alerts()).toHaveLength(1);
    expect(logs).toEqual(['Bleed log already exists, skipping: offline_1741138200000']);
  });

  // An existing id counts as "already saved" only if owner and content match. Treating a different
  // record as saved would drop the patient's entry without notice, so the call is refused with its
  // own error type.
  it.each([
    ['another owner', { uid: 'someone-else' }],
    ['other content', { severity: 'Mild' }],
  ])('refuses an id whose document holds %s, writing and alerting nothing', async (_what, fields) => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    // customId is taken out because it names the document. What remains is stored with one field
    // changed, so that single difference has to cause the refusal.
    const { customId: _id, ...content } = bleedArgs();
    const stored = makeBleedLog({ ...content, ...fields });
    await seedDoc(tp.db, 'bleed_logs', stored, 'offline_1741138200000');

    await expect(service.saveBleedLog(bleedArgs())).rejects.toBeInstanceOf(LogIdTakenError);

    expect(await readDoc('bleed_logs/offline_1741138200000')).toEqual(stored);
    expect(await alerts()).toEqual([]);
  });

  // Both calls start before either has finished, so each could find the document missing. The
  // transaction has to make the second one see the first one's write, and both still return the
  // id.
  it('two syncs of the same record at once write it once and alert once', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    const ids = await Promise.all([service.saveBleedLog(bleedArgs()), service.saveBleedLog(bleedArgs())]);
    expect(ids).toEqual(['offline_1741138200000', 'offline_1741138200000']);
    expect(await readAll('bleed_logs')).toHaveLength(1);
    expect(await alerts()).toHaveLength(1);
  });

  // The error line matters here: the tests above check what is stored after the same failure, this
  // one also checks that it is logged.
  it('logs and passes on a failed write, leaving nothing behind', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant());
    tp.db.failNext('transaction', 'unavailable');
    await expect(service.saveBleedLog(bleedArgs())).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error saving bleed log: '))).toBe(true);
    expect(await readAll('bleed_logs')).toEqual([]);
    expect(await alerts()).toEqual([]);
  });
});

describe('saveInfusionLog', () => {
  // Shared by both tests in this block and never changed in place. Variations are made by
  // spreading it into a new object.
  const args = {
    customId: 'offline_1741138200001',
    uid: 'patient-1',
    medication: 'Factor IX',
    doseIU: 2000,
    date: '2025-03-05',
    time: '9:30 AM',
    notes: '',
    lotNumber: 'LOT-7',
  };

  // The first repeat is identical and is skipped with the same id as answer. A changed dose or a
  // changed owner under the same id is refused, and the stored document stays as it was first
  // written.
  it('writes the log under its id once', async () => {
    expect(await service.saveInfusionLog(args)).toBe(args.customId);
    const { customId: _, ...fields } = args;
    expect(await readDoc(`infusion_logs/${args.customId}`)).toEqual({
      ...fields,
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    const first = await readDoc(`infusion_logs/${args.customId}`);

    expect(await service.saveInfusionLog(args)).toBe(args.customId);
    await expect(service.saveInfusionLog({ ...args, doseIU: 9999 })).rejects.toBeInstanceOf(LogIdTakenError);
    await expect(service.saveInfusionLog({ ...args, uid: 'someone-else' })).rejects.toBeInstanceOf(LogIdTakenError);
    expect(await readDoc(`infusion_logs/${args.customId}`)).toEqual(first);
    // Only the first two lines are compared, because the two refused saves may add lines of their
    // own.
    expect(logs.slice(0, 2)).toEqual([
      `Infusion log synced with custom ID: ${args.customId}`,
      `Infusion log already exists, skipping: ${args.customId}`,
    ]);
  });

  it('logs and passes on a failure', async () => {
    tp.db.failNext('transaction', 'unavailable');
    await expect(service.saveInfusionLog(args)).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error saving infusion log: '))).toBe(true);
  });
});

describe('getBleedLogs', () => {
  // Ids ascend with time, so the database's default order would pick the oldest logs.
  async function seedLogs(count: number, uid = 'patient-1'): Promise<void> {
    // The logs are created one minute apart, so no two of them share a time and the expected order
    // is unambiguous.
    for (let i = 0; i < count; i++) {
      const createdAt = Timestamp.fromMillis(Date.UTC(2025, 0, 1) + i * 60_000);
      // Padding to two digits keeps text order equal to number order: 'log-09' comes before
      // 'log-10', while 'log-9' would come after it.
      const id = uid === 'patient-1' ? `log-${String(i).padStart(2, '0')}` : `${uid}-${i}`;
      await seedDoc(tp.db, 'bleed_logs', makeBleedLog({ uid, createdAt, notes: `#${i}` }), id);
    }
  }

  // Of the 30 logs, numbered 0 to 29, the newest 20 are log-29 down to log-10. The limit must
  // apply after sorting and after filtering by patient, otherwise old or foreign logs would take
  // up places.
  it('gives the newest logs under the limit, newest first', async () => {
    await seedLogs(30);
    await seedLogs(3, 'other-patient');
    const logsRead = await service.getBleedLogs('patient-1', { limit: 20 });
    expect(logsRead.map((l) => l.id)).toEqual(Array.from({ length: 20 }, (_, i) => `log-${29 - i}`));
    expect(logsRead[0]).toMatchObject({ id: 'log-29', uid: 'patient-1', notes: '#29' });
  });

  // 55 logs are stored so that the default limit actually cuts something off.
  it('takes at most 50 by default', async () => {
    await seedLogs(55);
    expect(await service.getBleedLogs('patient-1')).toHaveLength(50);
  });

  it('logs and passes on a failure', async () => {
    tp.db.failNext('list', 'unavailable');
    await expect(service.getBleedLogs('patient-1', { forceRefresh: true })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(logs.some((l) => l.startsWith('Error getting bleed logs: '))).toBe(true);
  });

  // With the database offline, a forced refresh has to fail rather than give possibly outdated
  // data, while a normal read returns the two logs known locally.
  it('asks only the server when forced to refresh, else falls back to the local copy', async () => {
    await seedLogs(2);
    tp.db.setOffline(true);
    await expect(service.getBleedLogs('patient-1', { forceRefresh: true })).rejects.toBeInstanceOf(DbError);
    expect(await service.getBleedLogs('patient-1')).toHaveLength(2);
  });
});

describe('getInfusionLogs', () => {
  // The text 'yesterday' in e is treated as time 0, which puts it after c and a. Log b has no
  // createdAt at all and comes after even that. Both are still returned, since a log with a bad
  // time must not vanish from the patient's history.
  it('gives every log of the patient newest first; an odd createdAt counts as 0, a missing one goes last', async () => {
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ createdAt: at('2025-03-01T00:00:00Z') }), 'a');
    const { createdAt: _omitted, ...untimed } = makeInfusionLog();
    await seedDoc(tp.db, 'infusion_logs', untimed, 'b');
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ createdAt: at('2025-03-03T00:00:00Z') }), 'c');
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid: 'other' }), 'd');
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ createdAt: 'yesterday' }), 'e');
    const read = await service.getInfusionLogs('patient-1');
    expect(read.map((l) => l.id)).toEqual(['c', 'a', 'e', 'b']);
    expect(logs).toEqual(['Found 4 infusion logs']);
  });

  it('with a limit gives only the newest, and with a start only those created from then on', async () => {
    for (let i = 0; i < 8; i++) {
      await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ createdAt: Timestamp.fromMillis(Date.UTC(2025, 2, 1) + i * 60_000) }), `log-${i}`);
    }
    // This log of another patient is newer than the eight above, so it would come first if the
    // filter by patient were missing.
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid: 'other', createdAt: Timestamp.fromMillis(Date.UTC(2025, 2, 2)) }), 'other');
    expect((await service.getInfusionLogs('patient-1', { limit: 3 })).map((l) => l.id)).toEqual(['log-7', 'log-6', 'log-5']);
    // The start is the exact time of log-6. That log is expected in the result, so the bound is
    // inclusive.
    const since = Timestamp.fromMillis(Date.UTC(2025, 2, 1) + 6 * 60_000);
    expect((await service.getInfusionLogs('patient-1', { limit: 50, since })).map((l) => l.id)).toEqual(['log-7', 'log-6']);
    expect((await service.getBleedLogs('patient-1', { since }))).toEqual([]);
  });

  // Log x has a stored id in first place, which is replaced by the document id without moving. Log
  // y has none, so its id is appended as the last key.
  it("gives each log's fields in their stored order with the document id, which wins over a stored id, and no two logs share an object", async () => {
    await seedDoc(tp.db, 'infusion_logs', { id: 'stale', uid: 'patient-1', medication: 'Advate', createdAt: at('2025-03-02T00:00:00Z') }, 'x');
    await seedDoc(tp.db, 'infusion_logs', { uid: 'patient-1', medication: 'Advate', createdAt: at('2025-03-01T00:00:00Z') }, 'y');
    const [x, y] = await service.getInfusionLogs('patient-1');
    expect(Object.entries(x)).toEqual([['id', 'x'], ['uid', 'patient-1'], ['medication', 'Advate'], ['createdAt', at('2025-03-02T00:00:00Z')]]);
    expect(Object.keys(y)).toEqual(['uid', 'medication', 'createdAt', 'id']);
    // Changes the returned object and reads again. If results shared an object with a cache, the
    // caller's change would show up in the second read.
    x.medication = 'changed by the caller';
    expect((await service.getInfusionLogs('patient-1'))[0].medication).toBe('Advate');
  });

  // Differs from getBleedLogs, which rejects. Here a caller cannot tell a failed read from a
  // patient without logs except through the log line.
  it('gives an empty list when the read fails', async () => {
    tp.db.failNext('list', 'unavailable');
    expect(await service.getInfusionLogs('patient-1')).toEqual([]);
    expect(logs.some((l) => l.startsWith('Error getting infusion logs: '))).toBe(true);
  });
});

describe('getInfusionLogDates', () => {
  // every kind of createdAt and date a stored log may hold, with ties among the time stamps
  async function seedMixed(): Promise<void> {
    // Holds valid times with repeats, a missing value, null, text and plain numbers, so that ties
    // and each kind of odd value take part in the sorting.
    const createdAts: unknown[] = [
      Timestamp.fromMillis(Date.UTC(2025, 2, 3)),
      undefined,
      Timestamp.fromMillis(Date.UTC(2025, 2, 5)),
      'yesterday',
      Timestamp.fromMillis(Date.UTC(2025, 2, 3)),
      null,
      Date.UTC(2025, 2, 4),
      1.5,
      Timestamp.fromMillis(Date.UTC(2025, 2, 5)),
      0,
    ];
    const dates = ['2025-03-05', undefined, 'Mar 05, 2025', '', 42, '05/03/2025'];
    // The lists have 10 and 6 entries, and 30 is their least common multiple, so the 30 logs get
    // 30 different pairings of createdAt and date before the pattern would repeat.
    for (let i = 0; i < 30; i++) {
      const log = makeInfusionLog({ medication: `Factor ${i}`, date: dates[i % dates.length], createdAt: createdAts[i % createdAts.length] });
      // Removes keys whose value is undefined so that the field is truly absent in the stored
      // document. A createdAt of null is kept, as that is a different case.
      for (const key of ['createdAt', 'date']) if (log[key] === undefined) delete log[key];
      await seedDoc(tp.db, 'infusion_logs', log, `log-${String(i).padStart(2, '0')}`);
    }
    await seedDoc(tp.db, 'infusion_logs', makeInfusionLog({ uid: 'other' }), 'other');
  }

  // The counts cover none, one, two sizes in the middle and 40, which is more than the 30 logs
  // stored and must simply give them all.
  it.each([0, 1, 5, 12, 40])('gives the first %i logs of getInfusionLogs whole and the dates of every log', async (newest) => {
    await seedMixed();
    const all = await service.getInfusionLogs('patient-1');
    const read = await service.getInfusionLogDates('patient-1', newest);
    // Comparing entries instead of objects also checks the order of the keys, which toEqual on the
    // objects would ignore.
    expect(read.newest.map((r) => Object.entries(r))).toEqual(all.slice(0, newest).map((r) => Object.entries(r)));
    // Reduces both lists to the three fields that matter and sorts them by id, because the order
    // of dates is not part of what is checked.
    const byId = (records: Array<Record<string, unknown>>) =>
      [...records].map((r) => ({ id: r.id, createdAt: r.createdAt, date: r.date })).sort((a, b) => String(a.id).localeCompare(String(b.id)));
    expect(byId(read.dates)).toEqual(byId(all));
    // Months count from 0, so this is 5 March 2025, 10:00 local time, a day that several of the
    // seeded dates refer to.
    const now = new Date(2025, 2, 5, 10);
    // The shortened records must give the dashboard the same counts as the full logs, otherwise
    // the cheaper read could not stand in for the complete one.
    expect(calculateCounts([], read.dates, now)).toEqual(calculateCounts([], all, now));
  });

  // Follows getInfusionLogs: a failed read is logged and gives empty lists, not an error.
  it('gives nothing when the read fails', async () => {
    tp.db.failNext('list', 'unavailable');
    expect(await service.getInfusionLogDates('patient-1', 5)).toEqual({ newest: [], dates: [] });
    expect(logs.some((l) => l.startsWith('Error getting infusion logs: '))).toBe(true);
  });
});

describe('createNotificationWithData and createNotification', () => {
  it('write the typed shape and the plain notice, each naming the signed-in sender', async () => {
    // Signs in a sender first, because the stored senderUid has to come from the session and is
    // not among the arguments.
    const { user } = await tp.auth.createUserWithEmailAndPassword('sender@example.com', 'secret1');
    await service.createNotificationWithData({
      uid: 'u1',
      text: 'You have a new message from Ana',
      type: 'message',
      data: { senderId: 's', senderName: 'Ana', conversationId: 'c' },
    });
    await service.createNotification('u2', 'New data sharing request from Juan');
    // Indexes the notices by recipient, since their generated ids give no usable order, and drops
    // the id so that the exact comparisons see stored fields alone.
    const byUid = Object.fromEntries((await readAll('notifications')).map(({ id: _, ...n }) => [n.uid, n]));
    expect(byUid.u1).toEqual({
      uid: 'u1',
      text: 'You have a new message from Ana',
      type: 'message',
      data: { senderId: 's', senderName: 'Ana', conversationId: 'c' },
      read: false,
      timestamp: expect.any(Timestamp),
      senderUid: user.uid,
    });
    // The plain notice must not have type or data keys at all. This exact comparison would fail on
    // added ones with a value.
    expect(byUid.u2).toEqual({
      uid: 'u2',
      text: 'New data sharing request from Juan',
      read: false,
      timestamp: expect.any(Timestamp),
      senderUid: user.uid,
    });
  });

  // Nothing is logged here, so reporting the failure is left to the caller.
  it('pass a failure on', async () => {
    tp.db.failNext('add', 'permission-denied');
    await expect(service.createNotification('u1', 'x')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(logs).toEqual([]);
  });
});

describe('getUnreadNotificationCount', () => {
  it('rises with a new notification and falls when one is marked read', async () => {
    // None of these three may count for u1: the first is already read, the second belongs to
    // another user, and the third uses recipientId and isRead instead of uid and read. The count
    // therefore starts at 0.
    await seedDoc(tp.db, 'notifications', makeNotification({ uid: 'u1', read: true }));
    await seedDoc(tp.db, 'notifications', makeNotification({ uid: 'other' }));
    await seedDoc(tp.db, 'notifications', { recipientId: 'u1', isRead: false, title: 'Schedule created' });
    const counts: number[] = [];
    const stop = service.getUnreadNotificationCount('u1').listen((n) => counts.push(n));
    await settle();
    await service.createNotification('u1', 'Hello');
    await settle();
    // The notification made through the service has a generated id, so it is looked up by owner
    // and read state before it can be marked.
    const [unread] = (await readAll('notifications')).filter((n) => n.uid === 'u1' && n.read === false);
    await service.markNotificationAsRead(unread.id as string);
    await settle();
    stop();
    // a write can be reported twice (local, then committed); only the changes matter
    expect(counts.filter((n, i) => i === 0 || n !== counts[i - 1])).toEqual([0, 1, 0]);
  });

  // The stray notification has an empty uid as well, so a real query for that uid would count it.
  // The single 0 shows that an empty uid is handled without following the collection.
  it('for an empty uid yields 0 once and never changes', async () => {
    const counts: number[] = [];
    const stop = service.getUnreadNotificationCount('').listen((n) => counts.push(n));
    await settle();
    await service.createNotification('', 'stray');
    await settle();
    stop();
    expect(counts).toEqual([0]);
  });
});

describe('markNotificationAsRead', () => {
  // Marking is an update, so an unknown id is an error and does not create a document.
  it('fails for a missing notification', async () => {
    await expect(service.markNotificationAsRead('missing')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('deleteAllNotifications', () => {
  async function seedMany(count: number, uid: string): Promise<void> {
    // Writes in batches of at most 500. With a count of 1201 the batches hold 500, 500 and 201
    // entries, the last one cut short by Math.min.
    for (let start = 0; start < count; start += 500) {
      const batch = tp.db.batch();
      for (let i = start; i < Math.min(count, start + 500); i++) {
        batch.set(tp.db.collection('notifications').doc(), makeNotification({ uid, text: `#${i}` }));
      }
      await batch.commit();
    }
  }

  // The document 'shape-b' is addressed to u1 through recipientId and not uid, so it has to
  // survive the deletion.
  it('deletes only the user’s notifications, keeping other users’ and the schedule confirmations', async () => {
    await seedMany(3, 'u1');
    await seedMany(2, 'u2');
    await seedDoc(tp.db, 'notifications', { recipientId: 'u1', isRead: false, title: 'Schedule created' }, 'shape-b');
    await service.deleteAllNotifications('u1');
    const left = await readAll('notifications');
    expect(left.filter((n) => n.uid === 'u1')).toEqual([]);
    expect(left.filter((n) => n.uid === 'u2')).toHaveLength(2);
    expect(left.map((n) => n.id)).toContain('shape-b');
  });

  // 1201 is just over two full batches of 500 plus 200, so a deletion that stops after its first
  // or second batch would leave documents behind.
  it('deletes more than one batch can hold', async () => {
    await seedMany(1201, 'u1');
    await service.deleteAllNotifications('u1');
    expect(await readAll('notifications')).toEqual([]);
  });

  it('writes nothing for a user without notifications or an empty uid', async () => {
    // Seeded before the recording rule is set, so that these two writes do not end up in the list.
    await seedMany(2, 'u2');
    const writes: string[] = [];
    // Records only operations that change data. Reads are let through unrecorded, since looking
    // for notifications is allowed.
    tp.db.setRules((req) => {
      if (req.operation === 'delete' || req.operation === 'update' || req.operation === 'create') writes.push(req.path);
      return true;
    });
    await service.deleteAllNotifications('u1');
    await service.deleteAllNotifications('');
    expect(writes).toEqual([]);
    expect(await readAll('notifications')).toHaveLength(2);
  });

  // A batch takes effect as a whole or not at all, so all three notifications must still be there
  // after the failed commit.
  it('logs and passes on a failed batch, which deletes nothing', async () => {
    await seedMany(3, 'u1');
    tp.db.failNext('commit', 'unavailable');
    await expect(service.deleteAllNotifications('u1')).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error deleting notifications: '))).toBe(true);
    expect(await readAll('notifications')).toHaveLength(3);
  });
});

describe('saveDosageCalculation', () => {
  // Weight and dose have fractions, so rounding to whole numbers on the way to the database would
  // be noticed. The dose fits the inputs: 70.5 times 50, halved, is 1762.5.
  it('stores the reals with empty notes and gives the new id', async () => {
    const id = await service.saveDosageCalculation({
      uid: 'u1',
      hemophiliaType: 'Hemophilia A',
      weight: 70.5,
      targetFactorLevel: 50,
      calculatedDosage: 1762.5,
    });
    expect(await readDoc(`dosage_calculations/${id}`)).toEqual({
      uid: 'u1',
      hemophiliaType: 'Hemophilia A',
      weight: 70.5,
      targetFactorLevel: 50,
      calculatedDosage: 1762.5,
      notes: '',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    expect(logs).toEqual(['Dosage calculation saved successfully']);
  });

  it('logs and passes on a failure', async () => {
    tp.db.failNext('add', 'unavailable');
    await expect(
      service.saveDosageCalculation({ uid: 'u1', hemophiliaType: 'A', weight: 1, targetFactorLevel: 1, calculatedDosage: 1 }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error saving dosage calculation: '))).toBe(true);
  });

  // Each row breaks one rule in a way the others would not catch. Two negative inputs multiply to
  // a plausible dose, since -35 times -100, halved, is 1750, so the inputs need checks of their
  // own. A target of 201 gives 7035, which is within the dose limit. NaN fails every comparison,
  // so a test such as "above the limit" alone would let it pass.
  it.each([
    ['two negative inputs', { weight: -35, targetFactorLevel: -100, calculatedDosage: 1750 }, 'Enter a weight above 0 and up to 300 kg'],
    ['a weight of a million kilograms', { weight: 1_000_000, targetFactorLevel: 50, calculatedDosage: 25_000_000 }, 'Enter a weight above 0 and up to 300 kg'],
    ['a target above 200%', { weight: 70, targetFactorLevel: 201, calculatedDosage: 7035 }, 'Enter a level above 0 and up to 200%'],
    ['an infinite dose', { weight: 70, targetFactorLevel: 50, calculatedDosage: Infinity }, 'The dose must be above 0 and up to 50,000 IU'],
    ['a dose that is not a number', { weight: 70, targetFactorLevel: 50, calculatedDosage: NaN }, 'The dose must be above 0 and up to 50,000 IU'],
    ['a negative dose', { weight: 70, targetFactorLevel: 50, calculatedDosage: -1750 }, 'The dose must be above 0 and up to 50,000 IU'],
  ])('refuses %s and stores nothing', async (_case, values, message) => {
    // The message is compared as well, because it tells the user which value to correct. In the
    // row with a million kilograms the dose is out of range too, yet the weight has to be the one
    // named.
    await expect(service.saveDosageCalculation({ uid: 'u1', hemophiliaType: 'Hemophilia A', ...values })).rejects.toThrow(message);
    expect(await readAll('dosage_calculations')).toEqual([]);
  });
});

describe('getDosageCalculationHistory', () => {
  // The values 0 to 11 double as creation order, so a limit of 10 must give 11 down to 2. The
  // calculation of u2 is the newest of all and would come first if the owner were not filtered.
  it('gives the newest calculations under the limit, newest first', async () => {
    for (let i = 0; i < 12; i++) {
      await seedDoc(
        tp.db,
        'dosage_calculations',
        { uid: 'u1', calculatedDosage: i, createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 1) + i * 60_000) },
        `calc-${String(i).padStart(2, '0')}`,
      );
    }
    await seedDoc(tp.db, 'dosage_calculations', { uid: 'u2', calculatedDosage: 99, createdAt: Timestamp.now() });
    const history = await service.getDosageCalculationHistory('u1', 10);
    expect(history.map((h) => h.calculatedDosage)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(history[0]).toMatchObject({ id: 'calc-11', uid: 'u1' });
  });

  // The failure is passed on, so an empty history means that there are no calculations, not that
  // the read went wrong.
  it('logs and passes on a failure', async () => {
    tp.db.failNext('list', 'unavailable');
    await expect(service.getDosageCalculationHistory('u1', 10)).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error getting dosage calculation history: '))).toBe(true);
  });
});

describe('getUserCalculationSettings', () => {
  // The settings document is stored under the user's id, and the result holds the stored fields
  // without an added id.
  it('gives the stored settings, or null when there are none', async () => {
    await seedDoc(tp.db, 'user_calculation_settings', { preferredUnit: 'IU' }, 'u1');
    expect(await service.getUserCalculationSettings('u1')).toEqual({ preferredUnit: 'IU' });
    expect(await service.getUserCalculationSettings('u2')).toBeNull();
  });

  // Null is reserved for "no settings stored", so a failed read has to reject instead of returning
  // null.
  it('logs and passes on a failure', async () => {
    tp.db.failNext('get', 'unavailable');
    await expect(service.getUserCalculationSettings('u1')).rejects.toMatchObject({ code: 'unavailable' });
    expect(logs.some((l) => l.startsWith('Error getting user calculation settings: '))).toBe(true);
  });
});
