// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';
import { describeDatabaseConformance } from '../conformance';
import { createFirebaseDatabase } from './FirebaseDatabase';

// The whole suite, server cases included, over the adapter talking to the Firestore emulator
// (npm run test:emulator starts it and sets FIRESTORE_EMULATOR_HOST).

const host = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-velmora';
let apps = 0;

function client(): { app: FirebaseApp; db: ReturnType<typeof createFirebaseDatabase>; fs: ReturnType<typeof getFirestore> } {
  const app = initializeApp({ projectId, apiKey: 'demo-key', appId: 'demo-app' }, `emulator-${++apps}`);
  const db = createFirebaseDatabase(app, { cache: 'memory' });
  const fs = getFirestore(app);
  const [hostname, port] = host.split(':');
  connectFirestoreEmulator(fs, hostname, Number(port));
  return { app, db, fs };
}

async function clearEmulator(): Promise<void> {
  const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Could not clear the emulator: ${res.status}`);
}

describeDatabaseConformance('firebase adapter on the emulator', async () => {
  await clearEmulator();
  const opened: FirebaseApp[] = [];
  const first = client();
  opened.push(first.app);
  return {
    db: first.db,
    setOffline: (offline: boolean) => void (offline ? disableNetwork(first.fs) : enableNetwork(first.fs)),
    // a second client over the same stored data, as after a reload
    reload: async () => {
      const next = client();
      opened.push(next.app);
      return next.db;
    },
    close: () => opened.forEach((a) => void deleteApp(a)),
  };
});
