// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { lightTouchRipple } from './vite-touch-ripple';

// inside the project, so that the entry resolves the installed packages
const tmp = fs.mkdtempSync(path.join(process.cwd(), 'node_modules', '.velmora-ripple-'));
// Runs after the test whether it passed or failed; `force` keeps a folder that is already gone
// from raising an error.
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Returns file paths only, descending into each folder, so output in subfolders is read as well.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

describe('the build ripple', () => {
  it('every button of a build, and an import of the ripple itself, get the toolkit ripple instead of the library one', async () => {
    const entry = path.join(tmp, 'entry.tsx');
    // Three ways to the same module: two buttons that pull the ripple in from within the library,
    // and a direct import by package path. The exported array keeps all three in the bundle.
    fs.writeFileSync(
      entry,
      [
        "import Button from '@mui/material/Button';",
        "import IconButton from '@mui/material/IconButton';",
        "import TouchRipple from '@mui/material/ButtonBase/TouchRipple';",
        'export const parts = [Button, IconButton, TouchRipple];',
      ].join('\n'),
    );
    const outDir = path.join(tmp, 'out');
    // Only the React plugin and the ripple swap are loaded, so the result depends on this plugin
    // and not on the project's config. Names stay readable without minifying, which the text
    // checks rely on.
    await build({
      root: process.cwd(),
      configFile: false,
      publicDir: false,
      logLevel: 'silent',
      plugins: [react(), lightTouchRipple()],
      build: { outDir, emptyOutDir: true, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' }, rolldownOptions: { external: ['react', 'react-dom', 'react/jsx-runtime'] } },
    });
    const out = filesUnder(outDir).map((f) => fs.readFileSync(f, 'utf8')).join('\n');
    // the library's ripple keeps its ripples in state and orders them with this helper
    expect(out).not.toContain('mergeRippleOrder');
    // These two strings must be present because the check above passes on an empty bundle as well;
    // together they show a replacement and not just a removal.
    expect(out).toContain('LightTouchRipple');
    expect(out).toContain('toolkit-ripple-enter');
  }, 60_000);
});
