import type { Timestamp } from '../../platform/database/types';

/** One post of the feed. */
export interface PostItem {
  id: string;
  content: string;
  timestamp: Date;
  authorId: string;
  authorName: string;
  authorRole: string;
  imageUrl: string | null;
}

/** One post read on its own, with its counts. */
export interface PostDetail {
  id: string;
  title: string;
  content: string;
  authorId: string;
  authorName: string;
  authorRole: string;
  timestamp: Date;
  createdAt: Date;
  likesCount: number;
  commentsCount: number;
  isLiked: boolean;
}

export interface LikesSummary {
  count: number;
  isLiked: boolean;
}

export interface CommentItem {
  id: string;
  content: string;
  timestamp: Date;
  authorId: string;
  authorName: string;
  authorRole: string;
}

/** A reply to a post comment; `timestamp` is the stored value, null until the server time is back. */
export interface ReplyItem {
  id: string;
  content: string;
  authorId: string;
  authorName: string;
  authorRole: string;
  timestamp: Timestamp | null;
  parentCommentId: string;
}

export interface EventItem {
  id: string;
  title: string;
  description: string;
  date: Date;
  location: string;
  imageUrl: string | null;
  eventType: string;
  timestamp: Date;
  authorId: string;
  authorName: string;
  authorRole: string;
  attendeesCount: number;
  maxAttendees: number | null;
}

export interface AttendeeSummary {
  count: number;
  isAttending: boolean;
  /** User ids of the attendees. */
  attendees: string[];
}

export interface EventLikeSummary {
  count: number;
  isLiked: boolean;
  likes: string[];
}

export interface EventCommentItem {
  id: string;
  content: string;
  timestamp: Date;
  authorId: string;
  authorName: string;
  authorRole: string;
}

/** A reply to an event comment; `timestamp` is the stored value, null until the server time is back. */
export interface EventReplyItem {
  id: string;
  content: string;
  authorId: string;
  /** As stored; null when the reply carries no name. */
  authorName: string | null;
  authorRole: string;
  timestamp: Timestamp | null;
  parentId: string;
}

/** One comment in the administrators' list of all event comments. */
export interface AdminEventCommentRow {
  id: string;
  eventId: string;
  eventTitle: string;
  content: string;
  authorId: string;
  authorName: string;
  authorRole: string;
  authorEmail: string;
  timestamp: Timestamp | null;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface EventArgs {
  /** Only its year, month and day are used. */
  date: Date;
  description: string;
  eventType: string;
  location: string;
  time: TimeOfDay;
  title: string;
}

export interface UpdateEventArgs extends EventArgs {
  eventId: string;
}

/** A post report as stored, timestamps unconverted; absent keys read as null. */
export interface PostReportRow {
  id: string;
  postId: string | null;
  postContent: string | null;
  postAuthorId: string | null;
  postAuthorName: string | null;
  postTimestamp: Timestamp | null;
  reporterId: string | null;
  reporterName: string | null;
  reason: string | null;
  timestamp: Timestamp | null;
  status: string;
  reviewedBy: string | null;
  reviewedAt: Timestamp | null;
  adminNotes: string;
}

/** A comment report as stored, timestamps unconverted; absent keys read as null. */
export interface CommentReportRow {
  id: string;
  postId: string | null;
  commentId: string | null;
  commentContent: string | null;
  commentAuthorId: string | null;
  commentAuthorName: string | null;
  commentTimestamp: Timestamp | null;
  reporterId: string | null;
  reporterName: string | null;
  reason: string | null;
  timestamp: Timestamp | null;
  status: string;
  reviewedBy: string | null;
  reviewedAt: Timestamp | null;
  adminNotes: string;
}
