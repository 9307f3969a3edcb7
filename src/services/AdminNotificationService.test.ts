/*
 * Checks the administrators' notification feed end to end: creating notices, streaming them,
 * marking them read and purging old ones. The service is static and takes no database argument, so
 * beforeEach builds a new test platform first, and the helpers then seed and read the same store
 * the service writes to. Failures are armed with failNext just before the call under test. Since
 * the service swallows errors, they are observed through its return value and the captured console
 * output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { Timestamp, type DocumentData } from '../platform/database/types';
import { AdminNotificationService, type AdminNotificationRow } from './AdminNotificationService';

/**
 * One day in milliseconds, 86,400,000; the cleanup cases use it to place notices on either side of
 * the 30-day limit.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is 15 June 2025, 10:00 local time.
 */
const NOW = new Date(2025, 5, 15, 10, 0, 0);

let tp: TestPlatform;
let logSpy: ReturnType<typeof vi.spyOn>;

/**
 * Joins the arguments of each console.log call into one string, so the cases can match whole
 * lines. Index 0 is the first line logged since beforeEach installed the spy.
 */
function logged(): string[] {
  return logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

/**
 * Builds a complete unread notice whose two times are equal. The overrides are spread last, so a
 * case can replace a field, even with null, without repeating the rest.
 */
function notice(over: Partial<DocumentData> = {}): DocumentData {
  const at = Timestamp.fromDate(NOW);
  return { type: 'post_report', title: 'New Post Report', message: 'A post has been reported for: spam', data: {}, isRead: false, timestamp: at, createdAt: at, ...over };
}

/** Seeds notices `n0001`… through batches the engine accepts. */
async function seed(count: number, make: (i: number) => DocumentData): Promise<void> {
  // Steps through the indexes in blocks of 500 so that no batch grows past the write limit. A
  // count of 1201 gives commits of 500, 500 and 201 documents.
  for (let start = 0; start < count; start += 500) {
    const batch = tp.db.batch();
    for (let i = start; i < Math.min(count, start + 500); i++) {
      // Ids are zero-padded to four digits so that their text order matches the index order: 59
      // becomes n0059. The index starts at 0, so the first document is n0000.
      batch.set(tp.db.collection('admin_notifications').doc(`n${String(i).padStart(4, '0')}`), make(i));
    }
    await batch.commit();
  }
}

/**
 * Reads the whole collection straight from the database, keyed by id, so the checks on stored
 * state don't depend on the service's own queries.
 */
async function allNotices(): Promise<Record<string, DocumentData>> {
  const snap = await tp.db.collection('admin_notifications').get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

/**
 * Turns a live stream into a promise for the first value that passes `accept`; earlier values are
 * skipped. If none passes, the promise stays pending and the case ends by timing out.
 */
function firstValue<T>(stream: { listen(onData: (v: T) => void): () => void }, accept: (v: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((v) => {
      if (!accept(v)) return;
      // Unsubscribing waits for a microtask, so the listener isn't removed from inside its own
      // delivery. A further value arriving before then has no effect, because a promise settles
      // only once.
      queueMicrotask(stop);
      resolve(v);
    });
  });
}

beforeEach(() => {
  tp = createTestPlatform();
  // Silences the console as well as recording it; the service reports swallowed errors nowhere
  // else when a single notice is written or marked.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  // Only the cleanup cases fake the clock, but restoring it here keeps a frozen date from leaking
  // into whatever runs next, even after a failed case.
  vi.useRealTimers();
});

describe('createAdminNotification', () => {
  it('writes the notice unread with both times', async () => {
    await AdminNotificationService.createAdminNotification({
      data: { postId: 'p1', reportReason: 'spam' },
      message: 'A post has been reported for: spam',
      title: 'New Post Report',
      type: 'post_report',
    });

    const docs = Object.values(await allNotices());
    expect(docs).toHaveLength(1);
    // Compares the key list in order, so adding, dropping or reordering a field in the stored
    // notice fails here.
    expect(Object.keys(docs[0])).toEqual(['type', 'title', 'message', 'data', 'isRead', 'timestamp', 'createdAt', 'senderUid']);
    expect(docs[0]).toMatchObject({ type: 'post_report', title: 'New Post Report', data: { postId: 'p1', reportReason: 'spam' }, isRead: false });
    // The service writes a server-time placeholder; reading back a Timestamp shows that it was
    // resolved on commit.
    expect(docs[0].timestamp).toBeInstanceOf(Timestamp);
    expect(docs[0].createdAt).toBeInstanceOf(Timestamp);
  });

  it('logs a failed write and leaves nothing behind', async () => {
    // Makes the next `add` reject. The call must still resolve, because the service catches the
    // error and only logs it.
    tp.db.failNext('add', 'unavailable');
    await expect(
      AdminNotificationService.createAdminNotification({ data: {}, message: 'm', title: 't', type: 'post_report' }),
    ).resolves.toBeUndefined();
    expect(await allNotices()).toEqual({});
    expect(logged()[0]).toMatch(/^Error creating admin notification: /);
  });
});

describe('notifyEventInteraction', () => {
  it.each([
    ['like', 'Ana liked the event "Blood Drive"'],
    ['comment', 'Ana commented on the event "Blood Drive"'],
    ['attend', 'Ana joined the event "Blood Drive"'],
    ['share', 'Ana  the event "Blood Drive"'],
  ])('describes the action %s', async (action, message) => {
    await AdminNotificationService.notifyEventInteraction('e1', 'Blood Drive', action, 'Ana');
    const [doc] = Object.values(await allNotices());
    expect(doc).toMatchObject({
      type: 'event_interaction',
      title: 'Event Activity',
      message,
      data: { eventId: 'e1', eventTitle: 'Blood Drive', userAction: action, userName: 'Ana' },
    });
  });
});

describe('getAdminNotificationsStream and getUnreadNotificationsCount', () => {
  it('delivers the 50 newest notices and counts every unread one', async () => {
    // Each notice is one second newer than the one before. The newest 50 of indexes 0 to 59 are
    // therefore 59 down to 10, which gives n0059 first and n0010 last.
    await seed(60, (i) => notice({ timestamp: Timestamp.fromMillis(NOW.getTime() + i * 1000) }));

    const rows = await firstValue(AdminNotificationService.getAdminNotificationsStream());
    expect(rows).toHaveLength(50);
    expect(rows[0].id).toBe('n0059');
    expect(rows[49].id).toBe('n0010');
    // The row has no senderUid because the seeded notices carry none; the feed adds only `id`, in
    // front of the document's own keys.
    expect(Object.keys(rows[0])).toEqual(['id', 'type', 'title', 'message', 'data', 'isRead', 'timestamp', 'createdAt']);
    // The count uses its own query without the feed's limit, so it reports 60 although only 50
    // rows are delivered.
    await expect(firstValue(AdminNotificationService.getUnreadNotificationsCount())).resolves.toBe(60);
  });

  it('shows createdAt as the time of a notice whose server time is still null', async () => {
    const createdAt = Timestamp.fromDate(NOW);
    // A stored null stands for a server time that hasn't arrived yet. The feed row must fall back
    // to createdAt so that readers still get a usable time.
    await seed(1, () => notice({ timestamp: null, createdAt }));
    const [row] = await firstValue(AdminNotificationService.getAdminNotificationsStream());
    expect((row.timestamp as Timestamp).isEqual(createdAt)).toBe(true);
  });

  it('follows new notices and marks live', async () => {
    const seen: AdminNotificationRow[][] = [];
    const counts: number[] = [];
    const stopRows = AdminNotificationService.getAdminNotificationsStream().listen((r) => seen.push(r));
    const stopCount = AdminNotificationService.getUnreadNotificationsCount().listen((n) => counts.push(n));

    await AdminNotificationService.notifyEventInteraction('e1', 'Walk', 'attend', 'Ben');
    // Snapshots reach the listeners asynchronously, so the check is retried until the new count
    // arrives; only then is the id read from the latest rows.
    await vi.waitFor(() => expect(counts.at(-1)).toBe(1));
    const id = seen.at(-1)![0].id;
    await AdminNotificationService.markAsRead(id);
    await vi.waitFor(() => expect(counts.at(-1)).toBe(0));
    // The feed query doesn't filter on isRead, so a marked notice stays in the list with its flag
    // changed while the unread count falls to 0.
    expect(seen.at(-1)![0]).toMatchObject({ id, isRead: true, message: 'Ben joined the event "Walk"' });
    stopRows();
    stopCount();
  });
});

describe('markAsRead', () => {
  it.each([
    ['a missing notice', 'nope'],
    ['an id that leaves the collection', 'n0000/../n0001'],
  ])('logs %s and changes nothing', async (_case, id) => {
    await seed(1, () => notice());
    // Resolves in both cases: the id check and the update run inside the same try, so either
    // failure ends up as a log line. The seeded n0000 must stay unread.
    await AdminNotificationService.markAsRead(id);
    expect((await allNotices()).n0000.isRead).toBe(false);
    expect(logged()[0]).toMatch(/^Error marking notification as read: /);
  });
});

describe('markAllAsRead', () => {
  it('with nothing unread changes nothing', async () => {
    await seed(2, () => notice({ isRead: true }));
    // With no matches the service still commits one empty batch and reports success with zero
    // counts.
    await expect(AdminNotificationService.markAllAsRead()).resolves.toEqual({ ok: true, total: 0, written: 0 });
    expect(Object.values(await allNotices()).every((d) => d.isRead === true)).toBe(true);
  });

  it('marks more notices than one batch holds', async () => {
    // Notice 7 is already read, leaving 1200 for the query to find. They go out in batches of 500,
    // 500 and 200, so the loop has to run past its first chunk.
    await seed(1201, (i) => notice({ isRead: i === 7 }));
    await expect(AdminNotificationService.markAllAsRead()).resolves.toEqual({ ok: true, total: 1200, written: 1200 });
    const docs = Object.values(await allNotices());
    expect(docs).toHaveLength(1201);
    expect(docs.filter((d) => d.isRead !== true)).toEqual([]);
  });

  it('reports a failed commit, and a second call finishes the job', async () => {
    await seed(3, () => notice());
    // Armed after seeding, because `seed` commits batches too and would otherwise use up the
    // failure itself.
    tp.db.failNext('commit', 'unavailable');

    const outcome = await AdminNotificationService.markAllAsRead();
    // All three notices share the one failed batch, so none counts as written, while total still
    // tells how many were found.
    expect(outcome).toMatchObject({ ok: false, total: 3, written: 0 });
    expect(logged()[0]).toMatch(/^Error marking all notifications as read: /);
    expect(Object.values(await allNotices()).filter((d) => d.isRead === false)).toHaveLength(3);

    // The failure applied to one commit only. The repeat call queries again, finds the same three
    // notices still unread and marks them.
    await expect(AdminNotificationService.markAllAsRead()).resolves.toEqual({ ok: true, total: 3, written: 3 });
  });

  it('reports a failed read', async () => {
    // Fails the query itself, before any batch exists, so the outer catch in the service builds
    // the outcome.
    tp.db.failNext('list', 'permission-denied');
    await expect(AdminNotificationService.markAllAsRead()).resolves.toMatchObject({ ok: false, written: 0 });
    expect(logged()[0]).toMatch(/^Error marking all notifications as read: /);
  });
});

describe('cleanupOldNotifications', () => {
  beforeEach(() => {
    // Fakes Date alone and leaves real timers running, so asynchronous work in the platform can
    // still finish. The cutoff is computed from Date.now(), which makes the ages below exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('deletes notices made more than 30 days ago, read or not', async () => {
    // Gives the time a number of days before the frozen clock: 31 falls just outside the 30-day
    // retention, 29 just inside.
    const ago = (days: number) => Timestamp.fromMillis(NOW.getTime() - days * DAY);
    await tp.db.collection('admin_notifications').doc('old-unread').set(notice({ createdAt: ago(31) }));
    await tp.db.collection('admin_notifications').doc('old-read').set(notice({ createdAt: ago(31), isRead: true }));
    await tp.db.collection('admin_notifications').doc('recent').set(notice({ createdAt: ago(29) }));
    await tp.db.collection('admin_notifications').doc('recent-read').set(notice({ createdAt: ago(29), isRead: true }));

    // Both 31-day notices go and both 29-day ones stay, showing that the purge looks at createdAt
    // and ignores isRead.
    await expect(AdminNotificationService.cleanupOldNotifications()).resolves.toEqual({ ok: true, total: 2, written: 2 });
    expect(Object.keys(await allNotices()).sort()).toEqual(['recent', 'recent-read']);
  });

  it('deletes more old notices than one batch holds', async () => {
    // Indexes 0 to 649 are 40 days old and the other 50 are one day old. The purge therefore needs
    // two batches, of 500 and 150.
    await seed(700, (i) => notice({ createdAt: Timestamp.fromMillis(NOW.getTime() - (i < 650 ? 40 : 1) * DAY) }));
    await expect(AdminNotificationService.cleanupOldNotifications()).resolves.toEqual({ ok: true, total: 650, written: 650 });
    expect(Object.keys(await allNotices())).toHaveLength(50);
  });

  it('reports a failed commit and deletes nothing', async () => {
    await seed(2, () => notice({ createdAt: Timestamp.fromMillis(NOW.getTime() - 60 * DAY) }));
    tp.db.failNext('commit', 'unavailable');
    // Two notices were found but their only batch failed, so both must still be in the collection.
    await expect(AdminNotificationService.cleanupOldNotifications()).resolves.toMatchObject({ ok: false, total: 2, written: 0 });
    expect(Object.keys(await allNotices())).toHaveLength(2);
    expect(logged()[0]).toMatch(/^Error cleaning up old notifications: /);
  });
});
