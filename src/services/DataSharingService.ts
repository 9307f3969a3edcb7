import { platform } from '../platform';
import type { Auth } from '../platform/auth/types';
import { FieldValue } from '../platform/database/types';
import type { Database, DocumentData, DocumentReference, QuerySnapshot } from '../platform/database/types';
import { assertSafeId, isSafeId } from '../utils/safeId';

function log(message: string): void {
  console.log(message);
}

/** Where the signed-in patient stands with one provider. */
export type SharingState = 'off' | 'pending' | 'active';

/** What switching sharing off did. */
export type StopSharingResult = 'withdrawn' | 'disabled' | 'none';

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

  private signedInUid(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('No authenticated user found');
    return user.uid;
  }

  private activeGrants(patientUid: string, providerUid: string): Promise<QuerySnapshot> {
    return this.db
      .collection('data_sharing')
      .where('patientUid', '==', patientUid)
      .where('providerUid', '==', providerUid)
      .where('active', '==', true)
      .get();
  }

  private pendingRequests(patientUid: string, providerUid: string): Promise<QuerySnapshot> {
    return this.db
      .collection('data_sharing_requests')
      .where('patientUid', '==', patientUid)
      .where('providerUid', '==', providerUid)
      .where('status', '==', 'pending')
      .get();
  }

  /** "active" with an active grant, else "pending" while a request waits for the provider, else "off". */
  async sharingState(providerUid: string): Promise<SharingState> {
    const patientUid = this.signedInUid();
    assertSafeId(providerUid, 'provider id');
    if ((await this.activeGrants(patientUid, providerUid)).docs.length > 0) return 'active';
    return (await this.pendingRequests(patientUid, providerUid)).docs.length > 0 ? 'pending' : 'off';
  }

  /**
   * Asks the provider for sharing unless a request of the pair is already waiting; true when this
   * call filed a new request.
   */
  async requestSharing(providerUid: string): Promise<boolean> {
    const patientUid = this.signedInUid();
    assertSafeId(providerUid, 'provider id');
    if ((await this.pendingRequests(patientUid, providerUid)).docs.length > 0) return false;
    // the provider may not read the patient's profile before accepting, so the request names the patient
    const own = await this.db.collection('users').doc(patientUid).get().catch(() => null);
    const name: unknown = own?.exists ? own.get('name') : null;
    await this.db.collection('data_sharing_requests').add({
      patientUid,
      providerUid,
      status: 'pending',
      createdAt: FieldValue.serverTimestamp(),
      patientName: typeof name === 'string' ? name : null,
      patientEmail: this.auth.currentUser?.email ?? null,
    });
    return true;
  }

  /**
   * Takes back every request of the pair that nobody has answered yet, then switches off the
   * pair's active grants. A request the provider accepts in the meantime is no longer pending, so
   * its new grant is found and switched off by the second step.
   */
  async stopSharing(providerUid: string): Promise<StopSharingResult> {
    const patientUid = this.signedInUid();
    assertSafeId(providerUid, 'provider id');
    const pending = await this.pendingRequests(patientUid, providerUid);
    let withdrawn = 0;
    if (pending.docs.length > 0) {
      withdrawn = await this.db.runTransaction(async (tx) => {
        const still: DocumentReference[] = [];
        for (const doc of pending.docs) {
          const snap = await tx.get(doc.ref);
          if (snap.exists && snap.get('status') === 'pending') still.push(doc.ref);
        }
        for (const ref of still) tx.update(ref, { status: 'withdrawn', withdrawnAt: FieldValue.serverTimestamp() });
        return still.length;
      });
    }
    const grants = await this.activeGrants(patientUid, providerUid);
    if (grants.docs.length > 0) {
      // all of the pair's grants at once, so a failure leaves none of them half switched off
      const batch = this.db.batch();
      for (const doc of grants.docs) batch.update(doc.ref, { active: false });
      await batch.commit();
      return 'disabled';
    }
    return withdrawn > 0 ? 'withdrawn' : 'none';
  }
}
