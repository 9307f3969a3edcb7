/*
 * Exercises the article screen as a user sees it: layout, bookmark, resource and share actions,
 * and the font-size dialog. Most cases look up a real topic by id, so they depend on the
 * catalogue's wording as well as on the screen. One case builds its own topic to control the order
 * of keys and to include an empty section. Cases about leaving and reopening go through the
 * navigator, and the share case runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderWithApp } from '../../../../testing/renderWithApp';
import type { TopicRecord } from './educationalCatalogue';
import { EducationalContentScreen } from './EducationalContentScreen';
import { EducationalDataService } from './EducationalDataService';
import { educColors } from './educColors';

const table = EducationalDataService.getEducationalTopics();
/**
 * The non-null assertion hides a missing id, so a renamed topic shows up as a failure during
 * rendering and not here.
 */
const byId = (id: string): TopicRecord => Object.values(table).flat().find((t) => t.id === id)!;
const color = educColors.deepPurple;

// Runs after failed tests too, so the fake clock of the share case cannot leak into the cases that
// follow.
afterEach(() => vi.useRealTimers());

describe('EducationalContentScreen layout', () => {
  it('shows the header chips, the sections and, for a topic with resources, two resource rows', () => {
    renderWithApp(<EducationalContentScreen topic={byId('what-is-hemophilia')} color={color} />);
    expect(screen.getByRole('heading', { level: 1, name: 'What is Hemophilia?' })).toBeInTheDocument();
    for (const chip of ['5 min', 'Beginner', 'Medical Review']) expect(screen.getByText(chip)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Additional Resources' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Hemophilia Explained \(Animation\)/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Hemophilia Quick Facts Sheet/ })).toBeInTheDocument();

    // the untitled last section holds only its warning
    const sections = document.querySelectorAll('section');
    expect(sections).toHaveLength(4);
    const last = sections[3];
    expect(within(last as HTMLElement).queryByRole('heading')).not.toBeInTheDocument();
    expect(within(last as HTMLElement).getByRole('note')).toHaveTextContent(/^Always consult with your healthcare provider/);
    // Rules out empty elements left behind for the missing title, paragraph or list.
    expect(last.childElementCount).toBe(1);
  });

  it('shows no resources heading for a topic without resources', () => {
    renderWithApp(<EducationalContentScreen topic={byId('joint-bleeding')} color={color} />);
    expect(screen.getByRole('heading', { name: 'Treatment Steps' })).toBeInTheDocument();
    // A query that returns null is needed here, since the getBy form throws when nothing matches.
    expect(screen.queryByText('Additional Resources')).not.toBeInTheDocument();
  });

  it('lays a section out as title, paragraph, bullets, warning whatever the order of its keys', () => {
    // The first section lists its keys in the reverse of the display order, so rendering in key
    // order would fail. The second has no keys and must still give a section, just one without
    // children.
    const topic: TopicRecord = {
      id: 't',
      title: 'Order',
      readTime: 3,
      difficulty: 'Beginner',
      icon: 'syringe',
      content: [{ warning: 'W', bulletPoints: ['B1', 'B2', 'B3'], content: 'P', title: 'T' }, {}],
    };
    renderWithApp(<EducationalContentScreen topic={topic} color={color} />);
    const [first, empty] = Array.from(document.querySelectorAll('section'));
    const texts = ['T', 'P', 'B1', 'W'].map((t) => within(first).getByText(t));
    for (let i = 1; i < texts.length; i++) {
      // The comparison returns a bit mask, so the test picks out the "following" bit. Checking
      // each neighbouring pair, T-P, P-B1 and B1-W, proves the whole order.
      expect(texts[i - 1].compareDocumentPosition(texts[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(empty.childElementCount).toBe(0);
    // a name the article does not know, such as "syringe", shows the closed book
    expect(screen.getByTestId('BookIcon')).toBeInTheDocument();
  });
});

describe('EducationalContentScreen actions', () => {
  it('toggles the bookmark with a notice each way, and forgets it when reopened', async () => {
    // Starts from a plain home page so that the article is a pushed route and Back has something
    // to return to.
    const { user, navigator } = renderWithApp(<div>home</div>);
    act(() => void navigator.push(<EducationalContentScreen topic={byId('daily-care-routine')} color={color} />));
    await user.click(await screen.findByRole('button', { name: 'Bookmark' }));
    expect(await screen.findByText('Added to bookmarks')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Remove bookmark' }));
    // notices queue: the second follows the first
    expect(await screen.findByText('Removed from bookmarks', {}, { timeout: 4000 })).toBeInTheDocument();
    // Bookmarked again before leaving. Otherwise the final "false" would hold even if the screen
    // remembered its state.
    await user.click(screen.getByRole('button', { name: 'Bookmark' }));

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The old article must be gone before the next push, or the queries below could find its
    // buttons instead of the new ones.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument());
    act(() => void navigator.push(<EducationalContentScreen topic={byId('daily-care-routine')} color={color} />));
    expect(await screen.findByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('announces a resource and opens nothing', async () => {
    const { user, navigator } = renderWithApp(<EducationalContentScreen topic={byId('wfh-guidelines')} color={color} />);
    await user.click(screen.getByRole('button', { name: /WFH Official Website/ }));
    expect(await screen.findByText('Opening WFH Official Website...')).toBeInTheDocument();
    // A single route and no dialog show that the tap led only to the notice.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the share notice for 2 seconds and changes nothing', async () => {
    // The fake clock also moves along with real time, so the polling in findBy and waitFor keeps
    // going. The user-event delays are driven by the advanceTimers option below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = renderWithApp(<EducationalContentScreen topic={byId('daily-care-routine')} color={color} />, {
      user: { advanceTimers: (ms) => vi.advanceTimersByTime(ms) },
    });
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Share' }));
    expect(await screen.findByText('Sharing feature coming soon!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'false');
    act(() => {
      // 1500 ms is still inside the 2 seconds. The further 1000 ms below makes at least 2500, past
      // the end, with room on both sides for the clock's own drift.
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('Sharing feature coming soon!')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(screen.queryByText('Sharing feature coming soon!')).not.toBeInTheDocument());
  });
});

describe('the font-size dialog', () => {
  it('moves the body text between 12 and 22 at once, resets to 16 and keeps the size after Done', async () => {
    const { user } = renderWithApp(<EducationalContentScreen topic={byId('signs-symptoms')} color={color} />);
    // These are functions so that each check looks the element up again after a size change.
    const paragraph = () => screen.getByText(/^Seek help at once/);
    const bullet = () => screen.getByText('Frequent or long-lasting nosebleeds.');
    const warning = () => screen.getByText(/^These symptoms could indicate bleeding in the brain/);
    // The open dialog hides the page behind it from the accessibility tree, so role queries for
    // the article need the hidden option.
    const sectionTitle = () => screen.getByRole('heading', { name: 'Emergency Warning Signs', hidden: true });

    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Font Size' }));
    const dialog = await screen.findByRole('dialog', { name: 'Adjust Font Size' });
    const slider = within(dialog).getByRole('slider', { name: 'Font size' });
    const sample = within(dialog).getByTestId('font-size-sample');

    // Key presses go to the focused element. End and Home then jump to the slider's limits, 22 and
    // 12.
    act(() => slider.focus());
    await user.keyboard('{End}');
    expect(slider).toHaveAttribute('aria-valuetext', '22px');
    for (const el of [paragraph(), bullet(), warning(), sample]) expect(el).toHaveStyle({ fontSize: '22px' });
    // Section title, chip and app bar title keep their fixed sizes while the body text is at 22.
    expect(sectionTitle()).toHaveStyle({ fontSize: '18px' });
    expect(screen.getByText('Medical Review')).toHaveStyle({ fontSize: '12px' });
    expect(screen.getByRole('heading', { level: 1, hidden: true })).toHaveStyle({ fontSize: '18px' });

    await user.keyboard('{Home}');
    expect(paragraph()).toHaveStyle({ fontSize: '12px' });
    expect(slider).toHaveAttribute('aria-valuetext', '12px');

    await user.click(within(dialog).getByRole('button', { name: 'Reset' }));
    // Reset changes the size but must leave the dialog open.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sample).toHaveStyle({ fontSize: '16px' });
    expect(paragraph()).toHaveStyle({ fontSize: '16px' });

    // Clicking Reset took the focus away from the slider. Two arrow presses then go from 16 to 18,
    // which also fixes the step at 1.
    act(() => slider.focus());
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(paragraph()).toHaveStyle({ fontSize: '18px' });
  });
});
