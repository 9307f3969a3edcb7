/*
 * Offers two prompts about a comment, one to write a reply and one to pick a reason for a report.
 * Each is opened by a function that returns a promise, and the prompt settles it through the close
 * callback it is given. Nothing is stored or sent from here: the caller awaits the result and acts
 * on it, so leaving a prompt without an answer has no effect beyond closing it.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import FlagIcon from '@mui/icons-material/Flag';
import ReplyIcon from '@mui/icons-material/Reply';
import { redAccent } from '../../../../app/theme';
import { showDialog, showModalBottomSheet, ToolkitDialog } from '../../../../toolkit/dialogs';
import { authorName, avatarLetter, colors, COMMENT_REPORT_OPTIONS } from './community.utils';

/**
 * Both fields are unknown, so nothing may be assumed about them on display. The name goes through
 * authorName and avatarLetter, and content that is not a string is shown as empty text.
 */
export interface QuotedComment {
  authorName: unknown;
  content: unknown;
}

/**
 * Calling close with a text hands over a reply; calling it without one, as the close icon and
 * Cancel do, means there is none. The draft lives in this component's state, so a sheet opened
 * again starts empty.
 */
function ReplySheet({ comment, close }: { comment: QuotedComment; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  const reply = () => {
    // A blank text neither closes the sheet nor shows a message; the user stays in the field. "
    // Same here " closes it with "Same here".
    const trimmed = text.trim();
    if (trimmed !== '') close(trimmed);
  };
  // The quoted comment keeps its line breaks through pre-wrap, and break-word together with
  // minWidth 0 lets a long unbroken word wrap inside the flex row instead of widening it.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, px: 2.5, pb: 2.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.25 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <ReplyIcon aria-hidden sx={{ color: redAccent }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>Reply to Comment</Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box data-testid="quoted-comment" sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#F5F5F5', mb: 2 }}>
        <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: '#FFEBEE', color: redAccent }}>{avatarLetter(comment.authorName)}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{authorName(comment.authorName)}</Typography>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {typeof comment.content === 'string' ? comment.content : ''}
          </Typography>
        </Box>
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={4}
        autoFocus
        placeholder="Write your reply..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Write your reply...', autoCapitalize: 'sentences' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => close()} sx={{ color: colors.grey, borderColor: '#E0E0E0' }}>
          Cancel
        </Button>
        <Button fullWidth variant="contained" onClick={reply} sx={{ bgcolor: redAccent, color: '#FFFFFF' }}>
          Reply
        </Button>
      </Box>
    </Box>
  );
}

/** The trimmed reply, or null when the sheet was closed without one. */
export function showReplySheet(comment: QuotedComment): Promise<string | null> {
  // The type argument fixes what close may carry, so the sheet can only deliver a string or
  // nothing.
  return showModalBottomSheet<string>((close) => <ReplySheet comment={comment} close={close} />, { isScrollControlled: true });
}

/** The chosen reason, or undefined when cancelled. */
export function showCommentReportDialog(author: string): Promise<string | undefined> {
  // Pressing an option closes the dialog at once with that option's title; there is no separate
  // confirm step. The title is both the React key and the returned reason, so titles must be
  // unique, and rewording one changes the value callers receive. The description is only shown.
  return showDialog<string>((close) => (
    <ToolkitDialog aria-labelledby="report-comment-title" maxWidth="xs" fullWidth>
      <DialogTitle id="report-comment-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FlagIcon aria-hidden sx={{ color: colors.red }} />
        Report Comment
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>{`Report comment by ${author}`}</Typography>
        <Typography sx={{ color: colors.grey, mb: 1.5 }}>Why are you reporting this comment?</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {COMMENT_REPORT_OPTIONS.map((o) => (
            <ButtonBase
              key={o.title}
              onClick={() => close(o.title)}
              sx={{ display: 'block', textAlign: 'left', p: 1.5, borderRadius: 2, border: '1px solid #E0E0E0' }}
            >
              <Typography sx={{ fontWeight: 600 }}>{o.title}</Typography>
              <Typography variant="body2" sx={{ color: colors.grey }}>
                {o.description}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
      </DialogActions>
    </ToolkitDialog>
  ));
}
