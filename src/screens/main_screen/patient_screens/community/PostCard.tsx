/*
 * Draws one feed post whose whole surface opens the post, while the buttons inside it run their
 * own actions. The post's text, author and time come from the prop; the like state and both counts
 * come from live streams of the service. The card keeps no copy of these numbers, so pressing Like
 * only calls the parent's handler, and the new count appears when the stream delivers it.
 */
import type { MouseEvent } from 'react';
import type { CommunityService, PostItem } from '../../../../services/CommunityService';
import { CommunityIcon } from './communityIcons';
import { authorName, avatarLetter, relativeTime, safeTimestamp } from './community.utils';
import { useLiveStream, valueOr } from '../../../../widgets/useLiveStream';
import { PressButton } from '../../../../widgets/PressButton';
import '../../../../widgets/plainIconButton.css';
import './community.css';

export interface PostCardProps {
  post: PostItem;
  service: CommunityService;
  onOpen: () => void;
  onOptions: () => void;
  onLike: () => void;
  onComment: () => void;
}

/**
 * Wraps a button action so that its click does not bubble up to the card, whose own click handler
 * opens the post. Without it, pressing Like would run onLike and then onOpen as well.
 */
const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** One post of the feed with its live like and comment counts. */
export function PostCard({ post, service, onOpen, onOptions, onLike, onComment }: PostCardProps) {
  // Until the stream has a value the post counts as not liked with zero likes. The post id goes in
  // beside the callback so that the subscription is tied to this post.
  const likes = valueOr(useLiveStream(() => service.getLikesStream(post.id), post.id), { count: 0, isLiked: false });
  const comments = valueOr(useLiveStream(() => service.getCommentsCountStream(post.id), post.id), 0);
  const name = authorName(post.authorName);

  // The counts row is left out when both numbers are zero, and each part depends on its own
  // number: 0 likes and 2 comments give a row with "2 comments" and no like chip.
  return (
    <div data-testid="post-card" className="community-post" onClick={onOpen}>
      <div className="community-post-head">
        <div className="community-avatar">{avatarLetter(post.authorName)}</div>
        <div className="community-post-byline">
          <p className="community-text community-post-author">{name}</p>
          <div className="community-post-meta">
            <span data-testid="role-chip" className="community-role-chip">
              {post.authorRole}
            </span>
            <span className="community-caption">{relativeTime(safeTimestamp(post.timestamp))}</span>
          </div>
        </div>
        <PressButton centerRipple className="plain-icon-button" aria-label="Post options" onClick={stop(onOptions)}>
          <CommunityIcon name="moreVert" />
        </PressButton>
      </div>
      <p className="community-text community-post-content">{post.content}</p>
      {likes.count > 0 || comments > 0 ? (
        <div data-testid="counts-row" className="community-counts">
          {likes.count > 0 ? (
            <div data-testid="like-chip" className="community-like-chip">
              <CommunityIcon name="favorite" />
              <span className="community-caption">{likes.count}</span>
            </div>
          ) : null}
          {comments > 0 ? <span className="community-caption community-comment-count">{`${comments} comments`}</span> : null}
        </div>
      ) : null}
      <hr className="community-divider" />
      <div className="community-post-actions">
        <PressButton
          className={likes.isLiked ? 'community-text-button community-liked' : 'community-text-button'}
          aria-pressed={likes.isLiked}
          onClick={stop(onLike)}
        >
          <span className="community-start-icon">
            <CommunityIcon name={likes.isLiked ? 'favorite' : 'favoriteBorder'} />
          </span>
          Like
        </PressButton>
        <PressButton className="community-text-button" onClick={stop(onComment)}>
          <span className="community-start-icon">
            <CommunityIcon name="chatBubbleOutlined" />
          </span>
          Comment
        </PressButton>
      </div>
    </div>
  );
}
