/*
 * Holds the state of a change-password form and carries out the change. Typed texts are validated
 * first; only a clean form reaches the auth service, which proves the current password and then
 * sets the new one. Success closes the screen, failure leaves it open with a snack bar.
 */
import { useCallback, useState } from 'react';
import { platform } from '../../../../platform';
import { EmailAuthProvider } from '../../../../platform/auth/types';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import {
  GREEN,
  RED_ACCENT,
  passwordChangeErrorMessage,
  validatePasswordForm,
  type PasswordFormErrors,
  type PasswordFormTexts,
} from './settings.utils';

const NO_ERRORS: PasswordFormErrors = { current: null, next: null, confirmation: null };

export function useChangePassword() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [texts, setTexts] = useState<PasswordFormTexts>({ current: '', next: '', confirmation: '' });
  const [errors, setErrors] = useState<PasswordFormErrors>(NO_ERRORS);
  const [changing, setChanging] = useState(false);

  // Updates from the previous state, so the callback never changes and quick edits to different
  // fields don't overwrite each other.
  const setText = useCallback((field: keyof PasswordFormTexts, value: string) => {
    setTexts((t) => ({ ...t, [field]: value }));
  }, []);

  const changePassword = useCallback(async () => {
    const found = validatePasswordForm(texts);
    // Stored even when all entries are null, which clears messages from an earlier attempt.
    setErrors(found);
    if (found.current || found.next || found.confirmation) return;
    setChanging(true);
    try {
      const auth = platform.auth;
      const user = auth.currentUser;
      if (!user) throw new Error('No user logged in');
      // The e-mail is needed to build the credential. This throw lands in the catch below like a
      // service error.
      if (!user.email) throw new Error('The signed-in account has no e-mail address');
      // the update runs only once the current password has been proven
      await auth.reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, texts.current));
      await auth.updatePassword(user, texts.next);
      if (mounted()) {
        showSnackBar({ message: 'Password changed successfully!', backgroundColor: GREEN, duration: 4000 });
        navigator.pop();
      }
    } catch (error) {
      if (mounted()) {
        showSnackBar({ message: passwordChangeErrorMessage(error), backgroundColor: RED_ACCENT, duration: 4000 });
      }
    } finally {
      // Runs after success too, when pop may already have removed the screen.
      if (mounted()) setChanging(false);
    }
  }, [texts, mounted, navigator]);

  return { texts, errors, changing, setText, changePassword };
}
