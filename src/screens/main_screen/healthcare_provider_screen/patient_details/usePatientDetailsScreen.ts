/*
 * Supplies the patient details page with its access state, live records and actions. Two checks
 * run side by side: a live query for an active sharing grant, and a lookup of the signed-in user's
 * role. Only when both succeed does accessKey become non-null, and the emergency contact,
 * treatment and bleed log reads all wait for it. Losing the grant turns the key back to null,
 * which clears the bleed logs and withdraws the keys of the live queries.
 */
import { createElement, useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../platform';
import type { DocumentData } from '../../../../platform/database/types';
import { FirestoreService } from '../../../../services/FirestoreService';
import type { FirestoreRecord } from '../../../../services/FirestoreService.utils';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { isSafeId } from '../../../../utils/safeId';
import { ChatScreen } from '../../shared/ChatScreen';
import { colors } from '../shared/colors';
import { removeDataAccess } from '../shared/dataSharing';
import { NO_DOCS, useLiveQuery } from '../shared/useLiveQuery';
import { isCaregiver } from '../patients/patientsList.utils';
import { homeKindForRole } from '../../../../app/AppInitializer.utils';

const BLEED_LOG_LIMIT = 15;

/** Only a provider with an active grant from the patient sees the patient; 'removed' shows none of it. */
export type PatientAccess = 'checking' | 'granted' | 'removed';
const TREATMENT_LIMIT = 10;

export function usePatientDetailsScreen(patientId: string, patientData: DocumentData) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const firestore = useMemo(() => new FirestoreService(), []);
  // Read once on first render, so the id stays the same while the page is open; '' stands for
  // nobody signed in.
  const [providerId] = useState(() => platform.auth.currentUser?.uid ?? '');
  const db = platform.db;
  const caregiver = isCaregiver(patientData);
  // Null when either id is unusable, which leaves the grant query without a key and makes access
  // 'removed'.
  const pair = providerId !== '' && isSafeId(patientId) ? `${providerId}:${patientId}` : null;

  // The screen may be opened from an old notification: the data is shown only while a grant is active.
  const grants = useLiveQuery(
    pair && `grant:${pair}`,
    () =>
      db
        .collection('data_sharing')
        .where('patientUid', '==', patientId)
        .where('providerUid', '==', providerId)
        .where('active', '==', true),
    NO_DOCS,
  );
  const [providerRole, setProviderRole] = useState<'checking' | 'provider' | 'other'>('checking');
  useEffect(() => {
    if (providerId === '') {
      setProviderRole('other');
      return;
    }
    let active = true;
    firestore.getUser(providerId).then(
      (profile) => {
        // A missing profile is treated as an empty role, and a failed lookup below counts as
        // 'other', so access needs a positive answer.
        if (active) setProviderRole(homeKindForRole(String(profile?.role ?? '')) === 'provider' ? 'provider' : 'other');
      },
      () => {
        if (active) setProviderRole('other');
      },
    );
    return () => {
      active = false;
    };
  }, [firestore, providerId]);
  const granted = providerRole === 'provider' && grants.status === 'ready' && grants.data.length > 0;
  // Refusals are tested before waiting: a failed grant query gives 'removed' even while the role
  // is still being checked. An empty but ready result falls through to 'removed' too.
  const access: PatientAccess =
    pair === null || providerRole === 'other' || grants.status === 'error'
      ? 'removed'
      : providerRole === 'checking' || grants.status === 'loading'
        ? 'checking'
        : granted
          ? 'granted'
          : 'removed';
  const accessKey = granted ? pair : null;

  // Caregivers get a null key, so their emergency contact stays null.
  const emergency = useLiveQuery(
    accessKey && !caregiver ? `emergency:${accessKey}` : null,
    () => db.collection('emergency_contacts').where('patientUid', '==', patientId),
  );
  // Newest first, so the limit keeps the ten latest treatments.
  const treatments = useLiveQuery(accessKey && `treatments:${accessKey}`, () =>
    db.collection('infusions').where('patientUid', '==', patientId).orderBy('date', 'desc').limit(TREATMENT_LIMIT),
  );

  const [bleedLogs, setBleedLogs] = useState<FirestoreRecord[]>([]);
  useEffect(() => {
    if (accessKey === null) {
      setBleedLogs([]);
      return;
    }
    let active = true;
    // A single read, not a live query: logs added later appear only after the effect runs again.
    firestore.getBleedLogs(patientId, { limit: BLEED_LOG_LIMIT }).then(
      (logs) => {
        if (active) setBleedLogs(logs);
      },
      () => {
        // a failed read shows the empty box
      },
    );
    return () => {
      // Stops a slow answer from refilling the list after access has ended or the patient has
      // changed.
      active = false;
    };
  }, [firestore, patientId, accessKey]);

  const openChat = useCallback(
    (role: string) => {
      const otherUser = { id: patientId, name: patientData.name, role, profilePicture: patientData.profilePicture };
      void navigator.push(createElement(ChatScreen, { otherUser, currentUserRole: 'medical' }));
    },
    [navigator, patientId, patientData],
  );

  const removeAccess = useCallback(async () => {
    try {
      await removeDataAccess({ providerId, patientId });
      showSnackBar({ message: 'Data access removed successfully', backgroundColor: colors.green, duration: 4000 });
      // Leaves the page only if it is still mounted; otherwise the pop could close a different
      // page.
      if (mounted()) navigator.pop();
    } catch (error) {
      showSnackBar({ message: `Error removing access: ${String(error)}`, backgroundColor: colors.red });
    }
  }, [providerId, patientId, mounted, navigator]);

  return {
    access,
    caregiver,
    emergencyContact: emergency.status === 'ready' && emergency.data.length > 0 ? emergency.data[0].data() : null,
    treatments: treatments.status === 'ready' ? treatments.data.map((d) => d.data()) : [],
    bleedLogs,
    openChat,
    removeAccess,
  };
}
