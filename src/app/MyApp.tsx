import { useEffect, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import './baseline.css';
import { appTheme, themeNotifier, type ThemeMode } from './theme';
import { AppRoutes } from '../routes/AppRoutes';
import { AppInitializer } from './AppInitializer';
// the toolkit's parts one by one: its index also carries the dialogs, which the first screen does not need
import { NavigatorHost, navigatorKey } from '../toolkit/Navigator';
import { ToolkitHost } from '../toolkit/ToolkitHost';
import { showSnackBar } from '../toolkit/SnackBar';
import { useBannedSessionEnd } from './useBannedSessionEnd';
import { offlineService } from '../services/OfflineService';
import { unreadableRecordsText } from './unreadableRecordsText';

export const appTitle = 'Velmora';

/** `opening`: a named route to start on instead of the first-screen chooser, when start-up already knows the chooser's answer. */
export function MyApp({ opening }: { opening?: string } = {}) {
  const [mode, setMode] = useState<ThemeMode>(themeNotifier.value);
  useBannedSessionEnd();
  useEffect(() => themeNotifier.subscribe(setMode), []);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(
    () =>
      offlineService.onUnreadableRecords((reports) =>
        showSnackBar({ message: unreadableRecordsText(reports), backgroundColor: '#F44336', duration: 8000 }),
      ),
    [],
  );
  return (
    <ThemeProvider theme={appTheme} key={mode}>
      <ToolkitHost>
        <NavigatorHost routes={AppRoutes.routes} home={<AppInitializer />} navigatorKey={navigatorKey} opening={opening} />
      </ToolkitHost>
    </ThemeProvider>
  );
}
