import { useCallback, useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../platform';
import { DbError } from '../../../../platform/database/types';
import { DataSharingService, type SharingState } from '../../../../services/DataSharingService';
import { FirestoreService } from '../../../../services/FirestoreService';
import { useNavigator, useRouteArguments } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { isSafeId } from '../../../../utils/safeId';
import { careColors, requestNoticeText, type ProviderRecord } from './careProvider.utils';

const MESSAGES_ROUTE = '/messages';

function errorText(error: unknown): string {
  if (error instanceof DbError) return String(error);
  return error instanceof Error ? error.message : String(error);
}

function asRecord(value: unknown): ProviderRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProviderRecord) : null;
}

export function useCareUserInformationScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const provider = asRecord(useRouteArguments<unknown>());
  const firestore = useMemo(() => new FirestoreService(), []);
  const dataSharing = useMemo(() => new DataSharingService(), []);
  const [state, setState] = useState<SharingState>('off');
  const [busy, setBusy] = useState(false);
  const providerId: unknown = provider?.id;

  useEffect(() => {
    const checkExistingDataSharing = async () => {
      if (!isSafeId(providerId) || !platform.auth.currentUser) return;
      try {
        const found = await dataSharing.sharingState(providerId);
        if (mounted()) setState(found);
      } catch (error) {
        console.log(`Error checking existing data sharing: ${String(error)}`);
        if (mounted()) setState('off');
      }
    };
    void checkExistingDataSharing();
  }, [providerId, dataSharing, mounted]);

  const toggleDataSharing = useCallback(
    async (value: boolean) => {
      setBusy(true);
      try {
        const user = platform.auth.currentUser;
        // the id goes into the request and the notice, so anything but a plain id counts as missing
        if (!isSafeId(providerId) || !user) throw new Error('Missing provider or user information');
        if (value) {
          const filed = await dataSharing.requestSharing(providerId);
          // from here on a request waits for the provider, whether or not the notice reaches them
          if (mounted()) setState('pending');
          if (filed) {
            await firestore.createNotification(providerId, requestNoticeText(user.email));
            showSnackBar({ message: 'Data sharing request sent successfully!', backgroundColor: careColors.green });
          }
        } else {
          const result = await dataSharing.stopSharing(providerId);
          if (result === 'disabled') showSnackBar({ message: 'Data sharing disabled', backgroundColor: careColors.orange });
          else if (result === 'withdrawn') showSnackBar({ message: 'Data sharing request withdrawn', backgroundColor: careColors.orange });
          if (mounted()) setState('off');
        }
      } catch (error) {
        showSnackBar({ message: `Error: ${errorText(error)}`, backgroundColor: careColors.red });
      } finally {
        if (mounted()) setBusy(false);
      }
    },
    [providerId, firestore, dataSharing, mounted],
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

  return { provider, state, busy, toggleDataSharing, contactProvider, sendMessage };
}
