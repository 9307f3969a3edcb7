/*
 * Shows the comments of one event in a draggable sheet and sends new ones through the community
 * service. The list is fed by a live stream, so sending does not add a row here; a new comment
 * appears when the stream reports it. The input is cleared as soon as a comment is sent and is
 * refilled if the write fails.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CommentIcon from '@mui/icons-material/Comment';
import SendIcon from '@mui/icons-material/Send';
import { redAccent } from '../../../../app/theme';
import type { CommunityService } from '../../../../services/CommunityService';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { CommentListBody } from './CommunityCommentRow';
import { colors, eventCommentTime, safeTimestamp, tint } from './community.utils';
import { DraggableSheet } from './DraggableSheet';
import { useLiveStream } from '../../../../widgets/useLiveStream';
import { MAX_TEXT_LENGTH, nearLimitCounter } from '../../../../services/validation';

export interface EventCommentsSheetProps {
  service: CommunityService;
  eventId: string;
  close: () => void;
}

/** An event's live comments with an input to add one. */
export function EventCommentsSheet({ service, eventId, close }: EventCommentsSheetProps) {
  // The arrow function is new on every render, so the event id is passed beside it as a stable
  // value that identifies the stream.
  const comments = useLiveStream(() => service.getEventCommentsStream(eventId), eventId);
  const [input, setInput] = useState('');
  const mounted = useMounted();

  // Does not wait for the write, so the user can type the next comment while the last one is still
  // on its way.
  const send = () => {
    const content = input.trim();
    if (content === '') return;
    // Clearing before the write also stops a quick second press from sending the same text again,
    // because it then finds the input empty.
    setInput('');
    service.addEventComment(eventId, content).catch((error: unknown) => {
      // the field was cleared at once; give the text back rather than lose it
      if (!mounted()) return;
      // The text is restored only into an empty field. If "Hi" fails while the user has already
      // typed "Next", "Next" stays and "Hi" is not put back. The updater form reads the current
      // input, not the one captured when send ran.
      setInput((current) => (current === '' ? content : current));
      // Shown whether or not the text could be restored, but not after the sheet has been closed.
      showSnackBar({ message: `Error posting comment: ${String(error)}`, backgroundColor: colors.red });
    });
  };

  return (
    <DraggableSheet>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Box sx={{ p: 0.75, borderRadius: 2, bgcolor: tint(redAccent, 0.1), display: 'flex' }}>
          <CommentIcon aria-hidden sx={{ color: redAccent }} />
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>Comments</Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CommentListBody comments={comments} timeText={(c) => eventCommentTime(safeTimestamp(c.timestamp))} emptyIcon={<CommentIcon aria-hidden sx={{ fontSize: 48 }} />} emptyHint="Be the first to comment!" />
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
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: 6, bgcolor: '#FFFFFF' } }}
        />
        <IconButton aria-label="Send" onClick={send} sx={{ bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: redAccent } }}>
          <SendIcon />
        </IconButton>
      </Box>
    </DraggableSheet>
  );
}
