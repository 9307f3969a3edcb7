/*
 * Renders the education page and the topic list and checks what a user would see: row counts,
 * fallback icons, difficulty colours and the way into a topic and back. The first group passes no
 * data, so its expected titles and counts depend on what the page loads for itself, while the
 * second group hands in topics built here. The PDF module is replaced by one whose promise stays
 * pending, so opening the gallery starts no real PDF work.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { createTestPlatform } from '../../../../testing/createTestPlatform';
import { renderWithApp } from '../../../../testing/renderWithApp';
import { EducationalResourcesScreen } from './EducationalResourcesScreen';
import { EducationalTopicsScreen } from './EducationalTopicsScreen';
import type { TopicRecord } from './educationalCatalogue';
import { educColors } from './educColors';

// the gallery opened from the page previews PDFs
vi.mock('./pdfDocuments', () => ({ openPdfDocument: vi.fn(() => new Promise(() => {})) }));

/**
 * The button's accessible name runs on from the title into the description and the count, so the
 * pattern is anchored at the start only. Just `&` is escaped; other pattern characters in a title
 * would keep their special meaning.
 */
function categoryRow(title: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${title.replace(/[&]/g, '\\&')}`) });
}

describe('EducationalResourcesScreen', () => {
  it('lists the eight categories with their topic counts and no description', () => {
    renderWithApp(<EducationalResourcesScreen />);
    expect(screen.getByRole('heading', { name: 'Educational Resources' })).toBeInTheDocument();
    expect(screen.getByText('Learn about hemophilia and stay informed')).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('listitem');
    // Both the order of the rows and their counts are fixed here. The label has no singular form,
    // hence "1 topics".
    expect(rows.map((r) => within(r).getByText(/ topics$/).textContent)).toEqual([
      '5 topics',
      '7 topics',
      '1 topics',
      '1 topics',
      '1 topics',
      '1 topics',
      '1 topics',
      '6 topics',
    ]);
    // The line stands in for a missing description, so eight matches mean that none of the eight
    // categories brings its own.
    expect(screen.getAllByText('Explore this category')).toHaveLength(8);
  });

  it('shows the closed book for the guidelines category, whose icon name it does not know', () => {
    renderWithApp(<EducationalResourcesScreen />);
    // Icons carry no text, so they are told apart by test id, and each lookup stays inside one
    // row.
    expect(within(categoryRow('Official Guidelines & Resources')).getByTestId('BookIcon')).toBeInTheDocument();
    expect(within(categoryRow('Understanding Hemophilia')).getByTestId('DnaIcon')).toBeInTheDocument();
  });

  it('works with the phone offline and opens a category, a topic and back again', async () => {
    const tp = createTestPlatform();
    // Set before rendering, so the page is offline from its first render on.
    tp.connectivity.set(['none']);
    const { user } = renderWithApp(<EducationalResourcesScreen />);

    await user.click(categoryRow('Self-Care & Monitoring'));
    // A row on the first page says "1 topics"; the longer text with "available" belongs to the
    // topic list and proves that it opened.
    expect(await screen.findByText('1 topics available')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Self-Care & Monitoring' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^Daily Care Routine/ }));
    expect(await screen.findByRole('heading', { name: 'Morning Routine' })).toBeInTheDocument();

    // Covered screens can stay in the document, where a single-match lookup would fail on several
    // Back buttons. The last one belongs to the topmost screen: the first press leaves the
    // article, the second the topic list.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.queryByText('1 topics available')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Educational Resources' })).toBeInTheDocument();
  });

  it('opens the infographics gallery from its card', async () => {
    const { user } = renderWithApp(<EducationalResourcesScreen />);
    expect(screen.getByText('PDFs & Images')).toBeInTheDocument();
    // The exact name works here because the card sets its own label, which replaces the text
    // inside it as the accessible name.
    await user.click(screen.getByRole('button', { name: '📋 Infographics & Visual Guides' }));
    expect(await screen.findByRole('heading', { name: 'Infographics & Resources' })).toBeInTheDocument();
  });
});

/**
 * A complete topic in which the overrides win, as they are spread last. Tests that show several
 * topics give each its own id, because the list uses it as the key.
 */
const topic = (over: Partial<TopicRecord>): TopicRecord => ({
  id: 'x',
  title: 'A topic',
  description: 'About it.',
  readTime: 4,
  difficulty: 'Beginner',
  icon: 'heart',
  content: [{ content: 'Body.' }],
  ...over,
});

describe('EducationalTopicsScreen', () => {
  it('colours each difficulty by its lower-case form and shows it as written', () => {
    renderWithApp(
      <EducationalTopicsScreen
        title="Test"
        iconName="dna"
        color={educColors.teal}
        topics={[
          topic({ id: 'a', title: 'One', difficulty: 'ADVANCED' }),
          topic({ id: 'b', title: 'Two', difficulty: 'beginner' }),
          topic({ id: 'c', title: 'Three', difficulty: 'Expert' }),
        ]}
      />,
    );
    expect(screen.getByText('ADVANCED')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByText('beginner')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    // A level that is not recognised falls back to grey.
    expect(screen.getByText('Expert')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    expect(screen.getAllByText('4 min')).toHaveLength(3);
  });

  it('uses its own icon table, where "heart" is a heart and unknown names a closed book', () => {
    renderWithApp(
      <EducationalTopicsScreen
        title="Test"
        iconName="certificateMedical"
        color={educColors.teal}
        topics={[topic({ id: 'a', title: 'Hearty', icon: 'heart' }), topic({ id: 'b', title: 'Global', icon: 'globe' })]}
      />,
    );
    // Searching inside the row keeps the large header icon, which comes from the same table, out
    // of the result.
    expect(within(screen.getByRole('button', { name: /^Hearty/ })).getByTestId('FavoriteBorderIcon')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /^Global/ })).getByTestId('BookIcon')).toBeInTheDocument();
  });

  it('shows an empty list for a category the topic table lacks', () => {
    renderWithApp(<EducationalTopicsScreen title="Nothing here" iconName="dna" color={educColors.teal} topics={[]} />);
    expect(screen.getByText('0 topics available')).toBeInTheDocument();
    // The list element itself must still exist; `queryAllByRole` is needed because the `getAll`
    // form throws when nothing matches.
    expect(within(screen.getByRole('list', { name: 'Topics' })).queryAllByRole('listitem')).toHaveLength(0);
  });
});
