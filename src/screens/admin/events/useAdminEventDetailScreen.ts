/*
 * Backs one event's comment view: it streams the event's comments, holds the draft text and the
 * optional reply target, and stores what is typed. The draft goes out as a reply when a target is
 * set and as a new comment otherwise, and both paths share one busy flag. Sending clears the draft
 * only after the write succeeds, so a failure leaves the text for another try.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { platform } from '../../../platform';
import { CommunityService, type EventCommentItem } from '../../../services/CommunityService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { useBusyAction } from '../../../toolkit/useBusyAction';
import { useLiveStream, type LiveState } from '../../../widgets/useLiveStream';

export interface ReplyTarget {
  commentId: string;
  authorName: string;
}

export interface AdminEventDetailScreenApi {
  service: CommunityService;
  comments: LiveState<EventCommentItem[]>;
  text: string;
  setText(text: string): void;
  replyTarget: ReplyTarget | null;
  startReply(commentId: string, authorName: string): void;
  cancelReply(): void;
  send(): Promise<void>;
  /** A comment or reply is being stored; Send is off. */
  sending: boolean;
  listRef: RefObject<HTMLElement | null>;
}

const GREEN = '#4CAF50';
const RED = '#F44336';
const SCROLL_DELAY_MS = 300;

export function useAdminEventDetailScreen(eventId: string): AdminEventDetailScreenApi {
  const service = useMemo(() => new CommunityService(platform.db, platform.auth), []);
  const mounted = useMounted();
  const comments = useLiveStream(() => service.getEventCommentsStream(eventId), eventId);
  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  const listRef = useRef<HTMLElement | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending scroll on unmount, so the timer doesn't fire for a screen that is gone.
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const startReply = useCallback((commentId: string, authorName: string) => setReplyTarget({ commentId, authorName }), []);
  // Drops the draft along with the target; otherwise words meant as a reply would go out as a
  // top-level comment on the next send.
  const cancelReply = useCallback(() => {
    setReplyTarget(null);
    setText('');
  }, []);

  const scrollToEnd = useCallback(() => {
    // scrollHeight is read when the timer fires, not when it is set, so a comment rendered within
    // the 300 ms is included in the distance.
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      const list = listRef.current;
      if (list && typeof list.scrollTo === 'function') list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
  }, []);

  const sendComment = useCallback(
    async (content: string) => {
      try {
        await service.addEventComment(eventId, content);
      } catch (error) {
        if (mounted()) showSnackBar({ message: `Failed to add comment: ${String(error)}`, backgroundColor: RED });
        return;
      }
      // The comment is stored by now; after an unmount only the state update, message and scroll
      // are skipped.
      if (!mounted()) return;
      setText('');
      showSnackBar({ message: 'Comment added successfully', backgroundColor: GREEN });
      scrollToEnd();
    },
    [service, eventId, mounted, scrollToEnd],
  );

  const sendReply = useCallback(
    async (target: ReplyTarget, content: string) => {
      try {
        await service.addEventCommentReply(eventId, target.commentId, content);
      } catch (error) {
        if (mounted()) showSnackBar({ message: `Failed to send reply: ${String(error)}`, backgroundColor: RED });
        return;
      }
      if (!mounted()) return;
      setText('');
      // Without this reset the next send would reply to the same comment again.
      setReplyTarget(null);
      showSnackBar({ message: 'Reply sent successfully', backgroundColor: GREEN });
    },
    [service, eventId, mounted],
  );

  const { busy: sending, run } = useBusyAction();
  const send = useCallback(async () => {
    // Trimming turns '  hi ' into 'hi'; input of spaces alone ends here, before run and without a
    // message.
    const content = text.trim();
    if (content === '') return;
    await run(() => (replyTarget !== null ? sendReply(replyTarget, content) : sendComment(content)));
  }, [text, replyTarget, sendReply, sendComment, run]);

  return { service, comments, text, setText, replyTarget, startReply, cancelReply, send, sending, listRef };
}
