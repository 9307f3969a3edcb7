/*
 * Runs the comment reports screen against a test database and checks both what an administrator
 * sees and what ends up stored. Most tests seed report documents, render the screen, wait for the
 * cards and then work the dialog through a shared helper. The setup before each one signs in an
 * administrator and stores one post with one comment and one reply, so that a deletion can be told
 * apart from what must remain.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { DocumentData } from '../../../platform/database/types';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makePatient } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminCommentReportsScreen } from './AdminCommentReportsScreen';

let kit: CommunityKit;

/**
 * Takes months as 1 to 12: at(2025, 3, 2, 14, 30) is 2 March 2025, 14:30 local time, expected on
 * the card as Mar 02, 2025 • 14:30.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Timestamp.fromDate(new Date(y, m - 1, d, h, min));

/**
 * A complete pending report on the seeded comment c1. Overrides are spread last and win, so a test
 * names only the fields it cares about.
 */
function report(over: DocumentData = {}): DocumentData {
  return {
    postId: 'p1',
    commentId: 'c1',
    commentContent: 'You are all fools',
    commentAuthorId: 'ana',
    commentAuthorName: 'Ana Reyes',
    commentTimestamp: at(2025, 3, 1, 9, 5),
    reporterId: 'ben',
    reporterName: 'Ben Cruz',
    reason: 'Harassment',
    timestamp: at(2025, 3, 2, 14, 30),
    status: 'pending',
    reviewedBy: null,
    reviewedAt: null,
    adminNotes: '',
    ...over,
  };
}

beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz' }) },
  });
  await kit.signInAs('boss');
  await seedAt(kit.tp, 'community_posts/p1', { content: 'Hello', authorId: 'ben' });
  await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'You are all fools', authorId: 'ana' });
  // The reply lives in a subcollection of c1, so it can show whether deleting the comment reaches
  // below it.
  await seedAt(kit.tp, 'community_posts/p1/comments/c1/replies/x1', { content: 'rude' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Read afresh on every call, because cards leave the list as reports are decided; it throws when
 * there are none, which makes waitFor retry.
 */
const cards = () => screen.getAllByRole('listitem');

function open() {
  return renderWithApp(<AdminCommentReportsScreen />);
}

/**
 * Clicks a button on one card, optionally types notes, and confirms in the dialog. It returns
 * after the click, so callers still have to wait for the snack bar or the stored change.
 */
async function decide(r: ReturnType<typeof open>, cardIndex: number, button: string, notes?: string) {
  await r.user.click(within(cards()[cardIndex]).getByRole('button', { name: button }));
  const dialog = await screen.findByRole('dialog');
  if (notes !== undefined) await r.user.type(within(dialog).getByRole('textbox'), notes);
  // The confirming button carries the same name as the card's button; the last match is taken,
  // after any earlier one in the dialog.
  const confirm = within(dialog).getAllByRole('button', { name: button === 'Dismiss' ? 'Dismiss' : 'Delete Comment' }).at(-1)!;
  await r.user.click(confirm);
}

describe('AdminCommentReportsScreen', () => {
  it('lists pending reports newest first with their details; a report without a status is in neither tab', async () => {
    // Stored first yet dated earlier, so it must come second; its null fields bring out the
    // fallback texts.
    await seedAt(kit.tp, 'comment_reports/older', report({ timestamp: at(2025, 3, 1, 8, 0), reason: null, reporterName: null }));
    await seedAt(kit.tp, 'comment_reports/newer', report());
    const noStatus = report({ reason: 'Lost status' });
    // Removes the key itself, so the stored document has no status at all.
    delete noStatus.status;
    await seedAt(kit.tp, 'comment_reports/nostatus', noStatus);
    await seedAt(kit.tp, 'comment_reports/done', report({ status: 'dismissed', reviewedBy: 'boss', reason: 'Old one' }));
    const r = open();

    // Four reports are stored and two qualify: the dismissed one and the one without a status stay
    // out.
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(within(first).getByText('Harassment')).toBeInTheDocument();
    expect(within(first).getByText('Mar 02, 2025 • 14:30')).toBeInTheDocument();
    expect(within(first).getByTestId('comment-author-line')).toHaveTextContent('By: Ana Reyes • Mar 01, 2025 • 09:05');
    expect(within(first).getByTestId('status-chip')).toHaveTextContent('PENDING');
    expect(within(second).getByText('No reason provided')).toBeInTheDocument();
    expect(within(second).getByText('Unknown')).toBeInTheDocument();
    expect(within(second).queryByText('Reviewed by:')).not.toBeInTheDocument();

    await r.user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText('Old one')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Reviewed by:')).toBeInTheDocument();
    expect(within(cards()[0]).queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    expect(screen.queryByText('Lost status')).not.toBeInTheDocument();
  });

  it('"Delete Comment" resolves the report and deletes the comment, leaving its replies; a second report of it resolves too', async () => {
    await seedAt(kit.tp, 'comment_reports/r1', report());
    await seedAt(kit.tp, 'comment_reports/r2', report({ timestamp: at(2025, 3, 2, 10, 0), reason: 'Insult' }));
    const r = open();
    await waitFor(() => expect(cards()).toHaveLength(2));

    // Only spaces as notes: they are trimmed to an empty string, which is what r1 stores below.
    await decide(r, 0, 'Delete Comment', '   ');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Comment deleted and report resolved');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    const stored = await docsOf(kit.tp, 'comment_reports');
    expect(stored.r1).toMatchObject({ status: 'resolved', reviewedBy: 'boss', adminNotes: '' });
    // Deciding r1 leaves the other report on the same comment pending.
    expect(stored.r2.status).toBe('pending');
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies'))).toEqual(['x1']);

    await waitFor(() => expect(cards()).toHaveLength(1));
    // The comment is already gone by now, and resolving r2 must still succeed.
    await decide(r, 0, 'Delete Comment');
    // Polls the database and not the alert, because the first snack bar may still be on screen
    // with the same text.
    await waitFor(async () => expect((await docsOf(kit.tp, 'comment_reports')).r2.status).toBe('resolved'));
    expect(await screen.findByText('No pending comment reports')).toBeVisible();

    await r.user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The reviewer appears as the stored user id, not as the profile name Boss.
    expect(within(cards()[0]).getByText('boss')).toBeInTheDocument();
    expect(within(cards()[0]).queryByText('Admin notes:')).not.toBeInTheDocument();
  });

  it('"Dismiss" keeps the comment and stores the trimmed notes, shown on the reviewed card', async () => {
    await seedAt(kit.tp, 'comment_reports/r1', report());
    const r = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The outer spaces are typed in and must be gone from both the document and the card.
    await decide(r, 0, 'Dismiss', '  not abusive  ');
    expect(await screen.findByRole('alert')).toHaveTextContent('Report dismissed');
    expect((await docsOf(kit.tp, 'comment_reports')).r1).toMatchObject({ status: 'dismissed', adminNotes: 'not abusive' });
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual(['c1']);

    await r.user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText('Admin notes:')).toBeInTheDocument();
    expect(within(cards()[0]).getByText('not abusive')).toBeInTheDocument();
  });

  // A slash separates path segments, so the post id p1/comments would change which document the
  // path names.
  it.each([
    ['a report without a comment id', { commentId: null }, 'Delete Comment', /^Error resolving report: .*comment id/],
    ['a post id holding "/"', { postId: 'p1/comments' }, 'Delete Comment', /^Error resolving report: .*post id/],
  ])('%s fails with the red snack bar and writes nothing', async (_label, over, button, message) => {
    await seedAt(kit.tp, 'comment_reports/r1', report(over));
    const r = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await decide(r, 0, button);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    expect((await docsOf(kit.tp, 'comment_reports')).r1.status).toBe('pending');
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual(['c1']);
  });

  it('a failed commit changes neither the report nor the comment', async () => {
    await seedAt(kit.tp, 'comment_reports/r1', report());
    const r = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Armed after the list has loaded, so the failure meets the decision's commit and not the
    // seeding.
    kit.tp.db.failNext('commit', 'unavailable');
    await decide(r, 0, 'Delete Comment');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error resolving report: .*unavailable/);
    // Report and comment must change together or not at all.
    expect((await docsOf(kit.tp, 'comment_reports')).r1.status).toBe('pending');
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual(['c1']);
  });

  it('tells a signed-out administrator that nothing was recorded', async () => {
    await seedAt(kit.tp, 'comment_reports/r1', report());
    const r = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Signing out only after the cards appear leaves a list whose buttons can still be used.
    await kit.signOut();
    await decide(r, 0, 'Dismiss');
    expect(await screen.findByRole('alert')).toHaveTextContent('Error dismissing report: Exception: User not authenticated');
    expect((await docsOf(kit.tp, 'comment_reports')).r1.status).toBe('pending');
  });

  it('shows the error states: with the error under "Pending", without it under "Reviewed"', async () => {
    // Refuses every request on paths starting with comment_reports, so the streams of both tabs
    // fail.
    kit.tp.db.setRules((req) => !req.path.startsWith('comment_reports'));
    const r = open();
    expect(await screen.findByText('Error loading reports')).toBeVisible();
    expect(screen.getByText(/^Error: .*permission-denied/)).toBeVisible();
    await r.user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    // The error detail has to vanish first; the heading reads the same in both tabs and would not
    // prove the switch.
    await waitFor(() => expect(screen.queryByText(/^Error: /)).not.toBeInTheDocument());
    expect(await screen.findByText('Error loading reports')).toBeVisible();
  });

  it('shows the empty reviewed list', async () => {
    const r = open();
    expect(await screen.findByText('All comment reports have been reviewed')).toBeVisible();
    await r.user.click(screen.getByRole('tab', { name: 'Reviewed' }));
    expect(await screen.findByText('Reviewed comment reports will appear here')).toBeVisible();
  });
});
