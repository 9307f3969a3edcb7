/*
 * Backs the detail screen of one provider, received as a route argument, and lets the signed-in
 * user switch data sharing with that provider on or off. On opening, an effect queries the active
 * grants to set the switch. toggleDataSharing then either files a pending request and notifies the
 * provider, or deactivates the grants found by the same query. The busy flag spans a whole toggle,
 * and the switch moves only after the writes have succeeded.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../platform';
import { DbError, FieldValue } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useNavigator, useRouteArguments } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { isSafeId } from '../../../../utils/safeId';
import { careColors, requestNoticeText, type ProviderRecord } from './careProvider.utils';

const MESSAGES_ROUTE = '/messages';

/**
 * The DbError test comes first, so such an error is shown in its full string form, while another
 * Error gives just its message and a thrown non-Error is converted to text.
 */
function errorText(error: unknown): string {
  if (error instanceof DbError) return String(error);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Rules out null, primitives and arrays but checks no field. That is why providerId below stays
 * unknown and must pass isSafeId before it reaches a query or a write.
 */
function asRecord(value: unknown): ProviderRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProviderRecord) : null;
}

export function useCareUserInformationScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const provider = asRecord(useRouteArguments<unknown>());
  const firestore = useMemo(() => new FirestoreService(), []);
  const [sharing, setSharing] = useState(false);
  const [busy, setBusy] = useState(false);
  const providerId: unknown = provider?.id;

  // The empty dependency list keeps this function's identity stable, so the effect that depends on
  // it does not query again on every render.
  const activeGrants = useCallback(
    (patientUid: string, providerUid: string) =>
      platform.db
        .collection('data_sharing')
        .where('patientUid', '==', patientUid)
        .where('providerUid', '==', providerUid)
        .where('active', '==', true)
        .get(),
    [],
  );

  useEffect(() => {
    const checkExistingDataSharing = async () => {
      const user = platform.auth.currentUser;
      // Without a usable id or a signed-in user nothing is queried and the switch keeps its
      // current value, which is off at first.
      if (!isSafeId(providerId) || !user) return;
      try {
        const snap = await activeGrants(user.uid, providerId);
        if (mounted()) setSharing(snap.docs.length > 0);
      } catch (error) {
        console.log(`Error checking existing data sharing: ${String(error)}`);
        if (mounted()) setSharing(false);
      }
    };
    void checkExistingDataSharing();
  }, [providerId, activeGrants, mounted]);

  const toggleDataSharing = useCallback(
    async (value: boolean) => {
      setBusy(true);
      try {
        const user = platform.auth.currentUser;
        // the id goes into the request and the notice, so anything but a plain id counts as missing
        if (!isSafeId(providerId) || !user) throw new Error('Missing provider or user information');
        // Switching on writes a request with status 'pending' and no data_sharing document;
        // switching off works on the data_sharing documents themselves.
        if (value) {
          // the provider may not read the patient's profile before accepting, so the request names the patient
          const own = await firestore.getUser(user.uid).catch(() => null);
          await platform.db.collection('data_sharing_requests').add({
            patientUid: user.uid,
            providerUid: providerId,
            status: 'pending',
            createdAt: FieldValue.serverTimestamp(),
            patientName: typeof own?.name === 'string' ? own.name : null,
            patientEmail: user.email,
          });
          await firestore.createNotification(providerId, requestNoticeText(user.email));
          showSnackBar({ message: 'Data sharing request sent successfully!', backgroundColor: careColors.green });
        } else {
          const snap = await activeGrants(user.uid, providerId);
          // With no active grant there is nothing to commit and no notice to show, but the switch
          // still moves to off below.
          if (snap.docs.length > 0) {
            // all of the pair's grants at once, so a failure leaves none of them half switched off
            const batch = platform.db.batch();
            for (const doc of snap.docs) batch.update(doc.ref, { active: false });
            await batch.commit();
            showSnackBar({ message: 'Data sharing disabled', backgroundColor: careColors.orange });
          }
        }
        // A throw in any awaited step above skips this line, so the switch keeps its earlier
        // position while the error is shown.
        if (mounted()) setSharing(value);
      } catch (error) {
        showSnackBar({ message: `Error: ${errorText(error)}`, backgroundColor: careColors.red });
      } finally {
        if (mounted()) setBusy(false);
      }
    },
    [providerId, firestore, activeGrants, mounted],
  );

  const contactProvider = useCallback(() => {
    showSnackBar({ message: 'Email functionality coming soon!', backgroundColor: careColors.orange, duration: 4000 });
  }, []);

  const sendMessage = useCallback(async () => {
    try {
      await navigator.pushNamed(MESSAGES_ROUTE);
    } catch (error) {
      console.log(`Error opening messages: ${String(error)}`);
    }
  }, [navigator]);

  return { provider, sharing, busy, toggleDataSharing, contactProvider, sendMessage };
}
