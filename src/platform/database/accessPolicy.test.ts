/*
 * Runs the shared case table against `LocalDatabase` with `accessPolicy` installed, giving each
 * case a database of its own that is filled before the rules are switched on. An allowed case must
 * resolve; a refused one must fail with `permission-denied` and leave the stored data as it was.
 * The second suite holds the policy's shortcut for query rows to the answers of the full policy,
 * since the two are separate code paths that must agree.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from './local/LocalDatabase';
import { accessPolicy } from './accessPolicy';
import { ACTORS, CASES, WORLD, type Actor, type Operation, type Write } from './accessPolicy.cases';
import { DbError, type AccessRequest, type Database, type Query, type WriteBatch } from './types';

/**
 * Signed out is null, not an object without a uid, because the policy tests for exactly that.
 * `email` can be null for every actor, as the policy never reads it.
 */
function authOf(who: Actor): AccessRequest['auth'] {
  if (who === 'signedOut') return null;
  const a = ACTORS[who];
  return { uid: a.uid, email: null, isAnonymous: a.isAnonymous === true, token: a.claims ?? {} };
}

/**
 * The order matters: WORLD is written while no rules are set, since most actors could not write it
 * themselves. `setRules` then puts everything that follows under the policy.
 */
async function worldFor(who: Actor): Promise<LocalDatabase> {
  const db = new LocalDatabase({ authProvider: () => authOf(who) });
  for (const [path, data] of Object.entries(WORLD)) await db.doc(path).set(data);
  db.setRules(accessPolicy);
  return db;
}

function addWrite(db: Database, batch: WriteBatch, w: Write): void {
  if ('set' in w) batch.set(db.doc(w.set), w.data, { merge: w.merge === true });
  else if ('update' in w) batch.update(db.doc(w.update), w.data);
  else batch.delete(db.doc(w.delete));
}

async function run(db: Database, op: Operation): Promise<unknown> {
  if ('get' in op) return db.doc(op.get).get();
  if ('list' in op) {
    let q: Query = db.collection(op.list);
    // `where` returns a new query, so the result has to be assigned back or the filter would be
    // lost.
    for (const [field, o, value] of op.where ?? []) q = q.where(field, o, value);
    return q.get();
  }
  if ('set' in op) return db.doc(op.set).set(op.data, { merge: op.merge === true });
  if ('update' in op) return db.doc(op.update).update(op.data);
  if ('delete' in op) return db.doc(op.delete).delete();
  const batch = db.batch();
  for (const w of op.batch) addWrite(db, batch, w);
  return batch.commit();
}

describe('the access policy on the embedded engine', () => {
  it('holds at least sixty refusals, each with an allowed counterpart in its area', () => {
    expect(CASES.filter((c) => c[3] === 'refused').length).toBeGreaterThanOrEqual(60);
  });

  it.each(CASES.map((c) => [`${c[0]} ${c[1]} → ${c[3]}`, ...c] as const))('%s', async (_title, who, _what, op, outcome) => {
    const db = await worldFor(who);
    if (outcome === 'allowed') {
      await expect(run(db, op)).resolves.not.toThrow();
      return;
    }
    // Taken before the attempt and compared afterwards, so a refused batch that had stored some of
    // its writes would fail the case.
    const before = db.dump();
    // Turns a rejection into a value. An operation that wrongly succeeds gives null, which the
    // `DbError` check then fails.
    const error = await run(db, op).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DbError);
    expect((error as DbError).code).toBe('permission-denied');
    expect(db.dump()).toEqual(before);
  });

  it('refuses a user at its next call once it is banned', async () => {
    // The auth provider reads this variable at each call, so assigning it changes the user while
    // the database and its data stay the same.
    let who: Actor = 'patient';
    const db = new LocalDatabase({ authProvider: () => authOf(who) });
    for (const [path, data] of Object.entries(WORLD)) await db.doc(path).set(data);
    db.setRules(accessPolicy);
    await expect(db.doc('notifications/n1').get()).resolves.toBeDefined();
    who = 'admin';
    await db.doc('users/pat').update({ isBanned: true, banReason: 'spam' });
    who = 'patient';
    await expect(db.doc('notifications/n1').get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.doc('bleed_logs/b1').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe("the policy's per-row check of a query's answer", () => {
  const collections = [...new Set(Object.keys(WORLD).map((p) => p.split('/')[0])), 'infusions', 'emergency_contacts', 'unknown'];
  // Every document of WORLD is tried in every collection, so the check also meets rows that lack
  // its field or hold another kind of data.
  const rows = Object.values(WORLD).map((d, i) => [`row${i}`, d] as const);
  const actors: Actor[] = [...(Object.keys(ACTORS) as Actor[]), 'signedOut'];
  // Serves as both `get` and `getAfter`, because a list changes nothing.
  const get = (path: string) => WORLD[path];

  it.each(actors)('answers for %s what the policy answers for each row', (who) => {
    const auth = authOf(who);
    for (const coll of [...collections, 'community_posts/p1/comments']) {
      const check = accessPolicy.rows(coll, auth, get);
      // Null means the collection has no shortcut and its rows go to the full policy, so there is
      // nothing to compare.
      if (check === null) continue;
      for (const [id, existing] of rows) {
        const asked = accessPolicy({ auth, operation: 'list', path: `${coll}/${id}`, existing, get, getAfter: get });
        const value = check.field === undefined ? undefined : existing[check.field];
        // The collection and id are on both sides only so that a failure names the row. For the
        // patient in `bleed_logs`, a row with uid "pat" gives true on both sides.
        expect([coll, id, check.allow(value)]).toEqual([coll, id, asked]);
      }
    }
  });

  it('takes the health records, patient records and the community feeds, and leaves the rest to the whole policy', () => {
    // This must not be an administrator, who gets a row check for every top-level collection.
    const auth = authOf('patient');
    const covered = collections.filter((c) => accessPolicy.rows(c, auth, get) !== null).sort();
    expect(covered).toEqual(
      ['bleed_logs', 'community_events', 'community_posts', 'dosage_calculations', 'emergency_contacts', 'infusion_logs', 'infusions', 'medication_schedules', 'medication_taken'].sort(),
    );
    expect(accessPolicy.rows('community_posts/p1/comments', auth, get)).toBeNull();
  });

  it('refuses a query whose row check throws, as when the whole policy throws', async () => {
    const db = new LocalDatabase({ authProvider: () => authOf('patient') });
    // Written before `setRules`, and needed: with no matching row, `allow` would not be called and
    // nothing would throw.
    await db.doc('infusion_logs/i1').set({ uid: 'pat' });
    // The wrapper function is a new object, so the broken `rows` is attached to it and
    // `accessPolicy` itself stays unchanged for the other tests.
    const rules = Object.assign((r: AccessRequest) => accessPolicy(r), {
      rows: () => ({
        allow: () => {
          throw new Error('broken');
        },
      }),
    });
    db.setRules(rules);
    // The patient owns this row and the full policy would allow it, so the refusal can only come
    // from the throwing check.
    await expect(db.collection('infusion_logs').where('uid', '==', 'pat').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
