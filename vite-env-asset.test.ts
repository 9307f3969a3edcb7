// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { clientEnvText, envAsset } from './vite-env-asset';

/**
 * Keys that are not on the client list. The build test writes them to `.env`, one bare and one in
 * quotes, then searches the output for the values rather than the names, so a leak under another
 * name would still show.
 */
const SECRETS = {
  OPENAI_API_KEY: 'sk-dummy-secret-4f7c0e9a1b2d',
  SOME_SERVER_TOKEN: 'server-only-token-88a1c3',
};

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * A folder outside the project, so the build reads the `.env` written here and not the project's
 * own.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-env-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('the packaged environment', () => {
  it('a build ships the client settings and no secret from .env anywhere under dist/', async () => {
    fs.writeFileSync(
      path.join(tmp, '.env'),
      [
        '# a comment that mentions OPENAI_API_KEY',
        'FIREBASE_PROJECT_ID=demo-velmora',
        'FIREBASE_API_KEY=demo-api-key',
        `OPENAI_API_KEY=${SECRETS.OPENAI_API_KEY}`,
        `SOME_SERVER_TOKEN="${SECRETS.SOME_SERVER_TOKEN}"`,
        'GOOGLE_MAPS_API_KEY=maps-key-restricted-to-origin',
        'AI_RELAY_URL=/api/assistant',
        '',
      ].join('\n'),
    );
    const outDir = path.join(tmp, 'dist');
    // `configFile: false` keeps the project's config out, which would add a second `envAsset`
    // reading from the project root. `envDir` points Vite's own env loading at the same test file,
    // so a leak by that route would be caught too.
    await build({
      root: process.cwd(),
      configFile: false,
      envDir: tmp,
      logLevel: 'silent',
      plugins: [react(), envAsset(tmp)],
      build: { outDir, emptyOutDir: true },
    });

    const files = filesUnder(outDir);
    expect(files.map((f) => path.relative(outDir, f))).toEqual(expect.arrayContaining(['app.env', 'index.html']));
    for (const file of files) {
      // latin1 turns each byte into one character, so binary files can be searched as well and an
      // ASCII secret stays findable in them.
      const text = fs.readFileSync(file).toString('latin1');
      for (const secret of Object.values(SECRETS)) expect(text, file).not.toContain(secret);
    }
    const env = fs.readFileSync(path.join(outDir, 'app.env'), 'utf8');
    // The exact match also fixes the order, which follows the `.env` file and not the client list,
    // and the single newline at the end.
    expect(env).toBe(
      'FIREBASE_PROJECT_ID=demo-velmora\nFIREBASE_API_KEY=demo-api-key\n' +
        'GOOGLE_MAPS_API_KEY=maps-key-restricted-to-origin\nAI_RELAY_URL=/api/assistant\n',
    );
  });

  // Each row is a title, an input and the expected text. Nothing kept gives an empty string
  // without a newline. Trimming removes the outer blanks and the carriage return but leaves the
  // quotes and the spaces around `=`. Keys are compared whole, so a longer key sharing a prefix is
  // dropped.
  it.each([
    ['a key off the list', 'OPENAI_API_KEY=sk-1\n', ''],
    ['a commented-out client key', '# FIREBASE_PROJECT_ID=demo-x\n', ''],
    ['a listed key with blanks and quotes', '  SUPPORT_EMAIL = "help@velmora.app"  \r\n', 'SUPPORT_EMAIL = "help@velmora.app"\n'],
    ['a key that only starts like a listed one', 'GOOGLE_MAPS_API_KEY_SERVER=x\n', ''],
  ])('%s', (_case, input, expected) => {
    expect(clientEnvText(input)).toBe(expected);
  });
});
