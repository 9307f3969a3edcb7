/*
 * Builds the database and sign-in services on one shared Firebase app, so both work with the same
 * project and session.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseOptions } from '../firebase_options';
import type { Auth } from './auth/types';
import type { Database } from './database/types';
import { createFirebaseDatabase } from './database/firebase/FirebaseDatabase';
import { createFirebaseAuth } from './auth/firebase/FirebaseAuth';

export function hostedBackend(options: FirebaseOptions): { db: Database; auth: Auth } {
  // An app that already exists is reused, and options is then ignored; a call with other options
  // does not switch projects.
  const app = getApps().length > 0 ? getApp() : initializeApp(options);
  return { db: createFirebaseDatabase(app), auth: createFirebaseAuth(app) };
}
