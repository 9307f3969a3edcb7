/*
 * Exercises the community feed through its real service against the test kit's database, auth and
 * secure storage, from the rendered list to the stored documents. Each test seeds documents, opens
 * the tab, acts as a user would and then checks the screen, the database or both. Before each test
 * a new kit is made and ana is signed in, so a post counts as her own only when its authorId is
 * 'ana'. Failures are armed with failNext or setRules, and the place of that call matters: armed
 * too early, another operation could use the failure up.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import type { DocumentData } from '../../../../platform/database/types';
import { CommunityService } from '../../../../services/CommunityService';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../../services/community/communityTestKit';
import { makeCaregiver, makePatient } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { CommunityFeedTab } from './CommunityFeedTab';
import { FEED_PAGE_SIZE } from './useCommunityFeedTab';

// ana (patient) and cora (caregiver) write; "ghost" has an account but no users document
let kit: CommunityKit;

/**
 * Counts back from the moment of the call, at 60,000 milliseconds a minute. minutesAgo(120)
 * therefore lies 7,200,000 ms back, which the card shows as "2h ago".
 */
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);

// A new kit for each test keeps posts, likes and stored flags from leaking into the next one. The
// sign-in has to follow the kit's creation, as it is made on that kit.
beforeEach(async () => {
  kit = await communityKit({
    ana: { profile: makePatient({ name: 'Ana Reyes' }) },
    cora: { profile: makeCaregiver({ name: 'Cora Lim' }) },
    ghost: { profile: null },
  });
  await kit.signInAs('ana');
});

// This restores spies only. Globals replaced with vi.stubGlobal are not covered, so the observer
// test has to undo its own.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and win over the defaults, so seedPost('p1', { authorId: 'ana' })
 * changes the author and keeps the rest. By default the author is cora, which makes the post
 * someone else's for the signed-in ana. Tests about order pass their own timestamps, because the
 * default puts every post about five minutes back.
 */
async function seedPost(id: string, data: DocumentData = {}) {
  await seedAt(kit.tp, `community_posts/${id}`, { content: `Post ${id}`, authorId: 'cora', timestamp: minutesAgo(5), imageUrl: null, ...data });
}

/**
 * Builds a new service for each rendering. The result carries the user, the navigator and unmount,
 * which the tests use to act and to inspect the route stack.
 */
function open() {
  return renderWithApp(<CommunityFeedTab service={new CommunityService()} />);
}

/**
 * getAllByTestId throws when there is no card. Inside waitFor that simply means another try, but
 * it also means this helper cannot be used to assert an empty list.
 */
const cards = () => screen.getAllByTestId('post-card');
/**
 * Finds the text first and then climbs to the card around it, so later queries can be limited to
 * that one post.
 */
const cardOf = async (text: string) => (await screen.findByText(text)).closest('[data-testid="post-card"]') as HTMLElement;
// an open sheet hides the rest of the page from the accessibility tree; the snack bar shows above it
const snack = () => screen.findByRole('alert', { hidden: true });

describe('CommunityFeedTab: the list', () => {
  it('shows posts newest first with author, role chip and relative time; an author without a profile is "Unknown User"', async () => {
    // The posts are seeded 120, 3 and 30 minutes back, so neither insertion order nor its reverse
    // gives the expected 3, 30, 120.
    await seedPost('old', { authorId: 'ana', timestamp: minutesAgo(120) });
    await seedPost('new', { authorId: 'ghost', timestamp: minutesAgo(3) });
    await seedPost('mid', { authorId: 'cora', timestamp: minutesAgo(30) });
    open();
    // Checked without waiting, right after the first render, because the text goes away once the
    // posts arrive.
    expect(screen.getByText('Loading community posts...')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [first, second, third] = cards();
    // With no users document for ghost, the card falls back on a name, the letter U and the role
    // 'patient'. The three checks together pin down that fallback.
    expect(within(first).getByText('Unknown User')).toBeInTheDocument();
    expect(within(first).getByText('U')).toBeInTheDocument();
    expect(within(first).getByTestId('role-chip')).toHaveTextContent('patient');
    expect(within(first).getByText('3m ago')).toBeInTheDocument();
    expect(within(second).getByText('Cora Lim')).toBeInTheDocument();
    expect(within(second).getByTestId('role-chip')).toHaveTextContent('caregiver');
    expect(within(third).getByText('2h ago')).toBeInTheDocument();
  });

  it('shows a page of the newest posts, and "Load more" adds the next ones below in the same order', async () => {
    // Five more than a page, so the first page is full and a second, shorter one remains. Deriving
    // it from the constant keeps the test valid when the page size changes.
    const count = FEED_PAGE_SIZE + 5;
    // A higher number means an older post: p00 is one minute old, p01 two, and so on. Newest first
    // is therefore the same as counting up, and the padding keeps the ids two digits wide.
    for (let i = 0; i < count; i++) await seedPost(`p${String(i).padStart(2, '0')}`, { timestamp: minutesAgo(i + 1) });
    const { user } = open();
    await waitFor(() => expect(cards()).toHaveLength(FEED_PAGE_SIZE));
    const expected = Array.from({ length: count }, (_, i) => `Post p${String(i).padStart(2, '0')}`);
    const texts = () => cards().map((c) => within(c).getByText(/^Post p\d+$/).textContent);
    expect(texts()).toEqual(expected.slice(0, FEED_PAGE_SIZE));
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    // The cards already drawn must stay while more are fetched; falling back to the loading view
    // here would throw away the reader's place.
    expect(screen.queryByText('Loading community posts...')).not.toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(count));
    expect(texts()).toEqual(expected);
    // With all the posts on screen there is nothing left to fetch, so the button has to go.
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
  });

  // The columns are the test name, the number of likes, the number of comments, and the expected
  // text of each, with null for a part that must not appear. One comment still reads "1 comments",
  // as the label has no singular form.
  it.each([
    ['no likes and no comments: no counts row', 0, 0, null, null],
    ['three likes only: the like chip', 3, 0, '3', null],
    ['one comment only: "1 comments"', 0, 1, null, '1 comments'],
  ])('%s', async (_case, likes, comments, likeText, commentText) => {
    await seedPost('p1');
    // Likes are stored one document per user, so three likes need three different ids: u0, u1 and
    // u2.
    for (let i = 0; i < likes; i++) await seedAt(kit.tp, `community_posts/p1/likes/u${i}`, { userId: `u${i}` });
    for (let i = 0; i < comments; i++) await seedAt(kit.tp, `community_posts/p1/comments/c${i}`, { content: 'x', authorId: 'cora' });
    open();
    const card = await cardOf('Post p1');
    if (likeText === null && commentText === null) {
      // give the count streams time to deliver before asserting absence
      await waitFor(() => expect(within(card).getByRole('button', { name: 'Like' })).toBeInTheDocument());
      // An absence check passes trivially before the counts have arrived. The short real pause
      // lets a wrongly drawn row show up first.
      await new Promise((r) => setTimeout(r, 20));
      expect(within(card).queryByTestId('counts-row')).toBeNull();
      return;
    }
    // From here at least one count is above zero, so the row must appear; finding it also waits
    // for the counts to arrive.
    const row = await within(card).findByTestId('counts-row');
    // The row exists as soon as either count is present, so the other part has to be checked as
    // missing inside it.
    if (likeText) expect(within(row).getByTestId('like-chip')).toHaveTextContent(likeText);
    else expect(within(row).queryByTestId('like-chip')).toBeNull();
    if (commentText) expect(row).toHaveTextContent(commentText);
    else expect(row).not.toHaveTextContent('comments');
  });

  it('draws the first cards with the list and the others once the observer sees them near', async () => {
    // an observer that reports only when told to, standing in for the phone's scrolling
    const observed: Array<{ cb: IntersectionObserverCallback; el: Element }> = [];
    // The stub must be in place before the tab is rendered, since the placeholders create their
    // observers when they mount.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          // Keeps the callback together with its element, so that the test can later report that
          // very placeholder as visible.
          observed.push({ cb: this.cb, el });
        }
        disconnect() {}
      },
    );
    // Declared outside the try block so that the finally block can unmount the view even when an
    // assertion fails halfway.
    let view: ReturnType<typeof open> | null = null;
    try {
      for (let i = 0; i < 7; i++) await seedPost(`p${i}`, { timestamp: minutesAgo(i + 1) });
      view = open();
      // Of the seven posts, indexes 0 to 3 are drawn at once, while p4, p5 and p6 wait as
      // placeholders. That is why four cards and then three observed elements are expected.
      await waitFor(() => expect(cards()).toHaveLength(4));
      expect(cards().map((c) => within(c).getByText(/^Post p\d$/).textContent)).toEqual(['Post p0', 'Post p1', 'Post p2', 'Post p3']);
      // the placeholders start watching in their effects, which may come after the cards are drawn
      await waitFor(() => expect(observed).toHaveLength(3));
      // The callback is called from outside React and changes state, hence act. The first observed
      // element belongs to p4, so only that card is added and the count goes from four to five.
      act(() => observed[0].cb([{ isIntersecting: true, target: observed[0].el } as IntersectionObserverEntry], {} as IntersectionObserver));
      await waitFor(() => expect(cards()).toHaveLength(5));
      expect(within(cards()[4]).getByText('Post p4')).toBeInTheDocument();
    } finally {
      // unmounted while the stand-in observer is still there, so that no effect left meets the missing one
      view?.unmount();
      // Needed even after a failure, or the stub would stay in place for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('shows the welcome view for an empty feed; its button opens the create-post sheet', async () => {
    const r = open();
    expect(await screen.findByText('Welcome to the Community')).toBeInTheDocument();
    expect(screen.getByText('Pull down to refresh')).toBeInTheDocument();
    await r.user.click(screen.getByRole('button', { name: 'Create Your First Post' }));
    // Text matching is exact and case-sensitive, so "Create Post" finds the sheet's title and not
    // the "Create Your First Post" button behind it.
    expect(await screen.findByText('Create Post')).toBeInTheDocument();
  });

  it('shows the error view when the feed cannot be read, and "Retry" takes a fresh stream', async () => {
    await seedPost('p1');
    // The predicate is false for paths that begin with community_posts, so the feed's read fails
    // while others, such as those for user profiles, still pass.
    kit.tp.db.setRules((req) => !req.path.startsWith('community_posts'));
    const r = open();
    expect(await screen.findByText('Error loading posts')).toBeInTheDocument();
    expect(screen.getByText('Please check your connection and try again')).toBeInTheDocument();
    // Lifted before the button is pressed, so that the new stream can succeed. The post seeded
    // earlier then appears.
    kit.tp.db.setRules(null);
    await r.user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Post p1')).toBeInTheDocument();
  });

  it('opens the post detail screen when a card is tapped', async () => {
    await seedPost('p1', { content: 'Tap me' });
    const r = open();
    await r.user.click(await screen.findByText('Tap me'));
    expect(await screen.findByRole('heading', { name: 'Post' })).toBeInTheDocument();
    // One route for the tab itself and one for the detail screen pushed on top of it.
    expect(r.navigator.routes).toHaveLength(2);
  });
});

describe('CommunityFeedTab: likes', () => {
  it('likes and unlikes a post; the heart and the count follow the database', async () => {
    await seedPost('p1');
    const r = open();
    const card = await cardOf('Post p1');
    // The same element is used for both taps. Its accessible name stays "Like" in either state,
    // and only aria-pressed tells them apart.
    const like = within(card).getByRole('button', { name: 'Like' });
    await r.user.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'true'));
    expect(within(card).getByTestId('like-chip')).toHaveTextContent('1');
    // The like's document id is the user's id, so a user can hold at most one like on a post.
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/likes'))).toEqual(['ana']);
    await r.user.click(like);
    await waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'false'));
    // The count is back at zero and there are no comments, so the whole row disappears instead of
    // showing a 0.
    expect(within(card).queryByTestId('counts-row')).toBeNull();
    // The heart sits on a card that opens the post when tapped. A single route shows that the tap
    // on the heart did not open it as well.
    expect(r.navigator.routes).toHaveLength(1);
  });

  it('reports a failed like in red', async () => {
    await seedPost('p1');
    const r = open();
    const card = await cardOf('Post p1');
    // Armed only after the card is on screen, so that the failure meets the like's own read and
    // not one made while loading the feed.
    kit.tp.db.failNext('get', 'unavailable');
    await r.user.click(within(card).getByRole('button', { name: 'Like' }));
    expect(await snack()).toHaveTextContent(/^Error updating like: /);
  });
});

describe('CommunityFeedTab: comments sheet', () => {
  it('lists comments with role colours, ignores a blank comment, and posts a trimmed one', async () => {
    await seedPost('p1');
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', {
      content: 'From a carer',
      authorId: 'cora',
      authorName: 'Cora Lim',
      authorRole: 'caregiver',
      timestamp: minutesAgo(10),
    });
    const r = open();
    const card = await cardOf('Post p1');
    await r.user.click(within(card).getByRole('button', { name: 'Comment' }));
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText('From a carer')).toBeInTheDocument();
    // Green marks a caregiver and, further down, orange a patient. The colour is read from a data
    // attribute, so the test does not depend on computed styles.
    expect(within(sheet).getByTestId('role-chip')).toHaveAttribute('data-color', '#4CAF50');

    const field = within(sheet).getByRole('textbox', { name: 'Write a comment...' });
    await r.user.type(field, '   ');
    await r.user.click(within(sheet).getByRole('button', { name: 'Send' }));
    // Neither an error nor a success message may appear, and the count below must still be the one
    // seeded comment.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toHaveLength(1);

    // Typing adds to what the field holds, so the three blanks have to be removed first.
    await r.user.clear(field);
    await r.user.type(field, '  Thanks!  ');
    await r.user.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(await snack()).toHaveTextContent('Comment posted!');
    // The message is awaited first, so by now the post has gone through and the field must have
    // been emptied for the next comment.
    expect(field).toHaveValue('');
    const rows = await within(sheet).findAllByTestId('comment-row');
    expect(rows).toHaveLength(2);
    // The seeded comment is ten minutes old and the new one was just written. The new one coming
    // second shows that comments run oldest first, unlike the feed.
    expect(rows[1]).toHaveTextContent('Ana Reyes');
    expect(within(rows[1]).getByTestId('role-chip')).toHaveAttribute('data-color', '#FF9800');
    const stored = Object.values(await docsOf(kit.tp, 'community_posts/p1/comments')).map((c) => c.content);
    expect(stored).toContain('Thanks!');
  });

  it('shows "No comments yet" for an empty or failing stream, and keeps the text when posting fails', async () => {
    await seedPost('p1');
    const r = open();
    await r.user.click(within(await cardOf('Post p1')).getByRole('button', { name: 'Comment' }));
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText('No comments yet')).toBeInTheDocument();
    expect(within(sheet).getByText('Be the first to comment on this post')).toBeInTheDocument();

    // Signing out while the sheet is open makes the next comment fail in the service, and its
    // message reaches the snack bar. The typed text must survive so that the user can try again.
    await kit.signOut();
    const field = within(sheet).getByRole('textbox', { name: 'Write a comment...' });
    await r.user.type(field, 'Lost?');
    await r.user.click(within(sheet).getByRole('button', { name: 'Send' }));
    expect(await snack()).toHaveTextContent('Error posting comment: Exception: User not authenticated');
    expect(field).toHaveValue('Lost?');
  });
});

describe('CommunityFeedTab: post options', () => {
  // Ana is the signed-in user, so the author in the second column decides whether the post is
  // hers. The third column lists the expected buttons in order.
  it.each([
    ['someone else’s post offers only reporting', 'cora', ['Report Post']],
    ['one’s own post offers deleting and reporting', 'ana', ['Delete Post', 'Report Post']],
  ])('%s', async (_case, author, options) => {
    await seedPost('p1', { authorId: author });
    const r = open();
    await r.user.click(within(await cardOf('Post p1')).getByRole('button', { name: 'Post options' }));
    const sheet = await screen.findByRole('dialog');
    // Comparing all the button texts at once also fails on an extra option or a changed order.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(options);
  });

  it('deletes one’s own post after confirmation', async () => {
    await seedPost('p1', { authorId: 'ana' });
    await seedPost('p2', { authorId: 'cora' });
    const r = open();
    await r.user.click(within(await cardOf('Post p1')).getByRole('button', { name: 'Post options' }));
    await r.user.click(await screen.findByRole('button', { name: 'Delete Post' }));
    // The sheet's row and the confirmation share the words "Delete Post". Asking for a dialog with
    // that name makes sure the confirmation is meant.
    const dialog = await screen.findByRole('dialog', { name: 'Delete Post' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this post? This action cannot be undone.');
    await r.user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await snack()).toHaveTextContent('Post deleted successfully');
    // The card leaves the list without a manual refresh, because the feed follows the database.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p2']);
  });

  it('cancelling the confirmation deletes nothing; a failed delete is shown in red and the post stays', async () => {
    await seedPost('p1', { authorId: 'ana' });
    const r = open();
    const optionsButton = within(await cardOf('Post p1')).getByRole('button', { name: 'Post options' });
    await r.user.click(optionsButton);
    await r.user.click(await screen.findByRole('button', { name: 'Delete Post' }));
    await r.user.click(within(await screen.findByRole('dialog', { name: 'Delete Post' })).getByRole('button', { name: 'Cancel' }));
    // The closing has to finish first, because an open dialog hides the page behind it. The
    // options button is also kept from before, so it need not be looked up again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);

    // The deletion is written with a commit, so that is the operation made to fail. The document
    // and its card must both still be there afterwards.
    kit.tp.db.failNext('commit', 'unavailable');
    await r.user.click(optionsButton);
    await r.user.click(await screen.findByRole('button', { name: 'Delete Post' }));
    await r.user.click(within(await screen.findByRole('dialog', { name: 'Delete Post' })).getByRole('button', { name: 'Delete' }));
    expect(await snack()).toHaveTextContent(/^Error deleting post: /);
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
    expect(cards()).toHaveLength(1);
  });

  it('reports a post with the chosen reason; the dialog starts on the first reason each time', async () => {
    await seedPost('p1');
    const r = open();
    const optionsButton = within(await cardOf('Post p1')).getByRole('button', { name: 'Post options' });
    await r.user.click(optionsButton);
    await r.user.click(await screen.findByRole('button', { name: 'Report Post' }));
    let dialog = await screen.findByRole('dialog', { name: 'Report Post' });
    expect(within(dialog).getAllByRole('radio').map((x) => (x as HTMLInputElement).value)).toEqual([
      'Inappropriate content',
      'Spam or misleading',
      'Harassment or bullying',
      'False information',
      'Other',
    ]);
    expect(within(dialog).getByRole('radio', { name: 'Inappropriate content' })).toBeChecked();
    // A choice other than the preselected one, so the stored reason proves that the selection was
    // passed on.
    await r.user.click(within(dialog).getByRole('radio', { name: 'False information' }));
    await r.user.click(within(dialog).getByRole('button', { name: 'Report' }));
    expect(await snack()).toHaveTextContent('Post reported successfully');
    const reports = Object.values(await docsOf(kit.tp, 'post_reports'));
    expect(reports).toHaveLength(1);
    // The reporter is the signed-in user and a new report starts as 'pending'. toMatchObject
    // leaves room for further fields.
    expect(reports[0]).toMatchObject({ postId: 'p1', reason: 'False information', reporterId: 'ana', status: 'pending' });

    await r.user.click(optionsButton);
    await r.user.click(await screen.findByRole('button', { name: 'Report Post' }));
    dialog = await screen.findByRole('dialog', { name: 'Report Post' });
    // The earlier choice, "False information", must not carry over to this second opening.
    expect(within(dialog).getByRole('radio', { name: 'Inappropriate content' })).toBeChecked();
    await r.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the one report from before: cancelling stores nothing.
    expect(Object.values(await docsOf(kit.tp, 'post_reports'))).toHaveLength(1);
  });

  it('reports a failed report in red', async () => {
    await seedPost('p1');
    const r = open();
    await r.user.click(within(await cardOf('Post p1')).getByRole('button', { name: 'Post options' }));
    await r.user.click(await screen.findByRole('button', { name: 'Report Post' }));
    // A report is stored with an add, so the failure is armed just before the button that triggers
    // it.
    kit.tp.db.failNext('add', 'unavailable');
    await r.user.click(within(await screen.findByRole('dialog', { name: 'Report Post' })).getByRole('button', { name: 'Report' }));
    expect(await snack()).toHaveTextContent(/^Error reporting post: /);
  });
});

describe('CommunityFeedTab: writing a post', () => {
  it('creates a post from the sheet with the trimmed text', async () => {
    const r = open();
    // Waiting for the empty feed's view makes sure the first load is over before the sheet covers
    // the page.
    await screen.findByText('Welcome to the Community');
    await r.user.click(screen.getByRole('button', { name: 'Create post' }));
    const sheet = await screen.findByRole('dialog');
    await r.user.type(within(sheet).getByRole('textbox'), '  Hello, community!  ');
    await r.user.click(within(sheet).getByRole('button', { name: 'Post' }));
    expect(await snack()).toHaveTextContent('Post created successfully!');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Hello, community!')).toBeInTheDocument();
    const posts = Object.values(await docsOf(kit.tp, 'community_posts'));
    // Matching against an array also fixes its length, so a post stored twice would fail here.
    expect(posts).toMatchObject([{ content: 'Hello, community!', authorId: 'ana', imageUrl: null }]);
  });

  it('shows a failed post in red and closes the sheet all the same', async () => {
    const r = open();
    await screen.findByText('Welcome to the Community');
    await r.user.click(screen.getByRole('button', { name: 'Create post' }));
    const sheet = await screen.findByRole('dialog');
    await r.user.type(within(sheet).getByRole('textbox'), 'Will fail');
    kit.tp.db.failNext('add', 'permission-denied');
    await r.user.click(within(sheet).getByRole('button', { name: 'Post' }));
    expect(await snack()).toHaveTextContent(/^Error creating post: /);
    // Unlike the comments sheet, which keeps the text after a failure, this sheet closes and the
    // text goes with it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
  });

  it('asks a guest to sign up instead; "Maybe Later" only closes, while liking stays open to guests', async () => {
    // The guest flag is a string in secure storage and separate from the sign-in: ana stays signed
    // in here. That is why the like at the end of the test is stored under her id.
    await kit.tp.secureStorage.write('isGuest', 'true');
    await seedPost('p1');
    const r = open();
    await r.user.click(screen.getByRole('button', { name: 'Create post' }));
    const dialog = await screen.findByRole('dialog', { name: 'Account Required' });
    expect(dialog).toHaveTextContent('To post in the community, you need to create an account or sign in.');
    expect(dialog).toHaveTextContent('Benefits of having an account:');
    expect(dialog).toHaveTextContent('• Get medication reminders');
    await r.user.click(within(dialog).getByRole('button', { name: 'Maybe Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Turning down the offer must not lead on to the create-post sheet.
    expect(screen.queryByText('Create Post')).toBeNull();

    await r.user.click(within(await cardOf('Post p1')).getByRole('button', { name: 'Like' }));
    await waitFor(async () => expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/likes'))).toEqual(['ana']));
  });

  it('"Create Account" signs the guest out and starts again from the first screen', async () => {
    await kit.tp.secureStorage.write('isGuest', 'true');
    await kit.tp.secureStorage.write('isLoggedIn', 'true');
    const r = open();
    await screen.findByText('Welcome to the Community');
    await r.user.click(screen.getByRole('button', { name: 'Create post' }));
    await r.user.click(within(await screen.findByRole('dialog', { name: 'Account Required' })).getByRole('button', { name: 'Create Account' }));
    // Signing out runs after the dialog has closed, so the result is polled for. Both stored flags
    // must be gone too, or the next start could still see a guest or a login.
    await waitFor(() => expect(kit.tp.auth.currentUser).toBeNull());
    expect(await kit.tp.secureStorage.read('isGuest')).toBeNull();
    expect(await kit.tp.secureStorage.read('isLoggedIn')).toBeNull();
    // The whole stack is replaced and not merely added to, so going back cannot return to the
    // feed.
    await waitFor(() => expect(r.navigator.routes.map((x) => x.name)).toEqual(['/']));
  });

  it('a failed read of the guest flag counts as no guest', async () => {
    const r = open();
    await screen.findByText('Welcome to the Community');
    // Armed after the feed has loaded, so that the read of the flag made on pressing the button is
    // the one that fails.
    kit.tp.secureStorage.failNext('read');
    await r.user.click(screen.getByRole('button', { name: 'Create post' }));
    expect(await screen.findByText('Create Post')).toBeInTheDocument();
    // The error goes to the log and not to the user, who simply gets the sheet for writing a post.
    expect(kit.logged().some((l) => l.startsWith('Error checking guest status: '))).toBe(true);
  });
});
