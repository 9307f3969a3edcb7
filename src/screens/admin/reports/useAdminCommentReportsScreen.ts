/*
 * Gives the comment reports screen one service and two actions that store a decision and announce
 * how it went. Each action checks the sign-in, awaits the service, then shows a green message; a
 * throw from either step lands in the same catch and shows a red one. Both promises therefore
 * resolve even after a failure, so a caller learns the outcome from the snack bar and not from a
 * rejection.
 */
import { useCallback, useMemo } from 'react';
import { createElement } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { platform } from '../../../platform';
import { CommentReportsService, type CommentReportRow } from '../../../services/CommentReportsService';
import { CommunityException } from '../../../services/community/CommunityException';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';

export interface AdminCommentReportsScreenApi {
  service: CommentReportsService;
  dismissCommentReport(report: CommentReportRow, adminNotes: string): Promise<void>;
  resolveCommentReport(report: CommentReportRow, adminNotes: string): Promise<void>;
}

// The service returns without writing when nobody is signed in; the screen must
// not then announce a decision that was never stored.
function requireSignedIn(service: CommentReportsService): void {
  if (service.auth.currentUser === null) throw new CommunityException('User not authenticated');
}

export function useAdminCommentReportsScreen(): AdminCommentReportsScreenApi {
  // The empty dependency list keeps one service for the life of the component, so the callbacks
  // below are not rebuilt on its account.
  const service = useMemo(() => new CommentReportsService(platform.db, platform.auth), []);
  const mounted = useMounted();

  const succeed = useCallback(
    (message: string) => {
      // A write can finish after the screen has gone; the stored decision stands and only its
      // message is dropped.
      if (mounted()) showSnackBar({ message, backgroundColor: '#4CAF50', icon: createElement(CheckCircleIcon) });
    },
    [mounted],
  );
  const fail = useCallback(
    (prefix: string, error: unknown) => {
      if (mounted()) showSnackBar({ message: `${prefix}: ${String(error)}`, backgroundColor: '#F44336' });
    },
    [mounted],
  );

  const dismissCommentReport = useCallback(
    async (report: CommentReportRow, adminNotes: string) => {
      try {
        // Inside the try, so a missing sign-in is reported through fail like a failed write.
        requireSignedIn(service);
        await service.dismissCommentReport(adminNotes, report.id);
        succeed('Report dismissed');
      } catch (error) {
        fail('Error dismissing report', error);
      }
    },
    [service, succeed, fail],
  );

  const resolveCommentReport = useCallback(
    async (report: CommentReportRow, adminNotes: string) => {
      try {
        requireSignedIn(service);
        await service.resolveCommentReport(adminNotes, report.commentId ?? '', report.postId ?? '', report.id);
        succeed('Comment deleted and report resolved');
      } catch (error) {
        fail('Error resolving report', error);
      }
    },
    [service, succeed, fail],
  );

  return { service, dismissCommentReport, resolveCommentReport };
}
