/*
 * Shows the comments of one post in a draggable sheet and posts new ones. The list is fed by a
 * live stream, while the text being typed is local state. Sending does not add anything to the
 * list by hand: the service stores the comment, and the stream is what brings it into view. The
 * outcome of a send is told in a snack bar, as long as the sheet is still mounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import CommentIcon from '@mui/icons-material/Comment';
import SendIcon from '@mui/icons-material/Send';
import { redAccent } from '../../../../app/theme';
import type { CommunityService } from '../../../../services/CommunityService';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { CommentListBody } from './CommunityCommentRow';
import { colors, relativeTime, safeTimestamp } from './community.utils';
import { DraggableSheet } from './DraggableSheet';
import { useLiveStream } from '../../../../widgets/useLiveStream';
import { MAX_TEXT_LENGTH, nearLimitCounter } from '../../../../services/validation';

export interface PostCommentsSheetProps {
  service: CommunityService;
  postId: string;
  close: () => void;
}

/** A post's live comments with an input to add one. */
export function PostCommentsSheet({ service, postId, close }: PostCommentsSheetProps) {
  // The whole stream state goes to CommentListBody, not just the data, so loading and failure are
  // handled there.
  const comments = useLiveStream(() => service.getCommentsStream(postId), postId);
  const [input, setInput] = useState('');
  const mounted = useMounted();

  // Trims first, so "  hi  " is posted as "hi" and a text of spaces alone returns before the
  // service is called, leaving the field as it is.
  const send = async () => {
    const content = input.trim();
    if (content === '') return;
    try {
      await service.addComment({ content, postId });
      // The sheet may have been closed during the await. The comment is stored by then, so only
      // the clearing and the message are skipped.
      if (!mounted()) return;
      // Clearing comes after the await, so a failed post jumps to the catch with the typed text
      // still in the field.
      setInput('');
      showSnackBar({ message: 'Comment posted!', duration: 1000 });
    } catch (error) {
      if (mounted()) showSnackBar({ message: `Error posting comment: ${String(error)}`, backgroundColor: colors.red });
    }
  };

  return (
    <DraggableSheet>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <CommentIcon aria-hidden sx={{ color: redAccent }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>Comments</Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CommentListBody comments={comments} timeText={(c) => relativeTime(safeTimestamp(c.timestamp))} emptyIcon={<ChatBubbleOutlinedIcon aria-hidden sx={{ fontSize: 48 }} />} emptyHint="Be the first to comment on this post" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5, borderTop: '1px solid #EEEEEE' }}>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          size="small"
          placeholder="Write a comment..."
          value={input}
          onChange={(e) => setInput(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Write a comment...', maxLength: MAX_TEXT_LENGTH } }}
          helperText={nearLimitCounter(input)}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: 6 } }}
        />
        <IconButton aria-label="Send" onClick={() => void send()} sx={{ bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: redAccent } }}>
          <SendIcon />
        </IconButton>
      </Box>
    </DraggableSheet>
  );
}
