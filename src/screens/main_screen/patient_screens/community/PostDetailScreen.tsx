/*
 * Lays out a single post with its counts, actions, comments and an input for a new comment. State
 * and actions that concern the post as a whole come from usePostDetailScreen, including which
 * comments are expanded. Each comment card subscribes to its own reply count, and the replies
 * themselves are subscribed to only in a section that is mounted while the comment is expanded.
 * Events run the other way: cards call back to the page, which passes the comment to the hook.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FlagIcon from '@mui/icons-material/Flag';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import { redAccent } from '../../../../app/theme';
import type { CommentItem, CommunityService } from '../../../../services/CommunityService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { authorName, avatarLetter, colors, relativeTime, repliesToggleText, safeTimestamp } from './community.utils';
import { useLiveStream, valueOr } from '../../../../widgets/useLiveStream';
import { usePostDetailScreen, type PostRecord } from './usePostDetailScreen';
import { MAX_TEXT_LENGTH, nearLimitCounter } from '../../../../services/validation';

export type { PostRecord } from './usePostDetailScreen';

/**
 * The letter scales with the circle at 0.4 of its size: 16 px in the default 40, 9.6 px in the 24
 * used for replies. The name may be anything, since avatarLetter takes care of missing ones.
 */
function Letter({ name, size = 40 }: { name: unknown; size?: number }) {
  return (
    <Avatar data-testid="avatar" sx={{ width: size, height: size, fontSize: size * 0.4, bgcolor: '#FFEBEE', color: redAccent, fontWeight: 700 }}>
      {avatarLetter(name)}
    </Avatar>
  );
}

function RepliesSection({ service, postId, commentId }: { service: CommunityService; postId: string; commentId: string }) {
  // The key joins both ids because the replies belong to one comment of one post; changing either
  // means a different stream.
  const replies = useLiveStream(() => service.getCommentRepliesStream(postId, commentId), `${postId}/${commentId}`);
  if (replies.status === 'loading') return <CircularProgress size={16} sx={{ color: redAccent, ml: 4, mt: 1 }} />;
  // A failed stream looks the same as no replies: nothing is drawn. The component stays mounted in
  // the empty case, so a reply that arrives later appears without another press.
  if (replies.status === 'error' || replies.data.length === 0) return null;
  return (
    <Box data-testid="replies" sx={{ ml: 3, mt: 1, pl: 1.5, borderLeft: '2px solid #E0E0E0', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {replies.data.map((r) => (
        <Box key={r.id} data-testid="reply" sx={{ p: 1, borderRadius: 2, bgcolor: '#FAFAFA' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Letter name={r.authorName} size={24} />
            <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{authorName(r.authorName)}</Typography>
            <Typography variant="caption" sx={{ color: '#9E9E9E' }}>
              {relativeTime(safeTimestamp(r.timestamp))}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, mt: 0.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{r.content}</Typography>
        </Box>
      ))}
    </Box>
  );
}

interface CommentCardProps {
  comment: CommentItem;
  service: CommunityService;
  postId: string;
  /**
   * Held by the page and not by the card, so that posting a reply can open the comment from
   * outside.
   */
  expanded: boolean;
  /**
   * Takes no id; the page binds the comment when it creates the callbacks, so a card can only act
   * on its own comment.
   */
  onToggle: () => void;
  onReply: () => void;
  onReport: () => void;
}

function CommentCard({ comment, service, postId, expanded, onToggle, onReply, onReport }: CommentCardProps) {
  // Subscribed even while the replies are collapsed, because the toggle depends on it: the button
  // appears with the first reply and goes away at 0. Hiding the button does not collapse the
  // comment, since the section below looks at expanded alone. Until a count arrives it is taken as
  // 0, so no toggle flashes up.
  const count = valueOr(useLiveStream(() => service.getCommentRepliesCountStream(postId, comment.id), `${postId}/${comment.id}`), 0);
  return (
    <Box data-testid="comment" sx={{ p: 1.5, borderRadius: 3, border: '1px solid #EEEEEE', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Letter name={comment.authorName} size={32} />
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{authorName(comment.authorName)}</Typography>
        <Typography variant="caption" sx={{ color: '#9E9E9E' }}>
          {relativeTime(safeTimestamp(comment.timestamp))}
        </Typography>
        <Tooltip title="Report comment">
          <IconButton aria-label="Report comment" size="small" onClick={onReport} sx={{ ml: 'auto', color: '#9E9E9E' }}>
            <FlagIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{comment.content}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
        {count >= 1 ? (
          <Button size="small" onClick={onToggle} sx={{ color: colors.blue, px: 0 }}>
            {repliesToggleText(count, expanded)}
          </Button>
        ) : null}
        <Button size="small" startIcon={<ReplyIcon />} onClick={onReply} sx={{ ml: 'auto', color: colors.grey }}>
          Reply
        </Button>
      </Box>
      {expanded ? <RepliesSection service={service} postId={postId} commentId={comment.id} /> : null}
    </Box>
  );
}

export interface PostDetailScreenProps {
  post: PostRecord;
  service: CommunityService;
}

/** One post on its own page with live counts, comments and replies. */
export function PostDetailScreen({ post: given, service }: PostDetailScreenProps) {
  const navigator = useNavigator();
  // Called once here and shared by the whole page, so the header, the list and the input all work
  // on the same state.
  const s = usePostDetailScreen(given, service);
  // The prop is renamed to given in the signature, which leaves the name post for the one the hook
  // returns; everything below reads that one.
  const { post, likes } = s;
  const likeColor = likes.isLiked ? colors.red : colors.grey;

  let commentList;
  // The status is tested before data is touched, because only a stream that is neither loading nor
  // failed is read for its comments.
  if (s.comments.status === 'loading') {
    commentList = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={24} sx={{ color: colors.red }} />
      </Box>
    );
  } else if (s.comments.status === 'error' || s.comments.data.length === 0) {
    // An error ends up here too and shows the same text as an empty list.
    commentList = <Typography sx={{ color: colors.grey, textAlign: 'center', py: 3 }}>No comments yet. Be the first to comment!</Typography>;
  } else {
    // Keyed by comment id, so a card keeps its subscription when comments are added or removed
    // around it. The expanded flag is looked up by the same id, which lets several comments be
    // open at once.
    commentList = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.comments.data.map((c) => (
          <CommentCard
            key={c.id}
            comment={c}
            service={service}
            postId={post.id}
            expanded={s.expanded.has(c.id)}
            onToggle={() => s.toggleReplies(c.id)}
            onReply={() => void s.reply(c)}
            onReport={() => void s.report(c)}
          />
        ))}
      </Box>
    );
  }

  // Only the middle box scrolls: minHeight 0 allows it to shrink below its content, which keeps
  // the app bar and the input in place. The counts row is always rendered with a minimum height,
  // so the page does not jump when the first count arrives. On the Comment button, preventing the
  // default of mouse down stops the press itself from moving the focus, so the field still has it
  // when the click runs dropFocus. Send is disabled while a comment is being posted, which keeps a
  // second press from posting it again.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: redAccent }}>
            Post
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Letter name={post.authorName} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{authorName(post.authorName)}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box component="span" data-testid="role-chip" sx={{ px: 1, borderRadius: 2, fontSize: 11, color: colors.blue, bgcolor: '#E3F2FD' }}>
                {post.authorRole}
              </Box>
              <Typography variant="caption" sx={{ color: '#9E9E9E' }}>
                {relativeTime(safeTimestamp(post.timestamp))}
              </Typography>
            </Box>
          </Box>
        </Box>
        <Typography sx={{ mt: 2, fontSize: 16, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{post.content}</Typography>
        <Box data-testid="counts-row" sx={{ display: 'flex', alignItems: 'center', mt: 2, minHeight: 20 }}>
          {likes.count > 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <FavoriteIcon aria-hidden sx={{ fontSize: 16, color: colors.red }} />
              <Typography variant="body2" sx={{ color: colors.grey }}>{`${likes.count} likes`}</Typography>
            </Box>
          ) : null}
          {s.commentsCount > 0 ? (
            <Typography variant="body2" sx={{ ml: 'auto', color: colors.grey }}>{`${s.commentsCount} comments`}</Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', borderTop: '1px solid #EEEEEE', borderBottom: '1px solid #EEEEEE', my: 1.5 }}>
          <Button
            fullWidth
            aria-pressed={likes.isLiked}
            startIcon={likes.isLiked ? <FavoriteIcon /> : <FavoriteBorderIcon />}
            onClick={() => void s.toggleLike()}
            sx={{ color: likeColor }}
          >
            Like
          </Button>
          <Button fullWidth startIcon={<ChatBubbleOutlinedIcon />} onMouseDown={(e) => e.preventDefault()} onClick={s.dropFocus} sx={{ color: colors.grey }}>
            Comment
          </Button>
          <Button fullWidth startIcon={<ShareIcon />} onClick={() => void s.sharePost()} sx={{ color: colors.grey }}>
            Share
          </Button>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1.5 }}>
          Comments
        </Typography>
        {commentList}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, bgcolor: '#FFFFFF', borderTop: '1px solid #EEEEEE' }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Write a comment..."
          value={s.input}
          onChange={(e) => s.setInput(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Write a comment...', maxLength: MAX_TEXT_LENGTH } }}
          helperText={nearLimitCounter(s.input)}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: 6 } }}
        />
        <IconButton aria-label="Send" disabled={s.postingComment} onClick={() => void s.postComment()} sx={{ color: redAccent }}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
