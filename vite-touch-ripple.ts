import path from 'node:path';
import type { Plugin } from 'vite';

const LIBRARY_RIPPLE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.m?js$/;

/**
 * Builds every button with the toolkit's ripple (src/toolkit/TouchRipple.tsx) in place of the
 * library's: same looks and behaviour, without a render per touch.
 */
export function lightTouchRipple(root = process.cwd()): Plugin {
  const replacement = path.resolve(root, 'src/toolkit/TouchRipple.tsx');
  return {
    name: 'velmora-light-touch-ripple',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/TouchRipple(\.m?js)?$/.test(source) || importer === replacement) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && LIBRARY_RIPPLE.test(resolved.id) ? replacement : null;
    },
  };
}
