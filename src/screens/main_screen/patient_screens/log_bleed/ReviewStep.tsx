/*
 * Draws the last wizard step: a read-only list of the answers and the button that saves them.
 * reviewLines decides which answers appear and in what order, and each resulting line is drawn as
 * one list item. The component keeps no state; the saving flag and the save action both come from
 * the caller.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NoteIcon from '@mui/icons-material/Note';
import SaveIcon from '@mui/icons-material/Save';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import { redAccent } from '../../../../app/theme';
import { reviewLines, type BleedEntryDraft, type ReviewLine } from './logBleed.utils';
import { StepHeader } from './StepHeader';

/**
 * Turns the icon names used by reviewLines into MUI components, which keeps the utils module free
 * of UI imports. The Record type makes a new icon name a type error until it has an entry here.
 */
const REVIEW_ICONS: Record<ReviewLine['icon'], SvgIconComponent> = {
  calendar_today: CalendarTodayIcon,
  access_time: AccessTimeIcon,
  accessibility_new: AccessibilityNewIcon,
  location_on: LocationOnIcon,
  thermostat: ThermostatIcon,
  note: NoteIcon,
};

const GREEN = '#4CAF50';

/**
 * Draws one label and value pair. A blank value is shown in grey as "Not specified" instead of
 * leaving a gap, and long unbroken notes wrap because the text column may shrink and break inside
 * words.
 */
function ReviewItem({ line }: { line: ReviewLine }): ReactElement {
  const Icon = REVIEW_ICONS[line.icon];
  return (
    <Box component="li" aria-label={line.label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 1.25 }}>
      <Icon sx={{ color: redAccent }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: '#757575' }}>
          {line.label}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: line.value ? 'text.primary' : '#9E9E9E', wordBreak: 'break-word' }}>
          {line.value || 'Not specified'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * While saving is true the button is disabled, so a second click cannot start another save, and a
 * spinner replaces the icon. The disabled style repeats the green because MUI would otherwise grey
 * the button out. Labels serve as list keys, so reviewLines must not repeat one.
 */
export function ReviewStep({ draft, saving, onSave }: { draft: BleedEntryDraft; saving: boolean; onSave: () => void }): ReactElement {
  return (
    <Box>
      <StepHeader icon={<FactCheckIcon />} heading="Review Your Entry" subheading="Please review the information before saving" />
      <Box component="ul" aria-label="Review" sx={{ listStyle: 'none', m: 0, p: 2, border: '1px solid #E0E0E0', borderRadius: 3 }}>
        {reviewLines(draft).map((line) => (
          <ReviewItem key={line.label} line={line} />
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={onSave}
        startIcon={saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SaveIcon />}
        sx={{
          mt: 3,
          py: 1.5,
          borderRadius: 2,
          bgcolor: GREEN,
          color: '#FFFFFF',
          fontWeight: 600,
          '&:hover': { bgcolor: '#43A047' },
          '&.Mui-disabled': { bgcolor: GREEN, color: '#FFFFFF', opacity: 0.7 },
        }}
      >
        {saving ? 'Saving...' : 'Save Bleed Log'}
      </Button>
    </Box>
  );
}
