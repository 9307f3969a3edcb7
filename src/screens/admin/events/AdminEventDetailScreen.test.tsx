/*
 * Runs the event detail screen against a test database and checks both what the page shows and
 * what ends up stored. Before each test a new kit is created, the administrator signs in and event
 * e1 is written; a test then seeds its comments and opens the screen on top of a placeholder home
 * route. Comments and replies reach the page through live streams, so the tests wait for text with
 * find queries before they act on a card. Sent texts are checked twice: in the stored documents
 * and in the card that displays them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import { ADMIN_NOTIFICATIONS } from '../../../services/AdminNotificationService';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makePatient } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { hideCurrentSnackBar } from '../../../toolkit/SnackBar';
import { AdminEventDetailScreen, type AdminEventRecord } from './AdminEventDetailScreen';

let kit: CommunityKit;

/**
 * Months count from zero, so 5 is June and the header chips read "Jun 15, 2030" and "09:30". The
 * date is built and formatted in local time, which keeps these texts the same in different time
 * zones.
 */
const START = new Date(2030, 5, 15, 9, 30);
const EVENT: AdminEventRecord = { id: 'e1', title: 'Factor Day', description: 'Screening for all', date: START, location: 'Manila Hall' };
/**
 * Gives a moment m minutes past 10:00 on 1 March 2025. The minute both orders the comments and
 * shows up in their time text: at(5) reads "Mar 01, 10:05".
 */
const at = (m: number) => Timestamp.fromDate(new Date(2025, 2, 1, 10, m));

// The profile of caps has the role "Admin" with a capital letter, which the screen must not treat
// as "admin". No profile exists for the author id "ghost", which a later test uses for the unknown
// author.
beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz' }) },
    caps: { profile: makePatient({ name: 'Cara', role: 'Admin' }) },
  });
  await kit.signInAs('boss');
  // The header is drawn from the EVENT record passed as a prop, not from this document. What ties
  // the two together is the id e1, under which the comments are stored.
  await seedAt(kit.tp, 'community_events/e1', { title: 'Factor Day', date: Timestamp.fromDate(START), attendeesCount: 0 });
});

afterEach(() => {
  // One test freezes the date; without this reset the frozen clock would carry over into the tests
  // that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pushes the screen over a home route, as the app's navigator would hold it. The push runs inside
 * act so that the new route is rendered before the first query, and its result is ignored because
 * no test needs the value the route closes with.
 */
function open(event: AdminEventRecord = EVENT) {
  const r = renderWithApp({ home: <div>Events</div> });
  act(() => {
    void r.navigator.push(<AdminEventDetailScreen event={event} />);
  });
  return r;
}

/**
 * Finds a card through its accessible name. The query throws on two matches, so each test that
 * uses it gives every author at most one comment.
 */
const comment = (name: string) => screen.getByRole('article', { name: `Comment by ${name}` });
/**
 * Looks up the field by role alone because its label changes between comment and reply mode. The
 * multiline field also contains a hidden measuring textarea, which role queries skip.
 */
const input = () => screen.getByRole('textbox');

describe('AdminEventDetailScreen header', () => {
  it('shows the event as handed over', async () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Factor Day' })).toBeVisible();
    const header = screen.getByTestId('event-header');
    expect(within(header).getByText('Screening for all')).toBeVisible();
    // The comparison covers order as well as text: date, time, then location.
    expect(within(header).getAllByTestId('info-chip').map((c) => c.textContent)).toEqual(['Jun 15, 2030', '09:30', 'Manila Hall']);
    expect(await screen.findByText('No comments yet')).toBeVisible();
    expect(screen.getByText('Be the first to comment on this event!')).toBeVisible();
  });

  it('a record without title, location or a usable date shows the defaults and the present moment', async () => {
    // Only Date is faked. Real timeouts must keep running, or the find query at the end of this
    // test would never finish waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This instant is 15:30 UTC, so the local date is 9 January in zones up to eight hours ahead
    // of UTC. The time chip depends on the zone and is therefore not compared.
    vi.setSystemTime(new Date('2027-01-09T23:30:00+08:00'));
    // A date given as plain text does not count as usable, so the chip must show the frozen
    // present rather than June 2030.
    open({ id: 'e1', date: '2030-06-15' });
    expect(screen.getByRole('heading', { level: 1, name: 'Event Details' })).toBeVisible();
    const header = screen.getByTestId('event-header');
    expect(within(header).getByText('Unknown Event')).toBeVisible();
    const chips = within(header).getAllByTestId('info-chip').map((c) => c.textContent);
    // Two chips means date and time; without a location the third one is left out instead of being
    // drawn empty.
    expect(chips).toHaveLength(2);
    expect(chips[0]).toBe('Jan 09, 2027');
    expect(await screen.findByText('No comments yet')).toBeVisible();
  });
});

describe('AdminEventDetailScreen comments', () => {
  it('lists comments oldest first with authors, admin tags and replies', async () => {
    // Seeded in the order 20, 5, 40 minutes, while the page must show 5, 20, 40. Insertion order
    // alone would fail the check on the names.
    await seedAt(kit.tp, 'community_events/e1/comments/c2', { content: 'Second', authorId: 'boss', timestamp: at(20) });
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'First', authorId: 'ghost', timestamp: at(5) });
    await seedAt(kit.tp, 'community_events/e1/comments/c3', { content: 'Third', authorId: 'caps', timestamp: at(40) });
    // A reply carries its author's name and role in its own document, whereas the comments above
    // hold just an author id and get their names from the profiles.
    await seedAt(kit.tp, 'community_events/e1/comments/c1/replies/r1', {
      content: 'Welcome!',
      authorId: 'boss',
      authorName: 'Boss',
      authorRole: 'admin',
      timestamp: at(30),
      parentId: 'c1',
    });
    await seedAt(kit.tp, 'community_events/e1/comments/c1/replies/r2', { content: 'Nameless', timestamp: at(35), parentId: 'c1' });
    open();

    await screen.findByText('First');
    const names = within(screen.getByRole('list', { name: 'Comments' }))
      .getAllByRole('article')
      .map((a) => a.getAttribute('aria-label'));
    expect(names).toEqual(['Comment by Unknown User', 'Comment by Boss', 'Comment by Cara']);

    const ghost = comment('Unknown User');
    expect(within(ghost).getByText('U')).toBeInTheDocument();
    expect(within(ghost).getByTestId('comment-time')).toHaveTextContent('Mar 01, 10:05');
    expect(within(ghost).queryByText('ADMIN')).not.toBeInTheDocument();
    expect(within(comment('Boss')).getByText('ADMIN')).toBeInTheDocument();
    // only the exact role "admin" is tagged
    expect(within(comment('Cara')).queryByText('ADMIN')).not.toBeInTheDocument();

    // Each card loads its replies through a stream of its own, so they can arrive after the
    // comment text and have to be awaited.
    expect(await within(ghost).findByText('2 replies')).toBeInTheDocument();
    const replies = within(ghost).getByRole('list', { name: 'Replies to Unknown User' });
    expect(within(replies).getByText('Welcome!')).toBeInTheDocument();
    // a reply stored without a name
    expect(within(within(replies).getByText('Nameless').closest('li') as HTMLElement).getByText('Unknown')).toBeInTheDocument();
    // The query throws on more than one match, so it also proves that the reply without a stored
    // role has no tag.
    expect(within(replies).getByText('ADMIN')).toBeInTheDocument();
    expect(within(replies).getByText('Mar 01, 10:30')).toBeInTheDocument();
    expect(within(comment('Boss')).queryByText(/replies$/)).not.toBeInTheDocument();
  });

  it('sends a trimmed comment as the administrator, clears the field and shows it through the stream', async () => {
    const { user } = open();
    await screen.findByText('No comments yet');
    // Spaces alone trim to nothing: no message appears and no document is written.
    await user.type(input(), '   ');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await docsOf(kit.tp, 'community_events/e1/comments')).toEqual({});

    // Spaces left in the field from the first attempt do not matter, since the whole text is
    // trimmed before it is stored.
    await user.type(input(), '  See you there  ');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Comment added successfully');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(input()).toHaveValue('');
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments'))).toEqual([
      expect.objectContaining({ content: 'See you there', authorId: 'boss' }),
    ]);
    expect(await within(comment('Boss')).findByText('See you there')).toBeInTheDocument();
    // Storing a comment also creates a notification for administrators, even when the author is
    // one.
    expect(Object.values(await docsOf(kit.tp, ADMIN_NOTIFICATIONS))).toEqual([expect.objectContaining({ type: 'event_interaction', title: 'Event Activity' })]);
  });

  it('replies to a comment under it, then ends the reply', async () => {
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Is parking free?', authorId: 'ben', timestamp: at(5) });
    const { user } = open();
    await screen.findByText('Is parking free?');
    await user.click(within(comment('Ben Cruz')).getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('Replying to Ben Cruz')).toBeVisible();
    expect(input()).toHaveAttribute('placeholder', 'Write a reply...');

    await user.type(input(), 'Yes, it is');
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Reply sent successfully');
    expect(screen.queryByText('Replying to Ben Cruz')).not.toBeInTheDocument();
    expect(input()).toHaveValue('');
    expect(input()).toHaveAttribute('placeholder', 'Add a comment as admin...');
    // The parent id repeats the comment's id from the path, and the name and role are copied from
    // the signed-in administrator.
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments/c1/replies'))).toEqual([
      expect.objectContaining({ content: 'Yes, it is', authorId: 'boss', authorName: 'Boss', authorRole: 'admin', parentId: 'c1' }),
    ]);
    expect(await within(comment('Ben Cruz')).findByText('1 replies')).toBeInTheDocument();
    expect(within(comment('Ben Cruz')).getByText('Yes, it is')).toBeInTheDocument();
  });

  it('a double press on Send stores one comment and one reply', async () => {
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Is parking free?', authorId: 'ben', timestamp: at(5) });
    const { user } = open();
    await screen.findByText('Is parking free?');
    await user.type(input(), 'Welcome all');
    const sendComment = screen.getByRole('button', { name: 'Send comment' });
    // Both clicks are dispatched without an await between them, so the second one lands before the
    // first send can finish. Awaited user clicks would leave a gap in which it might.
    fireEvent.click(sendComment);
    fireEvent.click(sendComment);
    expect(await screen.findByRole('alert')).toHaveTextContent('Comment added successfully');

    await user.click(within(comment('Ben Cruz')).getByRole('button', { name: 'Reply' }));
    await user.type(input(), 'Yes, it is');
    const sendReply = screen.getByRole('button', { name: 'Send reply' });
    fireEvent.click(sendReply);
    fireEvent.click(sendReply);
    // Waits for the reply banner to go instead of for an alert, because the message from the first
    // send may still be on screen.
    await waitFor(() => expect(screen.queryByText('Replying to Ben Cruz')).not.toBeInTheDocument());
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments')).filter((c) => c.content === 'Welcome all')).toHaveLength(1);
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments/c1/replies'))).toHaveLength(1);
  });

  it('cancelling a reply clears the typed text; starting another keeps it', async () => {
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'One', authorId: 'ben', timestamp: at(5) });
    await seedAt(kit.tp, 'community_events/e1/comments/c2', { content: 'Two', authorId: 'boss', timestamp: at(6) });
    const { user } = open();
    await screen.findByText('One');
    await user.click(within(comment('Ben Cruz')).getByRole('button', { name: 'Reply' }));
    await user.type(input(), 'draft');
    // Choosing another comment changes the target and leaves the draft alone; cancelling, further
    // down, drops both.
    await user.click(within(comment('Boss')).getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('Replying to Boss')).toBeVisible();
    expect(input()).toHaveValue('draft');
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.queryByText('Replying to Boss')).not.toBeInTheDocument();
    expect(input()).toHaveValue('');
  });

  it('a failed send keeps the text, and for a reply also the target', async () => {
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'One', authorId: 'ben', timestamp: at(5) });
    const { user } = open();
    await screen.findByText('One');
    // Signing out after the comments have loaded leaves their cards on the page, so the Reply
    // button is still there while each send is refused.
    await kit.signOut();
    await user.type(input(), 'hello');
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to add comment: Exception: User not authenticated');
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    expect(input()).toHaveValue('hello');
    // Removes the first message so that it does not stand in the way of the one expected from the
    // reply.
    act(() => hideCurrentSnackBar());

    await user.click(within(comment('Ben Cruz')).getByRole('button', { name: 'Reply' }));
    // Nothing is typed here: the "hello" kept from the failed comment is the text the reply sends.
    await user.click(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Failed to send reply: Exception: User not authenticated'), { timeout: 3000 });
    expect(screen.getByText('Replying to Ben Cruz')).toBeVisible();
    expect(input()).toHaveValue('hello');
  });

  it('a failing comment list shows the error view and keeps the input', async () => {
    // Refuses every request whose path contains "/comments" and allows the rest, so the failure
    // stays confined to the comment data.
    kit.tp.db.setRules((req) => !req.path.includes('/comments'));
    open();
    expect(await screen.findByText('Error loading comments')).toBeVisible();
    expect(screen.getByText(/permission-denied/)).toBeVisible();
    expect(input()).toBeEnabled();
  });
});
