import { createTheme, type Theme } from '@mui/material/styles';
import { Scheme, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

import { grey300, grey50, redAccent, themeFontFamily } from './themeTokens';

export { grey300, grey50, redAccent, themeNotifier, type ThemeMode } from './themeTokens';

/** A light Material 3 scheme generated from a seed colour, as MUI palette colours. */
export function schemeFromSeed(seedHex: string) {
  // the light scheme alone: the full theme also builds palettes this app never reads
  const scheme = Scheme.light(argbFromHex(seedHex));
  return {
    primary: hexFromArgb(scheme.primary),
    onPrimary: hexFromArgb(scheme.onPrimary),
    primaryContainer: hexFromArgb(scheme.primaryContainer),
    secondary: hexFromArgb(scheme.secondary),
    onSecondary: hexFromArgb(scheme.onSecondary),
    error: hexFromArgb(scheme.error),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    outline: hexFromArgb(scheme.outline),
  };
}

/**
 * `schemeFromSeed(redAccent)`, worked out ahead: generating it takes tens of milliseconds of a
 * slow phone's start-up. The theme test keeps it equal to the generated scheme.
 */
export const redAccentScheme: Readonly<ReturnType<typeof schemeFromSeed>> = {
  primary: '#b81d27',
  onPrimary: '#ffffff',
  primaryContainer: '#ffdad7',
  secondary: '#775654',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  surface: '#fffbff',
  onSurface: '#201a1a',
  outline: '#857371',
};

export function buildTheme(primaryOverride?: string): Theme {
  const s = redAccentScheme;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primaryOverride ?? s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      divider: grey300,
      text: { primary: s.onSurface },
    },
    typography: {
      fontFamily: themeFontFamily,
      button: { textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCard: { styleOverrides: { root: { backgroundColor: grey50 } } },
      MuiDivider: { styleOverrides: { root: { borderColor: grey300 } } },
    },
  });
}

export const appTheme = buildTheme();

const pickerPrimaries = { redAccent, deepPurple: '#673AB7' } as const;
const pickerThemes = new Map<keyof typeof pickerPrimaries, Theme>();

/**
 * The date pickers of the bleed wizard and the profile editors use red accent (or deep purple)
 * as primary; built the first time a picker asks, not while the app starts.
 */
export function pickerTheme(primary: keyof typeof pickerPrimaries): Theme {
  let theme = pickerThemes.get(primary);
  if (!theme) pickerThemes.set(primary, (theme = buildTheme(pickerPrimaries[primary])));
  return theme;
}
