import { describe, expect, it, vi } from 'vitest';

const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('@mui/material/styles', async (importOriginal) => {
  const real = await importOriginal<typeof import('@mui/material/styles')>();
  return {
    ...real,
    createTheme: (...args: Parameters<typeof real.createTheme>) => {
      built.count++;
      return real.createTheme(...args);
    },
  };
});

const { createTheme } = await vi.importActual<typeof import('@mui/material/styles')>('@mui/material/styles');
const { default: lazyDefaultTheme } = await import('./lazyDefaultTheme');

describe('the library fallback theme, built on first use', () => {
  it('is not built until read, then once, and reads as the library default does', () => {
    // the test set-up has built the app's own theme already
    const before = built.count;
    expect(lazyDefaultTheme.palette.primary.main).toBe('#1976d2');
    expect(built.count).toBe(before + 1);
    const reference = createTheme();

    expect(lazyDefaultTheme.spacing(2)).toBe(reference.spacing(2));
    expect(lazyDefaultTheme.breakpoints.up('sm')).toBe(reference.breakpoints.up('sm'));
    expect(lazyDefaultTheme.typography.fontFamily).toBe(reference.typography.fontFamily);
    expect(lazyDefaultTheme.palette.getContrastText('#000000')).toBe(reference.palette.getContrastText('#000000'));
    expect(Object.keys(lazyDefaultTheme)).toEqual(Object.keys(reference));
    expect('transitions' in lazyDefaultTheme).toBe(true);
    // spread, as the library's deep merge copies a theme
    expect(Object.keys({ ...lazyDefaultTheme })).toEqual(Object.keys(reference));
    expect(built.count).toBe(before + 1);
  });
});
