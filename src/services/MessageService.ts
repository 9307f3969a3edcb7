/*
 * Sends, streams, deletes and marks as read the text messages between two users, and keeps one
 * summary document per pair in step with them. Messages live in `messages` and summaries in
 * `conversations`, whose document id is derived from the two user ids, so both directions reach
 * the same summary. A send checks its input, stores the message, merges the summary and then tries
 * to notify the receiver; a delete rebuilds the summary from what remains. The streams are cold:
 * queries start when `listen` is called, and the conversation list also loads the other user for
 * each row. Writes depend on the current user of the shared `auth`, read at the time of the call.
 */
import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import { FieldValue, MAX_BATCH_WRITES, Timestamp } from '../platform/database/types';
import type { Database, DocumentData, QueryDocumentSnapshot, QuerySnapshot, Unsubscribe } from '../platform/database/types';
import { assertSafeId } from '../utils/safeId';
import { refuse, textLengthError } from './validation';
import { FirestoreService } from './FirestoreService';
import type { LiveStream } from './FirestoreService.utils';
import { serialQueryStream } from './community/liveStreams';

/**
 * `senderId` has to match the signed-in user or the send is rejected; `senderRole` is stored with
 * the message exactly as given.
 */
export interface SendMessageArgs {
  message: string;
  receiverId: string;
  senderId: string;
  senderRole: string;
}

export interface SendResult {
  id: string;
  senderId: string;
  receiverId: string;
  message: string;
  timestamp: Date;
  senderRole: string;
  isRead: false;
  messageType: 'text';
}

/** One message of a pair's live list: `id`, then the stored keys, `timestamp` as a local date-time. */
export type MessageItem = DocumentData & { id: string; timestamp: Date };

/** `{ id, uid }` followed by the `users` document's keys, or the default record. */
export type UserRecord = DocumentData & { id: unknown; uid: unknown };

/**
 * One entry of a user's conversation list, seen from that user's side: `otherUser` is the first
 * participant with a different id. Text fields missing from the summary become empty strings, and
 * a missing time becomes the time the list was built.
 */
export interface ConversationRow {
  id: string;
  otherUser: UserRecord;
  lastMessage: string;
  lastMessageTimestamp: Date;
  lastMessageSender: string;
  isLastMessageRead: boolean;
}

/**
 * Callers pass ids, counts, lengths and error text, but not the message body; keep it that way,
 * since this goes to the console.
 */
function log(message: string): void {
  console.log(message);
}

/** The stored time as a local date-time; no time yet (a pending server time) reads as now. */
export function toLocalDateTime(value: unknown, now: () => Date = () => new Date()): Date {
  if (value instanceof Timestamp) return value.toDate();
  // An invalid `Date` has a NaN time, which would make the sort comparisons below meaningless, so
  // it falls through to `now()`.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return now();
}

/** The two user ids sorted code unit by code unit and joined with "_". */
export function conversationIdOf(first: string, second: string): string {
  // Sorting makes the id independent of who writes first: ("bob", "amy") and ("amy", "bob") both
  // give "amy_bob". Comparison is by code unit, not locale, so "Zed" sorts before "amy" on every
  // device. Changing this order would point existing pairs at new documents.
  return [first, second].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('_');
}

/**
 * Only null and undefined take the fallback. An empty string stays empty and other values are
 * converted, so 0 becomes "0".
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);
}

/**
 * One-to-one messages between a patient and a provider and one summary document per pair.
 * Messages are written and deleted only on behalf of the signed-in user.
 */
/** The message is gone, but its conversation still shows the old last message. */
export class ConversationPreviewError extends Error {
  /**
   * Distinguishes a half-finished delete from a refused one: the caller must not retry the delete,
   * because the message no longer exists. The underlying failure is kept in `cause`.
   */
  constructor(cause: unknown) {
    super('The message was deleted, but the conversation preview could not be updated', { cause });
    this.name = 'ConversationPreviewError';
  }
}

/**
 * Holds no message state of its own; each call reads the database again, and each `listen` keeps
 * its snapshots in its own closure.
 */
export class MessageService {
  readonly db: Database;
  readonly auth: Auth;
  private readonly firestore: FirestoreService;

  constructor(db: Database = platform.db, auth: Auth = platform.auth) {
    this.db = db;
    this.auth = auth;
    // Built from the same handles, so user lookups and notifications use the same database and
    // session as the messages.
    this.firestore = new FirestoreService(db, auth);
  }

  private messages() {
    return this.db.collection('messages');
  }

  private conversationDoc(first: string, second: string) {
    return this.db.collection('conversations').doc(this._getConversationId(first, second));
  }

  /**
   * Both ids pass `assertSafeId` before they are joined into a document id.
   */
  _getConversationId(first: string, second: string): string {
    return conversationIdOf(assertSafeId(first, 'user id'), assertSafeId(second, 'user id'));
  }

  /**
   * An empty uid counts as signed out, so an empty `senderId` can't match an empty session.
   */
  private isSignedInAs(uid: string): boolean {
    const current = this.auth.currentUser?.uid;
    return current !== undefined && current !== '' && current === uid;
  }

  /**
   * Rejects by throwing, with the local checks ahead of the database read for the receiver. Text
   * made only of whitespace counts as empty, but the message is stored untrimmed.
   */
  private async checkMessage(message: string, senderId: string, receiverId: string): Promise<void> {
    if (message.trim() === '') throw new Error('Message cannot be empty');
    refuse(textLengthError(message));
    if (receiverId === senderId) throw new Error('You cannot send a message to yourself');
    if ((await this.firestore.getUser(receiverId)) === null) throw new Error('The receiver of this message does not exist');
  }

  /**
   * Runs in two stages with different failure rules. Anything that fails up to the summary write
   * rejects the call with a "Failed to send message:" prefix; a failed notification is only
   * logged, because the message is already stored by then.
   */
  async sendMessage({ message, receiverId, senderId, senderRole }: SendMessageArgs): Promise<SendResult> {
    let messageId: string;
    let conversationId: string;
    try {
      log(`Sending message from ${senderId} to ${receiverId} (${message.length} characters)`);
      if (!this.isSignedInAs(senderId)) {
        throw new Error('Messages can only be sent as the signed-in user');
      }
      // checked before anything is written, so a bad id leaves no orphan message
      conversationId = this._getConversationId(senderId, receiverId);
      await this.checkMessage(message, senderId, receiverId);
      // The message is written before the summary, so the summary doesn't announce a message that
      // failed to be stored.
      const ref = await this.messages().add({
        senderId,
        receiverId,
        message,
        timestamp: FieldValue.serverTimestamp(),
        senderRole,
        isRead: false,
        messageType: 'text',
      });
      messageId = ref.id;
      log(`Message added with ID: ${messageId}`);
      log(`Updating conversation: ${conversationId}`);
      // With `merge`, the first message of a pair creates the summary and later ones overwrite
      // just these fields, leaving other stored keys alone.
      await this.db.collection('conversations').doc(conversationId).set(
        {
          participants: [senderId, receiverId],
          lastMessage: message,
          lastMessageTimestamp: FieldValue.serverTimestamp(),
          lastMessageSender: senderId,
          updatedAt: FieldValue.serverTimestamp(),
        },
        { merge: true },
      );
      log('Conversation updated successfully');
    } catch (error) {
      log(`Error sending message: ${String(error)}`);
      // The original error is folded into the text, for example "Failed to send message: Error:
      // Message cannot be empty".
      throw new Error(`Failed to send message: ${String(error)}`);
    }

    try {
      const sender = await this.firestore.getUser(senderId);
      // `||` rather than the `textOr` fallback, so that an empty `displayName` also moves on to
      // `name`, and then to "Someone".
      const senderName = textOr(sender?.displayName, '') || textOr(sender?.name, '') || 'Someone';
      await this.firestore.createNotificationWithData({
        uid: receiverId,
        text: `You have a new message from ${senderName}`,
        type: 'message',
        data: { senderId, senderName, conversationId },
      });
    } catch (error) {
      log(`Error sending notification: ${String(error)}`);
    }

    // `timestamp` here is the local clock, for immediate display; the stored value is set by the
    // server and may differ slightly.
    return {
      id: messageId,
      senderId,
      receiverId,
      message,
      timestamp: new Date(),
      senderRole,
      isRead: false,
      messageType: 'text',
    };
  }

  /** The pair's whole history, oldest first, on every change in either direction. */
  getMessagesStream(first: string, second: string): LiveStream<MessageItem[]> {
    // One query covers one direction, so the history is merged from two listeners.
    const forward = this.messages().where('senderId', '==', first).where('receiverId', '==', second);
    const backward = this.messages().where('senderId', '==', second).where('receiverId', '==', first);
    return {
      listen: (onData, onError) => {
        log(`Starting message stream between ${first} and ${second}`);
        let a: QuerySnapshot | null = null;
        let b: QuerySnapshot | null = null;
        let failed = false;
        const deliver = () => {
          // the first list waits for both directions, so it never shows half a history
          if (failed || a === null || b === null) return;
          // One shared "now" for the whole list: messages still waiting for their server time get
          // equal times, and the stable sort keeps them in query order.
          const now = new Date();
          // With the same id on both sides the two queries are identical, and joining them would
          // list each message twice.
          const docs = first === second ? a.docs : [...a.docs, ...b.docs];
          // `timestamp` comes last so that the converted time replaces the stored one; a stored
          // `id` key would likewise replace the document id.
          const list = docs.map(
            (doc): MessageItem => ({ id: doc.id, ...doc.data(), timestamp: toLocalDateTime(doc.get('timestamp'), () => now) }),
          );
          list.sort((x, y) => x.timestamp.getTime() - y.timestamp.getTime());
          log(`Message stream update: ${list.length} messages between ${first} and ${second}`);
          onData(list);
        };
        let stopA: Unsubscribe = () => {};
        let stopB: Unsubscribe = () => {};
        // An error in either direction ends both listeners and is reported once; `failed` swallows
        // a second error and later snapshots.
        const fail = (error: unknown) => {
          if (failed) return;
          failed = true;
          stopA();
          stopB();
          onError?.(error);
        };
        stopA = forward.onSnapshot((snap) => {
          a = snap;
          deliver();
        }, fail);
        stopB = backward.onSnapshot((snap) => {
          b = snap;
          deliver();
        }, fail);
        // If a listener fails while `onSnapshot` is still running, `fail` can only call the empty
        // placeholders. The real stop functions exist by now, so they are called here.
        if (failed) {
          stopA();
          stopB();
        }
        return () => {
          // Reusing `failed` as the stopped flag means a late snapshot or error reaches no
          // callback after unsubscribing.
          failed = true;
          stopA();
          stopB();
        };
      },
    };
  }

  getConversationsStream(uid: string): LiveStream<ConversationRow[]> {
    return {
      listen: (onData, onError) => {
        log(`Starting conversation stream for user: ${uid}`);
        const query = this.db.collection('conversations').where('participants', 'array-contains', uid);
        // one result is turned into rows completely before the next one starts
        return serialQueryStream(query, async (snap) => {
          log(`Conversation stream update: ${snap.size} conversations`);
          const rows = await this.buildRows(snap.docs, uid);
          log(`Returning ${rows.length} conversations from stream`);
          return rows;
        }).listen(onData, onError);
      },
    };
  }

  /**
   * One-time counterpart of the stream, sharing `buildRows`, so both give the same rows in the
   * same order. Errors are logged and passed on.
   */
  async getConversations(uid: string): Promise<ConversationRow[]> {
    try {
      log(`Getting conversations for user: ${uid}`);
      const snap = await this.db.collection('conversations').where('participants', 'array-contains', uid).get();
      log(`Found ${snap.size} conversations`);
      const rows = await this.buildRows(snap.docs, uid);
      log(`Returning ${rows.length} conversations`);
      return rows;
    } catch (error) {
      log(`Error loading conversations: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Turns summaries into rows, newest first. Users are loaded one after another, so the time taken
   * grows with the number of conversations.
   */
  private async buildRows(docs: QueryDocumentSnapshot[], uid: string): Promise<ConversationRow[]> {
    const now = new Date();
    const rows: ConversationRow[] = [];
    for (const doc of docs) {
      const data = doc.data();
      log(`Processing conversation ${doc.id}`);
      const participants: unknown = data.participants ?? [];
      // One malformed summary fails the whole list, while a missing `participants` counts as empty
      // and is skipped below.
      if (!Array.isArray(participants)) throw new TypeError(`participants of ${doc.id} is not a list`);
      // For participants ["u1", "u2"] and uid "u1" this gives "u2". A list holding only the user's
      // own id gives undefined, and that conversation gets no row.
      const otherId: unknown = participants.find((p) => p !== uid);
      if (otherId === undefined) continue;
      const otherUser = await this._getUserData(String(otherId));
      log(`Other user data loaded: ${otherUser.uid}`);
      const lastMessageSender = textOr(data.lastMessageSender, '');
      rows.push({
        id: doc.id,
        otherUser,
        lastMessage: textOr(data.lastMessage, ''),
        lastMessageTimestamp: toLocalDateTime(data.lastMessageTimestamp, () => now),
        lastMessageSender,
        isLastMessageRead: data.lastMessageSender === uid,
      });
    }
    // Array.prototype.sort is stable: equal times keep the database's order
    rows.sort((x, y) => y.lastMessageTimestamp.getTime() - x.lastMessageTimestamp.getTime());
    return rows;
  }

  /**
   * A missing user and a failed lookup both end in the default record, so one unreadable profile
   * doesn't break the conversation list.
   */
  async _getUserData(uid: string): Promise<UserRecord> {
    log(`Getting user data for: ${uid}`);
    try {
      const data = await this.firestore.getUser(uid);
      if (data !== null) {
        // The stored keys are spread last, so a stored `id` or `uid` wins over the argument.
        const record: UserRecord = { id: uid, uid, ...data };
        log(`Found user data for: ${uid}`);
        return record;
      }
      log(`User document not found for: ${uid}`);
    } catch (error) {
      log(`Error getting user data: ${String(error)}`);
    }
    const fallback: UserRecord = { id: uid, uid, name: 'Unknown User', role: 'patient', email: '' };
    log(`Returning default user data for: ${uid}`);
    return fallback;
  }

  /**
   * Only the sender, signed in, may delete a message; the conversation then shows the pair's newest
   * remaining one. True when deleted, false when not; a deleted message whose conversation could not
   * be rewritten fails with `ConversationPreviewError`.
   */
  async deleteMessage(messageId: string, userId: string): Promise<boolean> {
    log(`Attempting to delete message: ${messageId} by user: ${userId}`);
    let senderId: string;
    let receiverId: string;
    try {
      const ref = this.messages().doc(assertSafeId(messageId, 'message id'));
      const snap = await ref.get();
      if (!snap.exists) {
        log('Message not found');
        return false;
      }
      // Both conditions are needed: the stored sender must be the given user, and that user must
      // be the one signed in.
      if (snap.get('senderId') !== userId || !this.isSignedInAs(userId)) {
        log(`User ${userId} is not authorized to delete this message`);
        return false;
      }
      // The pair is taken from the stored message, not from the caller, and is what the preview
      // rebuild below works with.
      senderId = String(snap.get('senderId'));
      receiverId = textOr(snap.get('receiverId'), '');
      await ref.delete();
      log('Message deleted successfully');
    } catch (error) {
      log(`Error deleting message: ${String(error)}`);
      return false;
    }

    try {
      // Fetches at most one message per direction, which is enough: the pair's newest message must
      // be the newest of one direction.
      const newestOf = (from: string, to: string) =>
        this.messages().where('senderId', '==', from).where('receiverId', '==', to).orderBy('timestamp', 'desc').limit(1).get();
      const a = await newestOf(senderId, receiverId);
      const b = await newestOf(receiverId, senderId);
      const candidates = [...a.docs, ...b.docs];
      // Newest first. With candidates from 10:05 and 10:07, the 10:07 message becomes
      // `candidates[0]`.
      candidates.sort((x, y) => toLocalDateTime(y.get('timestamp')).getTime() - toLocalDateTime(x.get('timestamp')).getTime());
      const conversation = this.conversationDoc(senderId, receiverId);
      const newest = candidates[0];
      if (newest !== undefined) {
        await conversation.update({
          lastMessage: textOr(newest.get('message'), ''),
          lastMessageTimestamp: newest.get('timestamp'),
          lastMessageSender: newest.get('senderId'),
          updatedAt: FieldValue.serverTimestamp(),
        });
        log('Conversation updated with new last message');
      } else {
        await conversation.update({
          lastMessage: '',
          lastMessageTimestamp: FieldValue.serverTimestamp(),
          lastMessageSender: '',
          updatedAt: FieldValue.serverTimestamp(),
        });
        log('Conversation cleared - no messages remaining');
      }
    } catch (error) {
      log(`Error updating conversation, but message was deleted: ${String(error)}`);
      throw new ConversationPreviewError(error);
    }
    return true;
  }

  /**
   * Marks read the unread messages that `otherUserId` sent to the signed-in user; gives how many.
   * Messages addressed to anyone else are never touched. Failures are logged and give 0.
   */
  async markMessagesAsRead(otherUserId: string): Promise<number> {
    const viewer = this.auth.currentUser?.uid;
    // Signed out means there is nothing to mark, so no query is made.
    if (viewer === undefined || viewer === '') return 0;
    try {
      const snap = await this.messages()
        .where('senderId', '==', otherUserId)
        .where('receiverId', '==', viewer)
        .where('isRead', '==', false)
        .get();
      // A batch takes at most `MAX_BATCH_WRITES` updates. If that were 500, 1201 messages would go
      // out as 500, 500 and 201, each committed before the next starts. Batches committed before a
      // failure stay committed, even though the result is then 0.
      for (let start = 0; start < snap.docs.length; start += MAX_BATCH_WRITES) {
        const batch = this.db.batch();
        for (const doc of snap.docs.slice(start, start + MAX_BATCH_WRITES)) batch.update(doc.ref, { isRead: true });
        await batch.commit();
      }
      return snap.size;
    } catch (error) {
      log(`Error marking messages as read: ${String(error)}`);
      return 0;
    }
  }
}
