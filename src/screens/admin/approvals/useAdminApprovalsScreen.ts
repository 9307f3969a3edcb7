/*
 * Supplies the approvals screen with two live lists, waiting and approved providers, and the three
 * decisions an admin can take on them. Each decision first builds its change from the record and
 * the current time, then passes it to the shared write, which checks the session, stores the
 * change and reports the outcome in a snack bar. The lists are not edited here; they follow their
 * streams.
 */
import { useCallback, useMemo } from 'react';
import { platform } from '../../../platform';
import type { DocumentData } from '../../../platform/database/types';
import { FirestoreService } from '../../../services/FirestoreService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { requireAdminSession } from '../home/adminAccess';
import { providersWithStatusStream, waitingProvidersStream, type UserRow } from '../home/providerQueries';
import { useLiveStream as useLiveValue, type LiveState } from '../../../widgets/useLiveStream';
import { approvalChange, GREEN, ORANGE, RED, rejectionChange, revocationChange, type VerificationChange } from './approvals.utils';

export interface AdminApprovalsScreenState {
  pending: LiveState<UserRow[]>;
  verified: LiveState<UserRow[]>;
  /**
   * Resolves on failure too, since errors end in a snack bar; awaiting it does not tell whether
   * the write succeeded.
   */
  approve(uid: string, record: DocumentData): Promise<void>;
  /** Writes the rejection with a reason already asked for. */
  reject(uid: string, record: DocumentData, reason: string): Promise<void>;
  revoke(uid: string, record: DocumentData): Promise<void>;
}

export function useAdminApprovalsScreen(): AdminApprovalsScreenState {
  // One service for the life of the hook keeps write, and the callbacks built on it, from being
  // recreated because of a new instance.
  const firestore = useMemo(() => new FirestoreService(platform.db, platform.auth), []);
  const mounted = useMounted();
  const pending = useLiveValue(() => waitingProvidersStream(firestore.db), 'pending');
  const verified = useLiveValue(() => providersWithStatusStream(firestore.db, 'approved'), 'verified');

  const write = useCallback(
    async (uid: string, change: VerificationChange, success: { message: string; colour: string }, failure: string) => {
      try {
        // Must come before updateUser: if it throws, the write is skipped and the catch below
        // reports the failure.
        await requireAdminSession(firestore.auth);
        await firestore.updateUser(uid, change.name, change.email, 'medical', change.extra);
        // The admin may leave during the awaits. The stored change stands, and only the message is
        // dropped.
        if (mounted()) {
          showSnackBar({ message: success.message, backgroundColor: success.colour });
        }
      } catch (error) {
        if (mounted()) showSnackBar({ message: `${failure}: ${String(error)}`, backgroundColor: RED });
      }
    },
    [firestore, mounted],
  );

  const approve = useCallback(async (uid: string, record: DocumentData) => {
    // The message uses the name from the change, so a record without one is both stored and
    // announced as "Unknown".
    const change = approvalChange(record, new Date());
    await write(uid, change, { message: `Dr. ${change.name} has been approved`, colour: GREEN }, 'Error approving doctor');
  }, [write]);

  const reject = useCallback(async (uid: string, record: DocumentData, reason: string) => {
    const change = rejectionChange(record, reason, new Date());
    await write(uid, change, { message: `Dr. ${change.name} has been rejected`, colour: RED }, 'Error rejecting doctor');
  }, [write]);

  const revoke = useCallback(async (uid: string, record: DocumentData) => {
    const change = revocationChange(record, new Date());
    await write(uid, change, { message: `Verification revoked for Dr. ${change.name}`, colour: ORANGE }, 'Error revoking verification');
  }, [write]);

  return { pending, verified, approve, reject, revoke };
}
