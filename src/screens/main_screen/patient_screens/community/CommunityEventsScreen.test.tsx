/*
 * Exercises the community events screen through its rendered output and the documents it leaves in
 * the test kit's database. Each test seeds events first, opens the screen, waits for the live data
 * to arrive and then checks cards, buttons, alerts or the comments sheet. The three groups cover
 * the list itself, attending, and commenting, with failure paths beside the normal ones.
 * Time-dependent cases use the real clock, so dates are seeded relative to the present.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import type { DocumentData } from '../../../../platform/database/types';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../../services/community/communityTestKit';
import { makeAdmin, makePatient } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { CommunityEventsScreen } from './CommunityEventsScreen';

// the admin "boss" publishes; ana attends and comments; "ghost" comments without a users document
let kit: CommunityKit;

/**
 * One hour is 3,600,000 ms; a negative argument gives a past time, so -2 means two hours ago.
 */
const hoursAhead = (h: number) => Timestamp.fromMillis(Date.now() + h * 3_600_000);

// A new kit per test keeps seeded events, attendance and comments from leaking into the next one.
// Ana is signed in at the end, which is why stored records below are expected under "ana".
beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ana: { profile: makePatient({ name: 'Ana Reyes' }) },
    ghost: { profile: null },
  });
  await kit.signInAs('ana');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes a valid event 48 hours ahead; `data` is spread last, so a test overrides just the fields
 * it cares about. The counter is written directly, without creating attendee records.
 */
async function seedEvent(id: string, data: DocumentData = {}) {
  await seedAt(kit.tp, `community_events/${id}`, {
    title: `Event ${id}`,
    description: 'Bring a friend',
    date: hoursAhead(48),
    location: 'Davao City',
    eventType: 'general',
    imageUrl: null,
    maxAttendees: null,
    authorId: 'boss',
    timestamp: Timestamp.now(),
    attendeesCount: 0,
    ...data,
  });
}

/**
 * `hidden: true` also finds an alert outside the accessibility tree, as happens when an open
 * dialog hides the rest of the page from assistive technology.
 */
const snack = () => screen.findByRole('alert', { hidden: true });
/**
 * Climbs from the title to its card so that later queries can be limited to that card; buttons
 * carry the same names on every card.
 */
const cardOf = async (title: string) => (await screen.findByText(title)).closest('[data-testid="event-card"]') as HTMLElement;

function open() {
  return renderWithApp(<CommunityEventsScreen />);
}

describe('CommunityEventsScreen: the list', () => {
  it('shows the empty view when no event lies ahead', async () => {
    // Seeding an event from two hours ago shows that past events are left out, which an empty
    // collection could not prove.
    await seedEvent('past', { date: hoursAhead(-2) });
    open();
    // Queried synchronously, since the loading text is replaced once the first events arrive.
    expect(screen.getByText('Loading events...')).toBeInTheDocument();
    expect(await screen.findByText('No Events Available')).toBeInTheDocument();
    expect(screen.getByText('Check back later for upcoming community events')).toBeInTheDocument();
  });

  it('lists upcoming events soonest first with type chip, details and attendance', async () => {
    // The later event, 480 hours ahead, is seeded before the one 48 hours ahead, so insertion
    // order cannot pass for sorting.
    await seedEvent('later', { date: hoursAhead(24 * 20), eventType: 'Workshop', maxAttendees: 30, attendeesCount: 4 });
    // The blank title must fall back to "Community Event" and the blank location must drop its
    // row; the type "donation" is expected to get the general "Event" chip.
    await seedEvent('soon', { eventType: 'donation', location: '', description: '', title: '' });
    open();
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(2));
    const [soon, later] = screen.getAllByTestId('event-card');
    expect(within(soon).getByRole('heading')).toHaveTextContent('Community Event');
    expect(within(soon).getByTestId('type-chip')).toHaveTextContent('Event');
    expect(within(soon).getByTestId('type-chip')).toHaveAttribute('data-color', '#FF5252');
    expect(within(soon).queryByTestId('event-location')).toBeNull();
    expect(within(soon).getByTestId('event-attendance')).toHaveTextContent('0 attending');
    expect(within(later).getByTestId('type-chip')).toHaveTextContent('Workshop');
    expect(within(later).getByTestId('type-chip')).toHaveAttribute('data-color', '#FF9800');
    expect(within(later).getByTestId('event-location')).toHaveTextContent('Davao City');
    expect(within(later).getByTestId('event-attendance')).toHaveTextContent('4 attending / 30 max');
    expect(within(later).getByText('Bring a friend')).toBeInTheDocument();
  });

  it('draws the top band with its day badge only for an event with an image address', async () => {
    await seedEvent('plain');
    // A lead of 24 hours lands on the next calendar day, hence "Tomorrow" in both the badge and
    // the date line.
    await seedEvent('pictured', { imageUrl: 'https://example.com/a.png', date: hoursAhead(24) });
    open();
    const plain = await cardOf('Event plain');
    const pictured = await cardOf('Event pictured');
    expect(within(plain).queryByTestId('event-band')).toBeNull();
    expect(within(plain).queryByTestId('day-badge')).toBeNull();
    expect(within(pictured).getByTestId('day-badge')).toHaveTextContent('Tomorrow');
    expect(within(pictured).getByTestId('event-date')).toHaveTextContent(/^Tomorrow at \d{1,2}:\d\d (AM|PM)$/);
  });
  it('keeps an event that has started until a pull-to-refresh moves the boundary to the present', async () => {
    // The 300 ms lead lets the event still lie ahead when the screen opens, yet begin during the
    // test.
    await seedEvent('starting', { date: Timestamp.fromMillis(Date.now() + 300) });
    open();
    await cardOf('Event starting');
    // Waiting 400 ms outlasts the 300 ms lead. The card must survive this, since time passing
    // alone does not filter the list again.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('Event starting')).toBeInTheDocument();
    const area = screen.getByTestId('pull-to-refresh');
    // A downward drag of 100 px, from 100 to 200, followed by release triggers the refresh. The
    // card has to be on screen first, because pulling is disabled without cards.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('No Events Available')).toBeInTheDocument();
  });
});

describe('CommunityEventsScreen: attending', () => {
  it('joins an event: the button turns active with the number, the row follows the stored counter', async () => {
    await seedEvent('e1');
    const r = open();
    const card = await cardOf('Event e1');
    // The accessible name stays "Attend" while the visible text changes to a number, so this one
    // reference serves both clicks.
    const attend = within(card).getByRole('button', { name: 'Attend' });
    expect(attend).toHaveTextContent('Attend');
    expect(attend).toHaveAttribute('aria-pressed', 'false');
    await r.user.click(attend);
    await waitFor(() => expect(attend).toHaveTextContent('1'));
    expect(attend).toHaveAttribute('aria-pressed', 'true');
    // Waited for separately from the button, because this row shows the event's stored counter and
    // the button counts attendee records.
    await waitFor(() => expect(within(card).getByTestId('event-attendance')).toHaveTextContent('1 attending'));
    // The attendee document's id is the user's id, so a user can hold at most one record per
    // event.
    expect(Object.keys(await docsOf(kit.tp, 'community_events/e1/attendees'))).toEqual(['ana']);

    // A second press withdraws; with the count back at zero the button shows its word again
    // instead of a number.
    await r.user.click(attend);
    await waitFor(() => expect(attend).toHaveTextContent('Attend'));
    expect(attend).toHaveAttribute('aria-pressed', 'false');
  });

  it('a failed Attend says so in red and leaves the card as it was', async () => {
    await seedEvent('e1');
    const r = open();
    const card = await cardOf('Event e1');
    // Armed after seeding and rendering, right before the click, so that the failure strikes the
    // attendance write.
    kit.tp.db.failNext('commit', 'unavailable');
    await r.user.click(within(card).getByRole('button', { name: 'Attend' }));
    const alert = await snack();
    expect(alert).toHaveTextContent(/^Error updating attendance: .*unavailable/);
    // This is #F44336 written in decimal components.
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(within(card).getByRole('button', { name: 'Attend' })).toHaveAttribute('aria-pressed', 'false');
    expect(await docsOf(kit.tp, 'community_events/e1/attendees')).toEqual({});
  });

  it('shows the attendee records and the stored counter each as they are when they disagree', async () => {
    // One record against a counter of 7: the button must show 1 and the row 7, neither corrected
    // from the other. The record belongs to boss, so the button is not pressed for ana.
    await seedEvent('e1', { attendeesCount: 7 });
    await seedAt(kit.tp, 'community_events/e1/attendees/boss', { userId: 'boss' });
    open();
    const card = await cardOf('Event e1');
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Attend' })).toHaveTextContent('1'));
    expect(within(card).getByRole('button', { name: 'Attend' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(card).getByTestId('event-attendance')).toHaveTextContent('7 attending');
  });
});

describe('CommunityEventsScreen: comments', () => {
  it('lists comments with the writer looked up; an unknown writer shows the defaults in orange', async () => {
    await seedEvent('e1');
    // Six days old, still within the relative format: "6d ago". Its writer has no users document,
    // which brings out the default name and role.
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'See you there', authorId: 'ghost', timestamp: Timestamp.fromMillis(Date.now() - 6 * 86_400_000) });
    // Seven days plus one minute, just past the relative format, so a calendar date is expected.
    // It is seeded second but must come first, as comments run oldest to newest.
    await seedAt(kit.tp, 'community_events/e1/comments/c2', { content: 'Count me in', authorId: 'boss', timestamp: Timestamp.fromMillis(Date.now() - 7 * 86_400_000 - 60_000) });
    const r = open();
    await r.user.click(within(await cardOf('Event e1')).getByRole('button', { name: 'Comment' }));
    const sheet = await screen.findByRole('dialog');
    const rows = await within(sheet).findAllByTestId('comment-row');
    expect(rows).toHaveLength(2);
    const [old, recent] = rows;
    expect(old).toHaveTextContent('Boss');
    expect(within(old).getByTestId('role-chip')).toHaveAttribute('data-color', '#F44336');
    expect(old).toHaveTextContent(/\d{1,2}\/\d{1,2}\/\d{4}/);
    expect(recent).toHaveTextContent('Unknown User');
    expect(within(recent).getByTestId('comment-avatar')).toHaveTextContent('U');
    expect(within(recent).getByTestId('role-chip')).toHaveTextContent('patient');
    expect(within(recent).getByTestId('role-chip')).toHaveAttribute('data-color', '#FF9800');
    expect(recent).toHaveTextContent('6d ago');
  });

  it('sends a trimmed comment and clears the field; blank text sends nothing and stays', async () => {
    await seedEvent('e1');
    const r = open();
    await r.user.click(within(await cardOf('Event e1')).getByRole('button', { name: 'Comment' }));
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText('No comments yet')).toBeInTheDocument();
    expect(within(sheet).getByText('Be the first to comment!')).toBeInTheDocument();
    const field = within(sheet).getByRole('textbox', { name: 'Write a comment...' });
    // Three blanks trim to nothing; the unchanged field afterwards shows that the send was
    // declined, not performed and cleared.
    await r.user.type(field, '   ');
    await r.user.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(field).toHaveValue('   ');

    await r.user.clear(field);
    await r.user.type(field, ' Looking forward! ');
    await r.user.click(within(sheet).getByRole('button', { name: 'Send' }));
    // The field is checked before the comment is awaited in the list, so clearing does not depend
    // on it appearing there.
    expect(field).toHaveValue('');
    expect(await within(sheet).findByText('Looking forward!')).toBeInTheDocument();
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments'))).toMatchObject([{ content: 'Looking forward!', authorId: 'ana' }]);
  });

  it('gives the text back and says so when the comment cannot be sent', async () => {
    await seedEvent('e1');
    const r = open();
    await r.user.click(within(await cardOf('Event e1')).getByRole('button', { name: 'Comment' }));
    const sheet = await screen.findByRole('dialog');
    // Signing out only after the sheet is open lets the event load normally, leaving the send
    // itself to fail.
    await kit.signOut();
    const field = within(sheet).getByRole('textbox', { name: 'Write a comment...' });
    await r.user.type(field, 'Not signed in');
    await r.user.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(await snack()).toHaveTextContent('Error posting comment: Exception: User not authenticated');
    // Checked after the alert has appeared, because the text is put back once the failure is
    // known.
    expect(field).toHaveValue('Not signed in');
    expect(await docsOf(kit.tp, 'community_events/e1/comments')).toEqual({});
  });
});
