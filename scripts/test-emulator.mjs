// Runs the suites that need a Firestore server against the local emulator.
// With FIRESTORE_EMULATOR_HOST set (inside `firebase emulators:exec`) it runs them directly;
// otherwise it starts the emulator through the firebase CLI, which needs firebase-tools and Java.
import { spawnSync } from 'node:child_process';

const vitest = ['vitest', 'run', '--config', 'vitest.emulator.config.ts'];

if (process.env.FIRESTORE_EMULATOR_HOST) {
  const run = spawnSync('npx', vitest, { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const cli = spawnSync('firebase', ['--version'], { encoding: 'utf8' });
const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
if (cli.error || cli.status !== 0 || java.error) {
  console.log('The Firestore emulator cannot start here: it needs the firebase CLI (npm i -g firebase-tools) and a Java runtime.');
  console.log('Install both, then run `npm run test:emulator` again. Nothing was tested.');
  process.exit(1);
}
const run = spawnSync(
  'firebase',
  ['emulators:exec', '--only', 'firestore', '--project', 'demo-velmora', `npx ${vitest.join(' ')}`],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
