/*
 * Checks the ban watch at two levels: watchForBan called directly with the test auth and database,
 * and the hook mounted in a rendered app, where a ban must end in sign-out, cleared storage, the
 * landing route and a message. Both start from a signed-in user whose profile document exists, and
 * ban changes that document while the listener is running.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { makePatient } from '../testing/fixtures';
import { currentRouteName, renderWithApp } from '../testing/renderWithApp';
import { useBannedSessionEnd } from '../app/useBannedSessionEnd';
import { watchForBan } from './BannedSessionWatch';

let tp: TestPlatform;
let uid: string;

beforeEach(async () => {
  tp = createTestPlatform({ rules: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  uid = (await tp.auth.createUserWithEmailAndPassword('pat@example.com', 'secret1')).user.uid;
  await tp.db.doc(`users/${uid}`).set(makePatient());
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ban = () => tp.seed((db) => db.doc(`users/${uid}`).update({ isBanned: true, banReason: 'spam' }));
/**
 * Waits 20 ms of real time inside act, so listener callbacks and the React updates they cause are
 * done before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('a banned session', () => {
  it('is reported when the signed-in profile is banned, and not before', async () => {
    const banned: string[] = [];
    const stop = watchForBan((u) => banned.push(u), { auth: tp.auth, db: tp.db });
    await settle();
    // An unrelated edit also fires the profile listener; the callback must stay silent because
    // isBanned is not true.
    await tp.seed((db) => db.doc(`users/${uid}`).update({ name: 'Still fine' }));
    await settle();
    expect(banned).toEqual([]);
    await ban();
    await settle();
    expect(banned).toEqual([uid]);
    stop();
  });

  it('ends at once: the user is signed out to the landing screen and told why', async () => {
    function Shell() {
      useBannedSessionEnd();
      return <p>home</p>;
    }
    // Stored beforehand so that the null read at the end proves the ban removed it.
    await tp.secureStorage.write('isLoggedIn', 'true');
    renderWithApp({ home: <Shell />, routes: { '/authentication': () => <p>landing</p> } });
    await settle();
    await ban();
    expect(await screen.findByText('landing')).toBeInTheDocument();
    expect(currentRouteName()).toBe('/authentication');
    expect(tp.auth.currentUser).toBeNull();
    expect(await tp.secureStorage.read('isLoggedIn')).toBeNull();
    expect(await screen.findByText('This account has been suspended. Please contact support.')).toBeInTheDocument();
  });
});
