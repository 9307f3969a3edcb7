import { platform } from '../../../../platform';
import { FieldValue } from '../../../../platform/database/types';
import type { Database, DocumentReference } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import { grantId } from '../../../../platform/database/accessPolicy';
import { assertSafeId, isSafeId } from '../../../../utils/safeId';

export const ACCEPTED_NOTICE = 'Your data sharing request has been accepted by the healthcare provider.';
export const DECLINED_NOTICE = 'Your data sharing request has been declined by the healthcare provider.';
export const REVOKED_NOTICE = 'Your healthcare provider has revoked data sharing access.';

export { grantId };

/**
 * Answers a pending request addressed to `providerId`. The answer and, on acceptance, the grant
 * are one transaction, so a second tap or a failed grant cannot leave an accepted request without
 * its grant. The pair has one grant: accepting again switches it on again, and grants left from
 * older data under other ids are folded into it. The patient's notice follows.
 */
export async function answerDataSharingRequest(
  { providerId, requestId, accept }: { providerId: string; requestId: string; accept: boolean },
  db: Database = platform.db,
): Promise<void> {
  assertSafeId(providerId, 'provider id');
  const requestRef = db.collection('data_sharing_requests').doc(assertSafeId(requestId, 'request id'));
  const older = accept ? await olderGrants(db, requestRef.id, providerId) : [];
  const patientUid = await db.runTransaction(async (tx) => {
    const snap = await tx.get(requestRef);
    if (!snap.exists) throw new Error('The request no longer exists');
    const request = snap.data() ?? {};
    if (request.providerUid !== providerId) throw new Error('The request is not addressed to you');
    if (request.status === 'withdrawn') throw new Error('The patient has withdrawn this request');
    if (request.status !== 'pending') throw new Error('The request has already been answered');
    const patient = assertSafeId(request.patientUid, 'patient id');
    if (accept) {
      tx.update(requestRef, { status: 'accepted', acceptedAt: FieldValue.serverTimestamp() });
      // one grant per pair, under an id the access rules can look up
      tx.set(db.collection('data_sharing').doc(grantId(patient, providerId)), {
        patientUid: patient,
        providerUid: providerId,
        requestId: requestRef.id,
        createdAt: FieldValue.serverTimestamp(),
        active: true,
      });
      for (const ref of older) {
        if (ref.id !== grantId(patient, providerId)) tx.delete(ref);
      }
    } else {
      tx.update(requestRef, { status: 'rejected', rejectedAt: FieldValue.serverTimestamp() });
    }
    return patient;
  });
  await new FirestoreService(db).createNotification(patientUid, accept ? ACCEPTED_NOTICE : DECLINED_NOTICE);
}

/** The pair's grants as they stand before an acceptance (none when the request cannot be read). */
async function olderGrants(db: Database, requestId: string, providerId: string): Promise<DocumentReference[]> {
  const request = await db.collection('data_sharing_requests').doc(requestId).get();
  const patient: unknown = request.get('patientUid');
  if (!request.exists || !isSafeId(patient)) return [];
  const grants = await db.collection('data_sharing').where('patientUid', '==', patient).where('providerUid', '==', providerId).get();
  return grants.docs.map((d) => d.ref);
}

/** Deletes every grant of the pair, active or not, in one batch, then tells the patient. */
export async function removeDataAccess(
  { providerId, patientId }: { providerId: string; patientId: string },
  db: Database = platform.db,
): Promise<void> {
  assertSafeId(providerId, 'provider id');
  assertSafeId(patientId, 'patient id');
  const grants = await db
    .collection('data_sharing')
    .where('patientUid', '==', patientId)
    .where('providerUid', '==', providerId)
    .get();
  if (grants.docs.length > 0) {
    const batch = db.batch();
    for (const grant of grants.docs) batch.delete(grant.ref);
    await batch.commit();
  }
  await new FirestoreService(db).createNotification(patientId, REVOKED_NOTICE);
}
