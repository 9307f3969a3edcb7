/*
 * Exercises the notifications screen through the rendered app and a test database: tests seed
 * documents, render, act as a user would, then check the screen, the route stack and the stored
 * documents. The setup gives each test a new platform, a signed-in account and an empty log, and
 * the helpers for seeding and reading back share them. Order matters in many tests: a failure or
 * delay is armed only once the steps that must succeed are done, so that it strikes the intended
 * operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { DocumentData } from '../../../platform/database/types';
import { Timestamp } from '../../../platform/database/types';
import { useRouteArguments } from '../../../toolkit/Navigator';
import { dosingRoutes } from '../../../routes/dosingRoutes';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makeGrant, makeNotification, makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { currentRouteName, renderWithApp } from '../../../testing/renderWithApp';

/**
 * Reassigned before each test, so no documents, account or log lines carry over. Helpers read them
 * when called, not when defined, and therefore see the current test's values.
 */
let tp: TestPlatform;
let uid: string;
let logs: string[];

const MIN = 60_000;
/**
 * Times are relative to the moment of the call, so expected texts such as "5m ago" hold whenever
 * the suite runs. minutesAgo(90) lies 90 * 60,000 = 5,400,000 ms back.
 */
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * MIN);

/**
 * Stands in for a target page and prints its route arguments as JSON, which lets a test check what
 * was passed without rendering the real page.
 */
function ArgsPage({ title }: { title: string }) {
  const args = useRouteArguments<DocumentData>();
  return (
    <div>
      <h1>{title}</h1>
      <pre data-testid="route-args">{JSON.stringify(args)}</pre>
    </div>
  );
}

/**
 * The two stubs come after the spread, so they win over an entry of the same path in dosingRoutes.
 */
const routes = {
  ...dosingRoutes,
  '/community': () => <ArgsPage title="Community" />,
  '/messages': () => <ArgsPage title="Messages" />,
};

// The account is created before any seeding because the fixtures need its uid. This hook also runs
// ahead of those inside the describe blocks, which rely on tp and uid being set.
beforeEach(async () => {
  tp = createTestPlatform();
  uid = (await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret123')).user.uid;
  logs = [];
  // Captures console.log as one string per call, with the arguments joined by spaces. Tests can
  // then match the fixed start of a line and ignore the error text after it.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts on the notifications route with home below it, so closing the list lands on '/' and a
 * replaced route can be told from a pushed one.
 */
function open() {
  return renderWithApp({ home: <h1>Home</h1>, routes, initialRoute: { name: '/notifications' } });
}

/**
 * The overrides are spread last and win over the defaults, so a test can seed for 'other-user' or
 * with a null timestamp. The returned id is what stored() takes.
 */
async function seed(overrides: DocumentData): Promise<string> {
  return seedDoc(tp.db, 'notifications', makeNotification({ uid, timestamp: minutesAgo(1), ...overrides }));
}

/**
 * Reads the document from the database and not from the screen, so a test can tell a real write
 * from a mere change in display.
 */
async function stored(id: string): Promise<DocumentData | undefined> {
  return (await tp.db.collection('notifications').doc(id).get()).data();
}

/**
 * A string name must match the whole accessible name, so 'Notification' finds a read tile and not
 * 'Notification (unread)'. The lookup waits for the tile, but rejects if two tiles match.
 */
const tile = (name: string | RegExp) => screen.findByRole('button', { name });

describe('the list', () => {
  it('shows the user’s notifications newest first, with titles, times and read markers', async () => {
    // Seeded out of order on purpose: the 90-minute-old entry goes in before the 5-minute-old one,
    // so insertion order cannot pass for newest first.
    await seed({ text: 'New comment: Maria replied to your post', type: 'post_comment', data: { postId: 'p1' }, timestamp: minutesAgo(90) });
    await seed({ text: 'Reminder: take your dose', read: true, timestamp: minutesAgo(5) });
    await seed({ text: 'Someone else', uid: 'other-user' });
    // 3 * 24 * 60 = 4,320 minutes is three days, hence "3d ago" below. Removing text afterwards
    // gives a document without the field, which must fall back to "Notification" and "No message".
    const noText = makeNotification({ uid, type: 'comment_reply', data: { postId: 'p1' }, timestamp: minutesAgo(3 * 24 * 60) });
    delete noText.text;
    await seedDoc(tp.db, 'notifications', noText);
    // This record names its owner in recipientId and has no uid. The exact list of three labels
    // below proves that it is left out.
    await seedDoc(tp.db, 'notifications', { recipientId: uid, title: 'Medication Schedule Created', message: 'x', isRead: false });
    open();

    expect(await screen.findByRole('heading', { name: 'Recent' })).toBeInTheDocument();
    const items = within(screen.getByRole('list')).getAllByRole('button');
    // Comparing the whole array checks order, count and read state at once. "Reminder: take your
    // dose" is expected to split at the colon into title and text, and only unread tiles carry the
    // suffix.
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual([
      'Reminder',
      'New comment (unread)',
      'Notification (unread)',
    ]);
    expect(items[0]).toHaveTextContent('take your dose');
    expect(items[0]).toHaveTextContent('5m ago');
    expect(within(items[0]).getByLabelText('Read')).toBeInTheDocument();
    expect(items[1]).toHaveTextContent('Maria replied to your post');
    // 90 minutes shows as 1h, so the hours are cut down and not rounded up.
    expect(items[1]).toHaveTextContent('1h ago');
    expect(within(items[1]).getByRole('img', { name: 'Comment' })).toBeInTheDocument();
    expect(within(items[1]).getByLabelText('Unread')).toBeInTheDocument();
    expect(items[2]).toHaveTextContent('No message');
    expect(items[2]).toHaveTextContent('3d ago');
    // The comment_reply type gets the general icon, unlike post_comment above, which has its own
    // "Comment" icon.
    expect(within(items[2]).getByRole('img', { name: 'Notification' })).toBeInTheDocument();
    expect(screen.queryByText('Someone else')).not.toBeInTheDocument();
  });

  it('starts empty and follows new notifications live', async () => {
    open();
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.getByText('Important updates and messages will appear here')).toBeInTheDocument();
    // Seeding inside act lets React apply the state update set off by the live query before the
    // next check.
    await act(() => seed({ text: 'Hello there' }));
    expect(await tile('Notification (unread)')).toHaveTextContent('Hello there');
    // A document whose time is still null must be listed as well, with "Unknown time" in place of
    // an age.
    await act(() => seed({ text: 'Waiting for the server clock', timestamp: null }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Notification (unread)' })).toHaveLength(2));
    expect(screen.getByText('Unknown time')).toBeInTheDocument();
  });

  it('shows the error view when the query is refused, and "Retry" subscribes again', async () => {
    await seed({ text: 'Hello there' });
    // Refuses requests on notifications paths. The seed comes earlier because it writes to that
    // same collection.
    tp.db.setRules((req) => !req.path.startsWith('notifications'));
    const { user } = open();
    expect(await screen.findByText('Error loading notifications')).toBeInTheDocument();
    expect(screen.getByText('Please try again later')).toBeInTheDocument();
    // The rule must be lifted before the click, or the new subscription would be refused like the
    // first.
    tp.db.setRules(null);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await tile('Notification (unread)')).toHaveTextContent('Hello there');
  });

  it('with nobody signed in keeps loading; mark-all does nothing and delete-all only closes its sheet', async () => {
    // Seeded while the account is still signed in, so an unread document exists that a stray
    // mark-all or delete-all could touch.
    const id = await seed({ text: 'Hello there' });
    await tp.auth.signOut();
    const { user } = open();
    expect(await screen.findByText('Loading notifications...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await user.click(screen.getByRole('button', { name: 'Delete all' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('Are you sure you want to delete all notifications? This action cannot be undone.');
    await user.click(within(sheet).getByRole('button', { name: 'Delete All' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The checks that follow are about things that must not happen. Without a short wait they
    // could pass before a late snack bar or write had time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await stored(id)).toMatchObject({ read: false });
    expect(screen.getByText('Loading notifications...')).toBeInTheDocument();
  });
});

describe('tapping a notification', () => {
  // Columns are type, data, heading of the target page and expected arguments. The id is renamed
  // on the way: postId arrives as openPostId, senderId as openChatWithUserId.
  it.each([
    ['post_like', { postId: 'post-1' }, 'Community', { openPostId: 'post-1' }],
    ['post_share', { postId: 'post-2' }, 'Community', { openPostId: 'post-2' }],
    ['message', { senderId: 'provider-9' }, 'Messages', { openChatWithUserId: 'provider-9' }],
  ])('%s marks it read and opens its target in place of the list', async (type, data, title, args) => {
    const id = await seed({ text: 'Something happened here', type, data });
    const { user, navigator } = open();
    await user.click(await tile('Notification (unread)'));

    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(JSON.parse(screen.getByTestId('route-args').textContent ?? '')).toEqual(args);
    expect(await stored(id)).toMatchObject({ read: true });
    // The target stands directly on '/', with no '/notifications' between, so the list was
    // replaced. Going back from the target therefore leads home.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', title === 'Community' ? '/community' : '/messages']);
    act(() => navigator.pop());
    expect(currentRouteName()).toBe('/');
  });

  // The colours tell the cases apart: orange for a notice without a target, grey for a type that
  // has no route, red for a known type whose id is missing or unusable. 'p1/comments/c1' is a
  // string, but its slashes would make it a path to a nested document, so it is expected to end
  // like a missing id.
  it.each([
    ['a plain notice', {}, 'Notification details not available', 'rgb(255, 152, 0)'],
    ['a reply', { type: 'comment_reply', data: { postId: 'p1' } }, 'Unknown notification type: comment_reply', 'rgb(117, 117, 117)'],
    ['a like without post', { type: 'post_like', data: { likerName: 'Maria' } }, 'Post not found', 'rgb(244, 67, 54)'],
    ['a like with an unsafe post id', { type: 'post_like', data: { postId: 'p1/comments/c1' } }, 'Post not found', 'rgb(244, 67, 54)'],
    ['a message without sender', { type: 'message', data: {} }, 'Sender not found', 'rgb(244, 67, 54)'],
    ['a bleed without patient', { type: 'bleeding_log', data: { patientName: 'Juan' } }, 'Patient information not found', 'rgb(244, 67, 54)'],
  ])('%s is marked read and explained in a snack bar', async (_case, extra, message, colour) => {
    const id = await seed({ text: 'Something happened here', ...extra });
    const { user } = open();
    await user.click(await tile('Notification (unread)'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(alert).toHaveStyle({ backgroundColor: colour });
    expect(await stored(id)).toMatchObject({ read: true });
    expect(currentRouteName()).toBe('/notifications');
  });

  it('routes a read notification at once, without a write', async () => {
    await seed({ text: 'Liked', type: 'post_like', data: { postId: 'post-1' }, read: true });
    const { user } = open();
    // Acts as a tripwire: if the tap wrote anything with update, that write would fail and, as the
    // failed-mark test below shows, the screen would stay on the list. Reaching Community proves
    // that no update was tried.
    tp.db.failNext('update', 'unavailable');
    await user.click(await tile('Notification'));
    expect(await screen.findByRole('heading', { name: 'Community' })).toBeInTheDocument();
  });

  it('opens nothing when the user left while the read mark was written', async () => {
    const id = await seed({ text: 'Liked', type: 'post_like', data: { postId: 'post-1' } });
    const { user, navigator } = open();
    // The tile is looked up before the delay is set, so the slow database holds up the read mark
    // and not the first load.
    const item = await tile('Notification (unread)');
    // long enough that Back always lands before the mark is written, even on a loaded machine
    tp.db.setDelay(1000);
    await user.click(item);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(async () => expect(await stored(id)).toMatchObject({ read: true }));
    // The read mark has been stored by now. The extra 150 ms gives a navigation that wrongly
    // follows it time to appear in the route stack.
    await new Promise((r) => setTimeout(r, 150));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('ends quietly when the read mark fails', async () => {
    const id = await seed({ text: 'Liked', type: 'post_like', data: { postId: 'post-1' } });
    const { user } = open();
    // Armed after the seed, right before the tap, so the update that fails is the read mark. The
    // tap must then leave a log line but no navigation and no snack bar.
    tp.db.failNext('update', 'unavailable');
    await user.click(await tile('Notification (unread)'));
    await waitFor(() => expect(logs.some((l) => l.startsWith('Error marking notification as read:'))).toBe(true));
    expect(currentRouteName()).toBe('/notifications');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(await stored(id)).toMatchObject({ read: false });
  });
});

describe('the bleeding alert', () => {
  // Has no body region, so the sheet must fill that field with "Unknown".
  const bleed = { type: 'bleeding_log', data: { patientUid: 'patient-7', patientName: 'Juan Dela Cruz', date: 'Mar 05, 2025', severity: 'Severe' } };

  // Makes the viewer a provider with a grant from patient-7. The patient's own users record is
  // left out, and tests that need it add it themselves.
  beforeEach(async () => {
    await seedUser(tp.db, uid, makeProvider());
    await seedDoc(tp.db, 'data_sharing', makeGrant({ patientUid: 'patient-7', providerUid: uid }));
  });

  // Brings a test to the open sheet and returns it with the app handles. Anything that has to be
  // in place before the tap must be arranged before this call.
  async function openAlert() {
    await seed({ text: 'Juan Dela Cruz logged a bleeding episode', ...bleed });
    const app = open();
    await app.user.click(await tile('Notification (unread)'));
    const sheet = await screen.findByRole('dialog');
    return { ...app, sheet };
  }

  it('closes the list and shows the episode from the notification', async () => {
    const { sheet, user } = await openAlert();
    // The route is already '/' while the sheet is showing, so the list closes first and the sheet
    // lies over home. Closing the sheet then leaves the user there.
    expect(currentRouteName()).toBe('/');
    expect(sheet).toHaveTextContent('Bleeding Episode Alert');
    expect(sheet).toHaveTextContent('Patient: Juan Dela Cruz');
    expect(within(sheet).getByLabelText('Date')).toHaveTextContent('Mar 05, 2025');
    expect(within(sheet).getByLabelText('Body Region')).toHaveTextContent('Unknown');
    expect(within(sheet).getByLabelText('Severity')).toHaveTextContent('Severe');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(currentRouteName()).toBe('/');
  });

  it('"View Patient" opens the patient’s details from the users record', async () => {
    await seedUser(tp.db, 'patient-7', makePatient({ name: 'Juan Dela Cruz' }));
    const { sheet, user, navigator } = await openAlert();
    await user.click(within(sheet).getByRole('button', { name: 'View Patient' }));
    // Two routes are home and the details page, since the list was closed when the alert opened.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(screen.queryByText('Bleeding Episode Alert')).not.toBeInTheDocument();
    expect(await screen.findByLabelText('Full Name')).toHaveTextContent('Juan Dela Cruz');
  });

  // Each arrange step breaks one condition for access and leaves the other in place, so both are
  // shown to be needed.
  it.each<[string, () => Promise<void>]>([
    ['the grant was switched off', async () => {
      const grants = await tp.db.collection('data_sharing').get();
      // The block's setup seeds a single grant into a new database, so the first document is the
      // one to switch off.
      await grants.docs[0].ref.update({ active: false });
    }],
    ['the viewer is no provider', async () => {
      await seedUser(tp.db, uid, makePatient({ name: 'Ana' }));
    }],
  ])('"View Patient" when %s opens "Access removed" without the patient', async (_case, arrange) => {
    // The patient record exists here, so the missing name and email below mean that they were
    // withheld, not that there was nothing to show.
    await seedUser(tp.db, 'patient-7', makePatient({ name: 'Juan Dela Cruz', email: 'juan@example.com' }));
    await arrange();
    const { sheet, user } = await openAlert();
    await user.click(within(sheet).getByRole('button', { name: 'View Patient' }));
    expect(await screen.findByRole('heading', { name: 'Access removed' })).toBeVisible();
    expect(screen.queryByText('juan@example.com')).toBeNull();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
  });

  // The missing profile needs no arranging because the setup does not seed a users record for
  // patient-7.
  it.each([
    ['a missing profile', () => {}, /^Patient details not found$/],
    ['a failed read', () => tp.db.failNext('get', 'unavailable'), /^Error loading patient details: .*unavailable/],
  ])('"View Patient" with %s gives a red message', async (_case, arrange, message) => {
    const { sheet, user, navigator } = await openAlert();
    // Runs after the sheet is open, unlike in the table above, so the failing get is one made by
    // "View Patient" and not one made while the list loads.
    arrange();
    await user.click(within(sheet).getByRole('button', { name: 'View Patient' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('mark all as read', () => {
  it('marks the user’s unread notifications and counts them', async () => {
    const a = await seed({ text: 'One' });
    const b = await seed({ text: 'Two' });
    await seed({ text: 'Three', read: true });
    const other = await seed({ text: 'Other', uid: 'other-user' });
    const { user } = open();
    // Waits on the single read tile. Two tiles are named 'Notification (unread)' here, and a
    // lookup by that name would reject for having more than one match.
    await tile('Notification');
    await user.click(await screen.findByRole('button', { name: 'Mark all as read' }));
    const alert = await screen.findByRole('alert');
    // The count is 2 because "Three" was read already and "Other" belongs to another user.
    expect(alert).toHaveTextContent('2 notifications marked as read');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
    expect(await stored(a)).toMatchObject({ read: true });
    expect(await stored(b)).toMatchObject({ read: true });
    expect(await stored(other)).toMatchObject({ read: false });
    // The markers must go without a reload, which shows that the live query brings the changed
    // documents back to the list.
    await waitFor(() => expect(screen.queryAllByLabelText('Unread')).toHaveLength(0));
  });

  it('says so when nothing is unread', async () => {
    await seed({ text: 'Done', read: true });
    const { user } = open();
    await tile('Notification');
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No unread notifications to mark');
  });

  it('reports a refused batch in red and changes nothing', async () => {
    const id = await seed({ text: 'One' });
    const { user } = open();
    await tile('Notification (unread)');
    // A refused commit must leave the document unread as well as show the error, so both the
    // message and the stored value are checked.
    tp.db.failNext('commit', 'permission-denied');
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error: .*permission-denied/);
    expect(logs.some((l) => l.startsWith('Error marking notifications as read:'))).toBe(true);
    expect(await stored(id)).toMatchObject({ read: false });
  });

  it('handles more unread notifications than one batch may hold', async () => {
    // The seeding itself has to respect the batch limit, so it is split: 0 to 299 gives 300
    // documents and 300 to 500 gives 201, together 501.
    for (const [from, to] of [[0, 300], [300, 501]]) {
      const batch = tp.db.batch();
      for (let i = from; i < to; i++) batch.set(tp.db.collection('notifications').doc(), makeNotification({ uid, text: `n${i}` }));
      await batch.commit();
    }
    const { user } = open();
    // Waits for the heading because a tile lookup would find many tiles of the same name and
    // reject.
    await screen.findByRole('heading', { name: 'Recent' });
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('501 notifications marked as read');
    // Asks the database directly, since a correct total in the message would not prove that each
    // batch was written.
    const unread = await tp.db.collection('notifications').where('uid', '==', uid).where('read', '==', false).get();
    expect(unread.size).toBe(0);
  });
});

describe('delete all', () => {
  it('deletes every notification of the user after confirmation', async () => {
    await seed({ text: 'One' });
    await seed({ text: 'Two', read: true });
    const other = await seed({ text: 'Other', uid: 'other-user' });
    const { user } = open();
    await tile('Notification (unread)');
    await user.click(screen.getByRole('button', { name: 'Delete all' }));
    // The toolbar button is "Delete all" and the confirming one "Delete All". Matching is
    // case-sensitive, and looking inside the dialog keeps the two apart as well.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete All' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('All notifications deleted');
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    // Reads the whole collection without a user filter. Only the other user's id may remain, which
    // shows both that read and unread entries went and that the deletion kept to one owner.
    expect((await tp.db.collection('notifications').get()).docs.map((d) => d.id)).toEqual([other]);
  });

  it('a failed "Delete All" says so in red and keeps the list', async () => {
    await seed({ text: 'One' });
    const { user } = open();
    await tile('Notification (unread)');
    // Armed after seeding and loading, so the commit that fails is the deletion.
    tp.db.failNext('commit', 'unavailable');
    await user.click(screen.getByRole('button', { name: 'Delete all' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete All' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^Error: .*unavailable/);
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect((await tp.db.collection('notifications').get()).size).toBe(1);
  });

  it('"Cancel" keeps everything', async () => {
    await seed({ text: 'One' });
    const { user } = open();
    await tile('Notification (unread)');
    await user.click(screen.getByRole('button', { name: 'Delete all' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The sheet must be gone before the count is taken, so the check comes after the cancelled
    // action has run its course.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect((await tp.db.collection('notifications').get()).size).toBe(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
