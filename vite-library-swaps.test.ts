// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { lazyDefaultTheme, lightTouchRipple } from './vite-library-swaps';

// inside the project, so that the entry resolves the installed packages
const tmp = fs.mkdtempSync(path.join(process.cwd(), 'node_modules', '.velmora-swaps-'));
// The folder sits inside the project's `node_modules`, not the system's temporary folder, so it
// would stay there if it were not removed.
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

describe('the library modules the build swaps for ours', () => {
  it('every button gets the toolkit ripple, and the styling its fallback theme built on first use', async () => {
    // The entry exports what it imports, so tree shaking cannot drop the parts under test. It
    // names the ripple directly as well as reaching it through the buttons, because the swap has
    // to work for an import from any module.
    const entry = path.join(tmp, 'entry.tsx');
    fs.writeFileSync(
      entry,
      [
        "import Button from '@mui/material/Button';",
        "import IconButton from '@mui/material/IconButton';",
        "import TouchRipple from '@mui/material/ButtonBase/TouchRipple';",
        "import { styled, useTheme } from '@mui/material/styles';",
        'export const parts = [Button, IconButton, TouchRipple, styled, useTheme];',
      ].join('\n'),
    );
    const outDir = path.join(tmp, 'out');
    // `minify: false` matters here: the checks below search the output for identifiers, which a
    // minifier would rename. React stays external, as only the library's modules are of interest.
    await build({
      root: process.cwd(),
      configFile: false,
      publicDir: false,
      logLevel: 'silent',
      plugins: [react(), lightTouchRipple(), lazyDefaultTheme()],
      build: { outDir, emptyOutDir: true, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' }, rolldownOptions: { external: ['react', 'react-dom', 'react/jsx-runtime'] } },
    });
    // All output files are joined, so the checks do not depend on how the build splits its chunks.
    // The `\S*` in the theme pattern allows for a suffix the bundler may add to a clashing name,
    // as in `defaultTheme$1`.
    const out = filesUnder(outDir).map((f) => fs.readFileSync(f, 'utf8')).join('\n');
    // the library's ripple keeps its ripples in state and orders them with this helper
    expect(out).not.toContain('mergeRippleOrder');
    // The absence of the library's helper would also fit a bundle with no ripple at all, so the
    // replacement has to be found too.
    expect(out).toContain('LightTouchRipple');
    expect(out).toContain('toolkit-ripple-enter');
    // the library's own module builds its theme as it loads
    expect(out).not.toMatch(/defaultTheme\S* = createTheme\S*\(\);/);
    expect(out).toMatch(/new Proxy\(/);
  }, 60_000);
});
