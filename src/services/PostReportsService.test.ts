/*
 * Checks the administrators' side of post reports against a test database: the live count, the
 * ordered list, recording a review, and removing a reported post. Each test seeds documents by
 * path, signs in through the kit when it needs a user, calls the service, and then reads the
 * collections back rather than relying on the call's outcome alone. Refusals and failed deletes
 * are checked the same way, by showing that the stored report or post is still there. The list
 * tests also read the captured log lines, since part of the stream's work shows only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/types';
import type { DocumentData } from '../platform/database/types';
import { makeAdmin, makePatient } from '../testing/fixtures';
import { PostReportsService } from './PostReportsService';
import { communityKit, docsOf, firstValue, seedAt, type CommunityKit } from './community/communityTestKit';

let kit: CommunityKit;
let svc: PostReportsService;

const T1 = Timestamp.fromDate(new Date(2025, 2, 1, 8, 0));
const T2 = Timestamp.fromDate(new Date(2025, 2, 2, 8, 0));

/**
 * Builds a complete pending report. The overrides are spread last, so they win over the defaults,
 * and two calls without arguments give equal values, which lets a test compare a stored report
 * with a fresh one.
 */
function report(over: DocumentData = {}): DocumentData {
  return {
    postId: 'p1',
    postContent: 'Buy now!',
    postAuthorId: 'ana',
    postAuthorName: 'Ana Reyes',
    postTimestamp: T1,
    reporterId: 'ben',
    reporterName: 'Ben Cruz',
    reason: 'Spam',
    timestamp: T1,
    status: 'pending',
    reviewedBy: null,
    reviewedAt: null,
    adminNotes: '',
    ...over,
  };
}

// A new kit for each test keeps seeded reports and posts from carrying over. No one is signed in
// here, which the "nobody is signed in" rows depend on. The patient profile of `ben` is what puts
// "Current role: patient" into the refusal messages.
beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz' }) },
  });
  svc = new PostReportsService();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getPendingReportsCount', () => {
  it('counts the pending reports live', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    await seedAt(kit.tp, 'post_reports/r2', report({ status: 'dismissed' }));
    const counts: number[] = [];
    const stop = svc.getPendingReportsCount().listen((n) => counts.push(n));
    // Waiting for the first count before adding r3 fixes the sequence: r1 is pending and r2
    // dismissed, so the count is 1, then r3 makes it 2. Seeding r3 at once could let the first
    // snapshot already hold both.
    await vi.waitFor(() => expect(counts).toEqual([1]));
    await seedAt(kit.tp, 'post_reports/r3', report());
    await vi.waitFor(() => expect(counts).toEqual([1, 2]));
    stop();
  });
});

describe('getPostReportsStream', () => {
  it('lists every report newest first, with a missing status read as pending and missing notes as empty text', async () => {
    await seedAt(kit.tp, 'post_reports/old', report({ timestamp: T1, status: 'approved', adminNotes: 'gone' }));
    // Seeded second but expected first, because T2 is a day after T1. It leaves out most fields so
    // that the row mapping has to fill them.
    await seedAt(kit.tp, 'post_reports/new', { postId: 'p2', reason: 'Hate', timestamp: T2 });
    const rows = await firstValue(svc.getPostReportsStream());
    expect(rows).toEqual([
      {
        id: 'new',
        postId: 'p2',
        postContent: null,
        postAuthorId: null,
        postAuthorName: null,
        postTimestamp: null,
        reporterId: null,
        reporterName: null,
        reason: 'Hate',
        timestamp: T2,
        status: 'pending',
        reviewedBy: null,
        reviewedAt: null,
        adminNotes: '',
      },
      expect.objectContaining({ id: 'old', status: 'approved', adminNotes: 'gone', postTimestamp: T1 }),
    ]);
    // `arrayContaining` ignores order and extra lines, so the line logged for the older report
    // need not be listed.
    expect(kit.logged()).toEqual(
      expect.arrayContaining([
        '🚨 [POST_REPORTS] Starting to stream all post reports',
        '🚨 [POST_REPORTS] Received 2 post reports from Firestore',
        '🚨 [POST_REPORTS] PostReport: new - postId: p2, status: pending, reason: Hate',
      ]),
    );
  });

  it('emits an empty list for an empty collection and checks the collection directly', async () => {
    expect(await firstValue(svc.getPostReportsStream())).toEqual([]);
    // The stream starts the direct check without awaiting it, so the empty list can arrive before
    // this line is logged; hence the wait. The line expected next is logged before the check
    // starts and needs none.
    await vi.waitFor(() => expect(kit.logged()).toContain('🚨 [POST_REPORTS] Direct collection check: 0 docs total'));
    expect(kit.logged()).toContain('🚨 [POST_REPORTS] No documents found. Checking collection...');
  });
});

describe('resolveReport', () => {
  it('records the review by the signed-in administrator; a report can be reviewed again', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    await kit.signInAs('boss');
    await svc.resolveReport('dismissed', 'Not spam', 'r1');
    // The second call overwrites status and notes on the same document; no earlier review blocks
    // it.
    await svc.resolveReport('approved', 'On second look', 'r1');
    expect((await docsOf(kit.tp, 'post_reports'))['r1']).toMatchObject({
      status: 'approved',
      reviewedBy: 'boss',
      reviewedAt: expect.any(Timestamp),
      adminNotes: 'On second look',
    });
  });

  // Each row breaks one condition and meets those checked before it. The service tests sign-in,
  // then status, then role, and the update itself fails for an absent report. So the bad status is
  // tried as `boss`, and the missing id with a valid status.
  it.each([
    ['nobody is signed in', null, 'dismissed', 'r1', 'User not authenticated'],
    ['the reviewer is no administrator', 'ben', 'dismissed', 'r1', 'Only administrators can review reports. Current role: patient'],
    ['the status is not a review status', 'boss', 'pending', 'r1', 'Invalid report status: pending'],
    ['the report is missing', 'boss', 'dismissed', 'gone', 'not-found'],
  ])('changes nothing when %s', async (_name, who, status, id, failure) => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    if (who !== null) await kit.signInAs(who);
    // Turns both outcomes into a value, null for success or the error's text, so that the stored
    // report can still be inspected after a rejection.
    const outcome = await svc.resolveReport(status, 'notes', id).then(
      () => null,
      (e: unknown) => String(e),
    );
    if (failure === null) expect(outcome).toBeNull();
    else expect(outcome).toContain(failure);
    // Compares the whole document, so a partly written review would show as well. In the "gone"
    // row it proves that the other report was left alone.
    expect((await docsOf(kit.tp, 'post_reports'))['r1']).toEqual(report());
  });
});

describe('deleteReportedPost', () => {
  async function seedPost(): Promise<void> {
    await seedAt(kit.tp, 'community_posts/p1', { content: 'Buy now!', authorId: 'ana', timestamp: T1 });
    await seedAt(kit.tp, 'community_posts/p1/likes/ben', { userId: 'ben' });
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Spam', authorId: 'ben' });
    await seedAt(kit.tp, 'community_posts/p1/comments/c1/replies/r1', { content: 'Yes', authorId: 'boss' });
  }

  it('deletes the post, its likes and its comments; replies stay', async () => {
    await seedPost();
    await kit.signInAs('boss');
    await svc.deleteReportedPost('p1');
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});
    // Deleting a document leaves its subcollections in place, and the service gathers only likes
    // and comments, so the reply survives under a comment that no longer exists.
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies'))).toEqual(['r1']);
  });

  it('after a failure keeps the post listed, and deleting it again finishes the job', async () => {
    await seedPost();
    await kit.signInAs('boss');
    // Denies only deletes whose path contains `/likes/`, such as `community_posts/p1/likes/ben`;
    // reads and the other deletes stay allowed, so the failure comes from the deleting step.
    kit.tp.db.setRules((req) => !(req.operation === 'delete' && req.path.includes('/likes/')));
    await expect(svc.deleteReportedPost('p1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
    kit.tp.db.setRules(null);
    await svc.deleteReportedPost('p1');
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});
  });

  it('removes more children than one batch holds, the post last', async () => {
    await seedAt(kit.tp, 'community_posts/p1', { content: 'Buy now!', authorId: 'ana', timestamp: T1 });
    // Writes u0 to u309, then u310 to u619, in two commits so that no seeding batch carries all
    // 620. With the post, the service then has 621 documents to delete.
    for (const from of [0, 310]) {
      const batch = kit.tp.db.batch();
      for (let i = from; i < from + 310; i++) batch.set(kit.tp.db.doc(`community_posts/p1/likes/u${i}`), { userId: `u${i}` });
      await batch.commit();
    }
    await kit.signInAs('boss');
    // Set after the seeding commits, which would otherwise use up the failure. It affects one
    // commit only, so the second deletion runs without a reset.
    kit.tp.db.failNext('commit', 'unavailable');
    await expect(svc.deleteReportedPost('p1')).rejects.toMatchObject({ code: 'unavailable' });
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
    await svc.deleteReportedPost('p1');
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
  });

  it.each([
    ['nobody is signed in', null, 'User not authenticated'],
    ['the caller is no administrator', 'ben', 'Only administrators can delete reported posts. Current role: patient'],
  ])('refuses when %s', async (_name, who, message) => {
    await seedPost();
    if (who !== null) await kit.signInAs(who);
    await expect(svc.deleteReportedPost('p1')).rejects.toThrow(message);
    // The role is checked before anything is read or deleted, so a refused call leaves the post in
    // place.
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
  });
});
