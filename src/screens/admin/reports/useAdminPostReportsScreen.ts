import { useCallback, useMemo } from 'react';
import { platform } from '../../../platform';
import { CommunityException } from '../../../services/community/CommunityException';
import { PostReportsService, type PostReportRow } from '../../../services/PostReportsService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { RESOLVE_DIALOG_TEXTS, type PostReviewStatus } from './postReports.utils';

export interface AdminPostReportsScreenApi {
  service: PostReportsService;
  resolveReport(report: PostReportRow, status: PostReviewStatus, adminNotes: string): Promise<void>;
}

/**
 * Performs a review. Upholding deletes the post before the report is marked, so a
 * deletion that fails half-way leaves the report pending and the administrator can
 * press "Delete Post" again; marked first, the report would show as done while the
 * post stayed up.
 */
export async function performPostReview(
  service: PostReportsService,
  report: PostReportRow,
  status: PostReviewStatus,
  adminNotes: string,
): Promise<void> {
  // The service skips a review silently when nobody is signed in; the
  // administrator must not be told it was recorded.
  if (service.auth.currentUser === null) throw new CommunityException('User not authenticated');
  if (status === 'approved') await service.deleteReportedPost(report.postId ?? '');
  await service.resolveReport(status, adminNotes, report.id);
}

export function useAdminPostReportsScreen(): AdminPostReportsScreenApi {
  const service = useMemo(() => new PostReportsService(platform.db, platform.auth), []);
  const mounted = useMounted();

  const resolveReport = useCallback(
    async (report: PostReportRow, status: PostReviewStatus, adminNotes: string) => {
      try {
        await performPostReview(service, report, status, adminNotes);
        if (!mounted()) return;
        const texts = RESOLVE_DIALOG_TEXTS[status];
        showSnackBar({ message: texts.success, backgroundColor: texts.successColor });
      } catch (error) {
        if (mounted()) showSnackBar({ message: `Error: ${String(error)}`, backgroundColor: '#F44336' });
      }
    },
    [service, mounted],
  );

  return { service, resolveReport };
}
