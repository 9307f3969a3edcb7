/*
 * Checks that a test platform starts empty, installs itself as the shared `platform` unless told
 * not to, and wires its parts together. Each call builds new stores, so what an earlier one wrote
 * is gone, and the latest installed call decides what `platform` refers to.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { createTestPlatform } from './createTestPlatform';

describe('createTestPlatform', () => {
  it('is installed as the current platform by default, and fresh each time', async () => {
    const first = createTestPlatform();
    await first.db.collection('users').doc('u1').set({ name: 'A' });
    await first.preferences.setBool('onboarding_complete', true);
    await (await first.records.openBox<string>('bleed_logs')).put('k', 'v');
    expect(platform.db).toBe(first.db);

    const second = createTestPlatform();
    expect(platform.auth).toBe(second.auth);
    expect((await second.db.collection('users').doc('u1').get()).exists).toBe(false);
    expect(await second.preferences.getBool('onboarding_complete')).toBeNull();
    expect(await second.records.boxExists('bleed_logs')).toBe(false);
  });

  it('install: false leaves the current platform alone', () => {
    const installed = createTestPlatform();
    // Were this one installed, `platform.db` would be its database and no longer that of
    // `installed`.
    createTestPlatform({ install: false });
    expect(platform.db).toBe(installed.db);
  });

  it('the database sees the user signed in to the auth', async () => {
    const tp = createTestPlatform();
    const seen: (string | null)[] = [];
    tp.db.setRules((req) => {
      seen.push(req.auth?.uid ?? null);
      return true;
    });
    // Nobody is signed in yet, so the rule records null. Creating the account also signs it in,
    // and the second read records its uid.
    await tp.db.collection('x').doc('1').get();
    const { user } = await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await tp.db.collection('x').doc('1').get();
    expect(seen).toEqual([null, user.uid]);
  });

  it('records.backend is the memory backend with its corrupt hook', async () => {
    const tp = createTestPlatform();
    await (await tp.records.openBox<string>('bleed_logs')).put('a', 'x');
    await tp.records.close();
    // The entry is damaged in the backend while the box is closed, so the error comes from
    // reopening it and names the key 'a'.
    tp.records.backend.corrupt('bleed_logs');
    await expect(tp.records.openBox('bleed_logs')).rejects.toMatchObject({ name: 'BoxReadError', unreadableKeys: ['a'] });
  });
});
