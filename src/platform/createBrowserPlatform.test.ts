/*
 * Runs the embedded platform end to end: each test builds it, signs users in and works through its
 * ports. A second build with the same project id plays the part of a page reload, because the
 * sign-in and the documents are stored under names that end in that id. The seed and access tests
 * use project ids of their own, which keeps their accounts and documents apart.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from './createBrowserPlatform';
import { hashPassword } from './auth/local/LocalAuth';

/**
 * With `embedded: true` only projectId is used; here it gives the database name
 * velmora-db-demo-velmora-test.
 */
const firebase = {
  apiKey: 'demo-key',
  appId: 'demo-app',
  messagingSenderId: '0',
  projectId: 'demo-velmora-test',
  storageBucket: 'demo-velmora-test.appspot.com',
};

describe('createBrowserPlatform (embedded)', () => {
  it('keeps the sign-in, documents and records across a reload, and the database sees the user', async () => {
    const first = await createBrowserPlatform({ firebase, embedded: true });
    const { user } = await first.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await first.db.collection('users').doc(user.uid).set({ role: 'patient' });
    await (await first.records.openBox<string>('bleed_logs')).put('offline_1', 'x');
    await first.secureStorage.write('userUid', user.uid);
    await first.preferences.setBool('isLoggedIn_backup', true);

    const reloaded = await createBrowserPlatform({ firebase, embedded: true });
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    expect((await reloaded.db.collection('users').doc(user.uid).get()).data()).toEqual({ role: 'patient' });
    expect((await reloaded.records.openBox<string>('bleed_logs')).get('offline_1')).toBe('x');
    expect(await reloaded.secureStorage.read('userUid')).toBe(user.uid);
    expect(await reloaded.preferences.getBool('isLoggedIn_backup')).toBe(true);
  });

  it('seeded accounts can sign in', async () => {
    const h = await hashPassword('admin-secret', undefined, 1000);
    const p = await createBrowserPlatform({
      firebase: { ...firebase, projectId: 'demo-velmora-seed' },
      embedded: true,
      seedAccounts: [{ uid: 'admin-1', email: 'admin@example.com', ...h }],
    });
    expect((await p.auth.signInWithEmailAndPassword('admin@example.com', 'admin-secret')).user.uid).toBe('admin-1');
  });

  it('enforces the access policy, with the administrator mark of a provisioned sign-in', async () => {
    const h = await hashPassword('admin-secret', undefined, 1000);
    const p = await createBrowserPlatform({
      firebase: { ...firebase, projectId: 'demo-velmora-rules' },
      embedded: true,
      seedAccounts: [{ uid: 'admin-1', email: 'admin@example.com', ...h, claims: { admin: true } }],
    });
    const ana = (await p.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1')).user.uid;
    await p.db.doc(`users/${ana}`).set({ name: 'Ana', role: 'patient' });
    await p.auth.signOut();
    // Creating an account also signs it in, so the next two calls are judged as Ben: first on
    // Ana's profile, then on his own.
    const ben = (await p.auth.createUserWithEmailAndPassword('ben@example.com', 'secret1')).user.uid;
    await expect(p.db.doc(`users/${ana}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(p.db.doc(`users/${ben}`).set({ name: 'Ben', role: 'patient', isAdmin: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await p.auth.signOut();
    await p.auth.signInWithEmailAndPassword('admin@example.com', 'admin-secret');
    // This test writes no users/admin-1 document, so the right to change Ana's profile comes from
    // the claims of the seeded account, not from a role stored in the database.
    await p.db.doc(`users/${ana}`).update({ isBanned: true });
    expect((await p.db.doc(`users/${ana}`).get()).get('isBanned')).toBe(true);
  });
});
