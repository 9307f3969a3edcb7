/*
 * Holds a draft post and hands its trimmed text to the caller's onSubmit, then closes. The sheet
 * stores nothing itself: saving and reporting a failure belong to the caller. While the callback
 * is pending, the busy flag disables the button and swaps its icon for a spinner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import SendIcon from '@mui/icons-material/Send';
import { redAccent } from '../../../../app/theme';
import { useMounted } from '../../../../toolkit/useMounted';
import { lengthCounter, textLengthError } from '../../../../services/validation';

export interface CreatePostSheetProps {
  /** Receives the trimmed text; the sheet closes when it returns. */
  onSubmit: (content: string) => Promise<void>;
  /**
   * Called by the close button, and after a submit whether that succeeded or failed.
   */
  close: () => void;
}

/** The bottom sheet in which a user writes a text post. */
export function CreatePostSheet({ onSubmit, close }: CreatePostSheetProps) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // Measured on the trimmed text, the same value that post() submits, so outer spaces do not count
  // towards the error.
  const tooLong = textLengthError(text.trim());

  const post = async () => {
    if (busy) return;
    const content = text.trim();
    // Blank text leaves the sheet open without a message, since the button stays enabled for it.
    if (content === '' || textLengthError(content) !== null) return;
    setBusy(true);
    try {
      await onSubmit(content);
    } catch {
      // the caller shows its own failure message; the sheet closes all the same
    } finally {
      // The user may have dismissed the sheet during the await, so the state is touched only while
      // it is still mounted.
      if (mounted()) setBusy(false);
    }
    // Checked again so that a sheet already dismissed does not call close a second time.
    if (mounted()) close();
  };

  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <EditIcon aria-hidden sx={{ color: redAccent }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>Create Post</Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={6}
        placeholder="What's on your mind?"
        value={text}
        onChange={(e) => setText(e.target.value)}
        error={tooLong !== null}
        helperText={tooLong === null ? lengthCounter(text) : `${tooLong} (${lengthCounter(text)})`}
        slotProps={{ htmlInput: { 'aria-label': "What's on your mind?" }, formHelperText: { sx: { textAlign: 'right' } } }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={busy || tooLong !== null}
        onClick={() => void post()}
        startIcon={busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendIcon />}
        sx={{ mt: 2, py: 1.25, bgcolor: redAccent, color: '#FFFFFF', borderRadius: 3 }}
      >
        Post
      </Button>
    </Box>
  );
}
