/*
 * Runs the notification screen against a test database and checks both what is displayed and what
 * is stored afterwards. Notices are seeded first, then the screen is pushed on top of a plain home
 * page and used through its buttons. The cases cover order and styling, marking one or all as
 * read, deleting all behind a confirmation, and failed reads and writes. Each test gets its own
 * platform, so stored notices do not carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import type { DocumentData } from '../../../platform/database/types';
import { ADMIN_NOTIFICATIONS } from '../../../services/AdminNotificationService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { seedDoc } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminNotificationsScreen } from './AdminNotificationsScreen';

let tp: TestPlatform;

/**
 * Ages are relative to the real clock, so the displayed texts stay the same whenever the tests
 * run.
 */
const hoursAgo = (h: number) => Timestamp.fromMillis(Date.now() - h * 3_600_000);

/**
 * Builds an unread post report one hour old. `over` is spread last, so a test's own fields win
 * over these defaults, including an explicit null.
 */
function notice(over: DocumentData = {}): DocumentData {
  const t = hoursAgo(1);
  return { type: 'post_report', title: 'New Post Report', message: 'Ben reported a post', data: {}, isRead: false, timestamp: t, createdAt: t, ...over };
}

async function seed(id: string, over: DocumentData = {}) {
  await seedDoc(tp.db, ADMIN_NOTIFICATIONS, notice(over), id);
}

/**
 * Reads the collection directly, keyed by document id, so a test can check the stored result apart
 * from what the screen shows.
 */
async function stored(): Promise<Record<string, DocumentData>> {
  const snap = await tp.db.collection(ADMIN_NOTIFICATIONS).get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

/**
 * The screen is pushed over "Console" rather than used as the home page, so that the back button
 * has a page to return to.
 */
function open() {
  const r = renderWithApp({ home: <div>Console</div> });
  act(() => {
    void r.navigator.push(<AdminNotificationsScreen />);
  });
  return r;
}

/**
 * Limited to the list, which keeps the app bar's buttons out of the result. The order is that of
 * the page, so index 0 is the top notice.
 */
const items = () => within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('button');

beforeEach(() => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AdminNotificationsScreen', () => {
  it('shows the feed newest first with read and unread styles and type icons', async () => {
    await seed('a', { title: 'Event Activity', type: 'event_interaction', timestamp: hoursAgo(1), isRead: true });
    await seed('b', { title: 'New Doctor', type: 'new_doctor', timestamp: hoursAgo(3) });
    // `notice` sets `isRead` to false, so the field is deleted afterwards to get a document that
    // lacks it. At 30 hours old the notice is expected to read "1d ago".
    const noFlag = notice({ title: 'Comment Report', type: 'comment_report', timestamp: hoursAgo(30) });
    delete noFlag.isRead;
    await seedDoc(tp.db, ADMIN_NOTIFICATIONS, noFlag, 'c');
    open();

    await screen.findByText('Event Activity');
    // Taking the items by position is the order check: ages of 1, 3 and 30 hours must come out as
    // a, b and c.
    const [a, b, c] = items();
    expect(a).toHaveAttribute('data-unread', 'false');
    expect(within(a).getByTestId('icon-event')).toBeInTheDocument();
    expect(within(a).getByTestId('notification-time')).toHaveTextContent('1h ago');
    expect(within(b).getByTestId('icon-person-add')).toBeInTheDocument();
    expect(within(b).getByTestId('type-icon')).toHaveStyle({ color: '#2196F3' });
    // without isRead: unread
    expect(c).toHaveAttribute('data-unread', 'true');
    expect(within(c).getByTestId('unread-dot')).toBeInTheDocument();
    expect(within(c).getByTestId('icon-bell')).toBeInTheDocument();
    expect(within(c).getByTestId('type-icon')).toHaveStyle({ color: '#FF9800' });
    expect(within(c).getByTestId('notification-time')).toHaveTextContent('1d ago');
  });

  it('a tap marks an unread notification read', async () => {
    await seed('a');
    const { user } = open();
    await screen.findByText('New Post Report');
    await user.click(items()[0]);
    // The new style appears only after the write has come back through the feed, so the test waits
    // for it before reading the store.
    await waitFor(() => expect(items()[0]).toHaveAttribute('data-unread', 'false'));
    expect((await stored()).a.isRead).toBe(true);
  });

  it('a feed of read notifications still enables both buttons; an empty feed disables them', async () => {
    await seed('a', { isRead: true });
    open();
    await screen.findByText('New Post Report');
    expect(screen.getByRole('button', { name: 'Mark All as Read' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Delete All' })).toBeEnabled();

    // The notice is removed behind the screen's back, so the empty state and the disabled buttons
    // must come from the live feed and not from a button's own handling.
    await act(() => tp.db.collection(ADMIN_NOTIFICATIONS).doc('a').delete());
    expect(await screen.findByText('No notifications yet')).toBeVisible();
    expect(screen.getByText('When new activity happens, notifications will appear here.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark All as Read' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete All' })).toBeDisabled();
  });

  it('a notice whose server time has not come back shows its local creation time', async () => {
    // With a null `timestamp` the shown age has to come from `createdAt`, two hours back.
    await seed('a', { timestamp: null, createdAt: hoursAgo(2) });
    open();
    expect(await screen.findByTestId('notification-time')).toHaveTextContent('2h ago');
  });

  it('"Mark All as Read" marks every unread notice, also those beyond the 50 shown', async () => {
    // Ids run from n00 to n54 with ages of 1 to 55 hours. With 50 shown, the five oldest notices
    // lie outside the list.
    for (let i = 0; i < 55; i++) await seed(`n${String(i).padStart(2, '0')}`, { timestamp: hoursAgo(i + 1) });
    const { user } = open();
    await screen.findAllByText('New Post Report');
    await user.click(screen.getByRole('button', { name: 'Mark All as Read' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('All notifications marked as read');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    // The store is checked, not the list, because the list cannot show whether the notices beyond
    // it were marked.
    expect(Object.values(await stored()).every((d) => d.isRead === true)).toBe(true);
  });

  it('a failed "Mark All as Read" says so instead of claiming success', async () => {
    await seed('a');
    const { user } = open();
    await screen.findByText('New Post Report');
    // Set after the feed has loaded and just before the click, so the failure meets the commit
    // started by the button.
    tp.db.failNext('commit', 'unavailable');
    await user.click(screen.getByRole('button', { name: 'Mark All as Read' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^Error: .*unavailable/);
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    // The notice must still be unread, so the error message agrees with the stored data.
    expect((await stored()).a.isRead).toBe(false);
  });

  it('"Delete All" asks first; "Cancel" keeps everything', async () => {
    await seed('a');
    const { user } = open();
    await screen.findByText('New Post Report');
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Delete All Notifications')).toBeVisible();
    expect(within(sheet).getByText('Are you sure you want to delete all notifications?')).toBeVisible();
    expect(within(sheet).getByText('This action cannot be undone.')).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // The sheet may take a moment to leave the page, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(Object.keys(await stored())).toEqual(['a']);
  });

  it('"Delete All" removes every notice, also those not shown, and the list empties', async () => {
    // Even numbers are read and odd ones unread, giving 28 read and 27 unread notices; deletion
    // must not depend on that flag.
    for (let i = 0; i < 55; i++) await seed(`n${String(i).padStart(2, '0')}`, { timestamp: hoursAgo(i + 1), isRead: i % 2 === 0 });
    const { user } = open();
    await screen.findAllByText('New Post Report');
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    // The app bar button has the same name, so the search is narrowed to the dialog to press the
    // confirming one.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete All' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('All notifications deleted');
    expect(alert).toHaveStyle({ backgroundColor: '#4CAF50' });
    expect(await stored()).toEqual({});
    expect(await screen.findByText('No notifications yet')).toBeVisible();
  });

  it('a failed "Delete All" shows the error', async () => {
    await seed('a');
    const { user } = open();
    await screen.findByText('New Post Report');
    tp.db.failNext('commit', 'permission-denied');
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete All' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: .*permission-denied/);
    // The failed commit must leave the notice in place.
    expect(Object.keys(await stored())).toEqual(['a']);
  });

  it('shows the error state when the feed cannot be read; back still closes the screen', async () => {
    // The rule refuses requests whose path starts with the notification collection. It is set
    // before the screen opens, so the very first read of the feed fails.
    tp.db.setRules((req) => !req.path.startsWith(ADMIN_NOTIFICATIONS));
    const { user } = open();
    expect(await screen.findByText('Error loading notifications')).toBeVisible();
    expect(screen.getByText(/permission-denied/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Console')).toBeVisible();
  });
});
