/*
 * Tests the admin home screen against a seeded test database: greeting, statistic tiles, the
 * recent request list, failures, time-outs and pull to refresh. Each test calls setUp, which
 * stores the kit and signs in, before it seeds documents or renders. Tiles are checked through
 * accessible names such as 'Pending Doctors: 5', so label and value are verified together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/database/types';
import { PostReportsService } from '../../../services/PostReportsService';
import { communityKit, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminHomeScreen } from './AdminHomeScreen';

let kit: CommunityKit;

/**
 * Fills the shared kit, so it has to run before any seeding or rendering. Passing null really
 * leaves the display name out, since a default parameter replaces only undefined.
 */
async function setUp(displayName: string | null = 'Ana Admin') {
  kit = await communityKit({ boss: { admin: true, profile: makeAdmin(), email: 'admin@velmora.app', displayName } });
  await kit.signInAs('boss');
}

const waiting = (over = {}) => makeProvider({ isVerified: false, verificationStatus: 'pending', ...over });

function renderHome(onNavigateToTab = vi.fn()) {
  const rendered = renderWithApp(<AdminHomeScreen onNavigateToTab={onNavigateToTab} />);
  return { ...rendered, onNavigateToTab };
}

/**
 * The reports tile has a tap handler, so once loaded it is a button, while the others stay groups.
 * The name must start with the label, so the query keeps waiting while the tile still reads
 * 'Loading: ...'.
 */
const tile = (label: string) => screen.findByRole(label === 'Pending Reports' ? 'button' : 'group', { name: new RegExp(`^${label}: `) });

// Fake clocks and the prototype spy would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdminHomeScreen', () => {
  it('greets by the time of day and falls back to "Administrator" without a display name', async () => {
    // Only Date is faked, so the polling behind the findBy queries runs on real timers.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    // The screen reads the local hour, so this instant is one minute before noon only where the
    // local zone is UTC+8.
    vi.setSystemTime(new Date('2025-03-05T11:59:00+08:00'));
    await setUp(null);
    renderHome();
    expect(screen.getByRole('heading', { name: 'Good morning, Administrator' })).toBeInTheDocument();
    expect(screen.getByTestId('time-icon-sun')).toBeInTheDocument();
    expect(screen.getByText('Welcome to Velmora Admin Dashboard')).toBeInTheDocument();
    expect(await screen.findByText('No Recent Requests')).toBeInTheDocument();
  });

  it('counts every waiting provider and lists the first four, pending_contact included', async () => {
    await setUp();
    // An age of 90 minutes is shown in whole hours, which gives the '1h ago' expected below.
    for (let i = 1; i <= 4; i++) await seedUser(kit.tp.db, `doc${i}`, waiting({ name: `Doc ${i}`, createdAt: Timestamp.fromMillis(Date.now() - 90 * 60_000) }));
    await seedUser(kit.tp.db, 'doc5', waiting({ name: 'Doc 5', verificationStatus: 'pending_contact' }));
    await seedUser(kit.tp.db, 'approved', makeProvider());
    renderHome();

    expect(await tile('Pending Doctors')).toHaveAccessibleName('Pending Doctors: 5');
    const list = await screen.findByRole('list', { name: 'Recent verification requests' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards).toHaveLength(4);
    expect(within(cards[0]).getByText('Dr. Doc 1')).toBeInTheDocument();
    expect(within(cards[0]).getByText('PENDING')).toBeInTheDocument();
    expect(within(cards[0]).getByText('1h ago')).toBeInTheDocument();
  });

  it('shows a pending_contact request with its status in capitals, and an empty box without requests', async () => {
    await setUp();
    // The two fields are removed from the document, so the card has to use its fallback texts.
    const { name: _n, specialization: _s, ...nameless } = waiting({ verificationStatus: 'pending_contact' });
    await seedUser(kit.tp.db, 'doc1', nameless);
    renderHome();
    const list = await screen.findByRole('list', { name: 'Recent verification requests' });
    expect(within(list).getByText('PENDING_CONTACT')).toBeInTheDocument();
    expect(within(list).getByText('Dr. Unknown Doctor')).toBeInTheDocument();
    expect(within(list).getByText('Not specified')).toBeInTheDocument();

    // The approval reaches the screen through the live query, outside any React event, so act lets
    // the update settle before the assertions.
    await act(async () => {
      await kit.tp.db.collection('users').doc('doc1').update({ verificationStatus: 'approved' });
    });
    expect(await screen.findByText('No Recent Requests')).toBeInTheDocument();
    expect(screen.getByText('All doctors are verified')).toBeInTheDocument();
  });

  it('counts pending reports and upcoming events; the reports tile opens the Reports tab', async () => {
    await setUp();
    await seedDoc(kit.tp.db, 'post_reports', { status: 'pending', timestamp: Timestamp.now() });
    await seedDoc(kit.tp.db, 'post_reports', { status: 'pending', timestamp: Timestamp.now() });
    await seedDoc(kit.tp.db, 'post_reports', { status: 'dismissed', timestamp: Timestamp.now() });
    await seedDoc(kit.tp.db, 'community_events', { title: 'Soon', date: Timestamp.fromMillis(Date.now() + 60_000), authorId: 'boss' });
    await seedDoc(kit.tp.db, 'community_events', { title: 'Past', date: Timestamp.fromMillis(Date.now() - 60_000), authorId: 'boss' });
    const { user, onNavigateToTab } = renderHome();

    expect(await screen.findByRole('group', { name: 'Upcoming Events: 1' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Pending Reports: 2' }));
    expect(onNavigateToTab).toHaveBeenCalledWith(2);
  });

  it('a statistic that fails shows "--" and cannot be tapped; a failing request list shows the empty box', async () => {
    await setUp();
    // Requests for reports and users are refused, while those for events still pass.
    kit.tp.db.setRules((req) => !(req.path.startsWith('post_reports') || req.path.startsWith('users')));
    const { onNavigateToTab } = renderHome();

    expect(await screen.findByRole('group', { name: 'Pending Reports: --' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Pending Doctors: --' })).toBeInTheDocument();
    // fireEvent dispatches the click straight on the element, so this shows that the tile doesn't
    // navigate in its fallback state.
    fireEvent.click(screen.getByRole('group', { name: 'Pending Reports: --' }));
    expect(onNavigateToTab).not.toHaveBeenCalled();
    expect(screen.getByText('No Recent Requests')).toBeInTheDocument();
    expect(kit.logged().some((l) => l.startsWith('Stream error: '))).toBe(true);
  });

  it('a source that never answers shows "Loading" for 5 seconds, then "--"; at 10 seconds it is given up', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await setUp();
    // listen never calls back and returns a do-nothing unsubscribe, so the reports tile gets
    // neither a value nor an error.
    vi.spyOn(PostReportsService.prototype, 'getPendingReportsCount').mockReturnValue({ listen: () => () => {} });
    const { onNavigateToTab } = renderHome();
    expect(await tile('Pending Doctors')).toHaveAccessibleName('Pending Doctors: 0');
    // getByRole accepts exactly one match, so the other two tiles must have left loading by now.
    expect(screen.getByRole('group', { name: 'Loading: ...' })).toBeInTheDocument();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.getByRole('group', { name: 'Pending Reports: --' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('group', { name: 'Pending Reports: --' }));
    expect(onNavigateToTab).not.toHaveBeenCalled();

    // 5 + 5 seconds reaches the 10-second limit; the tile already shows '--', so only the log line
    // reveals this step.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(kit.logged()).toContain('⏰ Pending Reports stream timed out after 10 seconds');
    expect(screen.getByRole('group', { name: 'Pending Reports: --' })).toBeInTheDocument();
  });

  it('keeps the last count after the time-out and follows changes again after a pull to refresh', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await setUp();
    await seedUser(kit.tp.db, 'doc1', waiting());
    renderHome();
    expect(await tile('Pending Doctors')).toHaveAccessibleName('Pending Doctors: 1');

    // One millisecond past the limit, so the stream has been given up before doc2 is added; the
    // count stays 1 although two providers wait.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_001);
    });
    await act(async () => {
      await seedUser(kit.tp.db, 'doc2', waiting());
    });
    expect(screen.getByRole('group', { name: /^Pending Doctors: / })).toHaveAccessibleName('Pending Doctors: 1');

    const area = screen.getByTestId('pull-to-refresh');
    // A pull of 120 pixels from the top starts the refresh, after which the tile counts both
    // providers.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    expect(await tile('Pending Doctors')).toHaveAccessibleName('Pending Doctors: 2');
  });
});
