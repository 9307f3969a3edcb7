/*
 * Exercises the event half of the community service against an in-test database and account kit:
 * the upcoming list, creating, editing and deleting, attendance, comments with replies, the
 * administrator's comment list and the setup of an administrator record. A test seeds documents by
 * path, signs somebody in through the kit, calls the service and then reads the stored documents
 * back, so the assertions cover what was written as well as what was returned. Streams are checked
 * through their first value. The kit and the service are shared variables rebuilt before each
 * test, and the kit also collects the log lines that many tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/types';
import type { DocumentData } from '../platform/database/types';
import { makeAdmin, makePatient } from '../testing/fixtures';
import { CommunityService, type EventArgs } from './CommunityService';
import { communityKit, docsOf, firstValue, seedAt, type CommunityKit } from './community/communityTestKit';

// "boss" is an administrator by her users record; ana and ben are patients;
// "ghost" has no users document and "blank" one without role or flags.
let kit: CommunityKit;
let svc: CommunityService;

/**
 * Months count from zero in this constructor, so this is 5 March 2025, 09:00 local time, and T1 to
 * T3 below are 08:00 on 1, 2 and 3 March. Tests that check ordering rely on T1 < T2 < T3.
 */
const TODAY_0900 = new Date(2025, 2, 5, 9, 0);
const T1 = Timestamp.fromDate(new Date(2025, 2, 1, 8, 0));
const T2 = Timestamp.fromDate(new Date(2025, 2, 2, 8, 0));
const T3 = Timestamp.fromDate(new Date(2025, 2, 3, 8, 0));

/**
 * The date carries 23:59:59 on purpose: the expected start is 12 April 14:30:00.000, so a service
 * that kept the time part of the date would fail. There is no image and no attendee limit here,
 * and the tests expect null to be stored for both.
 */
const EVENT: EventArgs = {
  date: new Date(2025, 3, 12, 23, 59, 59),
  time: { hour: 14, minute: 30 },
  title: 'Blood drive',
  description: 'Give blood',
  location: 'Manila',
  eventType: 'donation',
};

// A new kit and a new service per test keep documents, sign-in state and log lines from leaking
// between tests. Nobody is signed in at this point, which the "not authenticated" tests depend on.
beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin({ name: 'Boss' }), email: 'admin@velmora.app' },
    ana: { profile: makePatient({ name: 'Ana Reyes' }) },
    ben: { profile: makePatient({ name: 'Ben Cruz', email: 'ben@example.com' }) },
    ghost: { profile: null },
    blank: { profile: { name: 'Blank' } },
  });
  svc = new CommunityService();
});

// Two stream tests freeze the clock. Without the return to real timers, later tests would run with
// a Date that stands still, and the setup test that compares two times needs it to move.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a key given by the caller replaces the default. A key can be
 * replaced this way but not left out, which is why tests of missing fields call seedAt with a bare
 * document instead.
 */
async function seedEvent(id: string, data: DocumentData = {}): Promise<void> {
  await seedAt(kit.tp, `community_events/${id}`, {
    title: 'Hemophilia meet-up',
    description: 'Coffee and talk',
    date: Timestamp.fromDate(TODAY_0900),
    location: 'Quezon City',
    eventType: 'general',
    imageUrl: null,
    maxAttendees: null,
    authorId: 'boss',
    timestamp: T1,
    attendeesCount: 0,
    ...data,
  });
}

/**
 * Documents come back keyed by id, so a deleted or unknown event gives undefined rather than an
 * error.
 */
async function eventDoc(id: string): Promise<DocumentData | undefined> {
  return (await docsOf(kit.tp, 'community_events'))[id];
}

/**
 * Drops the ids and keeps the contents, so a test can compare the whole list and thereby also
 * prove that no further notice was written.
 */
async function adminNotices(): Promise<DocumentData[]> {
  return Object.values(await docsOf(kit.tp, 'admin_notifications'));
}

describe('getEventsStream', () => {
  // The cut-off is the moment the stream is made, not the start of the day: at 08:59 the 09:00
  // event is listed, at 09:01 it is gone although it is still the same day. Yesterday's event is
  // absent in both rows.
  it.each([
    ['08:59', new Date(2025, 2, 5, 8, 59), ['today']],
    ['09:01', new Date(2025, 2, 5, 9, 1), []],
  ])('a stream made at %s lists an event of 09:00 accordingly', async (_at, now, expected) => {
    await seedEvent('today');
    await seedEvent('yesterday', { date: Timestamp.fromDate(new Date(2025, 2, 4, 9, 0)) });
    // Fakes Date alone. Timers stay real, so asynchronous work that waits on them can still finish
    // while the clock is frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const events = await firstValue(svc.getEventsStream());
    expect(events.map((e) => e.id)).toEqual(expected);
  });

  it('lists upcoming events earliest first with their authors and defaults', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Midnight on 1 March lies before both events, so both count as upcoming. It is also the value
    // expected below as the timestamp of the bare event, which has none stored and gets the
    // current time.
    vi.setSystemTime(new Date(2025, 2, 1));
    await seedEvent('later', { date: Timestamp.fromDate(new Date(2025, 2, 9, 10, 0)), attendeesCount: 4, maxAttendees: 20 });
    // Seeded without seedEvent so that title, description, location, type, counter and the rest
    // are truly absent. The result shows what fills each gap: empty strings, type "general", a
    // count of 0 and null for image and limit.
    await seedAt(kit.tp, 'community_events/bare', { date: Timestamp.fromDate(TODAY_0900), authorId: 'blank' });
    const events = await firstValue(svc.getEventsStream());
    // The bare event of 5 March precedes the one of 9 March although it was seeded second. Its
    // author has a users document without a role and is shown as "admin", whereas a comment by the
    // same person is shown as "Patient" further down.
    expect(events).toEqual([
      {
        id: 'bare',
        title: '',
        description: '',
        date: TODAY_0900,
        location: '',
        imageUrl: null,
        eventType: 'general',
        timestamp: new Date(2025, 2, 1),
        authorId: 'blank',
        authorName: 'Blank',
        authorRole: 'admin',
        attendeesCount: 0,
        maxAttendees: null,
      },
      expect.objectContaining({ id: 'later', authorName: 'Boss', authorRole: 'admin', attendeesCount: 4, maxAttendees: 20 }),
    ]);
  });
});

describe('createEvent', () => {
  it('stores the event starting on the chosen day at the chosen time', async () => {
    await kit.signInAs('boss');
    await svc.createEvent(EVENT);
    expect(Object.values(await docsOf(kit.tp, 'community_events'))).toEqual([
      {
        title: 'Blood drive',
        description: 'Give blood',
        date: Timestamp.fromDate(new Date(2025, 3, 12, 14, 30, 0, 0)),
        location: 'Manila',
        eventType: 'donation',
        imageUrl: null,
        maxAttendees: null,
        authorId: 'boss',
        timestamp: expect.any(Timestamp),
        attendeesCount: 0,
      },
    ]);
    // The check tolerates other log lines and a different order; it requires these two to be
    // present.
    expect(kit.logged()).toEqual(expect.arrayContaining(['User role: admin', 'Event created successfully']));
  });

  // The last column is the role quoted in the refusal. It is the stored text with its case
  // unchanged, "patient" when there is no users document, and an empty string when the document
  // exists without a role.
  it.each<[string, DocumentData | null, boolean, string]>([
    // a profile its owner writes never makes an administrator
    ['role Admin', { role: 'Admin' }, false, 'Admin'],
    ['role ADMINISTRATOR', { role: 'ADMINISTRATOR' }, false, 'ADMINISTRATOR'],
    ['patient with isAdmin true', { role: 'patient', isAdmin: true }, false, 'patient'],
    ['patient', { role: 'patient' }, false, 'patient'],
    ['no users document', null, false, 'patient'],
    ['no role and no flags', { name: 'X' }, false, ''],
  ])('%s: allowed %s', async (_name, profile, allowed, shownRole) => {
    // The kit has already given ana a patient profile, so the row without a document must delete
    // it. In the other rows seedAt replaces the profile instead of merging: the row holding just a
    // name expects an empty role, not the earlier "patient".
    if (profile === null) await kit.tp.db.doc('users/ana').delete();
    else await seedAt(kit.tp, 'users/ana', profile);
    await kit.signInAs('ana');
    // Turns success and failure alike into a string, so the full text including the "Exception: "
    // prefix can be compared exactly.
    const outcome = await svc.createEvent(EVENT).then(
      () => 'ok',
      (e: unknown) => String(e),
    );
    if (allowed) {
      expect(outcome).toBe('ok');
      return;
    }
    const text = `Exception: Only administrators can create events. Current role: ${shownRole}`;
    expect(outcome).toBe(text);
    expect(kit.logged()).toContain(`Error creating event: ${text}`);
    // A refusal must come before the write; an error raised after storing the event would leave a
    // document here.
    expect(await docsOf(kit.tp, 'community_events')).toEqual({});
  });

  it('fails without a signed-in user, logged', async () => {
    await expect(svc.createEvent(EVENT)).rejects.toThrow('User not authenticated');
    expect(kit.logged()).toContain('Error creating event: Exception: User not authenticated');
  });
});

describe('updateEvent', () => {
  it('rewrites the descriptive keys and keeps author, creation time and counter', async () => {
    // Counter, image and limit are seeded with values that differ from the defaults, so the result
    // shows which of them survive: the counter stays 3, while image and limit become null because
    // the new arguments give neither. An edit therefore replaces optional fields rather than
    // keeping the old ones.
    await seedEvent('e1', { attendeesCount: 3, imageUrl: 'x.png', maxAttendees: 10 });
    await kit.signInAs('boss');
    // The title follows the spread and so wins over the one in EVENT.
    await svc.updateEvent({ ...EVENT, eventId: 'e1', title: 'Renamed' });
    expect(await eventDoc('e1')).toEqual({
      title: 'Renamed',
      description: 'Give blood',
      date: Timestamp.fromDate(new Date(2025, 3, 12, 14, 30)),
      location: 'Manila',
      eventType: 'donation',
      imageUrl: null,
      maxAttendees: null,
      authorId: 'boss',
      timestamp: T1,
      attendeesCount: 3,
      lastModified: expect.any(Timestamp),
    });
  });

  it('fails for a missing event and refuses a non-administrator', async () => {
    await seedEvent('e1');
    await kit.signInAs('boss');
    // An edit does not create the event when the id is unknown: the database error comes through
    // with its code, and the log line carries the same code in brackets.
    await expect(svc.updateEvent({ ...EVENT, eventId: 'gone' })).rejects.toMatchObject({ code: 'not-found' });
    expect(kit.logged().some((l) => l.startsWith('Error updating event: [not-found]'))).toBe(true);
    await kit.signInAs('ana');
    await expect(svc.updateEvent({ ...EVENT, eventId: 'e1' })).rejects.toThrow('Only administrators can edit events. Current role: patient');
    // Confirms that the refused edit left the stored title alone.
    expect((await eventDoc('e1'))?.['title']).toBe('Hemophilia meet-up');
  });
});

describe('deleteEvent', () => {
  // Removing a document does not remove the collections beneath it, so the service has to clear
  // attendees, likes and comments itself. Replies lie one level deeper, under a comment, and this
  // test fixes that they remain.
  it('removes the event with its attendees, likes and comments; replies stay', async () => {
    await seedEvent('e1');
    await seedAt(kit.tp, 'community_events/e1/attendees/ana', { userId: 'ana' });
    await seedAt(kit.tp, 'community_events/e1/likes/ana', { userId: 'ana' });
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Hi', authorId: 'ana' });
    await seedAt(kit.tp, 'community_events/e1/comments/c1/replies/r1', { content: 'Hello', parentId: 'c1' });
    await kit.signInAs('boss');
    await svc.deleteEvent('e1');
    for (const path of ['community_events', 'community_events/e1/attendees', 'community_events/e1/likes', 'community_events/e1/comments']) {
      expect(await docsOf(kit.tp, path)).toEqual({});
    }
    expect(Object.keys(await docsOf(kit.tp, 'community_events/e1/comments/c1/replies'))).toEqual(['r1']);
    expect(kit.logged()).toContain('Event and all associated data deleted successfully');
  });

  it('after a failure keeps the event listed, and deleting it again finishes the job', async () => {
    await seedEvent('e1');
    await seedAt(kit.tp, 'community_events/e1/attendees/ana', { userId: 'ana' });
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Hi', authorId: 'ana' });
    await kit.signInAs('boss');
    // Fails the next commit and no later one, which is what lets the second delete succeed. After
    // the failure both the event and its attendee must still exist: were the event removed first,
    // nothing listed would be left from which to repeat the deletion.
    kit.tp.db.failNext('commit', 'unavailable');
    await expect(svc.deleteEvent('e1')).rejects.toMatchObject({ code: 'unavailable' });
    expect(await eventDoc('e1')).toBeDefined();
    expect(Object.keys(await docsOf(kit.tp, 'community_events/e1/attendees'))).toEqual(['ana']);
    await svc.deleteEvent('e1');
    for (const path of ['community_events', 'community_events/e1/attendees', 'community_events/e1/comments']) {
      expect(await docsOf(kit.tp, path)).toEqual({});
    }
  });

  it('refuses a non-administrator and leaves everything', async () => {
    await seedEvent('e1');
    await kit.signInAs('ben');
    await expect(svc.deleteEvent('e1')).rejects.toThrow('Only administrators can delete events. Current role: patient');
    expect(await eventDoc('e1')).toBeDefined();
  });
});

describe('toggleEventAttendance', () => {
  // Starting from 5 the counter goes to 6 and back to 5, in step with the attendee document, whose
  // id is the user's id. Comparing the whole notice list after both calls shows that leaving added
  // none.
  it('joins, then leaves; the counter follows and only joining tells the administrators', async () => {
    await seedEvent('e1', { attendeesCount: 5 });
    await kit.signInAs('ana');
    await svc.toggleEventAttendance('e1');
    expect(await docsOf(kit.tp, 'community_events/e1/attendees')).toEqual({ ana: { userId: 'ana', timestamp: expect.any(Timestamp) } });
    expect((await eventDoc('e1'))?.['attendeesCount']).toBe(6);
    await svc.toggleEventAttendance('e1');
    expect(await docsOf(kit.tp, 'community_events/e1/attendees')).toEqual({});
    expect((await eventDoc('e1'))?.['attendeesCount']).toBe(5);
    expect(await adminNotices()).toEqual([
      expect.objectContaining({
        type: 'event_interaction',
        title: 'Event Activity',
        message: 'Ana Reyes joined the event "Hemophilia meet-up"',
        data: { eventId: 'e1', eventTitle: 'Hemophilia meet-up', userAction: 'attend', userName: 'Ana Reyes' },
      }),
    ]);
    expect(kit.logged()).toEqual(expect.arrayContaining(['Added attendance for event: e1', 'Removed attendance for event: e1']));
  });

  // Both calls start before either has finished. If both saw "not attending", they would both join
  // and the counter would drift away from the attendee documents; the expected end state is no
  // attendee and a count of 0.
  it('counts two overlapping taps as a join and a leave', async () => {
    await seedEvent('e1');
    await kit.signInAs('ana');
    await Promise.all([svc.toggleEventAttendance('e1'), svc.toggleEventAttendance('e1')]);
    expect(await docsOf(kit.tp, 'community_events/e1/attendees')).toEqual({});
    expect((await eventDoc('e1'))?.['attendeesCount']).toBe(0);
  });

  it('adds up joins of different users', async () => {
    await seedEvent('e1');
    // A second service instance shows that the count comes from the stored event and not from
    // something remembered by one instance.
    const other = new CommunityService();
    await kit.signInAs('ana');
    await svc.toggleEventAttendance('e1');
    await kit.signInAs('ben');
    await other.toggleEventAttendance('e1');
    expect((await eventDoc('e1'))?.['attendeesCount']).toBe(2);
  });

  // The database accepts documents beneath a missing parent, as the comment test below shows, so a
  // join that wrote the attendee before finding the event missing would leave a stray record.
  it('fails for a missing event without leaving an attendee behind', async () => {
    await kit.signInAs('ana');
    await expect(svc.toggleEventAttendance('gone')).rejects.toMatchObject({ code: 'not-found' });
    expect(await docsOf(kit.tp, 'community_events/gone/attendees')).toEqual({});
    expect(kit.logged().some((l) => l.startsWith('Error toggling event attendance: [not-found]'))).toBe(true);
  });

  it('fails without a signed-in user', async () => {
    await seedEvent('e1');
    await expect(svc.toggleEventAttendance('e1')).rejects.toThrow('User not authenticated');
  });
});

describe('attendee and like summaries', () => {
  // The stored counter is 99 but two attendee documents exist, and the summary must say 2. After
  // signing out, a newly made stream reports the viewer as not attending.
  it('counts the attendee documents, not the stored counter, and knows the viewer', async () => {
    await seedEvent('e1', { attendeesCount: 99 });
    await seedAt(kit.tp, 'community_events/e1/attendees/ana', { userId: 'ana' });
    await seedAt(kit.tp, 'community_events/e1/attendees/ben', { userId: 'ben' });
    await kit.signInAs('ben');
    expect(await firstValue(svc.getEventAttendeesStream('e1'))).toEqual({ count: 2, isAttending: true, attendees: ['ana', 'ben'] });
    await kit.signOut();
    expect((await firstValue(svc.getEventAttendeesStream('e1'))).isAttending).toBe(false);
  });

  it('reports no likes for an event', async () => {
    await seedEvent('e1');
    await kit.signInAs('ana');
    expect(await firstValue(svc.getEventLikesStream('e1'))).toEqual({ count: 0, isLiked: false, likes: [] });
  });
});

describe('event comments', () => {
  // An event comment stores the writer's id without name or role, unlike a reply, so the comment
  // stream has to look the writer up. The name in the notice comes from the users record.
  it('stores a comment and tells the administrators with the writer’s name', async () => {
    await seedEvent('e1');
    await kit.signInAs('ana');
    await svc.addEventComment('e1', 'See you there');
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments'))).toEqual([
      { content: 'See you there', authorId: 'ana', timestamp: expect.any(Timestamp) },
    ]);
    expect((await adminNotices()).map((n) => n['message'])).toEqual(['Ana Reyes commented on the event "Hemophilia meet-up"']);
    expect(kit.logged()).toContain('Comment added to event: e1');
  });

  // Unlike attendance, a comment does not require the event to exist: it is stored under the
  // missing parent, and the notice is left out.
  it('writes a comment on a missing event and notifies nobody', async () => {
    await kit.signInAs('ana');
    await svc.addEventComment('gone', 'Hello?');
    expect(Object.keys(await docsOf(kit.tp, 'community_events/gone/comments'))).toHaveLength(1);
    expect(await adminNotices()).toEqual([]);
  });

  // Seeded newest first, so a stream that kept insertion order would fail. The two roles differ in
  // case by origin: "Patient" is the default for a users document without a role, "patient"
  // belongs to the record used when there is no document.
  it('streams comments oldest first with their writers looked up', async () => {
    await seedEvent('e1');
    await seedAt(kit.tp, 'community_events/e1/comments/b', { content: 'Second', authorId: 'ghost', timestamp: T2 });
    await seedAt(kit.tp, 'community_events/e1/comments/a', { content: 'First', authorId: 'blank', timestamp: T1 });
    expect(await firstValue(svc.getEventCommentsStream('e1'))).toEqual([
      { id: 'a', content: 'First', timestamp: T1.toDate(), authorId: 'blank', authorName: 'Blank', authorRole: 'Patient' },
      { id: 'b', content: 'Second', timestamp: T2.toDate(), authorId: 'ghost', authorName: 'Unknown User', authorRole: 'patient' },
    ]);
  });

  it('stores a reply with the writer’s name and role under the comment, and streams it', async () => {
    await seedEvent('e1');
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Hi', authorId: 'ana', timestamp: T1 });
    await kit.signInAs('boss');
    await svc.addEventCommentReply('e1', 'c1', 'Welcome!');
    expect(Object.values(await docsOf(kit.tp, 'community_events/e1/comments/c1/replies'))).toEqual([
      { content: 'Welcome!', authorId: 'boss', authorName: 'Boss', authorRole: 'admin', timestamp: expect.any(Timestamp), parentId: 'c1' },
    ]);
    // The reply stream hands out the database Timestamp as it is, while the comment stream above
    // converts it to a Date. Callers cannot treat the two alike.
    const [reply] = await firstValue(svc.getEventCommentRepliesStream('e1', 'c1'));
    expect(reply).toMatchObject({ content: 'Welcome!', authorName: 'Boss', authorRole: 'admin', parentId: 'c1', timestamp: expect.any(Timestamp) });
    expect(await adminNotices()).toEqual([]);
    expect(kit.logged()).toContain('✅ Event comment reply added successfully');
  });

  it('fails to reply without a signed-in user, logged', async () => {
    await expect(svc.addEventCommentReply('e1', 'c1', 'x')).rejects.toThrow('User not authenticated');
    expect(kit.logged()).toContain('❌ Error adding event comment reply: Exception: User not authenticated');
  });
});

describe('getAllEventCommentsForAdminStream', () => {
  it('interleaves the comments of all events newest first; one not stamped yet comes first', async () => {
    await seedEvent('e1', { title: 'Meet-up' });
    // Seeded without a title, which is what produces "Unknown Event" in the rows below.
    await seedAt(kit.tp, 'community_events/e2', { date: Timestamp.fromDate(TODAY_0900) });
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Oldest', authorId: 'ana', timestamp: T1 });
    await seedAt(kit.tp, 'community_events/e2/comments/c2', { content: 'Middle', authorId: 'ghost', timestamp: T2 });
    await seedAt(kit.tp, 'community_events/e1/comments/c3', { content: 'Newest', authorId: 'ben', timestamp: T3 });
    await kit.signInAs('ana');
    // While offline, the new comment is visible locally but has no server time yet. The call is
    // not awaited because its write cannot be confirmed in this state.
    kit.tp.db.setOffline(true);
    void svc.addEventComment('e2', 'Pending');
    // No condition is passed, so the first list delivered must already hold the comments of both
    // events, merged by time and not grouped by event.
    const rows = await firstValue(svc.getAllEventCommentsForAdminStream());
    expect(rows.map((r) => [r.content, r.eventId, r.eventTitle])).toEqual([
      ['Pending', 'e2', 'Unknown Event'],
      ['Newest', 'e1', 'Meet-up'],
      ['Middle', 'e2', 'Unknown Event'],
      ['Oldest', 'e1', 'Meet-up'],
    ]);
    expect(rows[0].timestamp).toBeNull();
    // A writer without a users document gets the default name and role and an empty email, and the
    // time stays a Timestamp.
    expect(rows[2]).toEqual({
      id: 'c2',
      eventId: 'e2',
      eventTitle: 'Unknown Event',
      content: 'Middle',
      authorId: 'ghost',
      authorName: 'Unknown User',
      authorRole: 'patient',
      authorEmail: '',
      timestamp: T2,
    });
    expect(rows[1].authorEmail).toBe('ben@example.com');
  });

  it('skips an event whose comments cannot be read and lists the others', async () => {
    await seedEvent('e1');
    await seedEvent('e2');
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Lost', authorId: 'ana', timestamp: T1 });
    await seedAt(kit.tp, 'community_events/e2/comments/c2', { content: 'Kept', authorId: 'ana', timestamp: T1 });
    // The failure hits the reading of the first event's comments, as the log line naming e1
    // confirms. One unreadable event must cost its own rows and not the whole list.
    kit.tp.db.failNext('list', 'unavailable');
    const rows = await firstValue(svc.getAllEventCommentsForAdminStream());
    expect(rows.map((r) => r.content)).toEqual(['Kept']);
    expect(kit.logged().some((l) => l.startsWith('Error processing event e1 comments: [unavailable]'))).toBe(true);
  });
});

describe('setupAdminUser', () => {
  // The seeded name is replaced while the phone number survives, which shows a merge and not an
  // overwrite. The address differs in case from the account's own and is accepted, yet it is
  // stored exactly as passed.
  it('merges the administrator record and stamps both times anew on every call', async () => {
    await seedAt(kit.tp, 'users/boss', { name: 'Old', phone: '0917' });
    await kit.signInAs('boss');
    await svc.setupAdminUser('Admin@Velmora.app', 'Boss');
    const first = (await docsOf(kit.tp, 'users'))['boss'];
    expect(first).toEqual({
      name: 'Boss',
      phone: '0917',
      email: 'Admin@Velmora.app',
      role: 'admin',
      isAdmin: true,
      createdAt: expect.any(Timestamp),
      lastLogin: expect.any(Timestamp),
    });
    // The times are compared in milliseconds and must strictly increase; without the pause both
    // calls could fall within the same millisecond.
    await new Promise((r) => setTimeout(r, 5));
    await svc.setupAdminUser('admin@velmora.app', 'Boss');
    const second = (await docsOf(kit.tp, 'users'))['boss'];
    expect((second['lastLogin'] as Timestamp).toMillis()).toBeGreaterThan((first['lastLogin'] as Timestamp).toMillis());
    expect((second['createdAt'] as Timestamp).toMillis()).toBeGreaterThan((first['createdAt'] as Timestamp).toMillis());
    expect(kit.logged()).toContain('Admin user setup completed for: boss');
  });

  // An address has to pass two conditions, being on the list and belonging to the signed-in
  // account. The first two rows each break one of them and get the same message, so the answer
  // does not tell which one failed.
  it.each([
    ['an address on the list that is not the account’s own', 'ana', 'admin@velmora.app', 'Email not authorized for admin access'],
    ['the account’s own address that is not on the list', 'ana', 'ana@example.com', 'Email not authorized for admin access'],
    ['nobody signed in', null, 'admin@velmora.app', 'User not authenticated'],
  ])('refuses %s', async (_name, who, email, message) => {
    if (who !== null) await kit.signInAs(who);
    await expect(svc.setupAdminUser(email, 'Sneaky')).rejects.toThrow(message);
    expect(kit.logged()).toContain(`Error setting up admin user: Exception: ${message}`);
    expect((await docsOf(kit.tp, 'users'))['ana']?.['role']).toBe('patient');
  });
});
