/*
 * Holds the colours, text styles and spacing that are written out ahead of time against what the
 * theme libraries generate from them, and checks that the picker themes share the app's scheme.
 */
import { appTheme, pickerTheme, redAccent, redAccentScheme, schemeFromSeed } from './theme';
import { plainSpacing, plainTypography } from './themeTokens';

describe('theme', () => {
  it('uses the scheme generated from the red accent seed', () => {
    expect(redAccentScheme).toEqual(schemeFromSeed(redAccent));
  });

  it.each([
    ['app', appTheme, redAccentScheme.primary],
    ['red accent picker', pickerTheme('redAccent'), redAccent],
    ['deep purple picker', pickerTheme('deepPurple'), '#673AB7'],
  ])('the %s theme keeps the scheme around its primary', (_name, theme, primary) => {
    // The app's primary is the generated '#b81d27', while the red accent picker takes the seed
    // '#FF5252' itself.
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(redAccentScheme.onPrimary);
    expect(theme.palette.secondary.main).toBe(redAccentScheme.secondary);
    expect(theme.palette.error.main).toBe(redAccentScheme.error);
    expect(theme.palette.text.primary).toBe(redAccentScheme.onSurface);
  });

  it('gives the first screens, drawn before it is built, its own text styles and spacing', () => {
    for (const variant of ['h5', 'body1'] as const) {
      const built = appTheme.typography[variant];
      // `toEqual` ignores undefined properties, so the plain styles may leave out `letterSpacing`
      // as long as the built theme has none.
      expect(plainTypography[variant]).toEqual({
        fontFamily: built.fontFamily,
        fontSize: built.fontSize,
        lineHeight: built.lineHeight,
        letterSpacing: built.letterSpacing,
        fontWeight: built.fontWeight,
      });
    }
    // Three steps, for example, must give '24px' on both sides.
    for (const steps of [0, 1, 2, 3, 5, 20]) expect(plainSpacing(steps)).toBe(appTheme.spacing(steps));
  });
});
