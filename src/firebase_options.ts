/*
 * Collects the Firebase settings from AppConfig afresh at each access, so changed entries show up
 * on the next read.
 */
import { AppConfig } from './config/AppConfig';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export class DefaultFirebaseOptions {
  private constructor() {}

  static get android(): FirebaseOptions {
    // Read order decides which missing key the error names.
    const apiKey = AppConfig.firebaseApiKey;
    const appId = AppConfig.firebaseAppId;
    const messagingSenderId = AppConfig.firebaseMessagingSenderId;
    const projectId = AppConfig.firebaseProjectId;
    const storageBucket = AppConfig.firebaseStorageBucket;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}
