/*
 * Runs the bleed-log wizard: it holds the step, the draft answers and the saving flag, and gives
 * the screen the actions that change them. Pickers and sheets are awaited and their results merged
 * into the draft, and moving forward depends on the current step's answers. A save stores the
 * draft, announces it and then opens emergency guidance, which may end by leaving the wizard.
 * Since the screen can go away during any wait, state is changed afterwards only if it is still
 * mounted.
 */
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { offlineService } from '../../../../services/OfflineService';
import { AIEmergencyService } from '../../../../services/AIEmergencyService';
import { announceHealthLogSaved } from '../../../../services/healthLogEvents';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { showDatePicker, showProgressDialog, showTimePicker } from '../../../../toolkit/dialogs';
import { useMounted } from '../../../../toolkit/useMounted';
import {
  FIRST_BLEED_DAY,
  STEP_COUNT,
  canProceed,
  errorText,
  formatBleedDate,
  formatBleedTime,
  formatPickedTime,
  validationMessage,
  type BleedEntryDraft,
  type BodyRegionGroup,
} from './logBleed.utils';
import { getEmergencyGuidance, type GuidanceMap } from './getEmergencyGuidance';
import { showGuidanceModal } from './GuidanceSheet';
import { showSpecificRegionDialog } from './SpecificAreaSheet';

const GREEN = '#4CAF50';
const RED = '#F44336';
const ORANGE = '#FF9800';

export interface LogBleedState {
  step: number;
  draft: BleedEntryDraft;
  saving: boolean;
  setNotes: (notes: string) => void;
  chooseSeverity: (severity: string) => void;
  chooseGroup: (group: BodyRegionGroup) => Promise<void>;
  pickDate: () => Promise<void>;
  pickTime: () => Promise<void>;
  nextPage: () => void;
  prevPage: () => void;
  saveLog: () => Promise<void>;
}

/**
 * Preselects the current moment, so the first step can be passed without touching it. One Date
 * serves both texts, so they cannot fall on different sides of midnight.
 */
function initialDraft(): BleedEntryDraft {
  const now = new Date();
  return { date: formatBleedDate(now), time: formatBleedTime(now), bodyRegion: '', specificRegion: '', severity: '', notes: '' };
}

export function useLogBleed(): LogBleedState {
  const isMounted = useMounted();
  const navigator = useNavigator();
  const [step, setStep] = useState(0);
  // The function is passed uncalled, so React runs it only for the first render.
  const [draft, setDraft] = useState<BleedEntryDraft>(initialDraft);
  const [saving, setSaving] = useState(false);

  // Runs on mount. A failure is only logged and the wizard stays usable.
  useEffect(() => {
    offlineService.initialize().catch((error: unknown) => {
      console.log(`Error initializing offline service: ${String(error)}`);
    });
  }, []);

  // Merges into the latest draft, not the one seen when a callback was created. A picker that
  // settles late therefore changes its own field and keeps the others.
  const update = useCallback((patch: Partial<BleedEntryDraft>) => setDraft((d) => ({ ...d, ...patch })), []);

  const pickDate = useCallback(async () => {
    const today = new Date();
    // Using today as the last date keeps future days out of reach. A cancelled picker leaves the
    // stored date as it was.
    const picked = await showDatePicker({ initialDate: today, firstDate: FIRST_BLEED_DAY, lastDate: today, theme: 'redAccent' });
    if (picked && isMounted()) update({ date: formatBleedDate(picked) });
  }, [isMounted, update]);

  const pickTime = useCallback(async () => {
    const now = new Date();
    const picked = await showTimePicker({ initialTime: { hour: now.getHours(), minute: now.getMinutes() }, theme: 'redAccent' });
    if (picked && isMounted()) update({ time: formatPickedTime(picked, new Date()) });
  }, [isMounted, update]);

  const chooseGroup = useCallback(
    async (group: BodyRegionGroup) => {
      // Clears the old area before the sheet opens, so "Ribs" cannot remain after a change from
      // "Chest" to "Neck". If the sheet is skipped, the region stands without an area.
      update({ bodyRegion: group.name, specificRegion: '' });
      const area = await showSpecificRegionDialog(group);
      if (area !== null && isMounted()) update({ specificRegion: area });
    },
    [isMounted, update],
  );

  const nextPage = useCallback(() => {
    if (!canProceed(step, draft)) {
      const message = validationMessage(step);
      if (message) showSnackBar({ message, backgroundColor: ORANGE });
      return;
    }
    // Stops at the last index: with five steps, index 4 stays at 4.
    if (step < STEP_COUNT - 1) setStep(step + 1);
  }, [step, draft]);

  const prevPage = useCallback(() => {
    setStep((s) => (s > 0 ? s - 1 : s));
  }, []);

  const showEmergencyGuidance = useCallback(
    async (entry: BleedEntryDraft) => {
      // Shown while the client works; it needs an explicit close on the way out, so a failing
      // client must not end this function early.
      const progress = showProgressDialog();
      let guidance: GuidanceMap | null = null;
      try {
        guidance = await AIEmergencyService.generateEmergencyGuidance({
          bodyRegion: entry.bodyRegion,
          dateTime: new Date(),
          notes: entry.notes.trim(),
          severity: entry.severity,
        });
      } catch {
        // the built-in table below answers
      }
      // The client's own fallback is one text for every bleed; the table knows the region
      // (a head bleed is an emergency whatever its severity).
      if (guidance?.aiGenerated !== true) guidance = getEmergencyGuidance(entry.severity, entry.bodyRegion);
      // The dialog covers every screen, so it is closed even if this one has gone.
      progress.close();
      // Checked only after the dialog is closed; a screen that has gone gets no guidance sheet.
      if (!isMounted()) return;
      // A true answer from the sheet leaves the wizard; the predicate accepts no route, so popping
      // does not stop at a particular one.
      if (await showGuidanceModal(guidance)) navigator.popUntil(() => false);
    },
    [isMounted, navigator],
  );

  const saveLog = useCallback(async () => {
    setSaving(true);
    // The same entry is saved and later passed to the guidance, so both describe the same answers.
    const entry = draft;
    try {
      // The store refuses a save without a signed-in user ("User not authenticated").
      await offlineService.saveBleedLogOffline({
        bodyRegion: entry.bodyRegion,
        date: entry.date,
        notes: entry.notes.trim(),
        severity: entry.severity,
        specificRegion: entry.specificRegion,
        time: entry.time,
      });
      // Comes before the mounted check, so listeners hear of the stored log even if the user has
      // left the screen.
      announceHealthLogSaved();
      if (isMounted()) {
        showSnackBar({
          message: 'Bleed log saved successfully!',
          backgroundColor: GREEN,
          duration: 2000,
          icon: createElement(CheckCircleIcon, { sx: { color: '#FFFFFF' } }),
        });
        // Not awaited, so the button is released while guidance loads, and a problem there is not
        // reported as a failed save.
        void showEmergencyGuidance(entry);
      }
    } catch (error) {
      if (isMounted()) showSnackBar({ message: `Error: ${errorText(error)}`, backgroundColor: RED });
    } finally {
      if (isMounted()) setSaving(false);
    }
  }, [draft, isMounted, showEmergencyGuidance]);

  const setNotes = useCallback((notes: string) => update({ notes }), [update]);
  const chooseSeverity = useCallback((severity: string) => update({ severity }), [update]);

  // Keeps the same object between renders until one of its parts changes.
  return useMemo(
    () => ({ step, draft, saving, setNotes, chooseSeverity, chooseGroup, pickDate, pickTime, nextPage, prevPage, saveLog }),
    [step, draft, saving, setNotes, chooseSeverity, chooseGroup, pickDate, pickTime, nextPage, prevPage, saveLog],
  );
}
