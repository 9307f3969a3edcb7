/*
 * Lays the wizard out as a horizontal strip of full-width pages and slides it to the current step.
 * The draft, the step index and the handlers come from useLogBleed; the component keeps no state
 * of its own. Step components get their values from the draft and report input through callbacks,
 * while the step index drives the title, the progress bar, the strip's offset and the footer
 * buttons together. The review page receives the whole draft and triggers the save.
 */
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { BodyRegionStep } from './log_bleed/BodyRegionStep';
import { DateTimeStep } from './log_bleed/DateTimeStep';
import { NotesStep } from './log_bleed/NotesStep';
import { ReviewStep } from './log_bleed/ReviewStep';
import { SeverityStep } from './log_bleed/SeverityStep';
import { STEP_COUNT, STEP_TITLES, stepProgress } from './log_bleed/logBleed.utils';
import { useLogBleed } from './log_bleed/useLogBleed';

/**
 * One slide of the strip. Pages stay mounted side by side while hidden, so aria-hidden and inert
 * keep an off-screen page away from screen readers, focus and clicks. The rigid 100% flex basis
 * stops the pages from shrinking to share the width, which the strip's offset relies on.
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', p: 2.5, boxSizing: 'border-box' }}
    >
      {children}
    </Box>
  );
}

/** The five-step wizard that records one bleeding episode. */
export function LogBleed(): ReactElement {
  const navigator = useNavigator();
  // The step index selects from STEP_TITLES and is compared with the literals 0 to 4 on the pages,
  // so adding or reordering a page means changing those numbers and the step constants together.
  const s = useLogBleed();
  const { label, percent } = stepProgress(s.step);
  const first = s.step === 0;
  // With five steps this turns true at step 4, where Continue goes away and ReviewStep's save
  // takes over. At step 0 it is Back that goes away instead.
  const last = s.step === STEP_COUNT - 1;
  // The strip moves by 100% of its own width per step: step 2 gives translateX(-200%), which
  // brings the third page into view while the clipping container hides its neighbours.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: 'text.primary' }}>
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, mr: navigator.canPop() ? 5 : 0 }}>
            {STEP_TITLES[s.step]}
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Box sx={{ bgcolor: redAccent, color: '#FFFFFF', px: 2.5, py: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography sx={{ fontWeight: 600, color: '#FFFFFF' }}>{label}</Typography>
          <Typography sx={{ fontWeight: 600, color: '#FFFFFF' }}>{`${percent}%`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="Wizard progress"
          sx={{
            height: 6,
            borderRadius: 3,
            bgcolor: 'rgba(255, 255, 255, 0.3)',
            '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF' },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflow: 'hidden', minHeight: 0 }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${s.step * 100}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          <Page shown={s.step === 0}>
            <DateTimeStep date={s.draft.date} time={s.draft.time} onPickDate={() => void s.pickDate()} onPickTime={() => void s.pickTime()} />
          </Page>
          <Page shown={s.step === 1}>
            <BodyRegionStep
              bodyRegion={s.draft.bodyRegion}
              specificRegion={s.draft.specificRegion}
              onChoose={(g) => void s.chooseGroup(g)}
            />
          </Page>
          <Page shown={s.step === 2}>
            <SeverityStep severity={s.draft.severity} onChoose={s.chooseSeverity} />
          </Page>
          <Page shown={s.step === 3}>
            <NotesStep notes={s.draft.notes} onChange={s.setNotes} />
          </Page>
          <Page shown={s.step === 4}>
            <ReviewStep draft={s.draft} saving={s.saving} onSave={() => void s.saveLog()} />
          </Page>
        </Box>
      </Box>
      {first && last ? null : (
        <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: '1px solid #EEEEEE' }}>
          {!first ? (
            <Button variant="outlined" onClick={s.prevPage} sx={{ flex: 1, py: 1.25, borderRadius: 2, color: redAccent, borderColor: redAccent }}>
              Back
            </Button>
          ) : null}
          {!last ? (
            <Button
              variant="contained"
              onClick={s.nextPage}
              sx={{ flex: 1, py: 1.25, borderRadius: 2, bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: '#E04848' } }}
            >
              Continue
            </Button>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
