import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { MouseEvent } from 'react';
import { redAccent } from '../../../../app/theme';
import type { CommunityService, PostItem } from '../../../../services/CommunityService';
import { authorName, avatarLetter, colors, relativeTime, safeTimestamp } from './community.utils';
import { useLiveStream, valueOr } from '../../../../widgets/useLiveStream';

export interface PostCardProps {
  post: PostItem;
  service: CommunityService;
  onOpen: () => void;
  onOptions: () => void;
  onLike: () => void;
  onComment: () => void;
}

const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** One post of the feed with its live like and comment counts. */
export function PostCard({ post, service, onOpen, onOptions, onLike, onComment }: PostCardProps) {
  const likes = valueOr(useLiveStream(() => service.getLikesStream(post.id), post.id), { count: 0, isLiked: false });
  const comments = valueOr(useLiveStream(() => service.getCommentsCountStream(post.id), post.id), 0);
  const name = authorName(post.authorName);
  const likeColor = likes.isLiked ? colors.red : colors.grey;

  return (
    <Card
      data-testid="post-card"
      elevation={0}
      onClick={onOpen}
      sx={{ borderRadius: 4, bgcolor: '#FFFFFF', border: '1px solid #EEEEEE', cursor: 'pointer', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: '#FFEBEE', color: redAccent, fontWeight: 700 }}>{avatarLetter(post.authorName)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" data-testid="role-chip" sx={{ px: 1, borderRadius: 2, fontSize: 11, color: colors.blue, bgcolor: '#E3F2FD' }}>
              {post.authorRole}
            </Box>
            <Typography variant="caption" sx={{ color: '#9E9E9E' }}>
              {relativeTime(safeTimestamp(post.timestamp))}
            </Typography>
          </Box>
        </Box>
        <IconButton aria-label="Post options" onClick={stop(onOptions)}>
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{post.content}</Typography>
      {likes.count > 0 || comments > 0 ? (
        <Box data-testid="counts-row" sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
          {likes.count > 0 ? (
            <Box data-testid="like-chip" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 3, bgcolor: '#FFEBEE' }}>
              <FavoriteIcon aria-hidden sx={{ fontSize: 14, color: colors.red }} />
              <Typography variant="caption" sx={{ color: colors.red }}>
                {likes.count}
              </Typography>
            </Box>
          ) : null}
          {comments > 0 ? (
            <Typography variant="caption" sx={{ ml: 'auto', color: colors.grey }}>
              {`${comments} comments`}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex' }}>
        <Button
          fullWidth
          aria-pressed={likes.isLiked}
          onClick={stop(onLike)}
          startIcon={likes.isLiked ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          sx={{ color: likeColor }}
        >
          Like
        </Button>
        <Button fullWidth onClick={stop(onComment)} startIcon={<ChatBubbleOutlinedIcon />} sx={{ color: colors.grey }}>
          Comment
        </Button>
      </Box>
    </Card>
  );
}
