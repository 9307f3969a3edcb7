/*
 * Plays one patient and one provider through sharing, logging a bleed, messaging and community
 * posting, while the console methods are replaced by a recorder. Both people use the same platform
 * in turn, signing out between sessions, so the provider works with what the patient stored.
 * Assertions along the way show that the services really handled the private values. Only then are
 * the recorded lines searched for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makeGrant, makePatient, makeProvider, seedDoc, seedUser } from '../testing/fixtures';
import { CommunityService } from './CommunityService';
import { DataSharingService } from './DataSharingService';
import { FirestoreService } from './FirestoreService';
import { MessageService, type ConversationRow, type MessageItem } from './MessageService';
import type { LiveStream } from './FirestoreService.utils';

// Everything a person told the app; none of it may reach a console line.
const PATIENT = {
  name: 'Perpetua Ilagan-Soriano',
  email: 'perpetua.ilagan@example.com',
  dob: '1987-11-23T00:00:00.000',
};
const PROVIDER = { name: 'Dr. Teodora Macaraeg', email: 'teodora.macaraeg@example.com', licenseNumber: 'PRC-7731942' };
const MESSAGE = 'my left elbow has been swelling since Tuesday night';
const REPLY = 'please infuse 2000 IU now and come to the clinic';
const NOTE = 'fell down the stairs at the market';
const POST = 'sharing how my son copes with infusions at school';
/**
 * Date of birth is listed in shorter forms too, because a line holding only `1987-11-23` would not
 * contain the full stored text with its time. A value added to either person's object is covered
 * automatically.
 */
const SEEDED = [...Object.values(PATIENT), ...Object.values(PROVIDER), MESSAGE, REPLY, NOTE, POST, '1987-11-23', 'Nov 23, 1987'];

let tp: TestPlatform;
let lines: string[];

/**
 * Resolves with the first value that `accept` takes and passes over earlier ones, such as an empty
 * list. Stopping is put off to a microtask because a stream may call the listener during `listen`,
 * before `stop` has been assigned. A stream error rejects the promise.
 */
function first<T>(stream: LiveStream<T>, accept: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = stream.listen((value) => {
      if (!accept(value)) return;
      queueMicrotask(() => stop());
      resolve(value);
    }, reject);
  });
}

beforeEach(() => {
  tp = createTestPlatform();
  lines = [];
  for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Errors are written out as message and stack, since `JSON.stringify` gives `{}` for a plain
      // Error and would hide its text. Other objects become JSON so that nested fields can be
      // searched; `String(a)` covers `undefined`, for which `JSON.stringify` returns no string.
      lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack ?? ''}` : typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a care-team road', () => {
  it('logs ids and counts only: no name, e-mail, date of birth, licence number, message text or note', async () => {
    const patientUid = (await tp.auth.createUserWithEmailAndPassword(PATIENT.email, 'patient-pass')).user.uid;
    await seedUser(tp.db, patientUid, makePatient(PATIENT));
    await tp.auth.signOut();
    const providerUid = (await tp.auth.createUserWithEmailAndPassword(PROVIDER.email, 'provider-pass')).user.uid;
    await seedUser(tp.db, providerUid, makeProvider(PROVIDER));
    await tp.auth.signOut();

    // the patient shares their data, logs a bleed, writes to the provider and posts in the community
    await tp.auth.signInWithEmailAndPassword(PATIENT.email, 'patient-pass');
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid, providerUid }));
    // This instance is used again in the provider's session below; it is tied to `tp.auth`, not to
    // one user.
    const firestore = new FirestoreService(tp.db, tp.auth);
    await firestore.saveBleedLog({
      customId: 'bleed-1',
      uid: patientUid,
      date: 'Mar 05, 2025',
      time: '09:30 AM',
      bodyRegion: 'Elbow',
      specificRegion: 'Left',
      severity: 'Severe',
      notes: NOTE,
    });
    expect(await new DataSharingService(tp.db, tp.auth).getAuthorizedHealthcareProviders()).toHaveLength(1);
    const patientMessages = new MessageService(tp.db, tp.auth);
    await patientMessages.sendMessage({ message: MESSAGE, receiverId: providerUid, senderId: patientUid, senderRole: 'patient' });
    const community = new CommunityService(tp.db, tp.auth);
    await community.createPost(POST);
    const postId = (await tp.db.collection('community_posts').get()).docs[0]?.id;
    await tp.auth.signOut();

    // the provider reads the conversation, the patient's profile and logs, replies, and comments
    await tp.auth.signInWithEmailAndPassword(PROVIDER.email, 'provider-pass');
    const providerMessages = new MessageService(tp.db, tp.auth);
    const rows = await first<ConversationRow[]>(providerMessages.getConversationsStream(providerUid), (r) => r.length > 0);
    // Shows that the real name passed through the conversation code; without that, its absence
    // from the log would prove little.
    expect(rows[0].otherUser.name).toBe(PATIENT.name);
    expect(await providerMessages.getConversations(providerUid)).toHaveLength(1);
    const thread = await first<MessageItem[]>(providerMessages.getMessagesStream(providerUid, patientUid), (m) => m.length > 0);
    expect(thread.map((m) => m.message)).toEqual([MESSAGE]);
    expect((await firestore.getUserProfile(patientUid))?.email).toBe(PATIENT.email);
    expect((await firestore.getBleedLogs(patientUid)).map((b) => b.notes)).toEqual([NOTE]);
    await providerMessages.markMessagesAsRead(patientUid);
    await providerMessages.sendMessage({ message: REPLY, receiverId: patientUid, senderId: providerUid, senderRole: 'medical' });
    if (postId !== undefined) await new CommunityService(tp.db, tp.auth).addComment({ postId, content: REPLY });
    await tp.auth.signOut();

    // the patient reads the reply
    await tp.auth.signInWithEmailAndPassword(PATIENT.email, 'patient-pass');
    // Waits for both messages, the patient's own and the reply, as an earlier emission could hold
    // fewer.
    const back = await first<MessageItem[]>(patientMessages.getMessagesStream(patientUid, providerUid), (m) => m.length === 2);
    expect(back.map((m) => m.message)).toContain(REPLY);

    // Guards the check below, which would also pass if nothing had been recorded.
    expect(lines.length).toBeGreaterThan(10);
    // Ignores case, so `prc-7731942` counts as the licence number. Keeping the offending lines,
    // not just a count, makes a failure print them.
    const leaks = lines.filter((line) => SEEDED.some((value) => line.toLowerCase().includes(value.toLowerCase())));
    expect(leaks).toEqual([]);
  });
});
