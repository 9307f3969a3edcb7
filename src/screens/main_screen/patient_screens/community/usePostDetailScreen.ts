/*
 * Backs the detail screen of one post: the post's own text is frozen at opening, while likes, the
 * comment count and the comments come from three live streams keyed by the post id. Actions write
 * through the service and wait for those streams to show the result, so no count is adjusted here.
 * Local state is limited to the comment being typed and the set of comments whose replies are
 * open. Each action catches its own errors and passes them to `failure`, which shows them if the
 * screen is still there.
 */
import { createElement, useCallback, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import type { CommentItem, CommunityService, LikesSummary } from '../../../../services/CommunityService';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useBusyAction } from '../../../../toolkit/useBusyAction';
import { useMounted } from '../../../../toolkit/useMounted';
import { authorName, colors } from './community.utils';
import { showCommentReportDialog, showReplySheet } from './PostDetailScreen.dialogs';
import { useLiveStream, valueOr, type LiveState } from '../../../../widgets/useLiveStream';

/** A post as the feed hands it over (a post read on its own fits as well). */
export interface PostRecord {
  /**
   * The one field that must be present, since the streams and actions are addressed by it; the
   * rest may be missing from a stored post.
   */
  id: string;
  authorId?: string;
  authorName?: string;
  authorRole?: string;
  content?: string;
  timestamp?: unknown;
}

export interface PostDetailState {
  post: PostRecord;
  likes: LikesSummary;
  commentsCount: number;
  comments: LiveState<CommentItem[]>;
  input: string;
  setInput: (text: string) => void;
  expanded: ReadonlySet<string>;
  toggleLike: () => Promise<void>;
  sharePost: () => Promise<void>;
  postComment: () => Promise<void>;
  postingComment: boolean;
  dropFocus: () => void;
  toggleReplies: (commentId: string) => void;
  reply: (comment: CommentItem) => Promise<void>;
  report: (comment: CommentItem) => Promise<void>;
}

const icon = (kind: 'check' | 'error') => createElement(kind === 'check' ? CheckCircleIcon : ErrorIcon, { fontSize: 'small' });

export function usePostDetailScreen(given: PostRecord, service: CommunityService): PostDetailState {
  // the header shows the post as it was handed over; only counts and comments are live
  const [post] = useState<PostRecord>(() => ({ ...given }));
  // Taken from the frozen copy, so it stays the same while the component is mounted, even if
  // `given` changes.
  const postId = post.id;
  const mounted = useMounted();
  const [input, setInput] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  // Without a value from the stream, the header shows zero likes and an empty heart instead of a
  // loading state.
  const likes = valueOr(useLiveStream(() => service.getLikesStream(postId), postId), { count: 0, isLiked: false });
  const commentsCount = valueOr(useLiveStream(() => service.getCommentsCountStream(postId), postId), 0);
  // Kept as the full state, unlike the two counts, so that the view can tell loading and failure
  // from a post without comments.
  const comments = useLiveStream(() => service.getCommentsStream(postId), postId);

  const failure = useCallback(
    (prefix: string, error: unknown, extra: { icon?: boolean; duration?: number } = {}) => {
      // The requests are not cancelled on leaving, so a late error would otherwise pop up over
      // another screen.
      if (!mounted()) return;
      showSnackBar({
        message: `${prefix}: ${String(error)}`,
        backgroundColor: colors.red,
        icon: extra.icon ? icon('error') : undefined,
        duration: extra.duration,
      });
    },
    [mounted],
  );

  const toggleLike = useCallback(async () => {
    try {
      await service.toggleLike(postId);
    } catch (error) {
      failure('Error updating like', error);
    }
  }, [service, postId, failure]);

  const sharePost = useCallback(async () => {
    try {
      await service.sharePost(postId);
      if (mounted()) showSnackBar({ message: 'Post shared!', duration: 1000 });
    } catch (error) {
      failure('Error sharing post', error);
    }
  }, [service, postId, mounted, failure]);

  const { busy: postingComment, run } = useBusyAction();
  const postComment = useCallback(async () => {
    // Blank input ends here, before the busy state begins; what is sent has no spaces around it.
    const content = input.trim();
    if (content === '') return;
    await run(async () => {
      try {
        await service.addComment({ content, postId });
        if (!mounted()) return;
        // Cleared only after the service accepted the comment, so a failed attempt leaves the text
        // in the field for another try.
        setInput('');
        showSnackBar({ message: 'Comment posted!', duration: 1000 });
      } catch (error) {
        failure('Error posting comment', error);
      }
    });
  }, [input, service, postId, mounted, failure, run]);

  const dropFocus = useCallback(() => {
    // `activeElement` can be null or an element without `blur`, such as one from another document
    // type; the check covers both.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }, []);

  const toggleReplies = useCallback((commentId: string) => {
    setExpanded((prev) => {
      // React compares state by identity, so changing `prev` in place would not redraw the list.
      // The copy is what makes the toggle visible.
      const next = new Set(prev);
      if (next.has(commentId)) next.delete(commentId);
      else next.add(commentId);
      return next;
    });
  }, []);

  const reply = useCallback(
    async (comment: CommentItem) => {
      const text = await showReplySheet(comment);
      // Null means no reply came from the sheet. The report dialog below signals the same with
      // undefined, so the two checks are not interchangeable.
      if (text === null) return;
      try {
        await service.addCommentReply({ content: text, parentCommentId: comment.id, postId });
        if (!mounted()) return;
        // Opens the replies so that the new one can be seen. When they are open already, `prev` is
        // returned as it is, which avoids a needless update; a toggle here would close them.
        setExpanded((prev) => (prev.has(comment.id) ? prev : new Set(prev).add(comment.id)));
        showSnackBar({ message: 'Reply posted!', backgroundColor: colors.green, icon: icon('check'), duration: 2000 });
      } catch (error) {
        failure('Error posting reply', error);
      }
    },
    [service, postId, mounted, failure],
  );

  const report = useCallback(
    async (comment: CommentItem) => {
      // The dialog gets a display name, so a comment without an author name reads "Unknown User"
      // there.
      const reason = await showCommentReportDialog(authorName(comment.authorName));
      if (reason === undefined) return;
      try {
        await service.reportComment({ commentId: comment.id, postId, reason });
        if (mounted()) {
          showSnackBar({ message: 'Comment reported successfully', backgroundColor: colors.green, icon: icon('check'), duration: 3000 });
        }
      } catch (error) {
        // Uses the error icon and the same 3000 ms as the success message, where the other
        // failures keep the snack bar's defaults.
        failure('Error reporting comment', error, { icon: true, duration: 3000 });
      }
    },
    [service, postId, mounted, failure],
  );

  return {
    post,
    likes,
    commentsCount,
    comments,
    input,
    setInput,
    expanded,
    toggleLike,
    sharePost,
    postComment,
    postingComment,
    dropFocus,
    toggleReplies,
    reply,
    report,
  };
}
