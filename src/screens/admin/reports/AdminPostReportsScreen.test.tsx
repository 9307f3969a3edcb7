/*
 * Drives the post reports screen through the rendered page against a seeded test database, then
 * reads the stored documents back to see what a decision wrote. Before each test a kit is built,
 * an administrator is signed in and one post with a like and a comment is stored; the test then
 * seeds its own reports and calls `open`. `open` keeps the render result in the shared `rendered`,
 * which `openDialogAndConfirm` reads, so it has to run first. The first suite covers order, tabs,
 * empty and error states, the second the decisions and the cases in which they are refused.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { DocumentData } from '../../../platform/database/types';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makePatient } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminPostReportsScreen } from './AdminPostReportsScreen';

/**
 * Assigned anew in beforeEach, so read it while a test runs; a value captured while the suites are
 * being defined would still be undefined.
 */
let kit: CommunityKit;

/**
 * Counts back from the real clock because the screen formats times against the current time. The
 * few milliseconds a test takes do not matter: a little over 5 hours is cut down to "5h ago".
 */
const hoursAgo = (h: number) => Timestamp.fromMillis(Date.now() - h * 3_600_000);

/**
 * A pending report by ben on the post that beforeEach stores. `over` is spread last, so its values
 * win. Each call builds a new object, so a test that needs a field to be absent can delete it from
 * the result without affecting other reports.
 */
function report(over: DocumentData = {}): DocumentData {
  return {
    postId: 'p1',
    postContent: 'Buy cheap factor here!',
    postAuthorId: 'ana',
    postAuthorName: 'ana Reyes',
    postTimestamp: hoursAgo(5),
    reporterId: 'ben',
    reporterName: 'Ben Cruz',
    reason: 'Spam',
    timestamp: hoursAgo(2),
    status: 'pending',
    reviewedBy: null,
    reviewedAt: null,
    adminNotes: '',
    ...over,
  };
}

beforeEach(async () => {
  // Two accounts are needed: boss carries the admin flag and makes the decisions, while ben has
  // none and serves as the signed-in user whose review is refused.
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz' }) },
  });
  await kit.signInAs('boss');
  await seedAt(kit.tp, 'community_posts/p1', { content: 'Buy cheap factor here!', authorId: 'ana' });
  // The like and the comment are stored below the post so that the deletion test can tell removing
  // everything from removing the post document alone.
  await seedAt(kit.tp, 'community_posts/p1/likes/ben', { userId: 'ben' });
  await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'spam indeed' });
});

afterEach(() => {
  // Puts spied functions back, so that a spy set in one test does not reach into the next.
  vi.restoreAllMocks();
});

/**
 * Queries the page on each call instead of keeping nodes, since a stream update may redraw the
 * list. It throws when there is no list item, which makes `waitFor` try again.
 */
const cards = () => screen.getAllByRole('listitem');
const card = (index: number) => cards()[index];

/**
 * Acts on the first card only, so the report meant must be the newest one. Leaving `notes` out
 * keeps the text box untouched, which submits an empty string. The confirm button is looked up
 * inside the dialog because "Dismiss" is the name of a button on the card as well.
 */
async function openDialogAndConfirm(button: string, confirm: string, notes?: string) {
  const { user } = rendered;
  await user.click(within(card(0)).getByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog');
  if (notes !== undefined) await user.type(within(dialog).getByLabelText('Admin Notes (optional)'), notes);
  await user.click(within(dialog).getByRole('button', { name: confirm }));
}

/**
 * Declared below the helper that reads it, which works because the helper's body runs only after
 * `open` has assigned it.
 */
let rendered: ReturnType<typeof renderWithApp>;
function open() {
  rendered = renderWithApp(<AdminPostReportsScreen />);
  return rendered;
}

describe('AdminPostReportsScreen lists', () => {
  it('shows every report under "All Reports" and only decided ones under "Reviewed"', async () => {
    // The four reports are 1, 3, 4 and 6 hours old, and the cards are expected newest first; the
    // indexes 0 to 3 below follow that order.
    await seedAt(kit.tp, 'post_reports/r-new', report({ timestamp: hoursAgo(1), reason: 'Harassment' }));
    const noStatus = report({ timestamp: hoursAgo(3), reason: 'Misinformation' });
    // Deleting the key stores a document that has no status at all, which differs from one holding
    // an unfamiliar status such as "escalated" below.
    delete noStatus.status;
    await seedAt(kit.tp, 'post_reports/r-nostatus', noStatus);
    await seedAt(kit.tp, 'post_reports/r-odd', report({ timestamp: hoursAgo(4), status: 'escalated', reason: 'Other' }));
    await seedAt(kit.tp, 'post_reports/r-done', report({ timestamp: hoursAgo(6), status: 'dismissed', adminNotes: 'fine', postTimestamp: null }));
    const { user } = open();

    await screen.findByText('Reported for: Harassment');
    const all = cards();
    // The badge's icon adds no text, so `textContent` is just the label. The missing status reads
    // as PENDING and the unfamiliar one appears in upper case.
    expect(all.map((c) => within(c).getByTestId('status-badge').textContent)).toEqual(['PENDING', 'PENDING', 'ESCALATED', 'DISMISSED']);
    expect(within(all[0]).getByTestId('report-time')).toHaveTextContent('1h ago');
    // This is the avatar letter made from "ana Reyes". A string passed to `getByText` must match
    // the element's whole text, so names containing an A do not count.
    expect(within(all[0]).getByText('A')).toBeInTheDocument();
    expect(within(all[0]).getByTestId('post-time')).toHaveTextContent('5h ago');
    expect(within(all[0]).getByText('Reported by: Ben Cruz')).toBeInTheDocument();
    // a report without a status is pending; an unknown status is shown but offers no decision
    expect(within(all[1]).getByRole('button', { name: 'Delete Post' })).toBeInTheDocument();
    expect(within(all[2]).getByTestId('status-badge')).toHaveStyle({ color: '#FF9800' });
    expect(within(all[2]).queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    expect(within(all[3]).queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    expect(within(all[3]).getByTestId('admin-notes')).toHaveTextContent('fine');
    // This report was seeded with a null post time, for which the card leaves the line out instead
    // of printing "Unknown".
    expect(within(all[3]).queryByTestId('post-time')).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    // Changing the tab mounts a new list that has to receive its data first, so the single
    // remaining card is waited for.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // "Other" is the reason of the escalated report, which has been neither approved nor dismissed
    // and so does not count as reviewed.
    expect(screen.queryByText('Reported for: Other')).not.toBeInTheDocument();
    expect(within(card(0)).getByTestId('status-badge')).toHaveTextContent('DISMISSED');
  });

  it('shows the empty states of both lists', async () => {
    const { user } = open();
    expect(await screen.findByText('No reports found')).toBeVisible();
    expect(screen.getByText('No posts have been reported')).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    expect(await screen.findByText('No reviewed reports')).toBeVisible();
    expect(screen.getByText('No reports have been reviewed yet')).toBeVisible();
  });

  it('shows the error state when the reports cannot be read, and the tabs stay usable', async () => {
    // Refuses only paths that begin with `post_reports`, so other reads still work once the test
    // moves to the comment reports.
    kit.tp.db.setRules((req) => !req.path.startsWith('post_reports'));
    const { user } = open();
    expect(await screen.findByText('Error loading reports')).toBeVisible();
    expect(screen.getByText('Please try again later')).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Comment Reports' }));
    expect(await screen.findByRole('tab', { name: 'Pending' })).toBeVisible();
  });

  it('writes the debug lines of each drawn list', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    open();
    await screen.findByText('Reported for: Spam');
    // The lines are written in an effect after the list is drawn, so seeing the card is no
    // guarantee that they are there yet. The 0 is the row's position in the list.
    await waitFor(() => expect(kit.logged()).toContain('Report 0: postId=p1, status=pending, reason=Spam'));
    expect(kit.logged()).toContain('=== POST REPORTS DEBUG (all) ===');
  });
});

describe('AdminPostReportsScreen decisions', () => {
  it('"Delete Post" removes the post with its likes and comments and marks the report approved; other reports of the post stay pending', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report({ timestamp: hoursAgo(1) }));
    // One hour older than r1, so r1 is card 0, the one the helper clicks, and r2 is card 1. Both
    // name the same post.
    await seedAt(kit.tp, 'post_reports/r2', report({ timestamp: hoursAgo(2), reason: 'Scam', reporterName: 'Cara' }));
    open();
    await screen.findByText('Reported for: Spam');

    // The outer spaces are deliberate input: the check on r1 expects the notes to be stored
    // exactly as typed, without trimming.
    await openDialogAndConfirm('Delete Post', 'Delete', '  removed ');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Post deleted successfully');
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });

    const reports = await docsOf(kit.tp, 'post_reports');
    expect(reports.r1).toMatchObject({ status: 'approved', reviewedBy: 'boss', adminNotes: '  removed ' });
    expect(reports.r1.reviewedAt).toBeInstanceOf(Timestamp);
    expect(reports.r2.status).toBe('pending');
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
    // Likes and comments are read by their own paths, since an empty list of posts would not show
    // that the documents below the post are gone too.
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});

    // The card changes only when the stream delivers the updated report, which can come after the
    // alert.
    await waitFor(() => expect(within(card(0)).getByTestId('status-badge')).toHaveTextContent('APPROVED'));
    expect(within(card(0)).queryByRole('button', { name: 'Delete Post' })).not.toBeInTheDocument();
    expect(within(card(1)).getByRole('button', { name: 'Delete Post' })).toBeInTheDocument();

    // the post is already gone: upholding the second report still succeeds
    await rendered.user.click(within(card(1)).getByRole('button', { name: 'Delete Post' }));
    await rendered.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // Polls the stored status because the alert of the first decision may still be on the page and
    // would prove nothing about the second.
    await waitFor(async () => expect((await docsOf(kit.tp, 'post_reports')).r2.status).toBe('approved'));
  });

  it('"Dismiss" keeps the post, stores empty notes as empty text and shows no notes box', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    open();
    await screen.findByText('Reported for: Spam');
    await openDialogAndConfirm('Dismiss', 'Dismiss');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Report dismissed');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect((await docsOf(kit.tp, 'post_reports')).r1).toMatchObject({ status: 'dismissed', adminNotes: '' });
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
    await waitFor(() => expect(within(card(0)).getByTestId('status-badge')).toHaveTextContent('DISMISSED'));
    expect(within(card(0)).queryByTestId('admin-notes')).not.toBeInTheDocument();
  });

  it('"Cancel" closes the dialog and writes nothing', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    const { user } = open();
    await screen.findByText('Reported for: Spam');
    await user.click(within(card(0)).getByRole('button', { name: 'Delete Post' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete this post? This action cannot be undone.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // A closing dialog can stay in the page for its transition, so its removal is waited for
    // before the database is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect((await docsOf(kit.tp, 'post_reports')).r1.status).toBe('pending');
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
  });

  it('a failed deletion leaves the report pending so that it can be upheld again', async () => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    open();
    await screen.findByText('Reported for: Spam');
    // Set only after seeding and drawing, so that the commit that fails is the one the deletion
    // makes.
    kit.tp.db.failNext('commit', 'unavailable');
    await openDialogAndConfirm('Delete Post', 'Delete');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^Error: .*unavailable/);
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    expect((await docsOf(kit.tp, 'post_reports')).r1.status).toBe('pending');
    expect(within(card(0)).getByRole('button', { name: 'Delete Post' })).toBeInTheDocument();
  });

  it.each([
    ['signed out', async () => kit.signOut(), /^Error: Exception: User not authenticated$/],
    ['not an administrator', async () => kit.signInAs('ben'), /^Error: Exception: Only administrators/],
  ])('refuses a review when %s and writes nothing', async (_label, act, message) => {
    await seedAt(kit.tp, 'post_reports/r1', report());
    open();
    await screen.findByText('Reported for: Spam');
    // The account changes after the reports are on screen. The list therefore loads as
    // administrator, and the refusal comes from the decision itself.
    await act();
    await openDialogAndConfirm('Dismiss', 'Dismiss');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect((await docsOf(kit.tp, 'post_reports')).r1.status).toBe('pending');
  });

  it('a report without a post id cannot be upheld', async () => {
    const broken = report();
    // The card still offers "Delete Post" without a post id; the error appears only after the
    // dialog is confirmed, and the report must remain pending.
    delete broken.postId;
    await seedAt(kit.tp, 'post_reports/r1', broken);
    open();
    await screen.findByText('Reported for: Spam');
    await openDialogAndConfirm('Delete Post', 'Delete');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: .*post id/);
    expect((await docsOf(kit.tp, 'post_reports')).r1.status).toBe('pending');
  });
});
