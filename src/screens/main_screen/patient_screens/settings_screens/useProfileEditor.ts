/*
 * Loads the signed-in user's profile into editable state and writes the edited keys back. The
 * caller names its text and date keys; the load fills them from the stored document, and the
 * setters change them. A set of writable keys links the two halves: a key enters it when the load
 * finds a usable value or a setter touches it, and save sends no other key. Saving is possible
 * only after a read has succeeded.
 */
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
  /** Why the profile could not be read; saving stays off until a retry reads it. */
  loadError: string | null;
  retry: () => void;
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
  // Kept for the life of the component, because the load effect depends on it and a new instance
  // per render would start the load again.
  const service = useMemo(() => new FirestoreService(), []);
  // Frozen at the first render, so a caller may pass a fresh object literal each time without
  // restarting the load. Later changes to the argument have no effect.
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
  // True once a read has finished, even if it found no document; a new user can therefore still
  // save.
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // a save writes only what the read brought in or the user set, never a default in place of stored data
  const [writable, setWritable] = useState<ReadonlySet<string>>(() => new Set());
  // Tells a stored name from the empty fallback, so that save passes null instead of "" when no
  // name was read.
  const [nameLoaded, setNameLoaded] = useState(false);

  // Runs on mount and again whenever retry raises the attempt counter. The cleanup turns off the
  // older run's flag, so a late answer can't overwrite newer state.
  useEffect(() => {
    let live = true;
    const load = async () => {
      setBusy(true);
      setLoadError(null);
      try {
        const user = platform.auth.currentUser;
        // The finally block still clears busy, but loaded stays false and save keeps returning
        // false.
        if (!user) return;
        setEmail(user.email ?? '');
        setPhotoURL(user.photoURL ?? '');
        const data = await service.getUser(user.uid);
        if (!live) return;
        setLoaded(true);
        if (data === null) return;
        setProfile(data);
        setName(typeof data.name === 'string' ? data.name : '');
        setNameLoaded(typeof data.name === 'string');
        setWritable((current) => {
          const next = new Set(current);
          for (const key of Object.keys(defaults.texts)) if (typeof data[key] === 'string') next.add(key);
          // Presence is enough for a date, unlike for a text. If the stored value doesn't parse,
          // the date becomes null and save leaves the key out.
          for (const key of defaults.dates) if (key in data) next.add(key);
          return next;
        });
        setTexts((current) => {
          const next = { ...current };
          for (const key of Object.keys(defaults.texts) as T[]) {
            const value: unknown = data[key];
            // A value of another type is ignored, and the current text stays.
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
        if (live) {
          setLoadError(`Failed to load profile: ${errorMessage(error)}`);
          showSnackBar({ message: `Failed to load profile: ${errorMessage(error)}`, backgroundColor: RED });
        }
      } finally {
        if (live) setBusy(false);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [service, defaults, attempt]);

  // Only the change of the number matters: it is a dependency of the load effect.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // Returns the same set when the key is already there, which spares a render; otherwise it
  // copies, since React compares state by identity.
  const markWritable = useCallback((key: string) => setWritable((w) => (w.has(key) ? w : new Set(w).add(key))), []);
  const setText = useCallback(
    (key: T, value: string) => {
      markWritable(key);
      setTexts((t) => ({ ...t, [key]: value }));
    },
    [markWritable],
  );
  const setDate = useCallback(
    (key: D, value: Date | null) => {
      markWritable(key);
      setDates((d) => ({ ...d, [key]: value }));
    },
    [markWritable],
  );

  const save = useCallback(async (): Promise<boolean> => {
    // Without a successful read, stored values would be unknown, so nothing is written.
    if (!loaded || loadError !== null) return false;
    setBusy(true);
    try {
      const user = platform.auth.currentUser;
      if (!user) return false;
      const change: Record<string, unknown> = {};
      // With defaults { a: "x", b: "y" }, a document holding only a, and b untouched, change gets
      // a alone.
      for (const key of Object.keys(texts) as T[]) if (writable.has(key)) change[key] = texts[key];
      // an unset date is left out, so a save never writes an empty date
      for (const key of defaults.dates) {
        const date = dates[key];
        if (date && writable.has(key)) change[key] = profileDateText(date);
      }
      await service.updateUser(user.uid, nameLoaded ? name : null, email, null, change);
      // A null or empty successMessage saves silently; the caller still learns the result from the
      // returned true.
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
  }, [loaded, loadError, texts, dates, defaults, writable, service, name, nameLoaded, email, mounted, successMessage]);

  return { busy, loadError, retry, email, photoURL, name, texts, dates, profile, setText, setDate, save };
}
