// @vitest-environment node
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Made absolute here because each run starts the script in another working directory, where a
 * relative path would not resolve.
 */
const SCRIPT = path.resolve('scripts/provision-admin.mjs');
let dir = '';

/**
 * The script writes to its current directory, so a fresh temporary one keeps runs apart from each
 * other and from the project.
 */
function provision(password: string) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-provision-'));
  // Piped stdin is no terminal, so the script reads one line per question; the second copy answers
  // the repeat prompt.
  const run = spawnSync(process.execPath, [SCRIPT, 'admin@velmora.app'], {
    cwd: dir,
    input: `${password}\n${password}\n`,
    encoding: 'utf8',
  });
  const file = path.join(dir, 'provisioned-accounts.json');
  return { run, accounts: fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>[]) : null };
}

afterEach(() => {
  if (dir !== '') fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm run provision-admin', () => {
  // The second value has 11 characters, one short of the minimum, and the refusal comes before
  // anything is written.
  it.each(['', 'eleven-char'])('refuses the administrator password %j (under 12 characters) and writes nothing', (password) => {
    const { run, accounts } = provision(password);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('An administrator password must have at least 12 characters.');
    expect(accounts).toBeNull();
  });

  it('hashes a 12-character password at 600,000 iterations, never keeping it in the clear', () => {
    const { run, accounts } = provision('twelve-chars');
    expect(run.status).toBe(0);
    expect(accounts).toEqual([expect.objectContaining({ email: 'admin@velmora.app', iterations: 600_000 })]);
    expect(JSON.stringify(accounts)).not.toContain('twelve-chars');
    expect(run.stdout + run.stderr).not.toContain('twelve-chars');
  });
});
