/*
 * Exercises answering a data sharing request and revoking access against a test platform's
 * database. Each case seeds requests or grants, calls one of the two functions, then reads the
 * collections back to check the request, the grants and the patient's notifications together. The
 * functions are called without a database argument, so they work on `platform.db`, and the test
 * platform has to be created before any call. Refusals and injected failures are checked by what
 * was left unwritten as well as by the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../../testing/createTestPlatform';
import { makeGrant, seedDoc } from '../../../../testing/fixtures';
import { ACCEPTED_NOTICE, answerDataSharingRequest, DECLINED_NOTICE, removeDataAccess, REVOKED_NOTICE } from './dataSharing';

/**
 * Replaced before each test, so documents seeded by one case are not there for the next.
 */
let tp: TestPlatform;

/**
 * A pending request from pat-1 to doc-1; overrides replace single fields, such as `status:
 * 'withdrawn'` to reach a refusal.
 */
const request = (overrides = {}) => ({ patientUid: 'pat-1', providerUid: 'doc-1', status: 'pending', createdAt: null, ...overrides });

/**
 * Reads a whole collection without a filter, so comparing it with an exact array also catches
 * documents that should not have been written.
 */
async function all(collection: string) {
  return (await tp.db.collection(collection).get()).docs.map((d) => d.data());
}

beforeEach(() => {
  tp = createTestPlatform();
});

describe('answerDataSharingRequest', () => {
  it('accepting marks the request, adds an active grant and tells the patient', async () => {
    await seedDoc(tp.db, 'data_sharing_requests', request(), 'req-1');
    await answerDataSharingRequest({ providerId: 'doc-1', requestId: 'req-1', accept: true });

    const stored = (await tp.db.collection('data_sharing_requests').doc('req-1').get()).data();
    expect(stored).toMatchObject({ status: 'accepted' });
    // The time comes from a server timestamp, so the test checks that it is present and not its
    // value.
    expect(stored?.acceptedAt).toBeDefined();
    expect(await all('data_sharing')).toEqual([
      expect.objectContaining({ patientUid: 'pat-1', providerUid: 'doc-1', active: true }),
    ]);
    // One notification in total, addressed to the patient and unread: the provider gets none.
    expect(await all('notifications')).toEqual([expect.objectContaining({ uid: 'pat-1', text: ACCEPTED_NOTICE, read: false })]);
  });

  it('declining marks the request rejected and writes no grant', async () => {
    await seedDoc(tp.db, 'data_sharing_requests', request(), 'req-1');
    await answerDataSharingRequest({ providerId: 'doc-1', requestId: 'req-1', accept: false });
    expect((await tp.db.collection('data_sharing_requests').doc('req-1').get()).data()).toMatchObject({ status: 'rejected' });
    expect(await all('data_sharing')).toEqual([]);
    expect(await all('notifications')).toEqual([expect.objectContaining({ uid: 'pat-1', text: DECLINED_NOTICE })]);
  });

  // Each row is a state the pair's grants can be in before an acceptance; all three must end as
  // the same single document.
  it.each([
    ['an active grant', [{ id: 'pat-1_doc-1', active: true }]],
    ['a switched-off grant', [{ id: 'pat-1_doc-1', active: false }]],
    ['two grants left from older data', [{ id: 'old-1', active: true }, { id: 'old-2', active: false }]],
  ])('accepting when the pair already has %s leaves one active grant', async (_label, existing) => {
    for (const g of existing) await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-1', providerUid: 'doc-1', active: g.active }), g.id);
    // A grant of another patient with the same provider, there to show that folding the pair's
    // grants leaves it alone.
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-2', providerUid: 'doc-1' }), 'other');
    await seedDoc(tp.db, 'data_sharing_requests', request(), 'req-2');

    await answerDataSharingRequest({ providerId: 'doc-1', requestId: 'req-2', accept: true });

    const grants = (await tp.db.collection('data_sharing').where('patientUid', '==', 'pat-1').get()).docs;
    // In the third row old-1 and old-2 are deleted because their ids differ from pat-1_doc-1,
    // which is written anew. In the first two rows that document already exists and is
    // overwritten, so it carries req-2 and is active even if it was switched off.
    expect(grants.map((g) => [g.id, g.get('active'), g.get('requestId')])).toEqual([['pat-1_doc-1', true, 'req-2']]);
    expect((await tp.db.collection('data_sharing').doc('other').get()).exists).toBe(true);
  });

  // Withdrawal has its own message, which is why the code tests for it before the general check
  // for a status other than pending.
  it('refuses a request the patient has withdrawn, saying so', async () => {
    await seedDoc(tp.db, 'data_sharing_requests', request({ status: 'withdrawn' }), 'req-1');
    await expect(answerDataSharingRequest({ providerId: 'doc-1', requestId: 'req-1', accept: true })).rejects.toThrow(
      'The patient has withdrawn this request',
    );
    expect(await all('data_sharing')).toEqual([]);
    expect(await all('notifications')).toEqual([]);
  });

  it.each([
    ['a deleted request', null, /no longer exists/],
    ['a request addressed to another provider', request({ providerUid: 'doc-2' }), /not addressed to you/],
    ['a request answered already (a second tap)', request({ status: 'accepted' }), /already been answered/],
  ])('refuses %s: nothing is written', async (_label, stored, message) => {
    // A null row seeds nothing, which is how the deleted request is represented.
    if (stored) await seedDoc(tp.db, 'data_sharing_requests', stored, 'req-1');
    await expect(answerDataSharingRequest({ providerId: 'doc-1', requestId: 'req-1', accept: true })).rejects.toThrow(message);
    expect(await all('data_sharing')).toEqual([]);
    expect(await all('notifications')).toEqual([]);
    // Compared with `toEqual` and not `toMatchObject`, so an added field such as `acceptedAt`
    // would fail the test as well.
    if (stored) expect((await tp.db.collection('data_sharing_requests').doc('req-1').get()).data()).toEqual(stored);
  });

  // A slash separates path segments in Firestore, so 'x/y' would address something other than a
  // document of this collection. The id is checked before the first read.
  it('refuses an id that would leave the collection', async () => {
    await expect(answerDataSharingRequest({ providerId: 'doc-1', requestId: 'x/y', accept: true })).rejects.toThrow(/must not contain/);
  });

  it('a failing write leaves neither the answer nor the grant', async () => {
    await seedDoc(tp.db, 'data_sharing_requests', request(), 'req-1');
    // Makes the transaction fail, while the read of older grants before it still goes through. The
    // request must then stay pending, so the provider can answer it again.
    tp.db.failNext('transaction', 'unavailable');
    await expect(answerDataSharingRequest({ providerId: 'doc-1', requestId: 'req-1', accept: true })).rejects.toThrow();
    expect((await tp.db.collection('data_sharing_requests').doc('req-1').get()).data()).toMatchObject({ status: 'pending' });
    expect(await all('data_sharing')).toEqual([]);
  });
});

describe('removeDataAccess', () => {
  // The four grants are two of the pair, one with another provider and one of another patient; the
  // last two share only one side with the pair and must survive.
  it('deletes every grant of the pair, active or not, and only those', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-1', providerUid: 'doc-1', active: true }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-1', providerUid: 'doc-1', active: false }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-1', providerUid: 'doc-2' }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-2', providerUid: 'doc-1' }));
    await seedDoc(tp.db, 'data_sharing_requests', request({ status: 'accepted' }), 'req-1');

    await removeDataAccess({ providerId: 'doc-1', patientId: 'pat-1' });

    expect((await all('data_sharing')).map((g) => [g.patientUid, g.providerUid])).toEqual(
      expect.arrayContaining([
        ['pat-1', 'doc-2'],
        ['pat-2', 'doc-1'],
      ]),
    );
    // `arrayContaining` accepts extra entries, so the length is what proves that both grants of
    // the pair are gone.
    expect(await all('data_sharing')).toHaveLength(2);
    // Revoking works on grants alone; the accepted request stays stored.
    expect(await all('data_sharing_requests')).toHaveLength(1);
    expect(await all('notifications')).toEqual([expect.objectContaining({ uid: 'pat-1', text: REVOKED_NOTICE })]);
  });

  it('deletes the grants in one batch: a failed commit leaves all of them', async () => {
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-1', providerUid: 'doc-1', active: true }));
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'pat-1', providerUid: 'doc-1', active: false }));
    // Fails the commit itself, after both deletions were queued, to show that neither takes effect
    // alone.
    tp.db.failNext('commit', 'unavailable');

    await expect(removeDataAccess({ providerId: 'doc-1', patientId: 'pat-1' })).rejects.toThrow(/commit/);

    expect(await all('data_sharing')).toHaveLength(2);
    // The notice is sent after the commit, so a failed deletion never tells the patient that
    // access was revoked.
    expect(await all('notifications')).toEqual([]);
  });

  // With no grants the batch is skipped, yet the notice still goes out.
  it('sends the notice even when no grant is found', async () => {
    await removeDataAccess({ providerId: 'doc-1', patientId: 'pat-1' });
    expect(await all('notifications')).toHaveLength(1);
  });
});
