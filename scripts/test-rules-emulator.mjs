// Runs the access case table against firestore.rules on a running Firestore emulator:
//   firebase emulators:exec --only firestore "npm run test:rules-emulator"
// or start the emulator yourself and set FIRESTORE_EMULATOR_HOST (default 127.0.0.1:8080).
import net from 'node:net';
import { spawnSync } from 'node:child_process';

const address = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const [host, port] = address.split(':');

function reachable() {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port: Number(port) });
    socket.setTimeout(2000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

if (!(await reachable())) {
  console.error(
    `No Firestore emulator answers at ${address}. Install the Firebase CLI (it needs Java), then run\n` +
      '  firebase emulators:exec --only firestore "npm run test:rules-emulator"\n' +
      'The unit run checks the same cases against the embedded engine.',
  );
  process.exit(1);
}

const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.rules-emulator.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, FIRESTORE_EMULATOR_HOST: address },
});
process.exit(run.status ?? 1);
