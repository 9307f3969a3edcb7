/*
 * Draws the notes step of the wizard as a controlled text field. The text itself lives with the
 * caller: each edit goes out through onChange and comes back as notes, and the validator's answer
 * is worked out again on each render to decide what the helper line shows.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import { HintBox, StepHeader } from './StepHeader';
import { MAX_NOTES_LENGTH, notesError } from '../../../../models/offline/logValidation';

export function NotesStep({ notes, onChange }: { notes: string; onChange: (notes: string) => void }): ReactElement {
  // Checks the trimmed text because that is the form saveLog stores. Null means the notes are
  // acceptable and leaves the character counter in view; a message takes the counter's place.
  const error = notesError(notes.trim());
  return (
    <Box>
      <StepHeader
        icon={<NoteAddIcon />}
        heading="Additional Information"
        subheading="Add any additional details about this episode (optional)"
      />
      <TextField
        fullWidth
        multiline
        minRows={6}
        value={notes}
        onChange={(e) => onChange(e.target.value)}
        error={error !== null}
        helperText={error ?? `${notes.length}/${MAX_NOTES_LENGTH}`}
        placeholder="What were you doing? Any triggers? Pain level? Treatment taken?"
        slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
        sx={{ '& .MuiInputBase-root': { minHeight: 180, alignItems: 'flex-start', borderRadius: 3 } }}
      />
      <HintBox icon={<LightbulbOutlinedIcon fontSize="small" />}>
        Include details that help identify patterns or triggers
      </HintBox>
    </Box>
  );
}
