/*
 * Holds the state of a password reset request: it checks the typed address, asks the auth platform
 * to send the mail and records in a flag that the request went through. A refused address is
 * reported through `error`, a failed request through a snack bar.
 */
import { useCallback, useState } from 'react';
import { platform } from '../../platform';
import { redAccent } from '../../app/theme';
import { showSnackBar } from '../../toolkit/SnackBar';
import { useMounted } from '../../toolkit/useMounted';
import { GREEN } from './authScreens.utils';
import { resetEmailError, resetErrorMessage } from './ForgotPassword.utils';

export interface ForgotPasswordState {
  email: string;
  setEmail: (v: string) => void;
  error: string | null;
  sending: boolean;
  sent: boolean;
  sendResetEmail: () => Promise<void>;
  sendAgain: () => void;
  /** False on a backend that cannot deliver the reset mail: the screen says so instead of offering it. */
  canSend: boolean;
}

export function useForgotPassword(): ForgotPasswordState {
  const isMounted = useMounted();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  const sendResetEmail = useCallback(async () => {
    const refused = resetEmailError(email);
    // Null means the address is acceptable; storing it also removes the message of an earlier
    // attempt.
    setError(refused);
    if (refused !== null) return;
    setSending(true);
    try {
      await platform.auth.sendPasswordResetEmail(email.trim());
      // The `finally` block still runs after this return, which is why it repeats the mounted
      // check.
      if (!isMounted()) return;
      setSent(true);
      showSnackBar({ message: 'Password reset email sent! Check your inbox.', backgroundColor: GREEN, duration: 4000 });
    } catch (e) {
      if (isMounted()) showSnackBar({ message: resetErrorMessage(e), backgroundColor: redAccent, duration: 4000 });
    } finally {
      if (isMounted()) setSending(false);
    }
  }, [email, isMounted]);

  return {
    email,
    setEmail,
    error,
    sending,
    sent,
    sendResetEmail,
    // Resets only the flag. The address stays in state, so the mail can be requested again without
    // retyping it.
    sendAgain: () => setSent(false),
    canSend: platform.auth.sendsEmail,
  };
}
