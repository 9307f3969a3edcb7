/*
 * Covers the path from environment text to typed settings: parseEnv builds the map, dotenv holds
 * it, AppConfig checks single keys and DefaultFirebaseOptions gathers five of them. Tests load
 * their own text into the shared dotenv.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import { dotenv, parseEnv } from './EnvLoader';
import { DefaultFirebaseOptions } from '../firebase_options';

const full = `FIREBASE_API_KEY=k1
FIREBASE_APP_ID=app
FIREBASE_MESSAGING_SENDER_ID=123
FIREBASE_PROJECT_ID=demo-velmora
FIREBASE_STORAGE_BUCKET=b
GOOGLE_MAPS_API_KEY=maps`;

// dotenv is one instance for the module, so entries left loaded would hide the not-loaded error
// from a later test.
afterEach(() => dotenv.reset());

describe('AppConfig', () => {
  it('fails with the loader error before the file is loaded', () => {
    expect(() => AppConfig.firebaseApiKey).toThrow(/NotInitializedError/);
  });

  it.each([
    ['absent', full.replace('GOOGLE_MAPS_API_KEY=maps', '')],
    ['empty', full.replace('GOOGLE_MAPS_API_KEY=maps', 'GOOGLE_MAPS_API_KEY=')],
  ])('a key that is %s fails with the missing-key message', (_label, text) => {
    dotenv.loadFromString(text);
    expect(() => AppConfig.googleMapsApiKey).toThrow('GOOGLE_MAPS_API_KEY not found in environment variables');
  });

  it('names the first missing option in getter order', () => {
    // With both keys gone, the app ID is named because the getter reads it before the project ID.
    dotenv.loadFromString(full.replace('FIREBASE_APP_ID=app\n', '').replace('FIREBASE_PROJECT_ID=demo-velmora\n', ''));
    expect(() => DefaultFirebaseOptions.android).toThrow('FIREBASE_APP_ID not found in environment variables');
  });

  it('reads afresh on every call', () => {
    dotenv.loadFromString(full);
    expect(AppConfig.firebaseApiKey).toBe('k1');
    expect(AppConfig.firebaseApiKey).toBe('k1');
    dotenv.set('FIREBASE_API_KEY', 'k2');
    expect(AppConfig.firebaseApiKey).toBe('k2');
    expect(DefaultFirebaseOptions.android).toEqual({
      apiKey: 'k2',
      appId: 'app',
      messagingSenderId: '123',
      projectId: 'demo-velmora',
      storageBucket: 'b',
    });
  });

  it('parses comments, blanks and quotes', () => {
    // The split is at the first '=', so B keeps 'x=y' once its quotes are dropped; 'not a line'
    // has no '=' and is skipped.
    expect([...parseEnv('# c\n\nA = 1\nB="x=y"\nC=\'q\'\nnot a line\n')]).toEqual([
      ['A', '1'],
      ['B', 'x=y'],
      ['C', 'q'],
    ]);
  });
});
