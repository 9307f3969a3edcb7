/*
 * Presents a finished screening result and reports which way the user wants to go on.
 * showResultDialog opens the dialog and waits; the buttons inside call `close` with a choice, and
 * that choice becomes the value of the promise. Scores, category, colour and advice arrive ready
 * in the result, so nothing is evaluated here. Navigation is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import AssessmentIcon from '@mui/icons-material/Assessment';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useId } from 'react';
import { redAccent } from '../../../../app/theme';
import { ToolkitDialog, showDialog } from '../../../../toolkit/dialogs';
import { MAX_SCORE, thresholdText, type ScreeningResult } from './preScreening.utils';

/**
 * 'register' can be chosen just for an abnormal result, because its button is not rendered
 * otherwise.
 */
export type ResultChoice = 'finish' | 'register';

export function ResultDialog({ result, close }: { result: ScreeningResult; close: (c: ResultChoice) => void }) {
  // A generated id ties the title to the dialog as its accessible name, without the risk of
  // clashing with another id on the page.
  const titleId = useId();
  // Must be a six-digit hex colour: the box below appends 1A and 4D to it as alpha, about 10% for
  // the background and 30% for the border.
  const { color } = result;
  return (
    <ToolkitDialog aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AssessmentIcon sx={{ color }} />
        ISTH-BAT Results
      </DialogTitle>
      <DialogContent sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
        <Box sx={{ p: 2, borderRadius: 2, bgcolor: `${color}1A`, border: `1px solid ${color}4D`, mb: 2 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, color }}>{`Result: ${result.category}`}</Typography>
          <Typography sx={{ fontWeight: 600, mt: 0.5 }}>{`Score: ${result.score}/${MAX_SCORE}`}</Typography>
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'grey.700', mt: 0.5 }}>{thresholdText(result)}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Recommendation:</Typography>
        <Typography sx={{ fontSize: 14, mb: 2 }}>{result.advice}</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD', display: 'flex', gap: 1 }}>
          <InfoOutlinedIcon sx={{ color: '#1976D2', fontSize: 20, mt: 0.25 }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>About ISTH-BAT:</Typography>
            <Typography sx={{ fontSize: 12 }}>
              The International Society on Thrombosis and Haemostasis Bleeding Assessment Tool (ISTH-BAT) is a standardized
              questionnaire used to evaluate bleeding symptoms. This is a screening tool only and not a diagnostic test.
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('finish')}>Finish</Button>
        {result.abnormal ? (
          <Button variant="contained" onClick={() => close('register')} sx={{ bgcolor: redAccent, '&:hover': { bgcolor: redAccent } }}>
            Create Account
          </Button>
        ) : null}
      </DialogActions>
    </ToolkitDialog>
  );
}

/** The result, in a dialog that a tap outside does not close. */
export async function showResultDialog(result: ScreeningResult): Promise<ResultChoice> {
  // With the barrier locked, a stray tap can't throw away a result that is not saved anywhere.
  const choice = await showDialog<ResultChoice>((close) => <ResultDialog result={result} close={close} />, {
    barrierDismissible: false,
  });
  // A dialog that closes without a choice counts as 'finish', so callers have two outcomes to
  // handle and no empty one.
  return choice ?? 'finish';
}
