import path from 'node:path';
import type { Plugin } from 'vite';

interface Swap {
  name: string;
  /** What an import must look like to be a candidate (cheap, before resolving it). */
  source: RegExp;
  /** The library file it must resolve to. */
  library: RegExp;
  /** Ours, relative to the project root. */
  replacement: string;
}

/** Resolves every import of one library module, from anywhere in the build, to our own module. */
function swapLibraryModule({ name, source, library, replacement }: Swap, root: string): Plugin {
  const ours = path.resolve(root, replacement);
  return {
    name,
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (!source.test(id) || importer === ours) return null;
      const resolved = await this.resolve(id, importer, { ...options, skipSelf: true });
      return resolved && library.test(resolved.id) ? ours : null;
    },
  };
}

/**
 * Builds every button with the toolkit's ripple (src/toolkit/TouchRipple.tsx) in place of the
 * library's: same looks and behaviour, without a render per touch.
 */
export function lightTouchRipple(root = process.cwd()): Plugin {
  return swapLibraryModule(
    {
      name: 'velmora-light-touch-ripple',
      source: /TouchRipple(\.m?js)?$/,
      library: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.m?js$/,
      replacement: 'src/toolkit/TouchRipple.tsx',
    },
    root,
  );
}

/**
 * The library's fallback theme (src/toolkit/lazyDefaultTheme.ts) built on first use rather than
 * while the library loads: nothing of the app is drawn outside its own theme.
 */
export function lazyDefaultTheme(root = process.cwd()): Plugin {
  return swapLibraryModule(
    {
      name: 'velmora-lazy-default-theme',
      source: /defaultTheme(\.m?js)?$/,
      library: /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.m?js$/,
      replacement: 'src/toolkit/lazyDefaultTheme.ts',
    },
    root,
  );
}
