/*
 * Tests the post page through its rendered output against a test database that is set up anew
 * before each test. Ana is signed in and reads a post by Cora; comments and replies are seeded
 * straight into the database, while user actions go through the real service class. Most checks
 * therefore come in pairs: what the screen says, and which documents exist afterwards. Failures
 * are provoked by making the next database call fail, by signing out, or by deleting a document
 * while the screen is open.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import { CommunityService, type PostItem } from '../../../../services/CommunityService';
import { communityKit, docsOf, seedAt, type CommunityKit } from '../../../../services/community/communityTestKit';
import { makeCaregiver, makePatient } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { PostDetailScreen, type PostRecord } from './PostDetailScreen';

// ana reads cora's post p1; cora's comment c1 is on it
let kit: CommunityKit;

/**
 * Seeds use times relative to now, so that the order and the age labels do not depend on when the
 * tests run.
 */
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);

/**
 * This is the object handed to the screen, not read from the database. Its time is 3 × 3,600,000
 * ms back, which the first test expects to see as "3h ago".
 */
const post: PostItem = {
  id: 'p1',
  content: 'How do you manage joint bleeds?',
  timestamp: new Date(Date.now() - 3 * 3_600_000),
  authorId: 'cora',
  authorName: 'Cora Lim',
  authorRole: 'caregiver',
  imageUrl: null,
};

beforeEach(async () => {
  kit = await communityKit({
    ana: { profile: makePatient({ name: 'Ana Reyes' }), displayName: 'Ana R.' },
    cora: { profile: makeCaregiver({ name: 'Cora Lim' }) },
  });
  // Sign-in has to follow the creation of the kit, which defines the users. Ana is not the author,
  // so stored likes, comments and reports can be told apart from Cora's by their ids.
  await kit.signInAs('ana');
  // The stored post matches the prop above: 180 minutes are the same three hours.
  await seedAt(kit.tp, 'community_posts/p1', { content: post.content, authorId: 'cora', timestamp: minutesAgo(180), imageUrl: null });
});

// Puts spied functions back, so that a spy set in one test cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The given data is spread last and so overrides the defaults; a test passes only the fields it
 * cares about, such as a timestamp that fixes the order.
 */
async function seedComment(id: string, data: Record<string, unknown> = {}) {
  await seedAt(kit.tp, `community_posts/p1/comments/${id}`, {
    content: `Comment ${id}`,
    authorId: 'cora',
    authorName: 'Cora Lim',
    authorRole: 'caregiver',
    timestamp: minutesAgo(30),
    ...data,
  });
}

/**
 * The parent comment's id appears twice, in the path and in parentCommentId, which is also the
 * shape expected of a reply posted through the screen.
 */
async function seedReply(commentId: string, id: string, content: string) {
  await seedAt(kit.tp, `community_posts/p1/comments/${commentId}/replies/${id}`, {
    content,
    authorId: 'cora',
    authorName: 'Cora Lim',
    authorRole: 'caregiver',
    timestamp: minutesAgo(10),
    parentCommentId: commentId,
  });
}

/**
 * Data may be seeded before or after this call, since the screen listens to live streams; some
 * tests change documents while it is open.
 */
function open(record: PostRecord = post) {
  return renderWithApp(<PostDetailScreen post={record} service={new CommunityService()} />);
}

/**
 * With hidden set, the query also finds an alert in a part of the page that is aria-hidden, as the
 * content behind a modal dialog is.
 */
const snack = () => screen.findByRole('alert', { hidden: true });
/**
 * Climbs from the comment's text to its card, so that queries can be limited to one comment. The
 * text must be unique on screen: the reply sheet quotes it a second time, which is why tests fetch
 * the card before opening the sheet.
 */
const commentCard = async (text: string) => (await screen.findByText(text)).closest('[data-testid="comment"]') as HTMLElement;

describe('PostDetailScreen: the post', () => {
  it('shows the post as handed over with its role chip and time', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Post' })).toBeInTheDocument();
    expect(screen.getByText('How do you manage joint bleeds?')).toBeInTheDocument();
    expect(screen.getByText('Cora Lim')).toBeInTheDocument();
    expect(screen.getByTestId('role-chip')).toHaveTextContent('caregiver');
    expect(screen.getByText('3h ago')).toBeInTheDocument();
    expect(await screen.findByText('No comments yet. Be the first to comment!')).toBeInTheDocument();
  });

  // The two cases differ only in the name line: an empty name stays empty, a missing one becomes
  // "Unknown User". The avatar letter is "U" for both.
  it.each([
    ['an empty name', { authorName: '' }, ''],
    ['no name', { authorName: undefined }, 'Unknown User'],
  ])('a post with %s shows "U"', (_case, over, shownName) => {
    open({ ...post, ...over });
    const header = screen.getAllByTestId('avatar')[0];
    expect(header).toHaveTextContent('U');
    // A string argument is matched as a substring and cannot prove that an element is empty, so
    // the empty case uses the anchored pattern.
    expect(header.nextElementSibling?.firstElementChild).toHaveTextContent(shownName === '' ? /^$/ : shownName);
  });

  it('counts one like and one comment in the plural words; the Like button follows the like', async () => {
    await seedAt(kit.tp, 'community_posts/p1/likes/cora', { userId: 'cora' });
    await seedComment('c1');
    const r = open();
    // The row can be fetched before any count has arrived because the page renders it even when it
    // is empty; the numbers then appear in this same element.
    const row = screen.getByTestId('counts-row');
    await waitFor(() => expect(row).toHaveTextContent('1 likes'));
    expect(row).toHaveTextContent('1 comments');
    const like = screen.getByRole('button', { name: 'Like' });
    expect(like).toHaveAttribute('aria-pressed', 'false');
    // Cora's like is seeded, so the count starts at 1 while Ana's button is not pressed. Her click
    // makes it 2 and flips aria-pressed.
    await r.user.click(like);
    await waitFor(() => expect(row).toHaveTextContent('2 likes'));
    expect(like).toHaveAttribute('aria-pressed', 'true');
  });

  it('shares the post and says so; a failed share is shown in red', async () => {
    const r = open();
    await r.user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await snack()).toHaveTextContent('Post shared!');
    expect(Object.values(await docsOf(kit.tp, 'post_shares'))).toMatchObject([{ postId: 'p1', sharerId: 'ana' }]);

    // Armed only after the first share has succeeded, since it hits the next add, whichever call
    // makes it.
    kit.tp.db.failNext('add', 'unavailable');
    await r.user.click(screen.getByRole('button', { name: 'Share' }));
    // The text is polled because the alert of the first share may still be showing; taking the
    // first alert found could return "Post shared!".
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(/^Error sharing post: /));
  });

  it('shows a failed like in red', async () => {
    const r = open();
    // The fault is set on a read and after rendering, so it is the like's own lookup that fails.
    kit.tp.db.failNext('get', 'unavailable');
    await r.user.click(screen.getByRole('button', { name: 'Like' }));
    expect(await snack()).toHaveTextContent(/^Error updating like: /);
  });
});

describe('PostDetailScreen: comments', () => {
  it('a double press on Send posts the comment once', async () => {
    const r = open();
    await r.user.type(screen.getByRole('textbox', { name: 'Write a comment...' }), 'Once');
    const send = screen.getByRole('button', { name: 'Send' });
    // The clicks are fired back to back with no await between them, so the second comes while the
    // first post is still under way. Awaited user clicks could let the first one finish and would
    // then test something else.
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await snack()).toHaveTextContent('Comment posted!');
    expect(Object.values(await docsOf(kit.tp, 'community_posts/p1/comments'))).toHaveLength(1);
  });

  it('posts a trimmed comment, clears the field and lists it; blank text sends nothing', async () => {
    const r = open();
    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    expect(field).toHaveAttribute('maxlength', '5000');
    await r.user.type(field, '   ');
    await r.user.click(screen.getByRole('button', { name: 'Send' }));
    // The spaces are still there, which shows that a blank send stops before the step that clears
    // the field.
    expect(field).toHaveValue('   ');
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});

    await r.user.clear(field);
    await r.user.type(field, '  Ice and rest help me  ');
    await r.user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await snack()).toHaveTextContent('Comment posted!');
    expect(field).toHaveValue('');
    expect(await screen.findByText('Ice and rest help me')).toBeInTheDocument();
    // The stored name is "Ana Reyes" from the profile, not the account's display name "Ana R.".
    expect(Object.values(await docsOf(kit.tp, 'community_posts/p1/comments'))).toMatchObject([
      { content: 'Ice and rest help me', authorId: 'ana', authorName: 'Ana Reyes' },
    ]);
  });

  it('caps a comment at 5,000 characters and counts them once the text nears the cap', async () => {
    open();
    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    expect(field).toHaveAttribute('maxLength', '5000');
    // The value is set in one change event, as typing thousands of characters would be slow. The
    // pair 4499 and 4500 pins the exact length at which the counter appears, 500 characters before
    // the cap.
    fireEvent.change(field, { target: { value: 'x'.repeat(4499) } });
    expect(screen.queryByText('4499/5000')).not.toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'x'.repeat(4500) } });
    expect(screen.getByText('4500/5000')).toBeInTheDocument();
  });

  it('keeps the text when posting fails', async () => {
    const r = open();
    // Signing out after the screen has opened leaves the input usable but makes the service reject
    // the post.
    await kit.signOut();
    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    await r.user.type(field, 'Still here');
    await r.user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await snack()).toHaveTextContent('Error posting comment: Exception: User not authenticated');
    expect(field).toHaveValue('Still here');
  });

  it('"Comment" takes the focus from the input and keeps its text', async () => {
    const r = open();
    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    await r.user.type(field, 'Half written');
    expect(field).toHaveFocus();
    await r.user.click(screen.getByRole('button', { name: 'Comment' }));
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue('Half written');
  });
});

describe('PostDetailScreen: replies', () => {
  it('hides the toggle without replies and counts them in the singular for one', async () => {
    // Three comments cover no reply, one reply and two replies. The id r1 can be used twice
    // because replies are stored beneath their own comment.
    await seedComment('c1', { timestamp: minutesAgo(40) });
    await seedComment('c2', { timestamp: minutesAgo(20) });
    await seedComment('c3', { timestamp: minutesAgo(10) });
    await seedReply('c2', 'r1', 'one');
    await seedReply('c3', 'r1', 'first');
    await seedReply('c3', 'r2', 'second');
    const r = open();
    const [c1, c2, c3] = await Promise.all(['Comment c1', 'Comment c2', 'Comment c3'].map(commentCard));
    expect(await within(c2).findByRole('button', { name: 'View 1 reply' })).toBeInTheDocument();
    expect(await within(c3).findByRole('button', { name: 'View 2 replies' })).toBeInTheDocument();
    // Checked after the other two toggles have appeared; earlier, a missing button could just mean
    // that the counts had not loaded yet.
    expect(within(c1).queryByRole('button', { name: /^View/ })).toBeNull();

    await r.user.click(within(c3).getByRole('button', { name: 'View 2 replies' }));
    expect(await within(c3).findByText('first')).toBeInTheDocument();
    expect(within(c3).getAllByTestId('reply').map((x) => within(x).getByText(/first|second/).textContent)).toEqual(['first', 'second']);
    await r.user.click(within(c3).getByRole('button', { name: 'Hide 2 replies' }));
    expect(within(c3).queryByTestId('replies')).toBeNull();
  });

  it('posts a reply from the sheet and opens the comment’s replies', async () => {
    await seedComment('c1');
    const r = open();
    const card = await commentCard('Comment c1');
    await r.user.click(within(card).getByRole('button', { name: 'Reply' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Reply to Comment')).toBeInTheDocument();
    expect(within(sheet).getByTestId('quoted-comment')).toHaveTextContent('Cora Lim');
    expect(within(sheet).getByTestId('quoted-comment')).toHaveTextContent('Comment c1');
    const field = within(sheet).getByRole('textbox', { name: 'Write your reply...' });
    expect(field).toHaveFocus();

    // The blank reply must leave the sheet open. Its three spaces stay in the field, so the next
    // typing gives "   Same here", and the stored "Same here" proves the trimming too.
    await r.user.type(field, '   ');
    await r.user.click(within(sheet).getByRole('button', { name: 'Reply' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await r.user.type(field, 'Same here');
    await r.user.click(within(sheet).getByRole('button', { name: 'Reply' }));
    expect(await snack()).toHaveTextContent('Reply posted!');
    // The label says "Hide" although nobody pressed the toggle: posting a reply expands its
    // comment.
    expect(await within(card).findByRole('button', { name: 'Hide 1 reply' })).toBeInTheDocument();
    expect(await within(card).findByText('Same here')).toBeInTheDocument();
    expect(Object.values(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies'))).toMatchObject([
      { content: 'Same here', parentCommentId: 'c1', authorId: 'ana' },
    ]);
  });

  it('closing the sheet sends nothing; a reply to a deleted comment fails in red', async () => {
    await seedComment('c1');
    const r = open();
    const card = await commentCard('Comment c1');
    await r.user.click(within(card).getByRole('button', { name: 'Reply' }));
    await r.user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), 'Never sent');
    await r.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await r.user.click(within(card).getByRole('button', { name: 'Reply' }));
    const field = within(await screen.findByRole('dialog')).getByRole('textbox');
    // The earlier draft "Never sent" must not come back when the sheet is opened again.
    expect(field).toHaveValue('');
    await r.user.type(field, 'Too late');
    // Deleted while the sheet is open, so the reply is sent for a comment that no longer exists.
    // The service must refuse it, and the last check makes sure that no reply was stored under the
    // missing parent.
    await kit.tp.db.doc('community_posts/p1/comments/c1').delete();
    await r.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Reply' }));
    expect(await snack()).toHaveTextContent('Error posting reply: Exception: Parent comment not found');
    expect(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies')).toEqual({});
  });

  it('keeps an expanded comment open when its replies are gone, so a new one shows at once', async () => {
    await seedComment('c1');
    await seedReply('c1', 'r1', 'going away');
    const r = open();
    const card = await commentCard('Comment c1');
    await r.user.click(await within(card).findByRole('button', { name: 'View 1 reply' }));
    await within(card).findByText('going away');
    await kit.tp.db.doc('community_posts/p1/comments/c1/replies/r1').delete();
    await waitFor(() => expect(within(card).queryByText('going away')).toBeNull());
    // The pattern is case-sensitive and ends in a lower-case "reply", so it matches "View 1 reply"
    // and "Hide 1 reply" but not the card's own "Reply" button, which remains.
    expect(within(card).queryByRole('button', { name: /reply$/ })).toBeNull();
    // No toggle is pressed after this, so the new reply can only show if the comment has stayed
    // expanded with zero replies.
    await seedReply('c1', 'r2', 'back again');
    expect(await within(card).findByText('back again')).toBeInTheDocument();
  });
});

describe('PostDetailScreen: reporting a comment', () => {
  it('reports with the chosen option as the reason', async () => {
    await seedComment('c1');
    const r = open();
    await r.user.click(within(await commentCard('Comment c1')).getByRole('button', { name: 'Report comment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Report Comment' });
    expect(dialog).toHaveTextContent('Report comment by Cora Lim');
    expect(dialog).toHaveTextContent('Why are you reporting this comment?');
    expect(dialog).toHaveTextContent('Contains false or misleading health information');
    // One press on the option sends the report, and the option's title is what ends up as the
    // stored reason.
    await r.user.click(within(dialog).getByText('Misinformation'));
    expect(await snack()).toHaveTextContent('Comment reported successfully');
    expect(Object.values(await docsOf(kit.tp, 'comment_reports'))).toMatchObject([
      { postId: 'p1', commentId: 'c1', reason: 'Misinformation', reporterId: 'ana', status: 'pending' },
    ]);
  });

  it('"Cancel" reports nothing; a failed report is shown in red', async () => {
    await seedComment('c1');
    const r = open();
    const flag = within(await commentCard('Comment c1')).getByRole('button', { name: 'Report comment' });
    await r.user.click(flag);
    await r.user.click(within(await screen.findByRole('dialog', { name: 'Report Comment' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await docsOf(kit.tp, 'comment_reports')).toEqual({});

    await r.user.click(flag);
    // Opening the dialog adds no document, so the fault is still waiting when the chosen reason
    // triggers the write.
    kit.tp.db.failNext('add', 'unavailable');
    await r.user.click(within(await screen.findByRole('dialog', { name: 'Report Comment' })).getByText('Spam'));
    expect(await snack()).toHaveTextContent(/^Error reporting comment: /);
  });
});
