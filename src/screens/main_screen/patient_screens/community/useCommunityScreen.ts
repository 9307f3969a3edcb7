/*
 * Holds the selected community tab and, when the route arguments name a post, opens that post on
 * top of the screen. The id goes from `openPostIdOf` through a safety check to a lookup, and ends
 * in either a pushed detail screen or a "Post not found" message. This happens once per mounted
 * screen, and the detail screen reuses the same service.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CommunityService, type PostDetail } from '../../../../services/CommunityService';
import { useNavigator, useRouteArguments } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { isSafeId } from '../../../../utils/safeId';
import { PostDetailScreen } from './PostDetailScreen';

export const COMMUNITY_TABS = ['Feed', 'Groups', 'Events'] as const;

/** The `openPostId` of the route arguments, or undefined when there is none. */
export function openPostIdOf(args: unknown): unknown {
  // Arrays and null also have the type 'object', so both are ruled out before the property is
  // read.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const value = (args as Record<string, unknown>)['openPostId'];
  return value === null ? undefined : value;
}

export interface CommunityScreenState {
  service: CommunityService;
  tab: number;
  setTab: (index: number) => void;
}

export function useCommunityScreen(): CommunityScreenState {
  const service = useMemo(() => new CommunityService(), []);
  const [tab, setTabState] = useState(0);
  const navigator = useNavigator();
  const args = useRouteArguments<unknown>();
  const mounted = useMounted();
  const handled = useRef(false);

  const setTab = useCallback((index: number) => {
    // Clamps to the existing tabs: with three of them, -1 becomes 0 and 7 becomes 2.
    setTabState(Math.max(0, Math.min(COMMUNITY_TABS.length - 1, index)));
  }, []);

  const notFound = useCallback(
    (postId: unknown) => {
      console.log(`Post not found: ${String(postId)}`);
      if (mounted()) showSnackBar({ message: 'Post not found', duration: 4000 });
    },
    [mounted],
  );

  const expandPost = useCallback(
    (post: PostDetail) => {
      console.log(`Expanding post: ${post.id}`);
      // The lookup may finish after the user has left; pushing then would open a post over an
      // unrelated screen.
      if (mounted()) void navigator.push(createElement(PostDetailScreen, { post, service }));
    },
    [mounted, navigator, service],
  );

  const openSpecificPost = useCallback(
    async (postId: string) => {
      try {
        const post = await service.getPostById(postId);
        // Null is an answer, not an error: the post does not exist. A failed read throws and gets
        // its own message below.
        if (post === null) notFound(postId);
        else expandPost(post);
      } catch (error) {
        console.log(`Error opening specific post: ${String(error)}`);
        if (mounted()) showSnackBar({ message: 'Error loading post', duration: 4000 });
      }
    },
    [service, notFound, expandPost, mounted],
  );

  useEffect(() => {
    if (handled.current) return;
    // Set before any early return, so the first run decides. The effect runs again whenever `args`
    // or a callback changes, and without this flag the same post could be pushed a second time.
    handled.current = true;
    const postId = openPostIdOf(args);
    if (postId === undefined) return;
    // an id from a notification becomes part of a document path; one that cannot name a post is not looked up
    if (!isSafeId(postId)) {
      notFound(postId);
      return;
    }
    void openSpecificPost(postId);
  }, [args, notFound, openSpecificPost]);

  return { service, tab, setTab };
}
