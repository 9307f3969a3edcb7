import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AuthService } from '../../../auth/AuthService';
import { isAdministratorSignIn } from '../../../auth/administratorSignIn';
import { AppRoutes } from '../../../routes/AppRoutes';
import { removeAll, useNavigator } from '../../../toolkit/Navigator';
import { useMounted } from '../../../toolkit/useMounted';

/**
 * Shows the console's screens only to an administrator sign-in. Anyone else who reaches
 * them (a stored role, a typed route) is signed out to the landing screen.
 */
export function AdministratorGate({ children }: { children: ReactNode }): ReactElement {
  const navigator = useNavigator();
  const mounted = useMounted();
  const authService = useMemo(() => new AuthService(), []);
  const [admitted, setAdmitted] = useState(false);

  useEffect(() => {
    void (async () => {
      if (await isAdministratorSignIn(authService.auth)) {
        if (mounted()) setAdmitted(true);
        return;
      }
      console.log('⚠️ The administration console needs an administrator sign-in, signing out');
      try {
        await authService.signOut();
      } catch {
        // signOut logged it; the landing screen opens all the same
      }
      if (mounted()) void navigator.pushNamedAndRemoveUntil(AppRoutes.authentication, removeAll);
    })();
  }, [authService, mounted, navigator]);

  if (!admitted) {
    return (
      <Box sx={{ display: 'flex', height: '100dvh', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Checking administrator access" />
      </Box>
    );
  }
  return <>{children}</>;
}
