/*
 * Drives the administrator's event list through its whole cycle: listing, creating, editing,
 * deleting and moving on to the comment screens. Each test starts with a new kit and the
 * administrator signed in, seeds the events it needs and then renders the list as the home route.
 * Create, edit and delete all happen in a dialog above the list, so the helpers look up either a
 * card by its title or the open dialog. Results are checked in the message shown, in the stored
 * documents and, for successful changes, in the list, which updates by itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { DocumentData } from '../../../platform/database/types';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makePatient } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminEventsScreen } from './AdminEventsScreen';

let kit: CommunityKit;

const HOUR = 3_600_000;
/**
 * Counts from the moment of the call, so the offsets stay correct whenever the tests run. A
 * negative number gives a past time: hoursAhead(-24) is this time yesterday.
 */
const hoursAhead = (h: number) => Timestamp.fromMillis(Date.now() + h * HOUR);

/**
 * Builds a complete stored event three days ahead with three attendees. The overrides are spread
 * last and therefore win, including an explicit null such as attendeesCount: null. Dates are
 * worked out on each call, so they follow the clock of the running test.
 */
function event(over: DocumentData = {}): DocumentData {
  return {
    title: 'Factor Day',
    description: 'Free factor screening for all members of the community',
    date: hoursAhead(72),
    location: 'Manila Hall',
    eventType: 'general',
    imageUrl: null,
    maxAttendees: null,
    authorId: 'boss',
    timestamp: Timestamp.fromMillis(Date.now() - HOUR),
    attendeesCount: 3,
    ...over,
  };
}

// Ben is a patient, needed by the test in which creating an event is refused because of the role.
beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz' }) },
  });
  await kit.signInAs('boss');
});

afterEach(() => {
  // Puts the real clock back after the test that freezes the date, since hoursAhead in later tests
  // depends on it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The list itself is the home route here, so the navigator holds exactly one route until a comment
 * screen is pushed.
 */
function open() {
  return renderWithApp(<AdminEventsScreen />);
}

const card = (title: string) => screen.getByRole('article', { name: `Event ${title}` });
/**
 * Evaluated anew on each use, so it finds whichever dialog is open at that moment. It throws if
 * there is none or more than one; the date and time pickers are dialogs too and are looked up by
 * their own titles instead.
 */
const sheet = () => screen.getByRole('dialog');

/**
 * Clears each field before typing, because the edit dialog opens with the stored values and new
 * text would otherwise be added to them. An empty value just leaves the field cleared.
 */
async function fill(user: ReturnType<typeof open>['user'], fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    const box = within(sheet()).getByLabelText(label);
    await user.clear(box);
    if (value !== '') await user.type(box, value);
  }
}

describe('AdminEventsScreen list', () => {
  it('shows upcoming events earliest first with their badge, rows and type; past events are left out', async () => {
    // Seeded in the order 50, 23, 25 hours ahead, so the expected order of 23, 25, 50 cannot come
    // from the order of insertion.
    await seedAt(kit.tp, 'community_events/later', event({ title: 'Awareness Walk', date: hoursAhead(50), eventType: 'awareness', maxAttendees: 40 }));
    await seedAt(kit.tp, 'community_events/soon', event({ title: 'Morning Talk', date: hoursAhead(23) }));
    // Covers two fallbacks at once: a type the screen does not know and a missing attendee count,
    // which must read "0 attending".
    await seedAt(kit.tp, 'community_events/next', event({ title: 'Odd Type', date: hoursAhead(25), eventType: 'workshop', attendeesCount: null }));
    await seedAt(kit.tp, 'community_events/past', event({ title: 'Yesterday', date: hoursAhead(-24) }));
    open();

    await screen.findByText('Morning Talk');
    // Each card contributes one heading, its title, so the headings in document order give the
    // order of the events.
    const titles = within(screen.getByRole('list', { name: 'Events' }))
      .getAllByRole('heading')
      .map((h) => h.textContent);
    expect(titles).toEqual(['Morning Talk', 'Odd Type', 'Awareness Walk']);
    expect(screen.queryByText('Yesterday')).not.toBeInTheDocument();

    // The badge follows the hours left rather than the calendar day: 23 hours is less than one
    // full day and reads "Today", 25 hours is one full day and reads "Tomorrow", 50 hours is two
    // and reads "Upcoming". An event 23 hours away usually falls on the next calendar date and is
    // still "Today".
    expect(within(card('Morning Talk')).getByTestId('event-status')).toHaveTextContent('Today');
    expect(within(card('Odd Type')).getByTestId('event-status')).toHaveTextContent('Tomorrow');
    expect(within(card('Awareness Walk')).getByTestId('event-status')).toHaveTextContent('Upcoming');
    // "general" has no type row; an unknown type reads "General"
    expect(within(card('Morning Talk')).queryByText('General')).not.toBeInTheDocument();
    expect(within(card('Odd Type')).getByText('General')).toBeInTheDocument();
    expect(within(card('Awareness Walk')).getByText('Awareness Campaign')).toBeInTheDocument();
    expect(within(card('Morning Talk')).getByText('3 attending')).toBeInTheDocument();
    expect(within(card('Odd Type')).getByText('0 attending')).toBeInTheDocument();
    // The maximum is added only when one is stored; the other two events have null there and show
    // the plain count.
    expect(within(card('Awareness Walk')).getByText('3 attending / 40 max')).toBeInTheDocument();
    expect(within(card('Morning Talk')).getByText('Manila Hall')).toBeInTheDocument();
  });

  it('shows the empty state without events', async () => {
    open();
    expect(await screen.findByText('No Events Yet')).toBeVisible();
    expect(screen.getByText('Create your first community event to get started')).toBeVisible();
  });

  it('a failing list shows the empty state', async () => {
    // Refuses all requests to the event collection. The list has no error view of its own, so a
    // failed load looks the same as having no events.
    kit.tp.db.setRules((req) => !req.path.startsWith('community_events'));
    open();
    expect(await screen.findByText('No Events Yet')).toBeVisible();
  });
});

describe('AdminEventsScreen create', () => {
  it('opens on tomorrow at 09:00, stores the combined start and the texts as typed, and lists the new event', async () => {
    const { user } = open();
    await screen.findByText('No Events Yet');
    await user.click(screen.getByRole('button', { name: 'Create New Event' }));
    expect(within(sheet()).getByRole('heading', { name: 'Create New Event' })).toBeVisible();
    // The pattern is anchored at both ends, so the button must show exactly the default time and
    // nothing more.
    expect(within(sheet()).getByRole('button', { name: /^Time: 09:00$/ })).toBeVisible();

    // A location of two spaces counts as filled in and must be stored unchanged: the form does not
    // trim its texts.
    await fill(user, { 'Event Title': 'Blood Drive', Description: 'Give blood', Location: '  ' });
    await user.click(within(sheet()).getByRole('combobox', { name: 'Event Type' }));
    // The options are rendered outside the dialog's element, so they are searched for on the whole
    // page and not within the sheet.
    await user.click(await screen.findByRole('option', { name: 'Blood Donation' }));

    await user.click(within(sheet()).getByRole('button', { name: /^Time: / }));
    const picker = await screen.findByRole('dialog', { name: 'Select time' });
    // The picker works with twelve hours: 02, 30 and PM must come back as 14:30 on the form's
    // button.
    await user.selectOptions(within(picker).getByLabelText('Hour'), '02');
    await user.selectOptions(within(picker).getByLabelText('Minute'), '30');
    await user.click(within(picker).getByRole('button', { name: 'PM' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // While the picker is open, the form behind it is hidden from role queries. Waiting for the
    // button therefore confirms both that the picker has closed and that the new time has arrived.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Time: 14:30$/ })).toBeVisible());

    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Event created successfully!');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const stored = Object.values(await docsOf(kit.tp, 'community_events'));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ title: 'Blood Drive', description: 'Give blood', location: '  ', eventType: 'donation', authorId: 'boss', attendeesCount: 0 });
    // The stored start joins two separate choices: the date left at its default of tomorrow and
    // the time from the picker, with the seconds set to 0.
    const start = (stored[0].date as Timestamp).toDate();
    // Supplies only year, month and day for the comparison; the hour and minute expected below are
    // the ones picked.
    const tomorrow = new Date(Date.now() + 24 * HOUR);
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([
      tomorrow.getFullYear(),
      tomorrow.getMonth(),
      tomorrow.getDate(),
      14,
      30,
      0,
    ]);
    expect(await screen.findByText('Blood Drive')).toBeVisible();
  });

  it('refuses a start earlier today with a clear message and stores nothing', async () => {
    // Monday 10:00; the event is put at 08:00 the same day
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fixed day also keeps the date picker predictable: the default date is 4 March, so the
    // 3rd lies in the month it opens on.
    vi.setSystemTime(new Date(2025, 2, 3, 10, 0));
    const { user } = open();
    await screen.findByText('No Events Yet');
    await user.click(screen.getByRole('button', { name: 'Create New Event' }));
    await fill(user, { 'Event Title': 'Blood Drive', Description: 'Give blood', Location: 'Hall' });
    await user.click(within(sheet()).getByRole('button', { name: /^Date: / }));
    const datePicker = await screen.findByRole('dialog', { name: 'Select date' });
    // A name given as a string has to match in full, so "3" does not also find 13, 23, 30 or 31.
    await user.click(within(datePicker).getByRole('gridcell', { name: '3' }));
    await user.click(within(datePicker).getByRole('button', { name: 'OK' }));
    // Uses a find query because the form can be reached by role again only after the date picker
    // has gone.
    await user.click(await screen.findByRole('button', { name: /^Time: / }));
    const timePicker = await screen.findByRole('dialog', { name: 'Select time' });
    await user.selectOptions(within(timePicker).getByLabelText('Hour'), '08');
    await user.selectOptions(within(timePicker).getByLabelText('Minute'), '00');
    await user.click(within(timePicker).getByRole('button', { name: 'AM' }));
    await user.click(within(timePicker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Time: 08:00$/ })).toBeVisible());

    await user.click(screen.getByRole('button', { name: 'Create Event' }));
    // The refusal leaves the form open, and an open dialog hides the message from normal role
    // queries; the hidden option includes it.
    const alert = await screen.findByRole('alert', { hidden: true });
    expect(alert).toHaveTextContent('This start time has already passed. Choose a later date or time.');
    expect(screen.queryByText('Event created successfully!')).not.toBeInTheDocument();
    expect(sheet()).toBeVisible();
    // At 10:00 a start at 08:00 is two hours in the past, so the save must stop before anything is
    // written.
    expect(await docsOf(kit.tp, 'community_events')).toEqual({});
  });

  it('an empty field stops the save without a message', async () => {
    const { user } = open();
    await screen.findByText('No Events Yet');
    await user.click(screen.getByRole('button', { name: 'Create New Event' }));
    // The description is left out on purpose; title and location are valid, so it alone can be
    // what stops the save.
    await fill(user, { 'Event Title': 'Blood Drive', Location: 'Hall' });
    await user.click(within(sheet()).getByRole('button', { name: 'Create Event' }));
    expect(sheet()).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await docsOf(kit.tp, 'community_events')).toEqual({});
  });

  it('a refused create keeps the sheet open with what was typed', async () => {
    // Replaces the administrator's session before the screen opens. The button and the form still
    // work for a patient; the refusal comes only when the event is saved.
    await kit.signInAs('ben');
    const { user } = open();
    await screen.findByText('No Events Yet');
    await user.click(screen.getByRole('button', { name: 'Create New Event' }));
    await fill(user, { 'Event Title': 'Blood Drive', Description: 'Give blood', Location: 'Hall' });
    await user.click(within(sheet()).getByRole('button', { name: 'Create Event' }));
    // the open sheet hides the rest of the page from the accessibility tree
    const alert = await screen.findByRole('alert', { hidden: true });
    expect(alert).toHaveTextContent('Error creating event: Exception: Only administrators can create events. Current role: patient');
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    // The typed texts must survive the refusal so that the user can try again without entering
    // them a second time.
    expect(within(sheet()).getByLabelText('Event Title')).toHaveValue('Blood Drive');
    expect(within(sheet()).getByLabelText('Description')).toHaveValue('Give blood');
    expect(await docsOf(kit.tp, 'community_events')).toEqual({});
  });

  it('a second press while the save runs stores one event', async () => {
    const { user } = open();
    await screen.findByText('No Events Yet');
    await user.click(screen.getByRole('button', { name: 'Create New Event' }));
    await fill(user, { 'Event Title': 'Blood Drive', Description: 'Give blood', Location: 'Hall' });
    // Slows the database just before the save, so the second press falls while the first write is
    // still under way. Set earlier, the delay would also slow down the loading of the list.
    kit.tp.db.setDelay(1000);
    const save = within(sheet()).getByRole('button', { name: 'Create Event' });
    await user.click(save);
    await user.click(save);
    // The message marks the end of the save. Counting the documents before that could miss a
    // second event still being written.
    await screen.findByRole('alert', { hidden: true });
    kit.tp.db.setDelay(0);
    expect(Object.keys(await docsOf(kit.tp, 'community_events'))).toHaveLength(1);
  });
});

describe('AdminEventsScreen edit and delete', () => {
  it('an event without a stored type opens on "General" and saves "general"; author and count stay', async () => {
    const untyped = event({ title: 'Old Talk' });
    // The key is removed altogether, because the helper always fills in a type and a null would be
    // a different case from a field that was never stored.
    delete untyped.eventType;
    await seedAt(kit.tp, 'community_events/e1', untyped);
    const { user } = open();
    await screen.findByText('Old Talk');
    await user.click(within(card('Old Talk')).getByRole('button', { name: 'Edit' }));
    expect(within(sheet()).getByRole('heading', { name: 'Edit Event' })).toBeVisible();
    expect(within(sheet()).getByLabelText('Event Title')).toHaveValue('Old Talk');
    expect(within(sheet()).getByRole('combobox', { name: 'Event Type' })).toHaveTextContent('General');

    // Only the title is changed. The type "general" checked below therefore comes from the form's
    // default and is written even though the user never touched it.
    await fill(user, { 'Event Title': 'New Talk' });
    await user.click(within(sheet()).getByRole('button', { name: 'Update Event' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Event updated successfully!');
    const stored = (await docsOf(kit.tp, 'community_events')).e1;
    // Author and attendee count are not part of the form, so their presence shows that the update
    // changes single fields instead of replacing the document.
    expect(stored).toMatchObject({ title: 'New Talk', eventType: 'general', authorId: 'boss', attendeesCount: 3 });
    expect(stored.lastModified).toBeInstanceOf(Timestamp);
    expect(await screen.findByText('New Talk')).toBeVisible();
  });

  it('deleting asks first, removes the event with its attendees and closes the sheet', async () => {
    await seedAt(kit.tp, 'community_events/e1', event());
    // Attendees are kept in a collection of their own below the event, so their removal is checked
    // separately from that of the event.
    await seedAt(kit.tp, 'community_events/e1/attendees/ben', { userId: 'ben' });
    const { user } = open();
    await screen.findByText('Factor Day');
    await user.click(within(card('Factor Day')).getByRole('button', { name: 'Delete Event' }));
    // The first press only opens the question; the event is deleted by the second button, inside
    // the dialog.
    expect(within(sheet()).getByText('Are you sure you want to delete "Factor Day"?')).toBeVisible();
    await user.click(within(sheet()).getByRole('button', { name: 'Delete' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Event deleted successfully');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await docsOf(kit.tp, 'community_events')).toEqual({});
    expect(await docsOf(kit.tp, 'community_events/e1/attendees')).toEqual({});
    expect(await screen.findByText('No Events Yet')).toBeVisible();
  });

  it('a failed delete also closes the sheet and shows the error', async () => {
    await seedAt(kit.tp, 'community_events/e1', event());
    const { user } = open();
    await screen.findByText('Factor Day');
    await user.click(within(card('Factor Day')).getByRole('button', { name: 'Delete Event' }));
    // Armed after seeding and loading, directly before the confirming press, so that the commit
    // that fails is the one made by the delete.
    kit.tp.db.failNext('commit', 'unavailable');
    await user.click(within(sheet()).getByRole('button', { name: 'Delete' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^Error deleting event: .*unavailable/);
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    // Unlike a refused create, which keeps its form open, a failed delete closes the dialog: there
    // is no typed text to lose.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The event must still be there, since the failed commit may not leave a partial delete
    // behind.
    expect(Object.keys(await docsOf(kit.tp, 'community_events'))).toEqual(['e1']);
  });

  it('"Comments" opens the event detail, the floating button all event comments', async () => {
    await seedAt(kit.tp, 'community_events/e1', event());
    const { user, navigator } = open();
    await screen.findByText('Factor Day');
    await user.click(within(card('Factor Day')).getByRole('button', { name: 'Comments' }));
    expect(await screen.findByText('Be the first to comment on this event!')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Waits until the detail route has left the navigator, so that the next press reaches the list
    // and not the screen that is closing above it.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'View Event Comments' }));
    expect(await screen.findByRole('heading', { name: 'Event Comments' })).toBeVisible();
  });
});
