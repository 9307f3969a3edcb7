/*
 * Keeps the dose calculator's state and hands it to the view as one object. On mount it starts
 * separate reads of the signed-in user's profile, saved settings and calculation history, and each
 * fills its own part of the state when it finishes. Calculating parses the two text fields,
 * validates them, computes the dose and, with auto-save on, stores it and then reloads the
 * history. Failed reads and writes are caught and logged, so the form stays usable with the values
 * it has.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { platform } from '../../../../platform';
import type { DocumentData } from '../../../../platform/database/types';
import { FirestoreService, type FirestoreRecord } from '../../../../services/FirestoreService';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import {
  DEFAULT_PROFILE,
  GREEN,
  ORANGE,
  RED,
  computeDosage,
  parseReal,
  profileValues,
  settingsValues,
  type ProfileValues,
} from './dosageCalculator.utils';
import { doseError, targetLevelError, weightError } from '../../../../services/validation';

const HISTORY_LIMIT = 10;

function log(message: string): void {
  console.log(message);
}

export interface DosageCalculatorState {
  loading: boolean;
  weight: string;
  setWeight: (v: string) => void;
  targetLevel: string;
  setTargetLevel: (v: string) => void;
  selectedType: string;
  setSelectedType: (v: string) => void;
  isCaregiver: boolean;
  autoSave: boolean;
  setAutoSave: (v: boolean) => void;
  /**
   * True from the start of a save until it ends, whether it succeeds or fails.
   */
  saving: boolean;
  /**
   * Null before the first calculation and again after rejected input. A type without a factor
   * gives 0, which is still a result.
   */
  result: number | null;
  /** Why the typed weight or target cannot be used, shown under its field. */
  weightError: string | null;
  /**
   * Also null when either field is not a number, because validation runs only once both texts
   * parse.
   */
  targetError: string | null;
  history: readonly FirestoreRecord[];
  calculateDosage: () => void;
}

export function useDosageCalculatorScreen(): DosageCalculatorState {
  const isMounted = useMounted();
  // The initialiser runs once, so the service keeps one identity and does not cause the callbacks
  // and the effect below to be rebuilt.
  const [firestore] = useState(() => new FirestoreService());
  // Follows the profile read only; settings and history may still arrive after it turns false.
  const [loading, setLoading] = useState(true);
  const [weight, setWeight] = useState('');
  const [targetLevel, setTargetLevel] = useState('');
  const [profile, setProfile] = useState<ProfileValues>(DEFAULT_PROFILE);
  const [selectedType, setSelectedType] = useState(DEFAULT_PROFILE.hemophiliaType);
  const [autoSave, setAutoSave] = useState(true);
  const [saving, setSaving] = useState(false);
  const [result, setResult] = useState<number | null>(null);
  const [inputErrors, setInputErrors] = useState<{ weight: string | null; target: string | null }>({ weight: null, target: null });
  const [history, setHistory] = useState<readonly FirestoreRecord[]>([]);

  // Used on mount and after each successful save. A failed read leaves the list already shown in
  // place.
  const loadCalculationHistory = useCallback(
    async (uid: string) => {
      try {
        const list = await firestore.getDosageCalculationHistory(uid, HISTORY_LIMIT);
        if (isMounted()) setHistory(list);
      } catch (error) {
        log(`Error loading calculation history: ${String(error)}`);
      }
    },
    [firestore, isMounted],
  );

  useEffect(() => {
    // Belongs to one run of the effect: after cleanup, late profile and settings replies are
    // dropped.
    let active = true;
    // Signed out, loaded and failed all end here, so loading is cleared on each path.
    const applyProfile = (p: ProfileValues) => {
      if (!active) return;
      setProfile(p);
      setSelectedType(p.hemophiliaType);
      setLoading(false);
    };

    const loadUserProfile = async () => {
      const user = platform.auth.currentUser;
      if (!user) {
        applyProfile(DEFAULT_PROFILE);
        return;
      }
      try {
        applyProfile(profileValues(await firestore.getUserProfile(user.uid)));
      } catch (error) {
        log(`Error loading user profile: ${String(error)}`);
        applyProfile(DEFAULT_PROFILE);
        if (active) showSnackBar({ message: 'Failed to load profile. Using default settings.', backgroundColor: ORANGE, duration: 4000 });
      }
    };

    const loadUserSettings = async (uid: string) => {
      let doc: DocumentData | null;
      try {
        doc = await firestore.getUserCalculationSettings(uid);
      } catch (error) {
        log(`Error loading user settings: ${String(error)}`);
        return;
      }
      if (!active || doc === null) return;
      const s = settingsValues(doc);
      // a value arriving after the user started typing must not overwrite the typing
      const { weight: w, targetLevel: t } = s;
      // The updater sees the text at arrival time, while the effect's own closure would still hold
      // the text from when it ran. With "70" stored, an empty field becomes "70" and a typed "6"
      // stays "6".
      if (w !== null) setWeight((prev) => (prev === '' ? w : prev));
      if (t !== null) setTargetLevel((prev) => (prev === '' ? t : prev));
      setAutoSave(s.autoSave);
    };

    void loadUserProfile();
    const user = platform.auth.currentUser;
    if (user) {
      void loadUserSettings(user.uid);
      void loadCalculationHistory(user.uid);
    }
    return () => {
      active = false;
    };
  }, [firestore, loadCalculationHistory]);

  const saveCalculationToDatabase = useCallback(
    async (w: number, target: number, dosage: number, hemophiliaType: string) => {
      setSaving(true);
      const user = platform.auth.currentUser;
      if (!user) {
        setSaving(false);
        return;
      }
      try {
        await firestore.saveDosageCalculation({
          uid: user.uid,
          hemophiliaType,
          weight: w,
          targetFactorLevel: target,
          calculatedDosage: dosage,
        });
        // Not awaited, so the saving flag does not wait for the history to reload.
        void loadCalculationHistory(user.uid);
        if (isMounted()) {
          showSnackBar({ message: 'Calculation saved to history', backgroundColor: GREEN, duration: 2000, icon: createElement(CheckCircleIcon) });
        }
      } catch (error) {
        log(`Error saving calculation: ${String(error)}`);
        if (isMounted()) showSnackBar({ message: `Failed to save calculation: ${String(error)}`, backgroundColor: RED, duration: 4000 });
      } finally {
        if (isMounted()) setSaving(false);
      }
    },
    [firestore, isMounted, loadCalculationHistory],
  );

  // For example, Hemophilia A with "70" and "50" gives 70 * 50 * 0.5 = 1750.
  const calculateDosage = useCallback(() => {
    const w = parseReal(weight);
    const target = parseReal(targetLevel);
    // One unreadable field is enough to stop: the old result and both messages are cleared, so no
    // outdated dose stays beside the new text.
    if (w === null || target === null) {
      setInputErrors({ weight: null, target: null });
      setResult(null);
      return;
    }
    // Both values are checked before deciding, so two messages can appear together.
    const errors = { weight: weightError(w), target: targetLevelError(target) };
    setInputErrors(errors);
    if (errors.weight !== null || errors.target !== null) {
      setResult(null);
      return;
    }
    const dosage = computeDosage(selectedType, w, target);
    // Set before the save starts, so the dose is shown even if storing it fails.
    setResult(dosage);
    // 0 comes from a type outside the formula: shown, never stored
    if (autoSave && doseError(dosage) === null) void saveCalculationToDatabase(w, target, dosage, selectedType);
  }, [weight, targetLevel, selectedType, autoSave, saveCalculationToDatabase]);

  return {
    loading,
    weight,
    setWeight,
    targetLevel,
    setTargetLevel,
    selectedType,
    setSelectedType,
    isCaregiver: profile.isCaregiver,
    autoSave,
    setAutoSave,
    saving,
    result,
    weightError: inputErrors.weight,
    targetError: inputErrors.target,
    history,
    calculateDosage,
  };
}
