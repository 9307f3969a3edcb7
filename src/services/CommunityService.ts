import { platform } from '../platform';
import type { Auth, AuthUser } from '../platform/auth/types';
import { FieldValue, Timestamp } from '../platform/database/types';
import type { CollectionReference, Database, DocumentData, DocumentReference, QueryDocumentSnapshot } from '../platform/database/types';
import { AppConfig } from '../config/AppConfig';
import { assertSafeId } from '../utils/safeId';
import { refuse, textLengthError } from './validation';
import { AdminNotificationService } from './AdminNotificationService';
import { FirestoreService } from './FirestoreService';
import type { LiveStream } from './FirestoreService.utils';
import { CommunityException } from './community/CommunityException';
import { lookupAuthor, publishAuthorCard, requireAdministrator, roleText } from './community/authorRecord';
import type { AuthorRecord } from './community/authorRecord';
import { deleteInBatches } from './community/batchedDeletes';
import {
  commentNotificationText,
  DEFAULT_ROLE_LABEL,
  likeNotificationText,
  replyNotificationText,
  shareNotificationText,
  sortByTimeNewestFirst,
  storedOrNull,
  storedTimestamp,
  textOr,
  toLocalDateTime,
  UNKNOWN_USER,
} from './community/communityText';
import { failedStream, KeyedSerializer, mappedQueryStream, serialQueryStream } from './community/liveStreams';
import type {
  AdminEventCommentRow,
  AttendeeSummary,
  CommentItem,
  EventArgs,
  EventCommentItem,
  EventItem,
  EventLikeSummary,
  EventReplyItem,
  LikesSummary,
  PostDetail,
  PostItem,
  ReplyItem,
  UpdateEventArgs,
} from './community/communityTypes';

export { CommunityException } from './community/CommunityException';
export type { AuthorRecord } from './community/authorRecord';
export type * from './community/communityTypes';

function log(message: string): void {
  console.log(message);
}

const NOT_AUTHENTICATED = 'User not authenticated';

function imageUrlOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function commentItem(doc: QueryDocumentSnapshot): CommentItem {
  const d = doc.data();
  return {
    id: doc.id,
    content: textOr(d['content'], ''),
    timestamp: toLocalDateTime(d['timestamp']),
    authorId: textOr(d['authorId'], ''),
    authorName: textOr(d['authorName'], UNKNOWN_USER),
    authorRole: textOr(d['authorRole'], DEFAULT_ROLE_LABEL),
  };
}

function replyItem(doc: QueryDocumentSnapshot): ReplyItem {
  const d = doc.data();
  return {
    id: doc.id,
    content: textOr(d['content'], ''),
    authorId: textOr(d['authorId'], ''),
    authorName: textOr(d['authorName'], UNKNOWN_USER),
    authorRole: textOr(d['authorRole'], DEFAULT_ROLE_LABEL),
    timestamp: storedTimestamp(d['timestamp']),
    parentCommentId: textOr(d['parentCommentId'], ''),
  };
}

function eventReplyItem(doc: QueryDocumentSnapshot): EventReplyItem {
  const d = doc.data();
  return {
    id: doc.id,
    content: textOr(d['content'], ''),
    authorId: textOr(d['authorId'], ''),
    authorName: d['authorName'] === undefined || d['authorName'] === null ? null : textOr(d['authorName'], ''),
    authorRole: textOr(d['authorRole'], DEFAULT_ROLE_LABEL),
    timestamp: storedTimestamp(d['timestamp']),
    parentId: textOr(d['parentId'], ''),
  };
}

/** The event's start: the day of `date` at the hour and minute of `time`, local time, seconds zero. */
export function eventStart(date: Date, time: { hour: number; minute: number }): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * The community's data service: posts with likes, comments, replies and shares;
 * events with attendance and comments; reports; the administrator set-up. The
 * acting user is read from the authentication client at the moment each call runs.
 */
export class CommunityService {
  readonly db: Database;
  readonly auth: Auth;
  private readonly firestoreService: FirestoreService;
  private readonly toggles = new KeyedSerializer();

  constructor(db: Database = platform.db, auth: Auth = platform.auth) {
    this.db = db;
    this.auth = auth;
    this.firestoreService = new FirestoreService(db, auth);
  }

  private posts(): CollectionReference {
    return this.db.collection('community_posts');
  }

  private post(postId: string): DocumentReference {
    return this.posts().doc(assertSafeId(postId, 'post id'));
  }

  private events(): CollectionReference {
    return this.db.collection('community_events');
  }

  private event(eventId: string): DocumentReference {
    return this.events().doc(assertSafeId(eventId, 'event id'));
  }

  private requireUser(): AuthUser {
    const user = this.auth.currentUser;
    if (user === null) throw new CommunityException(NOT_AUTHENTICATED);
    return user;
  }

  /**
   * Notifications are a side effect of a write that has already been stored; a
   * failed notice must not make the caller believe the like or comment was lost
   * (the user would send it again), so it is only logged.
   */
  private async notify(uid: string, type: string, text: string, data: Record<string, unknown>): Promise<boolean> {
    try {
      await this.firestoreService.createNotificationWithData({ data, text, type, uid });
      return true;
    } catch (error) {
      log(`Error creating ${type} notification: ${String(error)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- authors

  /** The `users` document plus `id` and `uid`, or the "Unknown User" stand-in; never fails. */
  async _getUserData(userId: string): Promise<AuthorRecord> {
    return lookupAuthor(this.db, userId);
  }

  /** Other members may not read the author's profile: its name and role go to its public card. */
  private async shareAuthorCard(uid: string): Promise<void> {
    const own = await this._getUserData(uid);
    await publishAuthorCard(this.db, own, uid);
  }

  /** Author of a stored item; an item without an author id gets the stand-in without a read. */
  private async authorOf(authorId: string): Promise<AuthorRecord> {
    if (authorId === '') return { id: '', uid: '', name: UNKNOWN_USER, role: 'patient', email: '' };
    // another member's profile is refused to the caller: its public card is read in the same go
    return lookupAuthor(this.db, authorId, authorId !== this.auth.currentUser?.uid);
  }

  // ---------------------------------------------------------------- posts

  /**
   * The newest `limit` posts (every post without one), newest first, live; each list waits
   * until its authors are looked up, each author once and all of them together.
   */
  getPostsStream(limit?: number): LiveStream<PostItem[]> {
    const ordered = this.posts().orderBy('timestamp', 'desc');
    const query = limit === undefined ? ordered : ordered.limit(limit);
    return serialQueryStream(query, async (snap) => {
      const docs = snap.docs.map((doc) => ({ id: doc.id, d: doc.data() }));
      const authorIds = [...new Set(docs.map(({ d }) => textOr(d['authorId'], '')))];
      const found = await Promise.all(authorIds.map((id) => this.authorOf(id)));
      const authors = new Map(authorIds.map((id, i) => [id, found[i]]));
      return docs.map(({ id, d }) => {
        const authorId = textOr(d['authorId'], '');
        const author = authors.get(authorId)!;
        return {
          id,
          content: textOr(d['content'], ''),
          timestamp: toLocalDateTime(d['timestamp']),
          authorId,
          authorName: textOr(author['name'], UNKNOWN_USER),
          authorRole: textOr(author['role'], DEFAULT_ROLE_LABEL),
          imageUrl: imageUrlOf(d['imageUrl']),
        };
      });
    });
  }

  /** One post with its counts, or null when it is missing or cannot be read. */
  async getPostById(postId: string): Promise<PostDetail | null> {
    try {
      const ref = this.post(postId);
      const snap = await ref.get();
      if (!snap.exists) return null;
      const d = snap.data() ?? {};
      const likes = await ref.collection('likes').get();
      const comments = await ref.collection('comments').get();
      const user = this.auth.currentUser;
      const isLiked = user === null ? false : (await ref.collection('likes').doc(assertSafeId(user.uid, 'user id')).get()).exists;

      const authorId = textOr(d['authorId'], '');
      let authorName = textOr(d['authorName'], '');
      let authorRole = textOr(d['authorRole'], '');
      if (authorId !== '') {
        try {
          const author = await this._getUserData(authorId);
          authorName = textOr(author['name'], UNKNOWN_USER);
          authorRole = textOr(author['role'], DEFAULT_ROLE_LABEL);
        } catch (error) {
          log(`Error fetching author data: ${String(error)}`);
          authorName = textOr(d['authorName'], UNKNOWN_USER);
          authorRole = textOr(d['authorRole'], DEFAULT_ROLE_LABEL);
        }
      }
      const stored = d['timestamp'] ?? d['createdAt'];
      const time = toLocalDateTime(stored);
      return {
        id: snap.id,
        title: textOr(d['title'], ''),
        content: textOr(d['content'], ''),
        authorId,
        authorName,
        authorRole,
        timestamp: time,
        createdAt: time,
        likesCount: likes.size,
        commentsCount: comments.size,
        isLiked,
      };
    } catch (error) {
      log(`Error getting post by ID: ${String(error)}`);
      return null;
    }
  }

  /** Adds a post by the signed-in user; the text is stored as given. */
  async createPost(content: string): Promise<void> {
    const user = this.requireUser();
    refuse(textLengthError(content));
    await this.posts().add({
      content,
      authorId: user.uid,
      timestamp: FieldValue.serverTimestamp(),
      imageUrl: null,
    });
    await this.shareAuthorCard(user.uid);
  }

  /** Deletes the signed-in user's own post with its likes and comments (the replies stay). */
  async deletePost(postId: string): Promise<void> {
    const user = this.requireUser();
    try {
      const ref = this.post(postId);
      const snap = await ref.get();
      if (!snap.exists) throw new CommunityException('Post not found');
      if (snap.get('authorId') !== user.uid) throw new CommunityException('You can only delete your own posts');
      const likes = await ref.collection('likes').get();
      const comments = await ref.collection('comments').get();
      // the post goes last: should a large post need several batches, it stays
      // visible (and deletable again) until everything under it is gone
      await deleteInBatches(this.db, [...likes.docs.map((x) => x.ref), ...comments.docs.map((x) => x.ref), ref]);
      log(`Post deleted successfully: ${postId}`);
    } catch (error) {
      log(`Error deleting post: ${String(error)}`);
      throw error;
    }
  }

  /** Likes the post, or takes the like back; only a new like notifies the author. */
  async toggleLike(postId: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) return;
    await this.toggles.run(`like:${postId}:${user.uid}`, async () => {
      try {
        const ref = this.post(postId);
        const post = await ref.get();
        if (!post.exists) return;
        const likeRef = ref.collection('likes').doc(assertSafeId(user.uid, 'user id'));
        const like = await likeRef.get();
        if (like.exists) {
          await likeRef.delete();
          return;
        }
        await likeRef.set({ userId: user.uid, timestamp: FieldValue.serverTimestamp() });
        const authorId = textOr(post.get('authorId'), '');
        if (authorId === '' || authorId === user.uid) return;
        const liker = await this._getUserData(user.uid);
        const likerName = textOr(liker['name'], 'Someone');
        log(`Creating like notification for user: ${authorId} by ${user.uid}`);
        const sent = await this.notify(authorId, 'post_like', likeNotificationText(likerName, textOr(post.get('content'), '')), {
          postId,
          likerName,
          likerId: user.uid,
        });
        if (sent) log('Like notification stored in Firestore for post author');
      } catch (error) {
        log(`Error toggling like: ${String(error)}`);
        throw error;
      }
    });
  }

  /** Number of likes and whether the user signed in when the stream was made is among them. */
  getLikesStream(postId: string): LiveStream<LikesSummary> {
    const uid = this.auth.currentUser?.uid ?? '';
    try {
      const query = this.post(postId).collection('likes');
      return mappedQueryStream(query, (snap) => ({ count: snap.size, isLiked: snap.docs.some((d) => d.id === uid) }));
    } catch (error) {
      return failedStream(error);
    }
  }

  /** The post's comments, oldest first, live. */
  getCommentsStream(postId: string): LiveStream<CommentItem[]> {
    try {
      const query = this.post(postId).collection('comments').orderBy('timestamp', 'asc');
      return mappedQueryStream(query, (snap) => snap.docs.map(commentItem));
    } catch (error) {
      return failedStream(error);
    }
  }

  getCommentsCountStream(postId: string): LiveStream<number> {
    try {
      return mappedQueryStream(this.post(postId).collection('comments'), (snap) => snap.size);
    } catch (error) {
      return failedStream(error);
    }
  }

  /** Adds a comment with a copy of the writer's name and role; a missing post takes nothing. */
  async addComment({ content, postId }: { content: string; postId: string }): Promise<void> {
    const user = this.requireUser();
    refuse(textLengthError(content));
    try {
      const ref = this.post(postId);
      const post = await ref.get();
      if (!post.exists) return;
      const me = await this._getUserData(user.uid);
      const name = textOr(me['name'], UNKNOWN_USER);
      const role = textOr(me['role'], DEFAULT_ROLE_LABEL);
      await ref.collection('comments').add({
        content,
        authorId: user.uid,
        authorName: name,
        authorRole: role,
        timestamp: FieldValue.serverTimestamp(),
      });
      await publishAuthorCard(this.db, me, user.uid);
      const authorId = textOr(post.get('authorId'), '');
      if (authorId === '' || authorId === user.uid) return;
      log(`Creating comment notification for user: ${authorId} (commenter ID: ${user.uid})`);
      log(`Post author ID: ${authorId}`);
      log(`Current user ID: ${user.uid}`);
      log('Are they different? true');
      const sent = await this.notify(authorId, 'post_comment', commentNotificationText(name, content), {
        postId,
        commenterName: name,
        commenterId: user.uid,
        commentText: content,
      });
      if (sent) log('Comment notification stored in Firestore for post author');
    } catch (error) {
      log(`Error adding comment: ${String(error)}`);
      throw error;
    }
  }

  /** Adds a reply under a post comment; fails with "Parent comment not found" when it is gone. */
  async addCommentReply({ content, parentCommentId, postId }: { content: string; parentCommentId: string; postId: string }): Promise<void> {
    const user = this.requireUser();
    refuse(textLengthError(content));
    try {
      const me = await this._getUserData(user.uid);
      const name = textOr(me['name'], UNKNOWN_USER);
      const role = textOr(me['role'], DEFAULT_ROLE_LABEL);
      const commentRef = this.post(postId).collection('comments').doc(assertSafeId(parentCommentId, 'comment id'));
      const comment = await commentRef.get();
      if (!comment.exists) throw new CommunityException('Parent comment not found');
      await commentRef.collection('replies').add({
        content,
        authorId: user.uid,
        authorName: name,
        authorRole: role,
        timestamp: FieldValue.serverTimestamp(),
        parentCommentId,
      });
      await publishAuthorCard(this.db, me, user.uid);
      const authorId = textOr(comment.get('authorId'), '');
      if (authorId === '' || authorId === user.uid) return;
      await this.notify(authorId, 'comment_reply', replyNotificationText(name, content), {
        postId,
        parentCommentId,
        replierName: name,
        replierId: user.uid,
        replyText: content,
      });
    } catch (error) {
      log(`Error adding comment reply: ${String(error)}`);
      throw error;
    }
  }

  /** Replies of one post comment, oldest first, live. */
  getCommentRepliesStream(postId: string, commentId: string): LiveStream<ReplyItem[]> {
    try {
      const query = this.post(postId)
        .collection('comments')
        .doc(assertSafeId(commentId, 'comment id'))
        .collection('replies')
        .orderBy('timestamp', 'asc');
      return mappedQueryStream(query, (snap) => snap.docs.map(replyItem));
    } catch (error) {
      return failedStream(error);
    }
  }

  getCommentRepliesCountStream(postId: string, commentId: string): LiveStream<number> {
    try {
      const query = this.post(postId).collection('comments').doc(assertSafeId(commentId, 'comment id')).collection('replies');
      return mappedQueryStream(query, (snap) => snap.size);
    } catch (error) {
      return failedStream(error);
    }
  }

  /** Records a share and notifies the author. A failed share reaches the caller; a failed notice is only logged. */
  async sharePost(postId: string): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) return;
    try {
      const post = await this.post(postId).get();
      if (!post.exists) return;
      await this.db.collection('post_shares').add({
        postId,
        sharerId: user.uid,
        message: null,
        timestamp: FieldValue.serverTimestamp(),
      });
      const authorId = textOr(post.get('authorId'), '');
      if (authorId === '' || authorId === user.uid) return;
      const sharerName = user.displayName !== null && user.displayName !== '' ? user.displayName : 'Someone';
      const sent = await this.notify(authorId, 'post_share', shareNotificationText(sharerName), {
        postId,
        sharerName,
        sharerId: user.uid,
      });
      if (sent) log('Share notification stored in Firestore for post author');
    } catch (error) {
      log(`Error sharing post: ${String(error)}`);
      throw error;
    }
  }

  // ---------------------------------------------------------------- reports

  /** Files a report of a post with copies of what was reported; a missing post takes nothing. */
  async reportPost({ postId, reason }: { postId: string; reason: string }): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) return;
    const post = await this.post(postId).get();
    if (!post.exists) return;
    const d = post.data() ?? {};
    const reporter = await this._getUserData(user.uid);
    const author = await this.authorOf(textOr(d['authorId'], ''));
    await this.db.collection('post_reports').add({
      postId,
      postContent: storedOrNull(d['content']),
      postAuthorId: storedOrNull(d['authorId']),
      postAuthorName: storedOrNull(author['name']),
      postTimestamp: storedOrNull(d['timestamp']),
      reporterId: user.uid,
      reporterName: storedOrNull(reporter['name']),
      reason,
      timestamp: FieldValue.serverTimestamp(),
      status: 'pending',
      reviewedBy: null,
      reviewedAt: null,
      adminNotes: '',
    });
    await AdminNotificationService.createAdminNotification({
      data: { postId, reportReason: reason },
      message: `A post has been reported for: ${reason}`,
      title: 'New Post Report',
      type: 'post_report',
    });
  }

  /** Files a report of a post comment; a missing comment takes nothing. */
  async reportComment({ commentId, postId, reason }: { commentId: string; postId: string; reason: string }): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) return;
    const comment = await this.post(postId).collection('comments').doc(assertSafeId(commentId, 'comment id')).get();
    if (!comment.exists) return;
    const d = comment.data() ?? {};
    const reporter = await this._getUserData(user.uid);
    const author = await this.authorOf(textOr(d['authorId'], ''));
    await this.db.collection('comment_reports').add({
      postId,
      commentId,
      commentContent: storedOrNull(d['content']),
      commentAuthorId: storedOrNull(d['authorId']),
      commentAuthorName: storedOrNull(author['name']),
      commentTimestamp: storedOrNull(d['timestamp']),
      reporterId: user.uid,
      reporterName: storedOrNull(reporter['name']),
      reason,
      timestamp: FieldValue.serverTimestamp(),
      status: 'pending',
      reviewedBy: null,
      reviewedAt: null,
      adminNotes: '',
    });
    await AdminNotificationService.createAdminNotification({
      data: { postId, commentId, reportReason: reason },
      message: `A comment has been reported for: ${reason}`,
      title: 'New Comment Report',
      type: 'comment_report',
    });
  }

  // ---------------------------------------------------------------- events

  /**
   * Events starting at or after the moment the stream is made, earliest first,
   * live. The boundary stays fixed for the life of the stream.
   */
  getEventsStream(): LiveStream<EventItem[]> {
    const from = Timestamp.fromDate(new Date());
    const query = this.events().where('date', '>=', from).orderBy('date', 'asc');
    return serialQueryStream(query, async (snap) => {
      const items: EventItem[] = [];
      for (const doc of snap.docs) {
        const d = doc.data();
        const authorId = textOr(d['authorId'], '');
        const author = await this.authorOf(authorId);
        const count = d['attendeesCount'];
        const max = d['maxAttendees'];
        items.push({
          id: doc.id,
          title: textOr(d['title'], ''),
          description: textOr(d['description'], ''),
          date: toLocalDateTime(d['date']),
          location: textOr(d['location'], ''),
          imageUrl: imageUrlOf(d['imageUrl']),
          eventType: textOr(d['eventType'], 'general'),
          timestamp: toLocalDateTime(d['timestamp']),
          authorId,
          authorName: textOr(author['name'], 'Velmora Admin'),
          authorRole: textOr(author['role'], 'admin'),
          attendeesCount: typeof count === 'number' ? count : 0,
          maxAttendees: typeof max === 'number' ? max : null,
        });
      }
      return items;
    });
  }

  /** Publishes an event; only an administrator sign-in may. */
  async createEvent({ date, description, eventType, location, time, title }: EventArgs): Promise<void> {
    try {
      const user = this.requireUser();
      const record = await this._getUserData(user.uid);
      log(`User data for event creation: ${user.uid}`);
      log(`User role: ${roleText(record)}`);
      await requireAdministrator(this.db, this.auth, 'Only administrators can create events.');
      await this.events().add({
        title,
        description,
        date: Timestamp.fromDate(eventStart(date, time)),
        location,
        eventType,
        imageUrl: null,
        maxAttendees: null,
        authorId: user.uid,
        timestamp: FieldValue.serverTimestamp(),
        attendeesCount: 0,
      });
      log('Event created successfully');
    } catch (error) {
      log(`Error creating event: ${String(error)}`);
      throw error;
    }
  }

  /** Rewrites an event's descriptive keys; author, creation time and counter stay. */
  async updateEvent({ date, description, eventId, eventType, location, time, title }: UpdateEventArgs): Promise<void> {
    try {
      this.requireUser();
      await requireAdministrator(this.db, this.auth, 'Only administrators can edit events.');
      await this.event(eventId).update({
        title,
        description,
        date: Timestamp.fromDate(eventStart(date, time)),
        location,
        eventType,
        imageUrl: null,
        maxAttendees: null,
        lastModified: FieldValue.serverTimestamp(),
      });
      log('Event updated successfully');
    } catch (error) {
      log(`Error updating event: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Deletes the event's attendees, likes and comments (replies stay), then the
   * event. The event goes last, so after a failure it is still listed and
   * deleting it again finishes the job.
   */
  async deleteEvent(eventId: string): Promise<void> {
    try {
      this.requireUser();
      await requireAdministrator(this.db, this.auth, 'Only administrators can delete events.');
      const ref = this.event(eventId);
      const attendees = await ref.collection('attendees').get();
      const likes = await ref.collection('likes').get();
      const comments = await ref.collection('comments').get();
      await deleteInBatches(this.db, [...[...attendees.docs, ...likes.docs, ...comments.docs].map((d) => d.ref), ref]);
      log('Event and all associated data deleted successfully');
    } catch (error) {
      log(`Error deleting event: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Joins or leaves the event. The attendee document and the counter change in
   * one commit, so they cannot disagree; toggles of one user run one at a time.
   */
  async toggleEventAttendance(eventId: string): Promise<void> {
    try {
      const user = this.requireUser();
      await this.toggles.run(`attend:${eventId}:${user.uid}`, async () => {
        const ref = this.event(eventId);
        const attendeeRef = ref.collection('attendees').doc(assertSafeId(user.uid, 'user id'));
        const attendee = await attendeeRef.get();
        const batch = this.db.batch();
        if (attendee.exists) {
          batch.delete(attendeeRef);
          batch.update(ref, { attendeesCount: FieldValue.increment(-1) });
          await batch.commit();
          log(`Removed attendance for event: ${eventId}`);
          return;
        }
        batch.set(attendeeRef, { userId: user.uid, timestamp: FieldValue.serverTimestamp() });
        batch.update(ref, { attendeesCount: FieldValue.increment(1) });
        await batch.commit();
        log(`Added attendance for event: ${eventId}`);
        const event = await ref.get();
        const me = await this._getUserData(user.uid);
        if (event.exists) {
          await AdminNotificationService.notifyEventInteraction(
            eventId,
            textOr(event.get('title'), 'Community Event'),
            'attend',
            textOr(me['name'], UNKNOWN_USER),
          );
        }
      });
    } catch (error) {
      log(`Error toggling event attendance: ${String(error)}`);
      throw error;
    }
  }

  /** Attendees of the event, and whether the user signed in when the stream was made is one. */
  getEventAttendeesStream(eventId: string): LiveStream<AttendeeSummary> {
    const uid = this.auth.currentUser?.uid ?? '';
    try {
      return mappedQueryStream(this.event(eventId).collection('attendees'), (snap) => {
        const attendees = snap.docs.map((d) => d.id);
        return { count: attendees.length, isAttending: attendees.includes(uid), attendees };
      });
    } catch (error) {
      return failedStream(error);
    }
  }

  getEventLikesStream(eventId: string): LiveStream<EventLikeSummary> {
    const uid = this.auth.currentUser?.uid ?? '';
    try {
      return mappedQueryStream(this.event(eventId).collection('likes'), (snap) => {
        const likes = snap.docs.map((d) => d.id);
        return { count: likes.length, isLiked: likes.includes(uid), likes };
      });
    } catch (error) {
      return failedStream(error);
    }
  }

  /** The event's comments, oldest first, each with its writer looked up, live. */
  getEventCommentsStream(eventId: string): LiveStream<EventCommentItem[]> {
    try {
      const query = this.event(eventId).collection('comments').orderBy('timestamp', 'asc');
      return serialQueryStream(query, async (snap) => {
        const items: EventCommentItem[] = [];
        for (const doc of snap.docs) {
          const d = doc.data();
          const authorId = textOr(d['authorId'], '');
          const author = await this.authorOf(authorId);
          items.push({
            id: doc.id,
            content: textOr(d['content'], ''),
            timestamp: toLocalDateTime(d['timestamp']),
            authorId,
            authorName: textOr(author['name'], UNKNOWN_USER),
            authorRole: textOr(author['role'], DEFAULT_ROLE_LABEL),
          });
        }
        return items;
      });
    } catch (error) {
      return failedStream(error);
    }
  }

  async addEventComment(eventId: string, content: string): Promise<void> {
    try {
      const user = this.requireUser();
      refuse(textLengthError(content));
      const ref = this.event(eventId);
      await ref.collection('comments').add({ content, authorId: user.uid, timestamp: FieldValue.serverTimestamp() });
      log(`Comment added to event: ${eventId}`);
      const event = await ref.get();
      const me = await this._getUserData(user.uid);
      await publishAuthorCard(this.db, me, user.uid);
      if (event.exists) {
        await AdminNotificationService.notifyEventInteraction(
          eventId,
          textOr(event.get('title'), 'Community Event'),
          'comment',
          textOr(me['name'], UNKNOWN_USER),
        );
      }
    } catch (error) {
      log(`Error adding event comment: ${String(error)}`);
      throw error;
    }
  }

  async addEventCommentReply(eventId: string, commentId: string, content: string): Promise<void> {
    try {
      const user = this.requireUser();
      refuse(textLengthError(content));
      const me = await this._getUserData(user.uid);
      await this.event(eventId)
        .collection('comments')
        .doc(assertSafeId(commentId, 'comment id'))
        .collection('replies')
        .add({
          content,
          authorId: user.uid,
          authorName: textOr(me['name'], UNKNOWN_USER),
          authorRole: textOr(me['role'], DEFAULT_ROLE_LABEL),
          timestamp: FieldValue.serverTimestamp(),
          parentId: commentId,
        });
      log('✅ Event comment reply added successfully');
    } catch (error) {
      log(`❌ Error adding event comment reply: ${String(error)}`);
      throw error;
    }
  }

  /** Replies of one event comment, oldest first, live. */
  getEventCommentRepliesStream(eventId: string, commentId: string): LiveStream<EventReplyItem[]> {
    try {
      const query = this.event(eventId)
        .collection('comments')
        .doc(assertSafeId(commentId, 'comment id'))
        .collection('replies')
        .orderBy('timestamp', 'asc');
      return mappedQueryStream(query, (snap) => snap.docs.map(eventReplyItem));
    } catch (error) {
      return failedStream(error);
    }
  }

  /**
   * The comments of every event in one list, newest first. The comments are read
   * again on each change of the events collection, not when a comment alone is added.
   */
  getAllEventCommentsForAdminStream(): LiveStream<AdminEventCommentRow[]> {
    return serialQueryStream(this.events(), async (snap) => {
      const rows: AdminEventCommentRow[] = [];
      for (const event of snap.docs) {
        try {
          const eventTitle = textOr(event.get('title'), 'Unknown Event');
          const comments = await event.ref.collection('comments').orderBy('timestamp', 'desc').get();
          for (const c of comments.docs) {
            const d = c.data();
            const authorId = textOr(d['authorId'], '');
            const author = await this.authorOf(authorId);
            rows.push({
              id: c.id,
              eventId: event.id,
              eventTitle,
              content: textOr(d['content'], ''),
              authorId,
              authorName: textOr(author['name'], UNKNOWN_USER),
              authorRole: textOr(author['role'], DEFAULT_ROLE_LABEL),
              authorEmail: textOr(author['email'], ''),
              timestamp: storedTimestamp(d['timestamp']),
            });
          }
        } catch (error) {
          log(`Error processing event ${event.id} comments: ${String(error)}`);
        }
      }
      return sortByTimeNewestFirst(rows, (r) => r.timestamp);
    });
  }

  // ---------------------------------------------------------------- administrator set-up

  /**
   * Marks the signed-in account as an administrator. The address must be the
   * account's own and stand on the configured list.
   */
  async setupAdminUser(email: string, name: string): Promise<void> {
    try {
      const user = this.requireUser();
      const given = email.toLowerCase();
      const own = (user.email ?? '').toLowerCase();
      if (own === '' || given !== own || !AppConfig.communityAdminEmails.includes(given)) {
        throw new CommunityException('Email not authorized for admin access');
      }
      const data: DocumentData = {
        name,
        email,
        role: 'admin',
        isAdmin: true,
        createdAt: FieldValue.serverTimestamp(),
        lastLogin: FieldValue.serverTimestamp(),
      };
      await this.db.collection('users').doc(assertSafeId(user.uid, 'user id')).set(data, { merge: true });
      log(`Admin user setup completed for: ${user.uid}`);
    } catch (error) {
      log(`Error setting up admin user: ${String(error)}`);
      throw error;
    }
  }
}
