/*
 * Tests BrowserPreferences on the environment's localStorage, which is emptied before each test
 * because its content would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences } from './BrowserPreferences';

beforeEach(() => {
  localStorage.clear();
});

describe('BrowserPreferences', () => {
  it('keeps booleans and strings apart under its prefix', async () => {
    const p = new BrowserPreferences('app.');
    await p.setBool('isLoggedIn_backup', true);
    await p.setString('userRole_backup', 'true');
    expect(await p.getBool('isLoggedIn_backup')).toBe(true);
    // The key exists but holds a boolean, and asking for the other kind gives null rather than a
    // converted value.
    expect(await p.getString('isLoggedIn_backup')).toBeNull();
    expect(await p.getString('userRole_backup')).toBe('true');
    expect(await p.getBool('userRole_backup')).toBeNull();
    expect(await p.getBool('absent')).toBeNull();
    // The quotes belong to the stored JSON; they are what tells the text "true" from the boolean.
    expect(localStorage.getItem('app.userRole_backup')).toBe('"true"');
  });

  it('clear and getKeys touch only its own keys; a damaged value reads as absent', async () => {
    localStorage.setItem('other', 'x');
    localStorage.setItem('app.broken', '{not json');
    const p = new BrowserPreferences('app.');
    await p.setString('a', 'x');
    // Storage order is not guaranteed, hence the sort. The damaged entry is still listed as a key
    // even though its value reads as null.
    expect((await p.getKeys()).sort()).toEqual(['a', 'broken']);
    expect(await p.getString('broken')).toBeNull();
    await p.remove('a');
    expect(await p.getString('a')).toBeNull();
    await p.clear();
    expect(await p.getKeys()).toEqual([]);
    expect(localStorage.getItem('other')).toBe('x');
  });
});
