/*
 * Drives the feed tab: a live, growing page of posts plus the actions to like, comment, open,
 * write, delete and report. The feed is described by a refresh counter and a limit, and the two
 * together form the stream's key, so changing either opens a new subscription. Actions call the
 * service and report the outcome in a snack bar; they leave the list alone and let the stream
 * bring the change. Writing a post first checks for a guest login, which leads to creating an
 * account instead.
 */
import { createElement, useCallback, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AuthService, LoginKeys } from '../../../../auth/AuthService';
import { platform } from '../../../../platform';
import type { CommunityService, PostItem } from '../../../../services/CommunityService';
import { removeAll, useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { useMounted } from '../../../../toolkit/useMounted';
import { colors } from './community.utils';
import { showCommunityGuestDialog, showDeleteConfirmation, showPostOptions, showReportPostDialog } from './CommunityFeedTab.dialogs';
import { CreatePostSheet } from './CreatePostSheet';
import { PostCommentsSheet } from './PostCommentsSheet';
import { PostDetailScreen } from './PostDetailScreen';
import { useLiveStream, type LiveState } from '../../../../widgets/useLiveStream';

const checkIcon = () => createElement(CheckCircleIcon, { fontSize: 'small' });

/**
 * Secure storage holds text, so the flag is compared with 'true'. A missing flag or a failed read
 * counts as not a guest, which lets the normal writing sheet open.
 */
async function isGuestUser(): Promise<boolean> {
  try {
    return (await platform.secureStorage.read(LoginKeys.secure.isGuest)) === 'true';
  } catch (error) {
    console.log(`Error checking guest status: ${String(error)}`);
    return false;
  }
}

/** Posts read per page; the next page comes with "Load more". */
export const FEED_PAGE_SIZE = 20;

/**
 * Keys have the form "counter:limit", and only the counter identifies the feed. "3:20" and "3:40"
 * are the same feed with a longer page; "4:20" comes from a refresh and is a different one.
 */
function sameFeed(previousKey: unknown, key: unknown): boolean {
  return String(previousKey).split(':')[0] === String(key).split(':')[0];
}

export interface CommunityFeedTabState {
  posts: LiveState<PostItem[]>;
  /** Whether older posts may be waiting beyond the ones shown. */
  hasMore: boolean;
  loadMore: () => void;
  refresh: () => void;
  toggleLike: (postId: string) => Promise<void>;
  openComments: (postId: string) => void;
  openPost: (post: PostItem) => void;
  openOptions: (post: PostItem) => Promise<void>;
  writePost: () => Promise<void>;
}

export function useCommunityFeedTab(service: CommunityService): CommunityFeedTabState {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Counter and limit share one state object so that a refresh changes both in a single update and
  // opens one stream, not two.
  const [feed, setFeed] = useState({ key: 0, limit: FEED_PAGE_SIZE });
  // a longer page of the same feed keeps the posts shown (and the scroll place) until it arrives
  const posts = useLiveStream(() => service.getPostsStream(feed.limit), `${feed.key}:${feed.limit}`, undefined, sameFeed);
  // A full page is taken as a sign that more may follow. With exactly 20 posts in total this is
  // true at first; after one `loadMore` the limit is 40, 20 < 40, and it turns false.
  const hasMore = posts.status === 'ready' && posts.data.length >= feed.limit;
  // The limit grows rather than an offset moving, so the new stream covers the older posts and the
  // ones already shown.
  const loadMore = useCallback(() => setFeed((f) => ({ ...f, limit: f.limit + FEED_PAGE_SIZE })), []);

  // the refresh ends at once; the fresh stream shows the loading view until it delivers
  const refresh = useCallback(() => setFeed((f) => ({ key: f.key + 1, limit: FEED_PAGE_SIZE })), []);

  // Shared by the actions below; `prefix` says which one failed. It stays silent after the tab is
  // gone, because requests can finish later than that.
  const failure = useCallback(
    (prefix: string, error: unknown) => {
      if (mounted()) showSnackBar({ message: `${prefix}: ${String(error)}`, backgroundColor: colors.red });
    },
    [mounted],
  );

  const toggleLike = useCallback(
    async (postId: string) => {
      try {
        await service.toggleLike(postId);
      } catch (error) {
        failure('Error updating like', error);
      }
    },
    [service, failure],
  );

  const openComments = useCallback(
    (postId: string) => {
      void showModalBottomSheet((close) => createElement(PostCommentsSheet, { service, postId, close: () => close() }), {
        isScrollControlled: true,
      });
    },
    [service],
  );

  const openPost = useCallback(
    (post: PostItem) => {
      void navigator.push(createElement(PostDetailScreen, { post, service }));
    },
    [navigator, service],
  );

  const deletePost = useCallback(
    async (postId: string) => {
      // Errors are handled here and not rethrown, so `openOptions` can await this without a catch
      // of its own.
      try {
        await service.deletePost(postId);
        if (mounted()) showSnackBar({ message: 'Post deleted successfully', backgroundColor: colors.green, icon: checkIcon() });
      } catch (error) {
        failure('Error deleting post', error);
      }
    },
    [service, mounted, failure],
  );

  const reportPost = useCallback(
    async (postId: string, reason: string) => {
      try {
        await service.reportPost({ postId, reason });
        if (mounted()) showSnackBar({ message: 'Post reported successfully', backgroundColor: colors.orange, icon: checkIcon() });
      } catch (error) {
        failure('Error reporting post', error);
      }
    },
    [service, mounted, failure],
  );

  const openOptions = useCallback(
    async (post: PostItem) => {
      const uid = service.auth.currentUser?.uid;
      // The check for undefined matters: without a signed-in user, a post lacking an `authorId`
      // would otherwise compare equal and be offered as the user's own.
      const choice = await showPostOptions(uid !== undefined && post.authorId === uid);
      if (choice === 'delete') {
        if (await showDeleteConfirmation()) await deletePost(post.id);
      } else if (choice === 'report') {
        // Undefined means no reason was chosen, and nothing is sent. Any other choice than delete
        // or report ends without action.
        const reason = await showReportPostDialog();
        if (reason !== undefined) await reportPost(post.id, reason);
      }
    },
    [service, deletePost, reportPost],
  );

  const createAccount = useCallback(async () => {
    // the guest's stored login would send the first-screen chooser straight back to the shell
    try {
      await new AuthService().signOut();
    } catch (error) {
      console.log(`Error signing out guest: ${String(error)}`);
    }
    // Runs even when signing out failed, since that error is only logged above. `removeAll` clears
    // the earlier routes, so going back does not return to the guest's screens.
    navigator.pushNamedAndRemoveUntil('/', removeAll).catch((error: unknown) => {
      console.log(`Error opening the first screen: ${String(error)}`);
    });
  }, [navigator]);

  // Handed to the sheet as `onSubmit`. Its promise resolves after a failure too, so the sheet
  // cannot tell from it whether the post was created.
  const submitPost = useCallback(
    async (content: string) => {
      try {
        await service.createPost(content);
        if (mounted()) showSnackBar({ message: 'Post created successfully!', duration: 2000 });
      } catch (error) {
        failure('Error creating post', error);
      }
    },
    [service, mounted, failure],
  );

  const writePost = useCallback(async () => {
    // Read again at each attempt instead of being kept in state, so a changed login is noticed.
    // The return keeps a guest from reaching the sheet, whatever the dialog's answer.
    if (await isGuestUser()) {
      if (await showCommunityGuestDialog()) await createAccount();
      return;
    }
    await showModalBottomSheet((close) => createElement(CreatePostSheet, { onSubmit: submitPost, close: () => close() }), {
      isScrollControlled: true,
    });
  }, [createAccount, submitPost]);

  return { posts, hasMore, loadMore, refresh, toggleLike, openComments, openPost, openOptions, writePost };
}
