import type { Theme } from '@mui/material/styles';
import { appTheme } from './theme';

export { default as CircularProgress } from '@mui/material/CircularProgress';
export { SnackBarView } from '../toolkit/SnackBarView';
export { ScreenLoadFailedView } from '../routes/ScreenLoadFailedView';

/** The app's theme as the library's theme provider hands a theme without colour-scheme variables down. */
export const providedTheme: Theme = { ...appTheme, vars: null } as unknown as Theme;
