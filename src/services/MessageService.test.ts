/*
 * Exercises messaging between two users against a test platform: sending, live message lists,
 * conversation rows, deletion and read marks. The helpers write accounts and documents straight to
 * the platform, the service acts on the same database and sign-in state, and the checks read the
 * stored documents back. Failures are provoked through access rules, planned errors and an offline
 * switch. The platform, the service and the console.log spy are renewed before each test, and
 * accounts are registered signed out, so a test must sign in before an action that depends on the
 * current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FieldValue, Timestamp } from '../platform/database/types';
import type { DocumentData } from '../platform/database/types';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makePatient, makeProvider, seedDoc, seedUser } from '../testing/fixtures';
import { ConversationPreviewError, conversationIdOf, MessageService, type ConversationRow, type MessageItem } from './MessageService';
import type { LiveStream } from './FirestoreService.utils';

let tp: TestPlatform;
let service: MessageService;

// The service gets the same db and auth objects that the helpers below use, so what a helper seeds
// or whom it signs in is what the service sees. The console.log spy keeps the output quiet and
// also records the calls that the failure tests assert on.
beforeEach(() => {
  tp = createTestPlatform();
  service = new MessageService(tp.db, tp.auth);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shared by all accounts made here, so signIn needs no more than the email.
 */
const PASSWORD = 'secret123';

/**
 * Creates an account and, when a profile is given, its user document under the same uid. The
 * returned uid is generated, so tests must keep it rather than write ids by hand.
 */
async function register(email: string, profile: DocumentData | null): Promise<string> {
  const { user } = await tp.auth.createUserWithEmailAndPassword(email, PASSWORD);
  if (profile) await seedUser(tp.db, user.uid, profile);
  // Leaves nobody signed in, which the signed-out cases of sendMessage and markMessagesAsRead rely
  // on.
  await tp.auth.signOut();
  return user.uid;
}

async function signIn(email: string): Promise<void> {
  await tp.auth.signOut();
  await tp.auth.signInWithEmailAndPassword(email, PASSWORD);
}

async function docsOf(collection: string, field?: string, value?: unknown): Promise<DocumentData[]> {
  const ref = tp.db.collection(collection);
  const snap = await (field === undefined ? ref.get() : ref.where(field, '==', value).get());
  // The id comes first in the spread, so a stored field named id would replace the document id.
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

/** The next value the stream delivers. */
function nextValue<T>(stream: LiveStream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = stream.listen(
      (v) => {
        // Stopping is queued so that the delivery in progress returns first. The first value has
        // to come after listen has returned, because stop is assigned at that point.
        queueMicrotask(stop);
        resolve(v);
      },
      (e) => reject(e instanceof Error ? e : new Error(String(e))),
    );
  });
}

/** Collects every delivered value until stopped. */
function collect<T>(stream: LiveStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  // The arrays are handed out while they are still being filled, so tests poll them with
  // vi.waitFor. The caller has to call stop to end the listener.
  return { values, errors, stop };
}

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * The role is 'patient' and the message unread whoever sends it; a test that needs another value
 * spreads this object and overrides the field, as the offline test does with timestamp.
 */
function message(senderId: string, receiverId: string, text: string, time: string): DocumentData {
  return { senderId, receiverId, message: text, timestamp: at(time), senderRole: 'patient', isRead: false, messageType: 'text' };
}

describe('conversationIdOf', () => {
  // The first two rows swap the arguments and expect one id, which is what lets both sides of a
  // chat meet in the same document. In the last row, a locale-aware comparison would typically put
  // bob first and give bob_Zed instead.
  it.each([
    ['amy', 'zed', 'amy_zed'],
    ['zed', 'amy', 'amy_zed'],
    ['amy', 'amy', 'amy_amy'],
    // code-unit order: capitals sort before small letters
    ['bob', 'Zed', 'Zed_bob'],
  ])('%s and %s give %s', (a, b, id) => {
    expect(conversationIdOf(a, b)).toBe(id);
  });
});

describe('sendMessage', () => {
  let patient: string;
  let provider: string;

  // Both users exist but neither is signed in; each test picks the sender with signIn.
  beforeEach(async () => {
    patient = await register('juan@example.com', makePatient({ name: 'Juan' }));
    provider = await register('ana@example.com', makeProvider({ name: 'Dr. Ana' }));
  });

  it('stores the message, the conversation and a notice for the receiver, and returns the send result', async () => {
    await signIn('juan@example.com');
    const result = await service.sendMessage({ message: 'Hello', receiverId: provider, senderId: patient, senderRole: 'patient' });

    expect(result).toMatchObject({ senderId: patient, receiverId: provider, message: 'Hello', senderRole: 'patient', isRead: false, messageType: 'text' });
    // The caller gets a plain Date, whereas the stored document holds a Timestamp, so the two are
    // checked separately.
    expect(result.timestamp).toBeInstanceOf(Date);
    const [stored] = await docsOf('messages');
    expect(stored).toMatchObject({ id: result.id, senderId: patient, receiverId: provider, message: 'Hello', isRead: false, messageType: 'text' });
    expect(stored.timestamp).toBeInstanceOf(Timestamp);

    const conversationId = conversationIdOf(patient, provider);
    const conversation = (await tp.db.collection('conversations').doc(conversationId).get()).data();
    // Participants are listed sender first, unlike the conversation id, where the two uids are
    // sorted.
    expect(conversation).toMatchObject({ participants: [patient, provider], lastMessage: 'Hello', lastMessageSender: patient });

    // Comparing the whole array proves there is exactly one notice for the receiver, while
    // objectContaining leaves room for further fields such as an id or a time.
    expect(await docsOf('notifications', 'uid', provider)).toEqual([
      expect.objectContaining({
        text: 'You have a new message from Juan',
        type: 'message',
        read: false,
        data: { senderId: patient, senderName: 'Juan', conversationId },
      }),
    ]);
  });

  // The two sends go in opposite directions. Since the id does not depend on direction, the second
  // send rewrites the first one's document, and the participants turn from provider first to
  // patient first.
  it('keeps one conversation per pair; participants follow the latest send', async () => {
    await signIn('ana@example.com');
    await service.sendMessage({ message: 'How are you?', receiverId: patient, senderId: provider, senderRole: 'medical' });
    await signIn('juan@example.com');
    await service.sendMessage({ message: 'Better', receiverId: provider, senderId: patient, senderRole: 'patient' });

    const conversations = await docsOf('conversations');
    expect(conversations).toHaveLength(1);
    expect(conversations[0]).toMatchObject({
      id: conversationIdOf(patient, provider),
      participants: [patient, provider],
      lastMessage: 'Better',
      lastMessageSender: patient,
    });
  });

  // displayName wins over name, and an email alone is not shown to the receiver: that row falls
  // back to 'Someone', as does a sender without a user document.
  it.each([
    [{ displayName: 'Johnny', name: 'Juan' }, 'Johnny'],
    [{ name: 'Juan' }, 'Juan'],
    [{ email: 'juan@example.com' }, 'Someone'],
    [null, 'Someone'],
  ])('names a sender with profile %j as %s', async (profile, expected) => {
    // Deleting the document leaves the account in place, so signing in still works. In the other
    // rows set replaces the whole profile; if the registered name 'Juan' survived, the row with
    // just an email would not give 'Someone'.
    if (profile === null) await tp.db.collection('users').doc(patient).delete();
    else await tp.db.collection('users').doc(patient).set(profile);
    await signIn('juan@example.com');
    await service.sendMessage({ message: 'Hi', receiverId: provider, senderId: patient, senderRole: 'patient' });
    const [notice] = await docsOf('notifications', 'uid', provider);
    expect(notice.text).toBe(`You have a new message from ${expected}`);
  });

  it('still succeeds when the notice cannot be written', async () => {
    await signIn('juan@example.com');
    // The rule refuses paths below notifications/ and lets the rest through, so the message and
    // the conversation are written and the notice alone fails.
    tp.db.setRules((req) => !req.path.startsWith('notifications/'));
    const result = await service.sendMessage({ message: 'Hi', receiverId: provider, senderId: patient, senderRole: 'patient' });
    // Lifted before the checks, so that reading the collections back is not subject to the rule.
    tp.db.setRules(null);
    expect(result.message).toBe('Hi');
    expect(await docsOf('messages')).toHaveLength(1);
    expect(await docsOf('notifications')).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error sending notification: /));
  });

  // The changes are functions because the table is built before beforeEach has assigned patient.
  // 5001 is the first length over the limit, and the blank text shows that whitespace does not
  // count as content.
  it.each([
    ['an empty message', () => ({ message: '  \n ' }), 'Message cannot be empty'],
    ['a message over 5,000 characters', () => ({ message: 'x'.repeat(5001) }), 'Keep it to 5,000 characters or fewer'],
    ['a message to oneself', () => ({ receiverId: patient }), 'You cannot send a message to yourself'],
    ['a message to nobody', () => ({ receiverId: 'no-such-user' }), 'The receiver of this message does not exist'],
  ])('refuses %s and writes nothing', async (_case, change, text) => {
    await signIn('juan@example.com');
    // The row's change is spread last so that it replaces one argument of an otherwise valid send,
    // which ties the refusal to that argument.
    const args = { message: 'Hi', receiverId: provider, senderId: patient, senderRole: 'patient', ...change() };
    await expect(service.sendMessage(args)).rejects.toThrow(text);
    expect(await docsOf('messages')).toHaveLength(0);
    expect((await tp.db.collection('conversations').get()).size).toBe(0);
  });

  it('fails with "Failed to send message" when the message cannot be added', async () => {
    await signIn('juan@example.com');
    // The planned error hits the add that stores the message. With that step failed, the
    // conversation must stay untouched, and the cause must still be readable in the error text.
    tp.db.failNext('add', 'unavailable');
    await expect(service.sendMessage({ message: 'Hi', receiverId: provider, senderId: patient, senderRole: 'patient' })).rejects.toThrow(
      /^Failed to send message: .*unavailable/,
    );
    expect(await docsOf('conversations')).toHaveLength(0);
  });

  // The message is stored first and the conversation second, and a failure of the second step does
  // not undo the first. A caller who sends again after this error therefore starts with one copy
  // already stored.
  it('keeps the added message when the conversation write fails', async () => {
    await signIn('juan@example.com');
    tp.db.failNext('set', 'unavailable');
    await expect(service.sendMessage({ message: 'Hi', receiverId: provider, senderId: patient, senderRole: 'patient' })).rejects.toThrow(
      /^Failed to send message:/,
    );
    expect(await docsOf('messages')).toHaveLength(1);
    expect(await docsOf('conversations')).toHaveLength(0);
  });

  // With null the sign-in is skipped and the state left by register applies. In the other row the
  // provider is signed in but passes the patient's uid as sender.
  it.each([
    ['nobody is signed in', null, () => patient],
    ['the sender id is someone else', 'ana@example.com', () => patient],
  ])('refuses to send when %s', async (_case, signedIn, sender) => {
    if (signedIn) await signIn(signedIn);
    await expect(
      service.sendMessage({ message: 'Hi', receiverId: provider, senderId: sender(), senderRole: 'patient' }),
    ).rejects.toThrow('Failed to send message: Error: Messages can only be sent as the signed-in user');
    expect(await docsOf('messages')).toHaveLength(0);
  });

  // The slash separates path segments, so an id holding one would point to a different place in
  // the database. The empty messages collection shows that the refusal comes before the first
  // write, unlike the failed conversation write above.
  it('refuses a receiver id that would change the conversation path', async () => {
    await signIn('juan@example.com');
    await expect(service.sendMessage({ message: 'Hi', receiverId: 'x/y', senderId: patient, senderRole: 'patient' })).rejects.toThrow(
      /^Failed to send message:/,
    );
    expect(await docsOf('messages')).toHaveLength(0);
  });
});

describe('getMessagesStream', () => {
  it('delivers only the pair\u2019s messages, both directions, oldest first', async () => {
    // Seeded out of time order, so returning the messages as inserted would fail. The two 'other
    // pair' messages share one participant with the chat and would slip in if just one side were
    // matched.
    await seedDoc(tp.db, 'messages', message('amy', 'zed', 'second', '2025-03-05T10:00:00+08:00'));
    await seedDoc(tp.db, 'messages', message('zed', 'amy', 'first', '2025-03-05T09:00:00+08:00'));
    await seedDoc(tp.db, 'messages', message('zed', 'amy', 'third', '2025-03-05T11:00:00+08:00'));
    await seedDoc(tp.db, 'messages', message('amy', 'bob', 'other pair', '2025-03-05T09:30:00+08:00'));
    await seedDoc(tp.db, 'messages', message('bob', 'zed', 'other pair', '2025-03-05T09:30:00+08:00'));

    const list = await nextValue(service.getMessagesStream('amy', 'zed'));
    expect(list.map((m) => m.message)).toEqual(['first', 'second', 'third']);
    expect(list[0]).toMatchObject({ senderId: 'zed', receiverId: 'amy', isRead: false });
    expect(typeof list[0].id).toBe('string');
    expect(list[0].timestamp).toEqual(new Date('2025-03-05T09:00:00+08:00'));
  });

  it('follows changes and gives a message whose server time has not arrived the current time', async () => {
    await seedDoc(tp.db, 'messages', message('amy', 'zed', 'old', '2020-01-01T00:00:00Z'));
    const { values, stop } = collect(service.getMessagesStream('amy', 'zed'));
    await vi.waitFor(() => expect(values).toHaveLength(1));

    // Offline, the server time cannot arrive, which is the state under test. The add is not
    // awaited because the checks look at the list before the server confirms the write.
    tp.db.setOffline(true);
    void tp.db.collection('messages').add({ ...message('zed', 'amy', 'pending', '2020-01-01T00:00:00Z'), timestamp: FieldValue.serverTimestamp() });
    // Read after the add was started, so the time given to the pending message may be slightly
    // earlier than this. The check below allows one second for that.
    const before = Date.now();
    await vi.waitFor(() => expect(values.at(-1)).toHaveLength(2));
    const pending = values.at(-1)!.find((m: MessageItem) => m.message === 'pending')!;
    expect(pending.timestamp.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // 'old' dates from 2020, so a pending message that counts as now sorts behind it.
    expect(values.at(-1)!.map((m) => m.message)).toEqual(['old', 'pending']);
    stop();
  });

  it('passes a query failure on through the stream', async () => {
    // The prefix has no trailing slash, so it also matches the collection's own path and the list
    // query is refused, not just access to single documents.
    tp.db.setRules((req) => !req.path.startsWith('messages'));
    const { errors, stop } = collect(service.getMessagesStream('amy', 'zed'));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    stop();
  });
});

describe('conversation rows', () => {
  async function seedConversation(id: string, data: DocumentData) {
    await seedDoc(tp.db, 'conversations', data, id);
  }

  // The rows are asked for by user id, so plain ids do and nobody signs in. amy stands second in
  // amy_zed and first in amy_bob, which shows that the other participant is found by comparing ids
  // and not by position.
  beforeEach(async () => {
    await seedUser(tp.db, 'zed', makeProvider({ name: 'Dr. Zed' }));
    await seedUser(tp.db, 'bob', makeProvider({ name: 'Dr. Bob' }));
    await seedConversation('amy_zed', {
      participants: ['zed', 'amy'],
      lastMessage: 'From zed',
      lastMessageSender: 'zed',
      lastMessageTimestamp: at('2025-03-05T09:00:00+08:00'),
    });
    await seedConversation('amy_bob', {
      participants: ['amy', 'bob'],
      lastMessage: 'From amy',
      lastMessageSender: 'amy',
      lastMessageTimestamp: at('2025-03-05T10:00:00+08:00'),
    });
    // This conversation has no second participant and must not appear among the rows.
    await seedConversation('amy_amy', { participants: ['amy', 'amy'], lastMessage: 'note to self', lastMessageSender: 'amy' });
    // no time and no user document for the other participant
    await seedConversation('amy_ghost', { participants: ['ghost', 'amy'] });
  });

  function expectRows(rows: ConversationRow[]) {
    // amy_ghost leads because its missing time counts as now, which is later than the 10:00 of
    // amy_bob and the 09:00 of amy_zed. The absence of amy_amy is checked here too.
    expect(rows.map((r) => r.id)).toEqual(['amy_ghost', 'amy_bob', 'amy_zed']);
    const [ghost, bob, zed] = rows;
    // Without a user document the row is still delivered, with a placeholder user that keeps the
    // participant's id. An absent sender becomes '' and the row counts as unread.
    expect(ghost).toMatchObject({
      otherUser: { id: 'ghost', uid: 'ghost', name: 'Unknown User', role: 'patient', email: '' },
      lastMessage: '',
      lastMessageSender: '',
      isLastMessageRead: false,
    });
    // Read here means that the viewer sent the last message: true for amy's own text to bob, false
    // for the one from zed.
    expect(bob).toMatchObject({ lastMessage: 'From amy', isLastMessageRead: true, otherUser: { id: 'bob', uid: 'bob', name: 'Dr. Bob' } });
    expect(zed).toMatchObject({ lastMessage: 'From zed', lastMessageSender: 'zed', isLastMessageRead: false });
    expect(zed.lastMessageTimestamp).toEqual(new Date('2025-03-05T09:00:00+08:00'));
  }

  it('getConversations reads the rows once, newest first, a missing time counting as now', async () => {
    expectRows(await service.getConversations('amy'));
  });

  it('getConversationsStream delivers the same rows and follows changes', async () => {
    const { values, stop } = collect(service.getConversationsStream('amy'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expectRows(values[0]);

    // The new sender is the viewer herself, so the same row turns from unread to read without a
    // change to any message document.
    await tp.db.collection('conversations').doc('amy_zed').update({ lastMessage: 'Reply', lastMessageSender: 'amy' });
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1].find((r) => r.id === 'amy_zed')).toMatchObject({ lastMessage: 'Reply', isLastMessageRead: true });
    stop();
  });

  it('a user record key of the same name replaces id and uid', async () => {
    await seedUser(tp.db, 'zed', { name: 'Dr. Zed', id: 'legacy' });
    const rows = await service.getConversations('amy');
    // toEqual pins the whole object. The stored id 'legacy' replaces 'zed', while uid keeps the
    // participant's id because the record has no such key; the role and email defaults of a
    // missing user are not added. Code that needs the participant's id should be aware of this
    // order.
    expect(rows.find((r) => r.id === 'amy_zed')?.otherUser).toEqual({ id: 'legacy', uid: 'zed', name: 'Dr. Zed' });
  });

  it('getConversations passes a failure on', async () => {
    tp.db.failNext('list', 'unavailable');
    // The original error code reaches the caller unchanged, in addition to the log line.
    await expect(service.getConversations('amy')).rejects.toMatchObject({ code: 'unavailable' });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading conversations: /));
  });
});

describe('deleteMessage', () => {
  let amy: string;
  let zed: string;
  let conversationId: string;
  // One object serves all tests of this group; beforeEach overwrites its three entries before each
  // of them.
  const ids: Record<string, string> = {};

  // Starts from three messages ten minutes apart, sent by amy, zed and amy, with a conversation
  // that already shows the third. amy stays signed in, so deletions run as her unless a row passes
  // another user.
  beforeEach(async () => {
    amy = await register('amy@example.com', makePatient({ name: 'Amy' }));
    zed = await register('zed@example.com', makeProvider({ name: 'Dr. Zed' }));
    conversationId = conversationIdOf(amy, zed);
    ids.first = await seedDoc(tp.db, 'messages', message(amy, zed, 'first', '2025-03-05T09:00:00+08:00'));
    ids.second = await seedDoc(tp.db, 'messages', message(zed, amy, 'second', '2025-03-05T09:10:00+08:00'));
    ids.third = await seedDoc(tp.db, 'messages', message(amy, zed, 'third', '2025-03-05T09:20:00+08:00'));
    await seedDoc(
      tp.db,
      'conversations',
      { participants: [amy, zed], lastMessage: 'third', lastMessageSender: amy, lastMessageTimestamp: at('2025-03-05T09:20:00+08:00') },
      conversationId,
    );
    await signIn('amy@example.com');
  });

  // Reads the document anew on each call and gives undefined when it does not exist.
  const conversation = async () => (await tp.db.collection('conversations').doc(conversationId).get()).data();

  // The next newest message came from zed, so text, sender and time must all be taken from that
  // message: the time goes back from 09:20 to 09:10.
  it('deleting the newest message makes the next newest, from either side, the last message', async () => {
    expect(await service.deleteMessage(ids.third, amy)).toBe(true);
    expect(await conversation()).toMatchObject({
      lastMessage: 'second',
      lastMessageSender: zed,
      lastMessageTimestamp: at('2025-03-05T09:10:00+08:00'),
    });
    // Sorted because docsOf asks for no order.
    expect((await docsOf('messages')).map((m) => m.message).sort()).toEqual(['first', 'second']);
  });

  it('deleting an older message keeps the newest as the last message', async () => {
    expect(await service.deleteMessage(ids.first, amy)).toBe(true);
    expect(await conversation()).toMatchObject({ lastMessage: 'third', lastMessageSender: amy });
  });

  it('deleting the last remaining message clears the conversation, unread for both sides', async () => {
    // Removed directly in the database, so the conversation still shows 'third' when the service
    // deletes the last message.
    await tp.db.collection('messages').doc(ids.first).delete();
    await tp.db.collection('messages').doc(ids.second).delete();
    const before = Date.now();
    expect(await service.deleteMessage(ids.third, amy)).toBe(true);
    const stored = await conversation();
    expect(stored).toMatchObject({ lastMessage: '', lastMessageSender: '' });
    expect((stored!.lastMessageTimestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    const [forAmy] = await service.getConversations(amy);
    const [forZed] = await service.getConversations(zed);
    // An empty sender matches neither user, so the cleared conversation is unread from both sides.
    expect([forAmy.isLastMessageRead, forZed.isLastMessageRead]).toEqual([false, false]);
  });

  // In the second row the given user did write the message, yet amy is signed in: matching the
  // sender is not enough, the given user must also be the signed-in one. Ids and users are
  // functions because they are assigned in beforeEach.
  it.each([
    ['another user\u2019s message', () => ids.second, () => amy, 'User .* is not authorized to delete this message'],
    ['a message of the given user while signed in as someone else', () => ids.second, () => zed, 'is not authorized'],
    ['an id that does not exist', () => 'missing', () => amy, 'Message not found'],
    ['an id holding "/"', () => 'a/b', () => amy, 'Error deleting message'],
  ])('refuses %s and changes nothing', async (_case, id, user, logged) => {
    // A refusal resolves to false instead of rejecting, so the reason is found in the log alone;
    // the last column is used as a regular expression.
    expect(await service.deleteMessage(id(), user())).toBe(false);
    expect(await docsOf('messages')).toHaveLength(3);
    expect(await conversation()).toMatchObject({ lastMessage: 'third' });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(logged)));
  });

  it('gives false when the delete itself fails', async () => {
    tp.db.failNext('delete', 'unavailable');
    expect(await service.deleteMessage(ids.third, amy)).toBe(false);
    expect(await docsOf('messages')).toHaveLength(3);
  });

  // With the conversation document gone, rewriting it fails after the message has already been
  // deleted. The rejection tells this apart from false, which in the tests above means that the
  // message is still there.
  it('says so when the message is deleted but the conversation cannot be rewritten', async () => {
    await tp.db.collection('conversations').doc(conversationId).delete();
    await expect(service.deleteMessage(ids.third, amy)).rejects.toBeInstanceOf(ConversationPreviewError);
    expect((await docsOf('messages')).map((m) => m.message).sort()).toEqual(['first', 'second']);
    // The failed rewrite must not create the conversation afresh.
    expect(await conversation()).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error updating conversation, but message was deleted: /));
  });
});

describe('markMessagesAsRead', () => {
  it('marks only the messages the other user sent to the signed-in user', async () => {
    const amy = await register('amy@example.com', makePatient());
    // m1 alone has both the right sender and the right receiver. m2 goes the other way, m3 has
    // another receiver and m4 another sender, so matching on one field would mark too many.
    await seedDoc(tp.db, 'messages', message('zed', amy, 'to amy', '2025-03-05T09:00:00+08:00'), 'm1');
    await seedDoc(tp.db, 'messages', message(amy, 'zed', 'from amy', '2025-03-05T09:01:00+08:00'), 'm2');
    await seedDoc(tp.db, 'messages', message('zed', 'bob', 'to bob', '2025-03-05T09:02:00+08:00'), 'm3');
    await seedDoc(tp.db, 'messages', message('bob', amy, 'bob to amy', '2025-03-05T09:03:00+08:00'), 'm4');

    // Run before signing in, this must also leave m1 unread; otherwise the next call would find
    // nothing to mark and not return 1.
    expect(await service.markMessagesAsRead('zed')).toBe(0); // nobody signed in
    await signIn('amy@example.com');
    expect(await service.markMessagesAsRead('zed')).toBe(1);

    const read = Object.fromEntries((await docsOf('messages')).map((m) => [m.id, m.isRead]));
    expect(read).toEqual({ m1: true, m2: false, m3: false, m4: false });
  });
});
