/*
 * Lets a provider edit when patients may send messages, in a bottom drawer. showAvailabilitySheet
 * puts the drawer in the toolkit's overlay store and hands the sheet a close function; the sheet
 * works on its own copy of the saved values and passes that copy to onSave. A successful save
 * closes the sheet, while a failed one leaves it open with the edits intact. Each way of closing
 * runs the same function, which removes the overlay and resolves the `closed` promise.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import SettingsIcon from '@mui/icons-material/Settings';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import { redAccent } from '../../../../app/theme';
import { formatTimeOfDay, type TimeOfDay } from '../../../../services/DoctorAvailabilityService';
import { showTimePicker } from '../../../../toolkit/dialogs';
import { toolkitStore } from '../../../../toolkit/toolkitStore';
import { useMounted } from '../../../../toolkit/useMounted';
import { colors } from '../shared/colors';
import { toggleDay, WEEK, type Availability } from './healthcareMessages.utils';

export interface AvailabilitySheetProps {
  /** The saved values; the sheet edits copies of them. */
  initial: Availability;
  /** Stores the edits; true when they were saved. */
  onSave: (edits: Availability) => Promise<boolean>;
  /**
   * Supplied by showAvailabilitySheet, which is why its callers leave it out. It discards the
   * edits, so a save has to finish before it is called.
   */
  close: () => void;
}

/**
 * The accessible name joins label and time, as in "End Time: 6:00 PM", so it changes with each
 * pick; the sheet tests find the row by that text.
 */
function TimeRow({ label, time, onTap }: { label: string; time: TimeOfDay; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={`${label}: ${formatTimeOfDay(time)}`}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', p: 1.5, mb: 1, borderRadius: 2, bgcolor: colors.grey100 }}
    >
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ color: redAccent, fontWeight: 600 }}>{formatTimeOfDay(time)}</Typography>
        <ArrowForwardIosIcon sx={{ fontSize: 14, color: colors.grey }} />
      </Box>
    </ButtonBase>
  );
}

export function AvailabilitySheet({ initial, onSave, close }: AvailabilitySheetProps): ReactElement {
  const mounted = useMounted();
  // The nested times and the day list are copied as well, so an edit cannot reach the caller's
  // saved object and Cancel has nothing to undo. The initializer runs on mount only: a later
  // change of `initial` does not replace edits in progress.
  const [edits, setEdits] = useState<Availability>(() => ({ ...initial, start: { ...initial.start }, end: { ...initial.end }, days: [...initial.days] }));
  const [saving, setSaving] = useState(false);

  const selectTime = async (which: 'start' | 'end') => {
    // The picker opens at the time currently in the edits, not the saved one, so a second pick
    // continues from the first.
    const picked = await showTimePicker({ initialTime: edits[which], theme: 'redAccent' });
    // Null means that nothing was picked, and the old time stays. The sheet may also have been
    // closed while the picker was open. The updater form merges the pick into the newest edits
    // rather than those captured before the wait.
    if (picked !== null && mounted()) setEdits((e) => ({ ...e, [which]: picked }));
  };

  // Setting `saving` first disables the button, so a second tap cannot start another save while
  // one is running.
  const save = async () => {
    setSaving(true);
    const saved = await onSave(edits);
    // Cancel stays usable during a save, so the sheet can be gone by now; then there is no state
    // to reset and nothing left to close.
    if (!mounted()) return;
    setSaving(false);
    // On false the sheet stays open with the button enabled again, so the provider can retry
    // without entering the edits anew.
    if (saved) close();
  };

  // Switching messages off only hides the hours and days. They stay in `edits` and are saved along
  // with the switch, so switching back on shows them unchanged.
  return (
    <Box aria-label="Message Availability Settings" role="dialog" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.grey300, mx: 'auto', mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <SettingsIcon sx={{ color: redAccent }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          Message Availability Settings
        </Typography>
        <Button onClick={close} sx={{ color: colors.grey600 }}>
          Cancel
        </Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          {edits.available ? <ToggleOnIcon sx={{ color: colors.green, fontSize: 32 }} /> : <ToggleOffIcon sx={{ color: colors.grey, fontSize: 32 }} />}
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>Available for Messages</Typography>
            <Typography sx={{ fontSize: 13, color: colors.grey600 }}>
              {edits.available ? 'Patients can send you messages' : 'Messages are disabled'}
            </Typography>
          </Box>
          <Switch
            checked={edits.available}
            onChange={(e) => setEdits((x) => ({ ...x, available: e.target.checked }))}
            slotProps={{ input: { 'aria-label': 'Available for Messages' } }}
            sx={{ '& .Mui-checked': { color: redAccent }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: redAccent } }}
          />
        </Box>
        {edits.available ? (
          <>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              Available Hours
            </Typography>
            <TimeRow label="Start Time" time={edits.start} onTap={() => void selectTime('start')} />
            <TimeRow label="End Time" time={edits.end} onTap={() => void selectTime('end')} />
            <Typography component="h3" sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>
              Available Days
            </Typography>
            {WEEK.map((day) => (
              <FormControlLabel
                key={day}
                sx={{ display: 'flex' }}
                label={day}
                control={
                  <Checkbox
                    checked={edits.days.includes(day)}
                    onChange={() => setEdits((x) => ({ ...x, days: toggleDay(x.days, day) }))}
                    sx={{ '&.Mui-checked': { color: redAccent } }}
                  />
                }
              />
            ))}
            <Typography sx={{ fontSize: 13, color: colors.grey600, mt: 1.5 }}>
              Patients will see your availability status and can only send messages during your available hours.
            </Typography>
          </>
        ) : null}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ height: 50, bgcolor: redAccent, color: '#FFFFFF', '&.Mui-disabled': { bgcolor: `${redAccent}99`, color: '#FFFFFF' } }}
        >
          {saving ? (
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />
              Saving...
            </Box>
          ) : (
            'Save Settings'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet. A tap outside or a drag does not close it; the back button does (without
 * saving), as does "Cancel". Gives a handle to close it from outside.
 */
export function showAvailabilitySheet(props: Omit<AvailabilitySheetProps, 'close'>): { closed: Promise<void>; close: () => void } {
  toolkitStore.requireHost('showAvailabilitySheet');
  // A placeholder until the promise executor below assigns the real function. Executors run
  // synchronously, so the handle returned at the end already holds the real one.
  let close: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    let settled = false;
    let id = 0;
    close = () => {
      // Cancel, Escape, the back button and the returned handle can overlap; only the first call
      // removes the overlay and resolves the promise.
      if (settled) return;
      settled = true;
      toolkitStore.removeOverlay(id);
      resolve();
    };
    const doClose = close;
    // The id is known only once the overlay is added, so doClose reads it from the shared variable
    // when it runs. The drawer is always `open`; it goes away by being removed from the store, not
    // by a prop change.
    id = toolkitStore.addOverlay(
      <Drawer
        anchor="bottom"
        open
        onClose={(_event, reason) => {
          // The drawer also reports backdrop clicks here. Those are ignored, so a stray tap cannot
          // throw away the edits.
          if (reason === 'escapeKeyDown') doClose();
        }}
        slotProps={{ paper: { sx: { height: '80vh', minHeight: '50vh', maxHeight: '95vh', borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <AvailabilitySheet {...props} close={doClose} />
      </Drawer>,
      doClose,
    );
  });
  return { closed, close };
}
