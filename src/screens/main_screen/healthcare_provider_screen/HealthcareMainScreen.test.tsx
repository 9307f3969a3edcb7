/*
 * Exercises the provider's shell through its bottom bar and the back action, against an in-memory
 * style test platform with one signed-in provider. Each test renders the shell as the home route,
 * moves by clicking items, and reads the current page from the bar's aria-current mark. The back
 * tests start a press, answer the exit dialog, and only then look at the press's result.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationIdOf } from '../../../services/MessageService';
import { createTestPlatform, type TestPlatform } from '../../../testing/createTestPlatform';
import { makePatient, makeProvider, seedDoc, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { handleBackButton } from '../../../toolkit/Navigator';
import { HealthcareMainScreen } from './HealthcareMainScreen';
import { providerTestRoutes } from './shared/providerTestRoutes';

let tp: TestPlatform;
let me: string;

const item = (name: string) => screen.getByRole('button', { name });
/**
 * Label of the item marked as the current page, or undefined when none is marked.
 */
const current = () => screen.getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'page')?.getAttribute('aria-label');

function render() {
  return renderWithApp({ home: <HealthcareMainScreen />, routes: providerTestRoutes });
}

/**
 * Starts a back press inside act, so the dialog it opens is rendered. The promise settles only
 * once the dialog is answered, so a test must keep it and click first; awaiting it straight away
 * would hang.
 */
function pressBack(): Promise<boolean> {
  let handled!: Promise<boolean>;
  act(() => {
    handled = handleBackButton();
  });
  return handled;
}

beforeEach(async () => {
  tp = createTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The account comes first because its uid is the key of the user record seeded next and the
  // providerUid used by the tests.
  me = (await tp.auth.createUserWithEmailAndPassword('ana@example.com', 'secret123')).user.uid;
  await seedUser(tp.db, me, makeProvider({ name: 'Ana' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pages', () => {
  it('opens on the dashboard and shows one page per item', async () => {
    const { user } = render();
    expect(await screen.findByText('Dr. Ana')).toBeVisible();
    expect(current()).toBe('Dashboard');

    await user.click(item('Patients'));
    expect(await screen.findByText('Connected Users')).toBeVisible();
    // Absence of the earlier page's text shows that it was removed, not just covered.
    expect(screen.queryByText('Dr. Ana')).not.toBeInTheDocument();
    expect(current()).toBe('Patients');

    await user.click(item('Messages'));
    expect(await screen.findByRole('heading', { name: 'Patient Messages' })).toBeVisible();
    expect(screen.queryByText('Connected Users')).not.toBeInTheDocument();
  });

  it('builds the messages page afresh on each visit: a new subscription, no search text', async () => {
    await seedUser(tp.db, 'juan', makePatient({ name: 'Juan' }));
    await seedDoc(tp.db, 'conversations', { participants: ['juan', me], lastMessage: 'hi', lastMessageSender: 'juan' }, conversationIdOf(me, 'juan'));
    const logs: string[] = [];
    // Replaces the silent log with a recorder. It has to be in place before the render, or the
    // first subscription would go uncounted.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    const { user } = render();
    await user.click(item('Messages'));
    await screen.findByRole('button', { name: 'Conversation with Juan' });
    // No seeded name contains "zzz", so the row must vanish; this gives the later visit a search
    // text to have lost.
    await user.type(screen.getByRole('textbox', { name: /^Search patients/ }), 'zzz');
    expect(screen.queryByRole('button', { name: 'Conversation with Juan' })).not.toBeInTheDocument();

    await user.click(item('Dashboard'));
    // the first answer can land within the click on a fast run, so the fresh page is
    // shown by the second subscription and the cleared search rather than the spinner
    await user.click(item('Messages'));
    expect(await screen.findByRole('button', { name: 'Conversation with Juan' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: /^Search patients/ })).toHaveValue('');
    // One line per visit. A page kept alive behind the others would have logged just one.
    expect(logs.filter((l) => l === `Setting up conversation stream for healthcare provider: ${me}`)).toHaveLength(2);
  });

  it('"View all requests" opens the patient page on its requests', async () => {
    for (const id of ['r1', 'r2', 'r3']) {
      await seedDoc(tp.db, 'data_sharing_requests', { patientUid: `p-${id}`, providerUid: me, status: 'pending' }, id);
    }
    const { user } = render();
    // The requests are read after the first render, hence the wait for the button.
    await user.click(await screen.findByRole('button', { name: 'View all requests' }));
    expect(await screen.findByText('Review pending data sharing requests')).toBeVisible();
    expect(current()).toBe('Patients');
    // Being on the patients page is not enough: its requests tab must be the one selected.
    expect(screen.getByRole('tab', { name: /^Requests/ })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('back action', () => {
  it.each(['Patients', 'Messages'])('on the %s page asks to exit instead of going to the dashboard; Cancel keeps the page', async (page) => {
    const { user, navigator } = render();
    await user.click(item(page));
    const cancelled = pressBack();
    const dialog = await screen.findByRole('dialog', { name: 'Exit App' });
    expect(within(dialog).getByText('Are you sure you want to exit the app?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // True means the shell dealt with the press itself, so the app stays open.
    await expect(cancelled).resolves.toBe(true);
    expect(current()).toBe(page);
    // Still the home route alone: cancelling neither pushed nor left behind a route.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a tap outside the dialog keeps the shell', async () => {
    const { user } = render();
    const outside = pressBack();
    await screen.findByRole('dialog', { name: 'Exit App' });
    // The backdrop has no role or name to query by, so it is found by its Material UI class.
    await user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await expect(outside).resolves.toBe(true);
    expect(current()).toBe('Dashboard');
  });

  it('Exit hands the back press on, so the app is left', async () => {
    const { user } = render();
    const exited = pressBack();
    await user.click(within(await screen.findByRole('dialog', { name: 'Exit App' })).getByRole('button', { name: 'Exit' }));
    // False means the press was not consumed here.
    await expect(exited).resolves.toBe(false);
  });
});
