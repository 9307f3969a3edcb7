/*
 * Drives the community screen through the app's route table, against a kit that is rebuilt for
 * each test with one signed-in user and one seeded post. The tests cover the tabs (switching,
 * keyboard focus, building on first show), the back arrow, and the route arguments that open a
 * post. The seeded post's text serves as the sign that the feed has loaded, so most tests wait for
 * it before they act. Outcomes are read from the DOM, the navigator's route stack and the kit's
 * log.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../../routes/AppRoutes';
import { Timestamp } from '../../../../platform/database/types';
import { communityKit, seedAt, type CommunityKit } from '../../../../services/community/communityTestKit';
import { makePatient } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';

let kit: CommunityKit;

// The order matters: the kit must exist before sign-in, and both the user and the post must be in
// place before a test renders the screen.
beforeEach(async () => {
  kit = await communityKit({ ana: { profile: makePatient({ name: 'Ana Reyes' }) } });
  await kit.signInAs('ana');
  // The post id p1 is what the openPostId tests look up, and its text is what the feed assertions
  // search for.
  await seedAt(kit.tp, 'community_posts/p1', { content: 'Hello from Davao', authorId: 'ana', timestamp: Timestamp.now(), imageUrl: null });
});

afterEach(() => {
  vi.restoreAllMocks();
});

// through the app's route table, as the shell and the notifications screen open it
function openCommunity(args?: unknown) {
  // The stack starts as '/' with '/community' on top, so there is a route left underneath when the
  // screen is popped.
  return renderWithApp({ routes: AppRoutes.routes, initialRoute: { name: '/community', arguments: args } });
}

/**
 * With hidden: true the query also finds an alert that lies outside the accessibility tree, for
 * example under an aria-hidden ancestor.
 */
const snack = () => screen.findByRole('alert', { hidden: true });

describe('CommunityScreen', () => {
  it('opens on the feed; the other tabs show their cards and the events card opens the events screen', async () => {
    const r = openCommunity();
    expect(await screen.findByRole('heading', { name: 'Community' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Hello from Davao')).toBeVisible();

    await r.user.click(screen.getByRole('tab', { name: 'Groups' }));
    const groups = screen.getByRole('tabpanel', { name: 'Groups' });
    // The first paragraph in each card is its title, so this checks both the set of cards and
    // their order.
    expect(within(groups).getAllByTestId('coming-soon-card').map((c) => c.querySelector('p')?.textContent)).toEqual([
      'Support Groups',
      'Discussion Forums',
      'Expert Q&A',
    ]);
    expect(within(groups).getAllByText('Coming Soon')).toHaveLength(3);

    await r.user.click(screen.getByRole('tab', { name: 'Events' }));
    const events = screen.getByRole('tabpanel', { name: 'Events' });
    expect(within(events).getByText('Educational Webinars')).toBeInTheDocument();
    expect(within(events).getByText('Fundraising Events')).toBeInTheDocument();
    // The pattern matches part of the button's accessible name, so further text in the card does
    // not break the lookup.
    await r.user.click(within(events).getByRole('button', { name: /Community Events/ }));
    expect(await screen.findByText('Stay Connected')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Community Events' })).toBeInTheDocument();
  });

  it('moves the focus along the tabs with the arrow keys, wrapping round, and selects only on Enter or a tap', async () => {
    const r = openCommunity();
    await screen.findByText('Hello from Davao');
    // These helpers are functions so that each call reads the DOM as it is now; values captured
    // once would go stale after a key press.
    const tabs = () => screen.getAllByRole('tab');
    const selected = () => tabs().map((t) => t.getAttribute('aria-selected'));
    const stops = () => tabs().map((t) => t.tabIndex);
    // The indicator has no role or test id, so it is found as the span that is a direct child of
    // the tablist's parent.
    const indicator = () => (screen.getByRole('tablist').parentElement!.querySelector(':scope > span') as HTMLElement).style;
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(tabs().map((t) => t.textContent)).toEqual(['Feed', 'Groups', 'Events']);
    // Roving tab stop: one tab has tabIndex 0 and the rest have -1, so the Tab key enters the bar
    // at a single place.
    expect(stops()).toEqual([0, -1, -1]);
    expect(indicator().left).toBe('0%');

    await r.user.tab(); // the back arrow
    await r.user.tab();
    expect(tabs()[0]).toHaveFocus();
    // Left from index 0 wraps to index 2, and the tab stop moves along with the focus.
    await r.user.keyboard('{ArrowLeft}');
    expect(tabs()[2]).toHaveFocus();
    expect(stops()).toEqual([-1, -1, 0]);
    await r.user.keyboard('{ArrowRight}');
    expect(tabs()[0]).toHaveFocus();
    await r.user.keyboard('{End}');
    expect(tabs()[2]).toHaveFocus();
    // Home goes to index 0 and the right arrow to index 1, yet Feed is still the selected tab
    // because moving the focus does not select.
    await r.user.keyboard('{Home}{ArrowRight}');
    expect(tabs()[1]).toHaveFocus();
    expect(selected()).toEqual(['true', 'false', 'false']);

    await r.user.keyboard('{Enter}');
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('tabpanel', { name: 'Groups' })).toBeInTheDocument();
    // With index 1 of 3 selected, left is 1 * 100 / 3, about 33.33%, which equals the width of one
    // tab.
    expect(indicator().left).toBe(`${100 / 3}%`);
    expect(indicator().width).toBe(`${100 / 3}%`);

    // leaving the bar puts the tab stop back on the selected tab
    await r.user.click(screen.getByRole('heading', { name: 'Community' }));
    expect(stops()).toEqual([-1, 0, -1]);
    await r.user.click(tabs()[2]);
    expect(selected()).toEqual(['false', 'false', 'true']);
  });

  it('builds the groups and events tabs the first time they are shown, and keeps the feed while they are', async () => {
    const r = openCommunity();
    await screen.findByText('Hello from Davao');
    expect(screen.queryAllByTestId('coming-soon-card')).toHaveLength(0);
    // The panel element exists before its content is built, so the tab's aria-controls has a
    // target from the start.
    expect(document.getElementById('community-page-1')).toBeEmptyDOMElement();
    await r.user.click(screen.getByRole('tab', { name: 'Events' }));
    expect(within(screen.getByRole('tabpanel', { name: 'Events' })).getAllByTestId('coming-soon-card')).toHaveLength(2);
    // Going straight to Events must not build Groups, which has not been shown yet.
    expect(document.getElementById('community-page-1')).toBeEmptyDOMElement();
    await r.user.click(screen.getByRole('tab', { name: 'Feed' }));
    // the events tab stays built, hidden, and the feed is the one it was
    expect(document.getElementById('community-page-2')).not.toBeEmptyDOMElement();
    expect(screen.getByRole('tabpanel', { name: 'Feed' })).toHaveTextContent('Hello from Davao');
  });

  it('the back arrow closes the screen', async () => {
    const r = openCommunity();
    await r.user.click(await screen.findByRole('button', { name: 'Back' }));
    // Popping removes '/community' and leaves the route underneath.
    await waitFor(() => expect(r.navigator.routes.map((x) => x.name)).toEqual(['/']));
  });

  it('opens the post named by openPostId on its detail page', async () => {
    openCommunity({ openPostId: 'p1' });
    expect(await screen.findByRole('heading', { name: 'Post' })).toBeInTheDocument();
    expect(kit.logged()).toContain('Expanding post: p1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first id was never seeded, the second contains a slash, and the third exists but its
  // single read is denied. The rule blocks just that one get, so the feed can still load the same
  // post.
  it.each([
    ['a post deleted meanwhile', 'gone', (_: CommunityKit) => {}],
    ['an id that cannot name a document', 'p1/likes', (_: CommunityKit) => {}],
    ['a lookup that fails', 'p1', (k: CommunityKit) => k.tp.db.setRules((req) => !(req.operation === 'get' && req.path === 'community_posts/p1'))],
  ])('answers %s with "Post not found" over the normal feed', async (_case, postId, arrange) => {
    // The rules must be in place before the screen opens, because the lookup starts from the route
    // arguments.
    arrange(kit);
    const r = openCommunity({ openPostId: postId });
    expect(await snack()).toHaveTextContent('Post not found');
    expect(kit.logged()).toContain(`Post not found: ${postId}`);
    expect(await screen.findByText('Hello from Davao')).toBeInTheDocument();
    // The failed lookup must leave no detail page on the stack.
    expect(r.navigator.routes.map((x) => x.name)).toEqual(['/', '/community']);
  });

  it.each([
    ['no arguments', undefined],
    ['arguments without openPostId', { other: 'x' }],
  ])('with %s shows the feed and no message', async (_case, args) => {
    const r = openCommunity(args);
    expect(await screen.findByText('Hello from Davao')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Two routes mean that nothing was pushed on top of the community screen.
    expect(r.navigator.routes).toHaveLength(2);
  });
});
