import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { authorName, avatarLetter, communityRoleColor, tint } from './community.utils';

export interface CommentRowProps {
  authorName: unknown;
  authorRole: unknown;
  content: unknown;
  timeText: string;
}

/** A comment of a comments sheet: avatar and role chip in the colour of the writer's role. */
export function CommunityCommentRow(props: CommentRowProps) {
  const color = communityRoleColor(props.authorRole);
  const role = typeof props.authorRole === 'string' ? props.authorRole : 'Patient';
  return (
    <Box data-testid="comment-row" sx={{ display: 'flex', gap: 1.5, py: 1.5, px: 2 }}>
      <Avatar data-testid="comment-avatar" sx={{ width: 32, height: 32, fontSize: 14, bgcolor: tint(color, 0.15), color }}>
        {avatarLetter(props.authorName)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{authorName(props.authorName)}</Typography>
          <Box
            component="span"
            data-testid="role-chip"
            data-color={color}
            sx={{ px: 1, py: 0.25, borderRadius: 2, fontSize: 11, color, bgcolor: tint(color, 0.1), border: `1px solid ${tint(color, 0.3)}` }}
          >
            {role}
          </Box>
          <Typography variant="caption" sx={{ ml: 'auto', color: '#9E9E9E' }}>
            {props.timeText}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, mt: 0.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {typeof props.content === 'string' ? props.content : ''}
        </Typography>
      </Box>
    </Box>
  );
}
