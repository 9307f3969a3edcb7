import { appTheme, pickerTheme, redAccent, redAccentScheme, schemeFromSeed } from './theme';

describe('theme', () => {
  it('uses the scheme generated from the red accent seed', () => {
    expect(redAccentScheme).toEqual(schemeFromSeed(redAccent));
  });

  it.each([
    ['app', appTheme, redAccentScheme.primary],
    ['red accent picker', pickerTheme('redAccent'), redAccent],
    ['deep purple picker', pickerTheme('deepPurple'), '#673AB7'],
  ])('the %s theme keeps the scheme around its primary', (_name, theme, primary) => {
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(redAccentScheme.onPrimary);
    expect(theme.palette.secondary.main).toBe(redAccentScheme.secondary);
    expect(theme.palette.error.main).toBe(redAccentScheme.error);
    expect(theme.palette.text.primary).toBe(redAccentScheme.onSurface);
  });
});
