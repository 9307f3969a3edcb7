// The case table of accessPolicy.cases.ts against firestore.rules on the Firestore emulator.
// Run by `npm run test:rules-emulator` (scripts/test-rules-emulator.mjs), never by the unit run.
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { ACTORS, CASES, WORLD, type Actor, type Operation, type Write } from './accessPolicy.cases';

/**
 * Assigned in `beforeAll` and shared by the hooks and `firestoreOf`. It stays undefined when the
 * emulator can't be reached, which is why `afterAll` uses `env?.`.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
  env = await initializeTestEnvironment({
    projectId: 'demo-velmora-rules',
    firestore: { rules: fs.readFileSync('firestore.rules', 'utf8'), host, port: Number(port) },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

// Cases may write, so each one starts from an emptied store filled again with WORLD. The seeding
// runs with rules disabled because it acts as no particular user and would otherwise be judged by
// the rules under test.
beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    for (const [path, data] of Object.entries(WORLD)) await setDoc(doc(db, path), data);
  });
});

function firestoreOf(who: Actor): Firestore {
  if (who === 'signedOut') return env.unauthenticatedContext().firestore() as unknown as Firestore;
  const a = ACTORS[who];
  // The custom claims sit at the top level of the token. An anonymous actor also gets the nested
  // provider entry, where the rules can see how it signed in.
  const token = { ...(a.claims ?? {}), ...(a.isAnonymous ? { firebase: { sign_in_provider: 'anonymous' as const } } : {}) };
  return env.authenticatedContext(a.uid, token).firestore() as unknown as Firestore;
}

/**
 * The shape of an operation is told by which key it has, and a batch is what remains after the
 * others. The promise is returned while still pending, so the caller can hand it to
 * `assertSucceeds` or `assertFails`.
 */
function run(db: Firestore, op: Operation): Promise<unknown> {
  if ('get' in op) return getDoc(doc(db, op.get));
  if ('list' in op) return getDocs(query(collection(db, op.list), ...(op.where ?? []).map(([f, o, v]) => where(f, o, v))));
  if ('set' in op) return setDoc(doc(db, op.set), op.data, { merge: op.merge === true });
  if ('update' in op) return updateDoc(doc(db, op.update), op.data);
  if ('delete' in op) return deleteDoc(doc(db, op.delete));
  const batch = writeBatch(db);
  // All writes go into one commit, so a rule can judge one of them by the state the others leave
  // behind, such as a grant beside its accepted request.
  for (const w of op.batch as Write[]) {
    if ('set' in w) batch.set(doc(db, w.set), w.data, { merge: w.merge === true });
    else if ('update' in w) batch.update(doc(db, w.update), w.data);
    else batch.delete(doc(db, w.delete));
  }
  return batch.commit();
}

describe('firestore.rules on the emulator', () => {
  it.each(CASES.map((c) => [`${c[0]} ${c[1]} → ${c[3]}`, ...c] as const))('%s', async (_title, who, _what, op, outcome) => {
    const attempt = run(firestoreOf(who), op);
    // `assertFails` resolves with the error of the attempt, so its code can be checked as well.
    if (outcome === 'allowed') await assertSucceeds(attempt);
    else expect(await assertFails(attempt)).toMatchObject({ code: 'permission-denied' });
  });
});
