/*
 * Exercises the post half of the community service against the same kind of in-test database and
 * account kit: reading authors, the feed, single posts, creating and deleting, likes, comments,
 * replies, shares and reports. Tests seed documents by path, sign a user in, call the service and
 * compare the stored documents, the notifications and the log lines. Much of it pins down how
 * failures are treated: a failed main write reaches the caller, whereas a failed notification
 * leaves the stored like, comment or report in place. Several tests cut the connection, inject a
 * failure or set access rules on the kit's database after seeding. The kit and the service are
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/types';
import { makePatient, makeProvider } from '../testing/fixtures';
import { CommunityService } from './CommunityService';
import { communityKit, docsOf, firstValue, seedAt, type CommunityKit } from './community/communityTestKit';

// ana writes posts, ben reacts to them; "ghost" has an account but no users document;
// "blank" has a users document without name or role.
let kit: CommunityKit;
let svc: CommunityService;

/**
 * Months count from zero, so these are 1, 2 and 3 March 2025 at 08:00. Expected orders below rest
 * on T1 < T2 < T3.
 */
const T1 = Timestamp.fromDate(new Date(2025, 2, 1, 8, 0));
const T2 = Timestamp.fromDate(new Date(2025, 2, 2, 8, 0));
const T3 = Timestamp.fromDate(new Date(2025, 2, 3, 8, 0));

// ben has two different names, "Dr. Ben Cruz" in his users document and "Ben C." on his account,
// so an assertion reveals which source was read: likes, comments and reports use the first, shares
// the second. Nobody is signed in yet.
beforeEach(async () => {
  kit = await communityKit({
    ana: { profile: makePatient({ name: 'Ana Reyes' }) },
    ben: { profile: makeProvider({ name: 'Dr. Ben Cruz' }), displayName: 'Ben C.' },
    ghost: { profile: null },
    blank: { profile: { email: 'blank@example.com' } },
  });
  svc = new CommunityService();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * By default the post belongs to ana and dates from T1; keys passed in replace these. Tests that
 * need a field to be absent seed the path directly.
 */
async function seedPost(id: string, data: Record<string, unknown> = {}): Promise<void> {
  await seedAt(kit.tp, `community_posts/${id}`, { content: 'Hello everyone', authorId: 'ana', timestamp: T1, imageUrl: null, ...data });
}

/**
 * Returns contents without ids, so comparing the list also proves how many notifications exist.
 */
async function notifications() {
  return Object.values(await docsOf(kit.tp, 'notifications'));
}

describe('_getUserData', () => {
  // A field named id inside the document wins over the document's own id, as "odd" shows, while
  // uid stays the document id. For a user without a document the record is complete, so callers
  // can read name, role and email without checking for its absence.
  it('gives the users document with id and uid, or the stand-in record', async () => {
    await seedAt(kit.tp, 'users/odd', { name: 'Odd', id: 'stored-id' });
    expect(await svc._getUserData('ana')).toMatchObject({ id: 'ana', uid: 'ana', name: 'Ana Reyes', role: 'patient' });
    expect(await svc._getUserData('odd')).toMatchObject({ id: 'stored-id', uid: 'odd', name: 'Odd' });
    expect(await svc._getUserData('ghost')).toEqual({ id: 'ghost', uid: 'ghost', name: 'Unknown User', role: 'patient', email: '' });
  });

  // A failed read gives the same record as a missing document and does not reject, so callers
  // cannot tell the two apart from the result; the log line is the difference.
  it('falls back to the stand-in record when the read fails, and logs it', async () => {
    kit.tp.db.failNext('get', 'unavailable');
    expect(await svc._getUserData('ana')).toMatchObject({ name: 'Unknown User', role: 'patient' });
    expect(kit.logged().some((l) => l.startsWith('Error getting user data: '))).toBe(true);
  });
});

describe('getPostsStream', () => {
  // Two ways of lacking a role give two spellings: ghost has no document and gets "patient", blank
  // has a document without a role and gets "Patient". Both end up with the name "Unknown User".
  it('lists posts newest first with their authors looked up', async () => {
    await seedPost('p1', { authorId: 'ana', timestamp: T1 });
    await seedPost('p2', { authorId: 'ghost', timestamp: T3 });
    await seedPost('p3', { authorId: 'blank', timestamp: T2, content: 'Second' });
    const posts = await firstValue(svc.getPostsStream());
    expect(posts.map((p) => [p.id, p.authorName, p.authorRole])).toEqual([
      ['p2', 'Unknown User', 'patient'],
      ['p3', 'Unknown User', 'Patient'],
      ['p1', 'Ana Reyes', 'patient'],
    ]);
    expect(posts[1]).toMatchObject({ content: 'Second', authorId: 'blank', imageUrl: null, timestamp: T2.toDate() });
  });

  it('hands out a post whose server time has not come back with the current time', async () => {
    await kit.signInAs('ana');
    // The connection is cut before the post is written, so the post shows up locally while its
    // server time is still unknown. Awaiting the write would mean waiting for a confirmation that
    // cannot arrive, hence the void.
    kit.tp.db.setOffline(true);
    void svc.createPost('Sent while offline');
    const before = Date.now();
    // The condition skips an empty list that might be delivered before the pending post appears.
    const posts = await firstValue(svc.getPostsStream(), (list) => list.length === 1);
    expect(posts[0].content).toBe('Sent while offline');
    // The starting time is taken after createPost was called, so the substituted time may lie
    // slightly before it; the 5 ms allow for that.
    expect(posts[0].timestamp.getTime()).toBeGreaterThanOrEqual(before - 5);
    expect(posts[0].timestamp.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('with a limit gives the head of the full feed, each post with its own author', async () => {
    const authors = ['ana', 'ghost', 'blank', 'ben'];
    for (let i = 0; i < 9; i++) {
      // Multiplying by 5 modulo 9 gives the posts 0, 5, 1, 6, 2, 7, 3, 8 and 4 minutes, all
      // different, so there are no ties and insertion order is not time order. Newest first, the
      // head is p7, p5, p3, p1, whose authors are ben, ghost, ben, ghost; names attached by the
      // wrong position would show.
      await seedPost(`p${i}`, { authorId: authors[i % 4], timestamp: Timestamp.fromMillis(T1.toMillis() + ((i * 5) % 9) * 60_000) });
    }
    const all = await firstValue(svc.getPostsStream());
    const head = await firstValue(svc.getPostsStream(4));
    expect(head).toEqual(all.slice(0, 4));
    // Makes sure the comparison above is not between two lists in which the lookup of real names
    // failed alike.
    expect(all.map((p) => [p.authorId, p.authorName])).toContainEqual(['ben', 'Dr. Ben Cruz']);
  });

  // When the rules refuse a member's profile, the name and role come from the public card. The
  // test also checks the timing: the card must be requested alongside the profile and not after
  // the refusal, which would add a second round trip for such authors.
  it("shows another member's public card, asked for together with the profile the rules refuse", async () => {
    await seedAt(kit.tp, 'users/cora', makePatient({ name: 'Cora Santos', email: 'cora@example.com' }));
    await seedAt(kit.tp, 'public_profiles/cora', { name: 'Cora S.', role: 'caregiver' });
    await seedPost('p1', { authorId: 'cora', timestamp: T2 });
    await seedPost('p2', { authorId: 'ana', timestamp: T1 });
    await kit.signInAs('ana');
    // Refuses exactly one read, that of cora's profile; other operations and paths stay allowed.
    kit.tp.db.setRules((req) => !(req.operation === 'get' && req.path === 'users/cora'));
    // cora's profile read is answered only once the card has been asked for (or after a while)
    const refProto = Object.getPrototypeOf(kit.tp.db.collection('users').doc('cora')) as { get: (this: { path: string }) => Promise<unknown> };
    // The real method is saved before the spy replaces it. Calling it through the prototype inside
    // the spy would run the spy again without end.
    const get = refProto.get;
    const asked: string[] = [];
    let cardAsked = false;
    // Stays undefined if cora's profile is never read, so the later check for true also covers
    // that case.
    let cardAskedBeforeRefusal: boolean | undefined;
    // The spy sits on the shared prototype because the service creates its own document
    // references, which the test cannot reach one by one. A plain function is needed here, since
    // an arrow function would not receive the reference as "this".
    vi.spyOn(refProto, 'get').mockImplementation(async function (this: { path: string }) {
      asked.push(this.path);
      if (this.path === 'public_profiles/cora') cardAsked = true;
      if (this.path !== 'users/cora') return get.call(this);
      // Holds back the answer for cora's profile until the card is requested, for at most 200 ms.
      // The timeout is swallowed so that a service asking one after the other still completes and
      // fails at the clear assertion below, not somewhere inside the stream.
      await vi.waitFor(() => expect(cardAsked).toBe(true), { timeout: 200 }).catch(() => {});
      cardAskedBeforeRefusal = cardAsked;
      return get.call(this);
    });
    const posts = await firstValue(svc.getPostsStream());
    expect(posts.map((p) => [p.id, p.authorName, p.authorRole])).toEqual([
      ['p1', 'Cora S.', 'caregiver'],
      ['p2', 'Ana Reyes', 'patient'],
    ]);
    expect(cardAskedBeforeRefusal).toBe(true);
    // the signed-in member's own profile is readable: no card is asked for
    expect(asked.filter((p) => !p.startsWith('community_posts')).sort()).toEqual(['public_profiles/cora', 'users/ana', 'users/cora']);
  });

  it('follows new posts live', async () => {
    await seedPost('p1');
    const lists: string[][] = [];
    const stop = svc.getPostsStream().listen((l) => lists.push(l.map((p) => p.id)));
    // Waits for the first list before adding p2; otherwise both posts could arrive in one delivery
    // and the test would not show a live update.
    await vi.waitFor(() => expect(lists).toEqual([['p1']]));
    await seedPost('p2', { timestamp: T2 });
    // Looks at the latest list, so repeated deliveries in between do no harm.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['p2', 'p1']));
    stop();
  });
});

describe('getPostById', () => {
  // The stored author name "Stale" must give way to the name from the users document. Two likes
  // and one comment are counted, and the reply beneath that comment adds nothing. The post has no
  // createdAt of its own, so that field takes the value of the timestamp.
  it('gives the post with its like and comment counts (replies not counted) and the viewer’s like', async () => {
    await seedPost('p1', { title: 'Tips', authorName: 'Stale', authorRole: 'old' });
    await seedAt(kit.tp, 'community_posts/p1/likes/ben', { userId: 'ben', timestamp: T2 });
    await seedAt(kit.tp, 'community_posts/p1/likes/ghost', { userId: 'ghost', timestamp: T2 });
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Nice', authorId: 'ben', timestamp: T2 });
    await seedAt(kit.tp, 'community_posts/p1/comments/c1/replies/r1', { content: 'Thanks', authorId: 'ana', timestamp: T3 });
    await kit.signInAs('ben');
    expect(await svc.getPostById('p1')).toEqual({
      id: 'p1',
      title: 'Tips',
      content: 'Hello everyone',
      authorId: 'ana',
      authorName: 'Ana Reyes',
      authorRole: 'patient',
      timestamp: T1.toDate(),
      createdAt: T1.toDate(),
      likesCount: 2,
      commentsCount: 1,
      isLiked: true,
    });
    await kit.signOut();
    // The same post read after signing out: the like documents are unchanged, but without a viewer
    // isLiked is false.
    expect((await svc.getPostById('p1'))?.isLiked).toBe(false);
  });

  // The copy of the author kept in the post serves as a fallback when there is no id to look up,
  // and createdAt stands in for the absent timestamp. The missing role becomes an empty string,
  // not "patient".
  it('uses the stored author copy and createdAt when the post has no author id or timestamp', async () => {
    await seedAt(kit.tp, 'community_posts/p9', { content: 'Old', authorName: 'Legacy', createdAt: T2 });
    expect(await svc.getPostById('p9')).toMatchObject({ authorId: '', authorName: 'Legacy', authorRole: '', timestamp: T2.toDate() });
  });

  // Both rows give null, and the log tells them apart: a post that does not exist is an ordinary
  // outcome and leaves no error line, while an id with a slash, which would lead to the likes
  // collection beneath p1, is logged as an error.
  it.each([
    ['a missing post', 'nope', false],
    ['an id holding "/"', 'p1/likes', true],
  ])('gives null for %s', async (_name, id, logs) => {
    await seedPost('p1');
    expect(await svc.getPostById(id)).toBeNull();
    expect(kit.logged().some((l) => l.startsWith('Error getting post by ID: '))).toBe(logs);
  });

  it('gives null and logs when the read fails', async () => {
    await seedPost('p1');
    kit.tp.db.failNext('get', 'unavailable');
    expect(await svc.getPostById('p1')).toBeNull();
    expect(kit.logged()).toContain('Error getting post by ID: [unavailable] Injected failure of get');
  });
});

describe('createPost', () => {
  // The surrounding spaces must survive, so trimming is left to callers. The post holds the
  // author's id without name or role, which is why the feed looks authors up.
  it('stores the text unchanged with the author and server time', async () => {
    await kit.signInAs('ana');
    await svc.createPost('  Hello  ');
    const [post] = Object.values(await docsOf(kit.tp, 'community_posts'));
    expect(post).toEqual({ content: '  Hello  ', authorId: 'ana', timestamp: expect.any(Timestamp), imageUrl: null });
  });

  it('fails with "User not authenticated" when nobody is signed in', async () => {
    // Turning the rejection into a value allows an exact comparison of its text. Had the call
    // succeeded, the value would be undefined and the comparison would still fail.
    const error = await svc.createPost('Hi').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: User not authenticated');
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
  });
});

describe('texts over 5,000 characters', () => {
  // One character above the limit, so this is the shortest text that must be refused.
  const long = 'x'.repeat(5001);
  // The calls are wrapped in functions because this table is built before any beforeEach has run,
  // when svc is still unassigned. The wrapper reads the variable later, inside the test.
  it.each([
    ['a post', 'community_posts', () => svc.createPost(long)],
    ['a comment', 'community_posts/p1/comments', () => svc.addComment({ content: long, postId: 'p1' })],
    ['a reply', 'community_posts/p1/comments/c1/replies', () => svc.addCommentReply({ content: long, parentCommentId: 'c1', postId: 'p1' })],
    ['an event comment', 'community_events/e1/comments', () => svc.addEventComment('e1', long)],
    ['an event reply', 'community_events/e1/comments/c1/replies', () => svc.addEventCommentReply('e1', 'c1', long)],
  ])('are refused for %s, and nothing is stored', async (_case, path, write) => {
    await seedPost('p1');
    // The parent post, event and comments exist, so a refusal can come from nothing but the length
    // of the text.
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Nice', authorId: 'ben' });
    await seedAt(kit.tp, 'community_events/e1', { title: 'Meet-up' });
    await seedAt(kit.tp, 'community_events/e1/comments/c1', { content: 'Hi', authorId: 'ben' });
    await kit.signInAs('ana');
    // Some of the target collections already hold a seeded document, so the test compares the ids
    // before and after instead of expecting an empty collection.
    const before = Object.keys(await docsOf(kit.tp, path));
    await expect(write()).rejects.toThrow('Keep it to 5,000 characters or fewer');
    expect(Object.keys(await docsOf(kit.tp, path))).toEqual(before);
  });
});

describe('deletePost', () => {
  // The collections beneath a post outlive it unless they are cleared, so likes and comments have
  // to be deleted along with it. The reply, one level below a comment, is expected to remain, as
  // with events.
  it('removes the post with its likes and comments but leaves the replies', async () => {
    await seedPost('p1');
    await seedAt(kit.tp, 'community_posts/p1/likes/ben', { userId: 'ben' });
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Nice', authorId: 'ben' });
    await seedAt(kit.tp, 'community_posts/p1/comments/c1/replies/r1', { content: 'Thanks', authorId: 'ana' });
    await kit.signInAs('ana');
    await svc.deletePost('p1');
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/p1/comments')).toEqual({});
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies'))).toEqual(['r1']);
    expect(kit.logged()).toContain('Post deleted successfully: p1');
  });

  // The 600 likes and comments, 300 of either kind, exceed one batch, so the deletion has to be
  // split. The likes take the even numbers and the comments the odd ones.
  it('deletes a post with more likes and comments than one batch holds', async () => {
    await seedPost('big');
    for (let start = 0; start < 600; start += 300) {
      // Seeding is split as well, into two batches of 300, because the limit applies to the test's
      // own writes too.
      const batch = kit.tp.db.batch();
      for (let i = start; i < start + 300; i++) {
        batch.set(kit.tp.db.doc(`community_posts/big/${i % 2 === 0 ? 'likes' : 'comments'}/d${i}`), { n: i });
      }
      await batch.commit();
    }
    await kit.signInAs('ana');
    await svc.deletePost('big');
    expect(await docsOf(kit.tp, 'community_posts')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/big/likes')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/big/comments')).toEqual({});
  });

  // The last column says whether an error line is expected: being signed out is reported to the
  // caller without one, the other two refusals are logged. In every row p1 must still exist
  // afterwards.
  it.each([
    ['nobody is signed in', null, 'p1', 'Exception: User not authenticated', false],
    ['the post is missing', 'ana', 'gone', 'Exception: Post not found', true],
    ['the post is someone else’s', 'ben', 'p1', 'Exception: You can only delete your own posts', true],
  ])('fails when %s', async (_name, who, postId, text, logs) => {
    await seedPost('p1');
    if (who !== null) await kit.signInAs(who);
    const error = await svc.deletePost(postId).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    expect(Object.keys(await docsOf(kit.tp, 'community_posts'))).toEqual(['p1']);
    expect(kit.logged().includes(`Error deleting post: ${text}`)).toBe(logs);
  });
});

describe('toggleLike', () => {
  // With 31 characters the text is just long enough to be cut: the notification quotes the first
  // 30 followed by three dots. The like's document id is the user's id, so a user can hold at most
  // one like per post. One notification after two calls shows that unliking sends none.
  it('likes, then unlikes; only the first call notifies the author', async () => {
    await seedPost('p1', { content: 'x'.repeat(31) });
    await kit.signInAs('ben');
    await svc.toggleLike('p1');
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({ ben: { userId: 'ben', timestamp: expect.any(Timestamp) } });
    await svc.toggleLike('p1');
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await notifications()).toEqual([
      {
        uid: 'ana',
        type: 'post_like',
        text: `Dr. Ben Cruz liked your post: "${'x'.repeat(30)}..."`,
        data: { postId: 'p1', likerName: 'Dr. Ben Cruz', likerId: 'ben' },
        read: false,
        timestamp: expect.any(Timestamp),
        senderUid: 'ben',
      },
    ]);
    expect(kit.logged()).toContain('Creating like notification for user: ana by ben');
  });

  // Both calls start before either has finished. If both saw "not liked", the like would remain
  // and the author could be notified twice; expected are no like and one notification.
  it('treats two overlapping taps as a like and an unlike', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    await Promise.all([svc.toggleLike('p1'), svc.toggleLike('p1')]);
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await notifications()).toHaveLength(1);
  });

  // A users document without a name gives "Someone" here, where the feed would show "Unknown
  // User". The count staying at 1 after ana likes her own post shows that no notice went to
  // herself.
  it('names a liker without a name "Someone" and does not notify oneself', async () => {
    await seedPost('p1', { content: 'Short' });
    await kit.signInAs('blank');
    await svc.toggleLike('p1');
    expect((await notifications()).map((n) => n['text'])).toEqual(['Someone liked your post: "Short"']);
    await kit.signInAs('ana');
    await svc.toggleLike('p1');
    expect(await notifications()).toHaveLength(1);
  });

  // Both cases resolve quietly instead of rejecting, unlike createPost and addComment, which fail
  // when nobody is signed in. No like may be left beneath the missing post.
  it('does nothing without a signed-in user or for a missing post', async () => {
    await seedPost('p1');
    await svc.toggleLike('p1');
    await kit.signInAs('ben');
    await svc.toggleLike('gone');
    expect(await docsOf(kit.tp, 'community_posts/p1/likes')).toEqual({});
    expect(await docsOf(kit.tp, 'community_posts/gone/likes')).toEqual({});
  });

  it('keeps the like and succeeds when only the notification fails', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    // The like is written with "set" and the notification with "add", so this failure strikes the
    // notification alone. The next test fails "set" to reach the like itself.
    kit.tp.db.failNext('add', 'unavailable');
    await svc.toggleLike('p1');
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/likes'))).toEqual(['ben']);
    expect(await notifications()).toEqual([]);
  });

  it('passes a failed like write on, logged', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    kit.tp.db.failNext('set', 'permission-denied');
    await expect(svc.toggleLike('p1')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(kit.logged()).toContain('Error toggling like: [permission-denied] Injected failure of set');
  });
});

describe('getLikesStream', () => {
  // The count comes from the like documents and does not depend on the viewer; after signing out
  // it is still 2 and just isLiked changes.
  it('counts likes and tells whether the viewer is among them', async () => {
    await seedPost('p1');
    await seedAt(kit.tp, 'community_posts/p1/likes/ben', { userId: 'ben' });
    await seedAt(kit.tp, 'community_posts/p1/likes/ghost', { userId: 'ghost' });
    await kit.signInAs('ben');
    expect(await firstValue(svc.getLikesStream('p1'))).toEqual({ count: 2, isLiked: true });
    await kit.signOut();
    expect(await firstValue(svc.getLikesStream('p1'))).toEqual({ count: 2, isLiked: false });
  });

  // The error has to arrive through the stream. If the method threw at once, the exception would
  // escape before expect received a promise, and the test would fail.
  it('reports an unusable post id to the listener instead of throwing', async () => {
    await expect(firstValue(svc.getLikesStream('a/b'))).rejects.toThrow('Invalid post id');
    await expect(firstValue(svc.getCommentsStream(''))).rejects.toThrow('Invalid post id');
  });
});

describe('comments', () => {
  // The notification text quotes the first 50 of 51 characters and adds three dots, while its data
  // carries the whole comment. The limit differs from the 30 used for likes. Unlike an event
  // comment, the stored comment keeps a copy of the writer's name and role.
  it('stores a copy of the writer’s name and role and notifies the post author with the whole text', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    const text = 'y'.repeat(51);
    await svc.addComment({ content: text, postId: 'p1' });
    expect(Object.values(await docsOf(kit.tp, 'community_posts/p1/comments'))).toEqual([
      { content: text, authorId: 'ben', authorName: 'Dr. Ben Cruz', authorRole: 'medical', timestamp: expect.any(Timestamp) },
    ]);
    expect(await notifications()).toEqual([
      expect.objectContaining({
        uid: 'ana',
        type: 'post_comment',
        text: `Dr. Ben Cruz commented on your post: "${'y'.repeat(50)}..."`,
        data: { postId: 'p1', commenterName: 'Dr. Ben Cruz', commenterId: 'ben', commentText: text },
      }),
    ]);
    expect(kit.logged()).toEqual(
      expect.arrayContaining([
        'Creating comment notification for user: ana (commenter ID: ben)',
        'Are they different? true',
        'Comment notification stored in Firestore for post author',
      ]),
    );
  });

  it('stores a writer without a users document as "Unknown User" with role "patient", and one without name or role as "Patient"', async () => {
    await seedPost('p1');
    await kit.signInAs('ghost');
    await svc.addComment({ content: 'a', postId: 'p1' });
    await kit.signInAs('blank');
    await svc.addComment({ content: 'b', postId: 'p1' });
    const stored = Object.values(await docsOf(kit.tp, 'community_posts/p1/comments')).map((c) => [c['content'], c['authorName'], c['authorRole']]);
    // Compared without regard to order, because the test reads the comments as a plain collection
    // and not sorted by time.
    expect(stored).toEqual(expect.arrayContaining([['a', 'Unknown User', 'patient'], ['b', 'Unknown User', 'Patient']]));
  });

  // Commenting on a missing post completes without writing, whereas a comment on a missing event
  // is stored. Callers get no signal that the text was dropped.
  it('writes nothing for a deleted post and completes; commenting on one’s own post notifies nobody', async () => {
    await seedPost('p1');
    await kit.signInAs('ana');
    await svc.addComment({ content: 'Lost', postId: 'gone' });
    expect(await docsOf(kit.tp, 'community_posts/gone/comments')).toEqual({});
    await svc.addComment({ content: 'Mine', postId: 'p1' });
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toHaveLength(1);
    expect(await notifications()).toEqual([]);
  });

  it('fails without a signed-in user', async () => {
    await seedPost('p1');
    expect(String(await svc.addComment({ content: 'x', postId: 'p1' }).catch((e: unknown) => e))).toBe('Exception: User not authenticated');
  });

  it('keeps the comment and succeeds when only the notification fails', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    await svc.addComment({ content: 'first', postId: 'p1' });
    // Refusing by path leaves the comment write untouched and blocks the notification. The first
    // comment, sent before the rule was set, accounts for the one notification expected at the
    // end.
    kit.tp.db.setRules((req) => !(req.path.startsWith('notifications/') && req.operation === 'create'));
    await svc.addComment({ content: 'second', postId: 'p1' });
    expect(Object.keys(await docsOf(kit.tp, 'community_posts/p1/comments'))).toHaveLength(2);
    expect(await notifications()).toHaveLength(1);
  });

  // Post comments show the name copied into them and are not looked up: ana has a users document
  // with a name, yet her comment without a copy appears as "Unknown User" and "Patient". A changed
  // profile name would therefore not alter older comments.
  it('streams comments oldest first with stored names, and their count', async () => {
    await seedPost('p1');
    await seedAt(kit.tp, 'community_posts/p1/comments/late', { content: 'Late', authorId: 'ben', authorName: 'Ben', authorRole: 'medical', timestamp: T3 });
    await seedAt(kit.tp, 'community_posts/p1/comments/early', { content: 'Early', authorId: 'ana', timestamp: T1 });
    const comments = await firstValue(svc.getCommentsStream('p1'));
    expect(comments).toEqual([
      { id: 'early', content: 'Early', timestamp: T1.toDate(), authorId: 'ana', authorName: 'Unknown User', authorRole: 'Patient' },
      { id: 'late', content: 'Late', timestamp: T3.toDate(), authorId: 'ben', authorName: 'Ben', authorRole: 'medical' },
    ]);
    expect(await firstValue(svc.getCommentsCountStream('p1'))).toBe(2);
  });
});

describe('replies', () => {
  // Runs after the outer beforeEach, so the kit it seeds into already exists.
  beforeEach(async () => {
    await seedPost('p1');
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Nice', authorId: 'ben', authorName: 'Dr. Ben Cruz', timestamp: T2 });
  });

  // The notification goes to ben, who wrote the comment, and quotes the short text whole. The link
  // to the comment is stored as parentCommentId, while replies beneath events use parentId.
  it('stores the reply under its comment and notifies the comment’s writer', async () => {
    await kit.signInAs('ana');
    await svc.addCommentReply({ content: 'Thank you!', parentCommentId: 'c1', postId: 'p1' });
    expect(Object.values(await docsOf(kit.tp, 'community_posts/p1/comments/c1/replies'))).toEqual([
      { content: 'Thank you!', authorId: 'ana', authorName: 'Ana Reyes', authorRole: 'patient', timestamp: expect.any(Timestamp), parentCommentId: 'c1' },
    ]);
    expect(await notifications()).toEqual([
      expect.objectContaining({
        uid: 'ben',
        type: 'comment_reply',
        text: 'Ana Reyes replied to your comment: "Thank you!"',
        data: { postId: 'p1', parentCommentId: 'c1', replierName: 'Ana Reyes', replierId: 'ana', replyText: 'Thank you!' },
      }),
    ]);
  });

  it('does not notify a writer replying to their own comment', async () => {
    await kit.signInAs('ben');
    await svc.addCommentReply({ content: 'Also…', parentCommentId: 'c1', postId: 'p1' });
    expect(await notifications()).toEqual([]);
  });

  // Unlike a comment on a missing post, a reply to a missing comment is an error for the caller,
  // and it is logged.
  it('fails with "Parent comment not found" for a deleted comment', async () => {
    await kit.signInAs('ana');
    const error = await svc.addCommentReply({ content: 'x', parentCommentId: 'gone', postId: 'p1' }).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Parent comment not found');
    expect(kit.logged()).toContain('Error adding comment reply: Exception: Parent comment not found');
  });

  it('streams replies oldest first; one whose server time is still out has no time', async () => {
    await seedAt(kit.tp, 'community_posts/p1/comments/c1/replies/r1', { content: 'First', authorId: 'ana', timestamp: T3, parentCommentId: 'c1' });
    await kit.signInAs('ana');
    // Offline, the reply is listed without a server time. Here the time is handed out as null,
    // while the feed substitutes the current time for a post in the same state.
    kit.tp.db.setOffline(true);
    void svc.addCommentReply({ content: 'Pending', parentCommentId: 'c1', postId: 'p1' });
    const replies = await firstValue(svc.getCommentRepliesStream('p1', 'c1'), (l) => l.length === 2);
    // The order of the two is left open, so this test does not fix where a pending reply stands.
    // The count below includes it.
    expect(replies.map((r) => [r.content, r.timestamp])).toEqual(
      expect.arrayContaining([['First', T3], ['Pending', null]]),
    );
    expect(await firstValue(svc.getCommentRepliesCountStream('p1', 'c1'), (n) => n === 2)).toBe(2);
  });
});

describe('sharePost', () => {
  // Shares are events and not a switch: the same user sharing twice leaves two records and sends
  // two notifications. The name is the account's display name, "Ben C.", and not the one in the
  // users document.
  it('records every share and notifies the author each time, by display name', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    await svc.sharePost('p1');
    await svc.sharePost('p1');
    const shares = Object.values(await docsOf(kit.tp, 'post_shares'));
    expect(shares).toEqual([
      { postId: 'p1', sharerId: 'ben', message: null, timestamp: expect.any(Timestamp) },
      { postId: 'p1', sharerId: 'ben', message: null, timestamp: expect.any(Timestamp) },
    ]);
    const sent = await notifications();
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ uid: 'ana', type: 'post_share', text: 'Ben C. shared your post', data: { postId: 'p1', sharerName: 'Ben C.', sharerId: 'ben' } });
  });

  // Both shares are recorded, so the single notification shows that sharing one's own post is
  // stored but not announced.
  it('names a sharer without a display name "Someone"; sharing one’s own post notifies nobody', async () => {
    await seedPost('p1');
    await kit.signInAs('blank');
    await svc.sharePost('p1');
    await kit.signInAs('ana');
    await svc.sharePost('p1');
    expect((await notifications()).map((n) => n['text'])).toEqual(['Someone shared your post']);
    expect(Object.keys(await docsOf(kit.tp, 'post_shares'))).toHaveLength(2);
  });

  it('does nothing without a signed-in user or for a missing post', async () => {
    await seedPost('p1');
    await svc.sharePost('p1');
    await kit.signInAs('ben');
    await svc.sharePost('gone');
    expect(await docsOf(kit.tp, 'post_shares')).toEqual({});
  });

  it('tells the caller when the share could not be stored', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    // Fails the first "add", which in sharing is the share record itself. That is why the error
    // reaches the caller here, while the same injection during a like was absorbed.
    kit.tp.db.failNext('add', 'unavailable');
    await expect(svc.sharePost('p1')).rejects.toMatchObject({ code: 'unavailable' });
    expect(kit.logged()).toContain('Error sharing post: [unavailable] Injected failure of add');
  });
});

describe('reportPost', () => {
  // The report holds copies of the text, author, name and time, so it stays readable without the
  // post. The review fields start out empty with status "pending", and the post's time is copied
  // as the original Timestamp.
  it('stores copies of the post and the people, and tells the administrators', async () => {
    await seedPost('p1', { timestamp: T1 });
    await kit.signInAs('ben');
    await svc.reportPost({ postId: 'p1', reason: 'Spam' });
    expect(Object.values(await docsOf(kit.tp, 'post_reports'))).toEqual([
      {
        postId: 'p1',
        postContent: 'Hello everyone',
        postAuthorId: 'ana',
        postAuthorName: 'Ana Reyes',
        postTimestamp: T1,
        reporterId: 'ben',
        reporterName: 'Dr. Ben Cruz',
        reason: 'Spam',
        timestamp: expect.any(Timestamp),
        status: 'pending',
        reviewedBy: null,
        reviewedAt: null,
        adminNotes: '',
      },
    ]);
    expect(Object.values(await docsOf(kit.tp, 'admin_notifications'))).toEqual([
      expect.objectContaining({
        type: 'post_report',
        title: 'New Post Report',
        message: 'A post has been reported for: Spam',
        data: { postId: 'p1', reportReason: 'Spam' },
        isRead: false,
      }),
    ]);
  });

  // The two ways of lacking a name are stored differently: without a users document the default
  // name is written, while a document without a name gives null. Code reading reports has to
  // expect null in this field.
  it.each([
    ['without a users document', 'ghost', 'Unknown User'],
    ['whose users document has no name', 'blank', null],
  ])('stores the name of an author %s as %s', async (_name, author, stored) => {
    await seedPost('p1', { authorId: author });
    await kit.signInAs('ben');
    await svc.reportPost({ postId: 'p1', reason: 'Spam' });
    expect(Object.values(await docsOf(kit.tp, 'post_reports'))[0]['postAuthorName']).toBe(stored);
  });

  // Both calls complete without an error, so a caller cannot tell from the outcome that no report
  // was stored.
  it('writes nothing and notifies nobody for a missing post or without a signed-in user', async () => {
    await seedPost('p1');
    await svc.reportPost({ postId: 'p1', reason: 'Spam' });
    await kit.signInAs('ben');
    await svc.reportPost({ postId: 'gone', reason: 'Spam' });
    expect(await docsOf(kit.tp, 'post_reports')).toEqual({});
    expect(await docsOf(kit.tp, 'admin_notifications')).toEqual({});
  });

  it('keeps the report when the administrator notice fails', async () => {
    await seedPost('p1');
    await kit.signInAs('ben');
    // Refuses the administrators' notice and nothing else, so the report is stored first and has
    // to outlast the failure, which shows up as a log line.
    kit.tp.db.setRules((req) => !req.path.startsWith('admin_notifications/'));
    await svc.reportPost({ postId: 'p1', reason: 'Spam' });
    expect(Object.keys(await docsOf(kit.tp, 'post_reports'))).toHaveLength(1);
    expect(kit.logged().some((l) => l.startsWith('Error creating admin notification: '))).toBe(true);
  });
});

describe('reportComment', () => {
  it('stores copies of the comment and tells the administrators', async () => {
    await seedPost('p1');
    // Seeded without a copied author name, and its writer has no users document either, so the
    // report falls back to "Unknown User".
    await seedAt(kit.tp, 'community_posts/p1/comments/c1', { content: 'Rude', authorId: 'ghost', timestamp: T2 });
    await kit.signInAs('ana');
    await svc.reportComment({ commentId: 'c1', postId: 'p1', reason: 'Harassment' });
    expect(Object.values(await docsOf(kit.tp, 'comment_reports'))).toEqual([
      {
        postId: 'p1',
        commentId: 'c1',
        commentContent: 'Rude',
        commentAuthorId: 'ghost',
        commentAuthorName: 'Unknown User',
        commentTimestamp: T2,
        reporterId: 'ana',
        reporterName: 'Ana Reyes',
        reason: 'Harassment',
        timestamp: expect.any(Timestamp),
        status: 'pending',
        reviewedBy: null,
        reviewedAt: null,
        adminNotes: '',
      },
    ]);
    // The data names both the post and the comment, because a comment can be found only through
    // the post it lies beneath.
    expect(Object.values(await docsOf(kit.tp, 'admin_notifications'))).toEqual([
      expect.objectContaining({
        type: 'comment_report',
        title: 'New Comment Report',
        message: 'A comment has been reported for: Harassment',
        data: { postId: 'p1', commentId: 'c1', reportReason: 'Harassment' },
      }),
    ]);
  });

  // The post exists and just the comment is gone, so the comment itself must be checked; neither a
  // report nor a notice may be written.
  it('writes nothing for a comment that no longer exists', async () => {
    await seedPost('p1');
    await kit.signInAs('ana');
    await svc.reportComment({ commentId: 'gone', postId: 'p1', reason: 'Spam' });
    expect(await docsOf(kit.tp, 'comment_reports')).toEqual({});
    expect(await docsOf(kit.tp, 'admin_notifications')).toEqual({});
  });
});
