import { useEffect, useState } from 'react';
import ThemeProvider from '@mui/system/ThemeProvider';
import './baseline.css';
import { themeNotifier, type ThemeMode } from './themeTokens';
import { fetchThemedParts, themedPartsNow, useThemedParts } from './themeLoader';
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

// What the provider holds until the theme has arrived: only a first run's onboarding, drawn in
// plain styles, is shown that early. The provider itself stays, so nothing below it is built
// again when the theme takes its place.
const themeOnItsWay = {};

/** `opening`: a named route to start on instead of the first-screen chooser, when start-up already knows the chooser's answer. */
export function MyApp({ opening }: { opening?: string } = {}) {
  const [mode, setMode] = useState<ThemeMode>(themeNotifier.value);
  const parts = useThemedParts();
  useBannedSessionEnd();
  useEffect(() => themeNotifier.subscribe(setMode), []);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    // drawn before the theme arrived (a first run's onboarding): fetched once that is on screen
    if (themedPartsNow()) return;
    const fetching = setTimeout(() => void fetchThemedParts(), 0);
    return () => clearTimeout(fetching);
  }, []);
  useEffect(
    () =>
      offlineService.onUnreadableRecords((reports) =>
        showSnackBar({ message: unreadableRecordsText(reports), backgroundColor: '#F44336', duration: 8000 }),
      ),
    [],
  );
  return (
    <ThemeProvider theme={parts?.providedTheme ?? themeOnItsWay} key={mode}>
      <ToolkitHost>
        <NavigatorHost routes={AppRoutes.routes} home={<AppInitializer />} navigatorKey={navigatorKey} opening={opening} />
      </ToolkitHost>
    </ThemeProvider>
  );
}
