import { useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../platform';
import type { DocumentData } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { parseProfileDate, profileDateText } from './profileEditor.utils';
import { GREEN, RED, errorMessage } from './settings.utils';

export interface ProfileEditorFields<T extends string, D extends string> {
  /** Text keys with their defaults (choices and typed texts alike). */
  texts: Record<T, string>;
  /** Date keys; each starts unset. */
  dates: readonly D[];
}

export interface ProfileEditor<T extends string, D extends string> {
  busy: boolean;
  email: string;
  photoURL: string;
  name: string;
  texts: Record<T, string>;
  dates: Record<D, Date | null>;
  /** The profile as read, for keys an editor shows but never writes. */
  profile: DocumentData | null;
  setText: (key: T, value: string) => void;
  setDate: (key: D, value: Date | null) => void;
  /** Writes the editor's keys; true once written. Nothing happens without a signed-in account. */
  save: () => Promise<boolean>;
}

export function useProfileEditor<T extends string, D extends string>(
  fields: ProfileEditorFields<T, D>,
  { successMessage = 'Profile updated!' }: { successMessage?: string | null } = {},
): ProfileEditor<T, D> {
  const mounted = useMounted();
  const service = useMemo(() => new FirestoreService(), []);
  const [defaults] = useState(fields);
  const [busy, setBusy] = useState(true);
  const [email, setEmail] = useState('');
  const [photoURL, setPhotoURL] = useState('');
  const [name, setName] = useState('');
  const [profile, setProfile] = useState<DocumentData | null>(null);
  const [texts, setTexts] = useState<Record<T, string>>(() => ({ ...defaults.texts }));
  const [dates, setDates] = useState<Record<D, Date | null>>(
    () => Object.fromEntries(defaults.dates.map((k) => [k, null])) as Record<D, Date | null>,
  );

  useEffect(() => {
    let live = true;
    const load = async () => {
      setBusy(true);
      try {
        const user = platform.auth.currentUser;
        if (!user) return;
        setEmail(user.email ?? '');
        setPhotoURL(user.photoURL ?? '');
        const data = await service.getUser(user.uid);
        if (!live || data === null) return;
        setProfile(data);
        setName(typeof data.name === 'string' ? data.name : '');
        setTexts((current) => {
          const next = { ...current };
          for (const key of Object.keys(defaults.texts) as T[]) {
            const value: unknown = data[key];
            if (typeof value === 'string') next[key] = value;
          }
          return next;
        });
        setDates((current) => {
          const next = { ...current };
          for (const key of defaults.dates) {
            if (key in data) next[key] = parseProfileDate(data[key]);
          }
          return next;
        });
      } catch (error) {
        console.log(`Error loading profile: ${errorMessage(error)}`);
        if (live) showSnackBar({ message: `Failed to load profile: ${errorMessage(error)}`, backgroundColor: RED });
      } finally {
        if (live) setBusy(false);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [service, defaults]);

  const setText = useCallback((key: T, value: string) => setTexts((t) => ({ ...t, [key]: value })), []);
  const setDate = useCallback((key: D, value: Date | null) => setDates((d) => ({ ...d, [key]: value })), []);

  const save = useCallback(async (): Promise<boolean> => {
    setBusy(true);
    try {
      const user = platform.auth.currentUser;
      if (!user) return false;
      const change: Record<string, unknown> = { ...texts };
      // an unset date is left out, so a save never writes an empty date
      for (const key of defaults.dates) {
        const date = dates[key];
        if (date) change[key] = profileDateText(date);
      }
      await service.updateUser(user.uid, name, email, null, change);
      if (mounted() && successMessage) {
        showSnackBar({ message: successMessage, backgroundColor: GREEN, duration: 4000 });
      }
      return true;
    } catch (error) {
      console.log(`Error updating profile: ${errorMessage(error)}`);
      if (mounted()) {
        showSnackBar({ message: `Failed to update profile: ${errorMessage(error)}`, backgroundColor: RED, duration: 4000 });
      }
      return false;
    } finally {
      if (mounted()) setBusy(false);
    }
  }, [texts, dates, defaults, service, name, email, mounted, successMessage]);

  return { busy, email, photoURL, name, texts, dates, profile, setText, setDate, save };
}
