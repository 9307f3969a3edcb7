import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import type { Database, DocumentData } from '../platform/database/types';
import { isSafeId } from '../utils/safeId';

function log(message: string): void {
  console.log(message);
}

/** Which providers may see the signed-in patient's data: those of the patient's active grants. */
export class DataSharingService {
  readonly db: Database;
  readonly auth: Auth;

  constructor(db: Database = platform.db, auth: Auth = platform.auth) {
    this.db = db;
    this.auth = auth;
  }

  /**
   * The providers of the signed-in patient's active grants, each once, in the order of their
   * first grant; empty on any failure.
   */
  async getAuthorizedProviderUids(): Promise<string[]> {
    try {
      const user = this.auth.currentUser;
      if (!user) throw new Error('No authenticated user found');
      const snap = await this.db
        .collection('data_sharing')
        .where('patientUid', '==', user.uid)
        .where('active', '==', true)
        .get();
      // older data can hold several active grants of one pair; each provider counts once
      const uids: string[] = [];
      for (const doc of snap.docs) {
        const providerUid: unknown = doc.get('providerUid');
        if (typeof providerUid === 'string' && providerUid !== '' && !uids.includes(providerUid)) uids.push(providerUid);
      }
      log(`Found ${uids.length} authorized healthcare providers for patient: ${user.uid}`);
      return uids;
    } catch (error) {
      log(`Error getting authorized provider UIDs: ${String(error)}`);
      return [];
    }
  }

  /**
   * The `users` records (role "medical") of those providers, in grant order, each with `id` and
   * `uid` set first and the document's own keys after; empty on any failure.
   */
  async getAuthorizedHealthcareProviders(): Promise<DocumentData[]> {
    try {
      const uids = await this.getAuthorizedProviderUids();
      if (uids.length === 0) {
        log('No authorized healthcare providers found');
        return [];
      }
      const providers: DocumentData[] = [];
      for (const uid of uids) {
        try {
          // a stored providerUid holding "/" would read some other document
          if (!isSafeId(uid)) throw new Error('Invalid provider id');
          const snap = await this.db.collection('users').doc(uid).get();
          if (!snap.exists || snap.get('role') !== 'medical') continue;
          providers.push({ id: uid, uid, ...snap.data() });
        } catch (error) {
          log(`Error fetching provider data for UID ${uid}: ${String(error)}`);
        }
      }
      log(`Retrieved ${providers.length} authorized healthcare providers`);
      return providers;
    } catch (error) {
      log(`Error getting authorized healthcare providers: ${String(error)}`);
      return [];
    }
  }
}
