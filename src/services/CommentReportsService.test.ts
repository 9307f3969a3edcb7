/*
 * Checks the administrators' handling of reported comments: the pending and reviewed lists,
 * dismissal, resolution and who may do either. Reports and comments are seeded directly at their
 * paths, a user is signed in, the service is called, and the stored documents and log lines are
 * compared. Sign-in is part of each review case, because the service reads the current user at
 * call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/types';
import type { DocumentData } from '../platform/database/types';
import { makeAdmin, makePatient } from '../testing/fixtures';
import { CommentReportsService } from './CommentReportsService';
import { CommunityService } from './CommunityService';
import { communityKit, docsOf, firstValue, seedAt, type CommunityKit } from './community/communityTestKit';

let kit: CommunityKit;
let svc: CommentReportsService;

/**
 * Three consecutive March days, T1 oldest and T3 newest, so the expected list order can be read
 * off the names.
 */
const T1 = Timestamp.fromDate(new Date(2025, 2, 1, 8, 0));
const T2 = Timestamp.fromDate(new Date(2025, 2, 2, 8, 0));
const T3 = Timestamp.fromDate(new Date(2025, 2, 3, 8, 0));

/**
 * A complete pending report that ben filed against ana's comment. Overrides come last, so a case
 * states only what differs, such as status or time.
 */
function report(over: DocumentData = {}): DocumentData {
  return {
    postId: 'p1',
    commentId: 'c1',
    commentContent: 'Rude words',
    commentAuthorId: 'ana',
    commentAuthorName: 'Ana Reyes',
    commentTimestamp: T1,
    reporterId: 'ben',
    reporterName: 'Ben Cruz',
    reason: 'Harassment',
    timestamp: T1,
    status: 'pending',
    reviewedBy: null,
    reviewedAt: null,
    adminNotes: '',
    ...over,
  };
}

/**
 * Seeds a post, one comment and one reply beneath it. The reply is there to show what survives
 * when its parent comment is deleted.
 */
async function seedComment(): Promise<void> {
  await seedAt(kit.tp, 'community_posts/p1', { content: 'Post', authorId: 'ben', timestamp: T1 });
  await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Rude words', authorId: 'ana', timestamp: T1 });
  await seedAt(kit.tp, 'community_posts/p1/comments/c1/replies/r1', { content: 'Calm down', authorId: 'ben' });
}

beforeEach(async () => {
  // Boss is the only administrator; ana and ben are patients. None of them is signed in until a
  // case calls signInAs.
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ana: { profile: makePatient({ name: 'Ana Reyes' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz' }) },
  });
  // Built after the kit, because the constructor takes its database and auth from the platform at
  // that moment.
  svc = new CommentReportsService();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getPendingCommentReportsStream', () => {
  it('lists pending reports newest first; one whose server time is still out comes first', async () => {
    await seedComment();
    await seedAt(kit.tp, 'comment_reports/old', report({ timestamp: T1 }));
    await seedAt(kit.tp, 'comment_reports/new', report({ timestamp: T3 }));
    await seedAt(kit.tp, 'comment_reports/done', report({ timestamp: T2, status: 'dismissed' }));
    await kit.signInAs('ben');
    // While offline the new report exists only locally, so its server time is still null when the
    // list is read.
    kit.tp.db.setOffline(true);
    // Not awaited, since the write can't be confirmed while the database is offline; awaiting it
    // could block the case.
    void new CommunityService().reportComment({ commentId: 'c1', postId: 'p1', reason: 'Spam' });
    // Waits for three rows: the two seeded pending reports and the unconfirmed one. The dismissed
    // report must not be counted among them.
    const rows = await firstValue(svc.getPendingCommentReportsStream(), (l) => l.length === 3);
    // The first id is generated and unknown here, so only the two seeded ids are compared; the
    // next check identifies the first row by its contents.
    expect(rows.map((r) => r.id).slice(1)).toEqual(['new', 'old']);
    expect(rows[0]).toMatchObject({ reason: 'Spam', timestamp: null, status: 'pending', reporterName: 'Ben Cruz' });
    expect(kit.logged()).toEqual(
      expect.arrayContaining(['🚨 [COMMENT_REPORTS] Getting pending comment reports', '🚨 [COMMENT_REPORTS] Received 3 pending comment reports']),
    );
  });

  it('reads a report without notes as empty text', async () => {
    // Removes the key altogether instead of storing an empty value, so the row mapping has to
    // supply the text itself.
    const { adminNotes: _drop, ...withoutNotes } = report();
    await seedAt(kit.tp, 'comment_reports/r1', withoutNotes);
    expect((await firstValue(svc.getPendingCommentReportsStream()))[0].adminNotes).toBe('');
  });
});

describe('resolveCommentReport', () => {
  it('deletes the comment, keeps its replies, and moves the report to the reviewed list', async () => {
    await seedComment();
    await seedAt(kit.tp, 'comment_reports/r1', report());
    // An already dismissed report with a later report time than r1, so the reviewed list has an
    // order to check.
    await seedAt(kit.tp, 'comment_reports/r0', report({ status: 'dismissed', timestamp: T2 }));
    await kit.signInAs('boss');
    await svc.resolveCommentReport('Removed', 'c1', 'p1', 'r1');
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});
    // Deleting a comment document doesn't delete the collection beneath it, so the reply can still
    // be read at its old path.
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies'))).toEqual(['r1']);
    expect(await firstValue(svc.getPendingCommentReportsStream())).toEqual([]);
    const reviewed = await firstValue(svc.getReviewedCommentReportsStream());
    // r1 was reviewed last but comes second: the list is ordered by when the report was made, and
    // r1's T1 is older than r0's T2.
    expect(reviewed.map((r) => [r.id, r.status])).toEqual([
      ['r0', 'dismissed'],
      ['r1', 'resolved'],
    ]);
    expect(reviewed[1]).toMatchObject({ reviewedBy: 'boss', reviewedAt: expect.any(Timestamp), adminNotes: 'Removed' });
    expect(kit.logged()).toEqual(
      expect.arrayContaining([
        '🚨 [COMMENT_REPORTS] Resolving comment report: r1, deleting comment: c1 from post: p1',
        '🚨 [COMMENT_REPORTS] Comment report resolved and comment deleted',
      ]),
    );
  });

  it('keeps the comment when the report is missing', async () => {
    await seedComment();
    await kit.signInAs('boss');
    // The administrator check passes, then the commit fails because the report to update doesn't
    // exist. The error is passed on with its code, unlike the notice services, which swallow
    // theirs.
    await expect(svc.resolveCommentReport('x', 'c1', 'p1', 'gone')).rejects.toMatchObject({ code: 'not-found' });
    // The deletion shared a batch with the failed update, so the comment must still be there.
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual(['c1']);
    expect(kit.logged().some((l) => l.startsWith('🚨 [COMMENT_REPORTS] Error resolving comment report: [not-found]'))).toBe(true);
  });
});

describe('dismissCommentReport', () => {
  it('closes the report and keeps the comment', async () => {
    await seedComment();
    await seedAt(kit.tp, 'comment_reports/r1', report());
    await kit.signInAs('boss');
    await svc.dismissCommentReport('Fine', 'r1');
    expect((await docsOf(kit.tp, 'comment_reports'))['r1']).toMatchObject({ status: 'dismissed', reviewedBy: 'boss', adminNotes: 'Fine' });
    // Dismissal touches the report alone; the reported comment keeps its place.
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual(['c1']);
    expect(kit.logged()).toEqual(
      expect.arrayContaining(['🚨 [COMMENT_REPORTS] Dismissing comment report: r1', '🚨 [COMMENT_REPORTS] Comment report dismissed']),
    );
  });

  it('fails for a missing report, logged', async () => {
    await kit.signInAs('boss');
    // Dismissal uses an update, which needs an existing document, so an unknown id is an error and
    // creates no report.
    await expect(svc.dismissCommentReport('x', 'gone')).rejects.toMatchObject({ code: 'not-found' });
    expect(kit.logged().some((l) => l.startsWith('🚨 [COMMENT_REPORTS] Error dismissing comment report: [not-found]'))).toBe(true);
  });
});

describe('who may review', () => {
  it.each([
    ['dismiss', (s: CommentReportsService) => s.dismissCommentReport('x', 'r1')],
    ['resolve', (s: CommentReportsService) => s.resolveCommentReport('x', 'c1', 'p1', 'r1')],
  ])('%s: nobody signed in fails and writes nothing; a non-administrator is refused', async (_name, act) => {
    await seedComment();
    await seedAt(kit.tp, 'comment_reports/r1', report());
    // With no user the service throws before its try block and before any database access.
    await expect(act(svc)).rejects.toThrow('User not authenticated');
    await kit.signInAs('ana');
    // The same service instance now sees ana, as the user is read on each call. The refusal text
    // is followed by the role that was found.
    await expect(act(svc)).rejects.toThrow('Only administrators can review reports. Current role: patient');
    // Compares the whole report with a newly built one, so even a partial change to status,
    // reviewer or notes would show after the two refused attempts.
    expect((await docsOf(kit.tp, 'comment_reports'))['r1']).toEqual(report());
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual(['c1']);
  });
});
