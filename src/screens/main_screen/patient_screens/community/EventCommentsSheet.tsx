import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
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
import { CommunityCommentRow } from './CommunityCommentRow';
import { colors, eventCommentTime, safeTimestamp, tint } from './community.utils';
import { DraggableSheet } from './DraggableSheet';
import { useLiveStream } from '../../../../widgets/useLiveStream';

export interface EventCommentsSheetProps {
  service: CommunityService;
  eventId: string;
  close: () => void;
}

/** An event's live comments with an input to add one. */
export function EventCommentsSheet({ service, eventId, close }: EventCommentsSheetProps) {
  const comments = useLiveStream(() => service.getEventCommentsStream(eventId), eventId);
  const [input, setInput] = useState('');
  const mounted = useMounted();

  const send = () => {
    const content = input.trim();
    if (content === '') return;
    setInput('');
    service.addEventComment(eventId, content).catch((error: unknown) => {
      // the field was cleared at once; give the text back rather than lose it
      if (!mounted()) return;
      setInput((current) => (current === '' ? content : current));
      showSnackBar({ message: `Error posting comment: ${String(error)}`, backgroundColor: colors.red });
    });
  };

  let body;
  if (comments.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress size={24} sx={{ color: redAccent }} />
      </Box>
    );
  } else if (comments.status === 'ready' && comments.data.length > 0) {
    body = comments.data.map((c, i) => (
      <Fragment key={c.id}>
        {i > 0 ? <Divider /> : null}
        <CommunityCommentRow authorName={c.authorName} authorRole={c.authorRole} content={c.content} timeText={eventCommentTime(safeTimestamp(c.timestamp))} />
      </Fragment>
    ));
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 6, gap: 1, color: '#9E9E9E' }}>
        <CommentIcon aria-hidden sx={{ fontSize: 48 }} />
        <Typography sx={{ fontWeight: 600, color: '#616161' }}>No comments yet</Typography>
        <Typography variant="body2">Be the first to comment!</Typography>
      </Box>
    );
  }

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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5, borderTop: '1px solid #EEEEEE' }}>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          size="small"
          placeholder="Write a comment..."
          value={input}
          onChange={(e) => setInput(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Write a comment...' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: 6, bgcolor: '#FFFFFF' } }}
        />
        <IconButton aria-label="Send" onClick={send} sx={{ bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: redAccent } }}>
          <SendIcon />
        </IconButton>
      </Box>
    </DraggableSheet>
  );
}
