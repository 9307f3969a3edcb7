// The app's own services on the embedded engine with the access policy on, as in the browser:
// the writes and reads of the main roads pass, and the same calls by the wrong user are refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../auth/local/hashPassword';
import { createTestPlatform, type TestPlatform } from '../../testing/createTestPlatform';
import { makeAdmin, makePatient, makeProvider } from '../../testing/fixtures';
import { FirestoreService } from '../../services/FirestoreService';
import { MessageService } from '../../services/MessageService';
import { CommunityService } from '../../services/CommunityService';
import { firstValue } from '../../services/community/communityTestKit';
import { answerDataSharingRequest, removeDataAccess } from '../../screens/main_screen/healthcare_provider_screen/shared/dataSharing';
import type { DocumentData } from './types';

const PASSWORD = 'secret123';
let tp: TestPlatform;

/**
 * Services built on `tp.auth` follow whoever is signed in at the moment, so the tests switch users
 * by calling this between steps. The address must match the pattern used for the seeded accounts.
 */
async function signInAs(uid: string): Promise<void> {
  await tp.auth.signOut();
  await tp.auth.signInWithEmailAndPassword(`${uid}@example.com`, PASSWORD);
}

/**
 * Maps each document id to its data, `{}` for an empty collection. It reads through `tp.seed`
 * instead of `tp.db`, so a test can look at documents the signed-in user may not read, such as
 * doc's notice while pat is signed in.
 */
function all(path: string): Promise<Record<string, DocumentData>> {
  return tp.seed(async (db) => Object.fromEntries((await db.collection(path).get()).docs.map((d) => [d.id, d.data()])));
}

beforeEach(async () => {
  const h = await hashPassword(PASSWORD, undefined, 1000);
  const account = (uid: string, claims?: Record<string, unknown>) => ({ uid, email: `${uid}@example.com`, ...h, claims });
  // Only root carries the `admin` claim. The policy decides by that claim and not by the profile
  // written to `users/root` below.
  tp = createTestPlatform({
    rules: true,
    auth: { seedAccounts: [account('pat'), account('pat2'), account('doc'), account('root', { admin: true })] },
  });
  // The common start: r1 is pending and no grant exists, so doc can't read pat's records until a
  // test accepts r1.
  await tp.seed(async (db) => {
    await db.doc('users/pat').set(makePatient({ name: 'Pat' }));
    await db.doc('users/pat2').set(makePatient({ name: 'Pia' }));
    await db.doc('users/doc').set(makeProvider({ name: 'Dr. Doc' }));
    await db.doc('users/root').set(makeAdmin());
    await db.doc('data_sharing_requests/r1').set({ patientUid: 'pat', providerUid: 'doc', status: 'pending' });
    await db.doc('community_events/e1').set({ title: 'Meet-up', authorId: 'root', attendeesCount: 0 });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the services under the access policy', () => {
  it('a provider accepts a request, the patient logs a bleed, and the provider is told of it', async () => {
    await signInAs('pat2');
    // The wrong user tries first, while r1 is pending. The refusal must leave it so, because doc's
    // acceptance below passes only from that status.
    await expect(answerDataSharingRequest({ providerId: 'doc', requestId: 'r1', accept: true }, tp.db)).rejects.toThrow();

    await signInAs('doc');
    // The policy lets doc create the grant only if r1 was pending before the batch and is accepted
    // after it, so both writes have to be committed together.
    await answerDataSharingRequest({ providerId: 'doc', requestId: 'r1', accept: true }, tp.db);
    // Comparing the whole collection also shows that pat2's attempt left no grant. The id is
    // patient first, then provider: "pat" and "doc" give `pat_doc`.
    expect(await all('data_sharing')).toEqual({
      pat_doc: expect.objectContaining({ patientUid: 'pat', providerUid: 'doc', active: true, requestId: 'r1' }),
    });

    await signInAs('pat');
    const firestore = new FirestoreService(tp.db, tp.auth);
    // `customId` becomes the document id, which doc's read further down relies on.
    await firestore.saveBleedLog({
      customId: 'offline_1',
      uid: 'pat',
      date: 'Mar 05, 2025',
      time: '09:30 AM',
      bodyRegion: 'Knee',
      specificRegion: '',
      severity: 'Mild',
      notes: '',
    });
    const notices = Object.values(await all('notifications'));
    expect(notices).toEqual(
      expect.arrayContaining([expect.objectContaining({ uid: 'doc', type: 'bleeding_log', senderUid: 'pat' })]),
    );

    await signInAs('doc');
    // doc doesn't own the log; the read passes because `data_sharing/pat_doc` is active.
    expect((await new FirestoreService(tp.db, tp.auth).getBleedLogs('pat', { limit: 5 })).map((l) => l.id)).toEqual(['offline_1']);
    await signInAs('pat2');
    // A signed-in user may ask the query as such; it is the returned row that gets refused, since
    // pat2 is neither its owner nor holds a grant. The log saved above is therefore needed for
    // this rejection.
    await expect(tp.db.collection('bleed_logs').where('uid', '==', 'pat').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('removing access deletes the grant and tells the patient; the provider then reads nothing', async () => {
    await signInAs('doc');
    await answerDataSharingRequest({ providerId: 'doc', requestId: 'r1', accept: true }, tp.db);
    await removeDataAccess({ providerId: 'doc', patientId: 'pat' }, tp.db);
    // An empty collection shows that the grant was deleted and not merely set inactive.
    expect(await all('data_sharing')).toEqual({});
    await expect(tp.db.doc('users/pat').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('messages go out only as the signed-in sender, and only the pair reads them', async () => {
    await signInAs('pat');
    // The policy compares `senderId` with the signed-in uid, so the two must agree here.
    await new MessageService(tp.db, tp.auth).sendMessage({ message: 'Hello', receiverId: 'doc', senderId: 'pat', senderRole: 'patient' });
    await signInAs('doc');
    expect((await tp.db.collection('messages').where('receiverId', '==', 'doc').get()).size).toBe(1);
    await signInAs('pat2');
    await expect(tp.db.collection('messages').where('receiverId', '==', 'doc').get()).rejects.toMatchObject({ code: 'permission-denied' });
    // A signed-in user may get a document that doesn't exist, so this rejection also shows that
    // sending the message created `doc_pat`.
    await expect(tp.db.doc('conversations/doc_pat').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('only an administrator sign-in bans; the banned user is refused at its next call', async () => {
    await signInAs('pat');
    const asPatient = new FirestoreService(tp.db, tp.auth);
    // pat has no `admin` claim and `users/pat2` is not its own profile, so the update is refused
    // whatever fields it holds.
    await expect(asPatient.updateUserBanStatus('pat2', true, { reason: 'spam' })).rejects.toMatchObject({ code: 'permission-denied' });

    await signInAs('root');
    await new FirestoreService(tp.db, tp.auth).updateUserBanStatus('pat2', true, { reason: 'spam' });

    await signInAs('pat2');
    // Reading its own profile is the one thing the policy leaves a banned user, so the app can
    // still find `isBanned`.
    expect((await tp.db.doc('users/pat2').get()).get('isBanned')).toBe(true);
    // No post exists in this test. A banned user is refused at the query itself, before any row is
    // looked at, so even an empty answer is withheld.
    await expect(tp.db.collection('community_posts').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("another member sees a post's author by name and role, but not the author's profile", async () => {
    await signInAs('pat');
    await new CommunityService(tp.db, tp.auth).createPost('Hello everyone');
    await signInAs('pat2');
    // The stream may first deliver an empty list, so the test waits for a value that holds a post.
    const posts = await firstValue(new CommunityService(tp.db, tp.auth).getPostsStream(), (p) => p.length > 0);
    expect(posts[0]).toMatchObject({ content: 'Hello everyone', authorName: 'Pat', authorRole: 'patient' });
    // pat2 has no grant from pat, so the name and role seen above can't have come from this
    // profile.
    await expect(tp.db.doc('users/pat').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a member joins an event with its counter, and only an administrator publishes one', async () => {
    await signInAs('pat');
    const community = new CommunityService(tp.db, tp.auth);
    // The policy accepts the counter change only when pat's own attendee document appears or
    // disappears in the same batch; here the counter goes from 0 to 1.
    await community.toggleEventAttendance('e1');
    expect((await all('community_events')).e1).toMatchObject({ attendeesCount: 1 });
    // This refusal is recognised by the service's own message, not by the `permission-denied` code
    // expected elsewhere.
    await expect(
      community.createEvent({ title: 'Mine', description: '', date: new Date(2030, 0, 1), time: { hour: 9, minute: 0 }, location: 'Here', eventType: 'general' }),
    ).rejects.toThrow('Only administrators can create events.');
  });
});
