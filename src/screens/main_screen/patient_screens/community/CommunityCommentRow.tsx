/*
 * Renders the scrolling part of a comments sheet. The list body picks one of three views from the
 * state of a live stream, and for loaded comments it draws one row each, with dividers between
 * them. The rows accept author, role and content as unknown values and settle them while
 * rendering, so malformed stored data still gives a readable row. Time formatting is left to the
 * caller.
 */
import { Fragment, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { redAccent } from '../../../../app/theme';
import type { LiveState } from '../../../../widgets/useLiveStream';
import { authorName, avatarLetter, communityRoleColor, tint } from './community.utils';

export interface CommentRowProps {
  authorName: unknown;
  authorRole: unknown;
  /**
   * Anything but a string is drawn as empty text; line breaks inside a string are kept.
   */
  content: unknown;
  timeText: string;
}

/** A comment of a comments sheet: avatar and role chip in the colour of the writer's role. */
export function CommunityCommentRow(props: CommentRowProps) {
  // The raw role goes to the colour lookup, not the label chosen below, so the fallback label has
  // no influence on the colour.
  const color = communityRoleColor(props.authorRole);
  // Only a non-string role becomes "Patient"; a string is shown exactly as stored, including its
  // case.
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

interface CommentLike {
  id: string;
  authorName: unknown;
  authorRole: unknown;
  content: unknown;
  timestamp: unknown;
}

/** The list part of a comments sheet: a spinner, the comments, or the empty notice. */
export function CommentListBody<C extends CommentLike>(props: {
  comments: LiveState<C[]>;
  /**
   * Called once per comment while rendering, so it should be cheap and free of side effects.
   */
  timeText: (comment: C) => string;
  emptyIcon: ReactNode;
  emptyHint: string;
}) {
  const { comments } = props;
  if (comments.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={24} sx={{ color: redAccent }} />
      </Box>
    );
  }
  if (comments.status === 'ready' && comments.data.length > 0) {
    // The comment id is the key, so ids must be unique in the list. The index only suppresses the
    // divider above the first row: three comments give two dividers.
    return comments.data.map((c, i) => (
      <Fragment key={c.id}>
        {i > 0 ? <Divider /> : null}
        <CommunityCommentRow authorName={c.authorName} authorRole={c.authorRole} content={c.content} timeText={props.timeText(c)} />
      </Fragment>
    ));
  }
  // Reached by a ready but empty list and equally by any status other than loading or ready, which
  // therefore reads as "No comments yet".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 6, gap: 1, color: '#9E9E9E' }}>
      {props.emptyIcon}
      <Typography sx={{ fontWeight: 600, color: '#616161' }}>No comments yet</Typography>
      <Typography variant="body2">{props.emptyHint}</Typography>
    </Box>
  );
}
