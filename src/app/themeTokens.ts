/**
 * What the first screens need of the theme, without building it: a first run draws the
 * onboarding while the theme and the library's components are still on their way.
 * The theme test keeps these equal to the built theme.
 */

// the faces are declared with the first screen, which is drawn in them
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';

export const redAccent = '#FF5252';
export const grey50 = '#FAFAFA';
export const grey300 = '#E0E0E0';

export type ThemeMode = 'light' | 'dark';

/** Observable theme mode; starts light and nothing changes it. */
export const themeNotifier = (() => {
  let value: ThemeMode = 'light';
  const listeners = new Set<(m: ThemeMode) => void>();
  return {
    get value(): ThemeMode {
      return value;
    },
    set value(m: ThemeMode) {
      value = m;
      listeners.forEach((l) => l(m));
    },
    subscribe(l: (m: ThemeMode) => void): () => void {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
})();

export const themeFontFamily = '"Poppins", sans-serif';

/** The theme's h5 and body1 text styles (the library adds no letter spacing to a font of our own). */
export const plainTypography = {
  h5: { fontFamily: themeFontFamily, fontSize: '1.5rem', lineHeight: 1.334, fontWeight: 400 },
  body1: { fontFamily: themeFontFamily, fontSize: '1rem', lineHeight: 1.5, fontWeight: 400 },
} as const;

/** The theme's spacing: 8px a step. */
export function plainSpacing(steps: number): string {
  return `${steps * 8}px`;
}
