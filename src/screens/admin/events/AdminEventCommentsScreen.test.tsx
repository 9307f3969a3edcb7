/*
 * Runs the admin list of event comments against a seeded test database, from the service's stream
 * to the rendered cards and dialogs. Before each test a new kit with an admin, a provider and a
 * patient is made and the admin signed in; a test then seeds its events and comments and calls
 * open. Rows arrive asynchronously, so the tests wait for them before looking inside.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import { communityKit, seedAt, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makePatient, makeProvider } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminEventCommentsScreen } from './AdminEventCommentsScreen';

let kit: CommunityKit;

/**
 * A time on 1 March 2025 in the local zone, months counting from 0: at(9, 15) is 09:15 that day.
 */
const at = (h: number, m = 0) => Timestamp.fromDate(new Date(2025, 2, 1, h, m));

beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    doc: { profile: makeProvider({ name: 'Dr. Ana', role: 'Medical', email: 'ana@clinic.ph' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz', email: 'ben@example.com' }) },
  });
  await kit.signInAs('boss');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Pushes the screen on top of a plain home page, as the app would open it. act lets React apply
 * the push before a query runs, and the result is returned for its user object.
 */
function open() {
  const r = renderWithApp({ home: <div>Events</div> });
  act(() => {
    void r.navigator.push(<AdminEventCommentsScreen />);
  });
  return r;
}

/**
 * Looks the cards up anew on each call. It throws while the list is not drawn yet, which waitFor
 * takes as a reason to try again.
 */
const rows = () => within(screen.getByRole('list', { name: 'Event comments' })).getAllByRole('article');

describe('AdminEventCommentsScreen', () => {
  it('shows the empty view when events have no comments', async () => {
    await seedAt(kit.tp, 'community_events/e1', { title: 'Factor Day' });
    open();
    expect(await screen.findByText('No event comments yet')).toBeVisible();
    expect(screen.getByText('Comments from community events will appear here')).toBeVisible();
  });

  it('interleaves the comments of all events newest first, with writer, role chip and details', async () => {
    await seedAt(kit.tp, 'community_events/e1', { title: 'Factor Day' });
    // Without a title, so its comment has to fall back to "Unknown Event".
    await seedAt(kit.tp, 'community_events/e2', { date: at(1) });
    await seedAt(kit.tp, 'community_events/e1/comments/a', { content: 'Early', authorId: 'ben', timestamp: at(8) });
    await seedAt(kit.tp, 'community_events/e2/comments/b', { content: 'Middle', authorId: 'doc', timestamp: at(9, 15) });
    // Empty content and an author who has no profile in the kit, so this one row exercises the
    // fallbacks for text, name, role and email.
    await seedAt(kit.tp, 'community_events/e1/comments/c', { content: '', authorId: 'ghost', timestamp: at(10) });
    open();

    await waitFor(() => expect(rows()).toHaveLength(3));
    // The order is 10:00, 9:15, 8:00. The comment of e2 lands between the two of e1, which a list
    // grouped by event would not give.
    const [ghost, doc, ben] = rows();
    expect(within(ghost).getByText('Factor Day')).toBeInTheDocument();
    expect(within(ghost).getByText('Event ID: e1')).toBeInTheDocument();
    expect(within(ghost).getByText('No content')).toBeInTheDocument();
    expect(within(ghost).getByText('Unknown User')).toBeInTheDocument();
    expect(within(ghost).getByText('U')).toBeInTheDocument();
    // Lower case matters: the card's own fallback is "Patient", so this text shows that the role
    // was already filled in when the row reached the screen.
    expect(within(ghost).getByTestId('role-chip')).toHaveTextContent('patient');
    expect(within(ghost).getByTestId('role-chip')).toHaveStyle({ color: '#2196F3' });
    // The card leaves the email line out when there is no address, whereas the user dialog below
    // keeps it and reads "Not available".
    expect(within(ghost).queryByText('Email:')).not.toBeInTheDocument();
    expect(within(ghost).getByText('ghost')).toBeInTheDocument();
    expect(within(ghost).getByTestId('row-time')).toHaveTextContent('Mar 01, 2025 • 10:00');

    expect(within(doc).getByText('Unknown Event')).toBeInTheDocument();
    expect(within(doc).getByTestId('role-chip')).toHaveTextContent('Medical');
    expect(within(doc).getByTestId('role-chip')).toHaveStyle({ color: '#4CAF50' });
    expect(within(doc).getByText('ana@clinic.ph')).toBeInTheDocument();
    expect(within(ben).getByText('Early')).toBeInTheDocument();
  });

  it('"User Info" and "View Event" open their dialogs', async () => {
    await seedAt(kit.tp, 'community_events/e1', { title: 'Factor Day' });
    await seedAt(kit.tp, 'community_events/e1/comments/c', { content: 'Hi', authorId: 'ghost', timestamp: at(10) });
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(1));

    await user.click(within(rows()[0]).getByRole('button', { name: 'User Info' }));
    // Matched by pattern because the dialog's title also holds the avatar letter, which becomes
    // part of its accessible name.
    const info = await screen.findByRole('dialog', { name: /Unknown User/ });
    expect(within(info).getByText('patient')).toBeInTheDocument();
    expect(within(info).getByText('Not available')).toBeInTheDocument();
    expect(within(info).getByText('ghost')).toBeInTheDocument();
    await user.click(within(info).getByRole('button', { name: 'Close' }));
    // The first dialog has to be gone before the card behind it is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(within(rows()[0]).getByRole('button', { name: 'View Event' }));
    const details = await screen.findByRole('dialog', { name: 'Event Details' });
    expect(within(details).getByText('Event ID: e1')).toBeVisible();
    expect(within(details).getByText('This would show detailed event information.')).toBeVisible();
  });

  it('reads the comments again when an event changes', async () => {
    await seedAt(kit.tp, 'community_events/e1', { title: 'Factor Day', attendeesCount: 0 });
    open();
    expect(await screen.findByText('No event comments yet')).toBeVisible();
    // The comment is stored first, so it is already there when the update of the event sets off
    // the new read.
    await act(async () => {
      await seedAt(kit.tp, 'community_events/e1/comments/c', { content: 'Late', authorId: 'ben', timestamp: at(10) });
      await kit.tp.db.doc('community_events/e1').update({ attendeesCount: 1 });
    });
    expect(await screen.findByText('Late')).toBeVisible();
  });

  it('shows the error view when the events cannot be read', async () => {
    // Denies reads under community_events and lets the rest through. It is set before open, since
    // the stream starts with the first render.
    kit.tp.db.setRules((req) => !req.path.startsWith('community_events'));
    open();
    expect(await screen.findByText('Error loading event comments')).toBeVisible();
    expect(screen.getByText(/^Error: .*permission-denied/)).toBeVisible();
  });
});
