/*
 * Renders the infographics gallery and checks its chips, cards, previews and the release of its
 * PDF documents. Opening a PDF is mocked, and the mocks that hand out fake documents also record
 * them in the shared `opened` array, so a test can ask later whether a document was destroyed. The
 * first group runs on the real catalogue, while the second spies on EducationalDataService to
 * supply three records that end in fallback previews. A test that needs other timing must replace
 * the mock before it renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithApp } from '../../../../testing/renderWithApp';
import type { InfographicRecord } from './educationalCatalogue';
import { EducationalDataService } from './EducationalDataService';
import { fakePdfDocument, type FakePdfDocument } from './fakePdfDocuments';
import { InfographicsScreen } from './InfographicsScreen';
import { openPdfDocument } from './pdfDocuments';

// Vitest hoists this call above the imports, so every module that imports openPdfDocument from
// here receives the mock.
vi.mock('./pdfDocuments', () => ({ openPdfDocument: vi.fn() }));
const openPdf = vi.mocked(openPdfDocument);

let opened: FakePdfDocument[] = [];
beforeEach(() => {
  opened = [];
  // Drops the implementation a previous test may have left, such as a promise that never settles,
  // before the default one is set.
  openPdf.mockReset();
  openPdf.mockImplementation(async (path) => {
    const doc = fakePdfDocument(path);
    opened.push(doc);
    return doc;
  });
});
// Undoes the spy on the data service and the fake timers; otherwise later tests would see the
// fixture records or a clock that stands still.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A function rather than a value, because each filter change alters the list and the cards must be
 * queried again.
 */
const cards = () => within(screen.getByRole('list', { name: 'Infographics' })).getAllByRole('listitem');
const chip = (name: string) => screen.getByRole('option', { name });

describe('InfographicsScreen', () => {
  it('shows all seven cards, then the cards of the chosen category', async () => {
    const { user } = renderWithApp(<InfographicsScreen />);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'All',
      'App Features',
      'Awareness & Support',
      'Emergency Management',
      'Symptoms & Recognition',
      'Treatment Options',
      'Understanding Hemophilia',
    ]);
    expect(cards()).toHaveLength(7);
    // The badge holds the record type in upper case, and the text match is exact, so a "PDF
    // Preview" caption would not be counted. The 4 PDFs and 3 images make up the 7 cards.
    expect(screen.getAllByText('PDF')).toHaveLength(4);
    expect(screen.getAllByText('IMAGE')).toHaveLength(3);

    await user.click(chip('Understanding Hemophilia'));
    expect(cards().map((c) => within(c).getByRole('button').getAttribute('aria-label'))).toEqual([
      'Hemophilia A Disease State Infographic',
      'What is Haemophilia? - Visual Guide',
    ]);
    // The other five categories hold one record each, which with the two above accounts for all 7.
    for (const name of ['App Features', 'Awareness & Support', 'Emergency Management', 'Symptoms & Recognition', 'Treatment Options']) {
      await user.click(chip(name));
      expect(cards()).toHaveLength(1);
    }
  });

  it('keeps the selected chip selected when it is tapped again', async () => {
    const { user } = renderWithApp(<InfographicsScreen />);
    await user.click(chip('Treatment Options'));
    // The second tap passes the same category again; it must not act as a toggle that returns to
    // "All".
    await user.click(chip('Treatment Options'));
    expect(chip('Treatment Options')).toHaveAttribute('aria-selected', 'true');
    expect(chip('All')).toHaveAttribute('aria-selected', 'false');
    expect(cards()).toHaveLength(1);
  });

  it("draws each card's own document after the filter moves records between cards", async () => {
    const { user } = renderWithApp(<InfographicsScreen />);
    // Looks at a grid position, not at a record, since the cell at index 1 receives another record
    // after filtering. The query returns null until the canvas is drawn, which lets waitFor retry.
    const secondCanvas = () => within(cards()[1]).queryByLabelText('Page 1');
    await waitFor(() => expect(secondCanvas()).toHaveAttribute('data-path', 'assets/pdf/long-term-prophylaxis-guide.pdf'));

    await user.click(chip('Understanding Hemophilia'));
    await waitFor(() => expect(secondCanvas()).toHaveAttribute('data-path', 'assets/pdf/what-is-haemophilia-guide.pdf'));
    expect(secondCanvas()).toHaveAttribute('data-page', '1');
    // The document of the record that left the cell has to be destroyed, not merely hidden.
    const ltp = opened.find((d) => d.path.includes('long-term-prophylaxis'));
    expect(ltp?.destroy).toHaveBeenCalled();
  });

  it('releases every open document when the gallery closes, also one that opens late', async () => {
    // Will hold the resolver of the one pending open, so the test decides when that document
    // arrives.
    let finishLate: (doc: FakePdfDocument) => void = () => {};
    openPdf.mockImplementation((path) => {
      const doc = fakePdfDocument(path);
      // Recorded before its promise settles, so the late document also takes part in the final
      // check.
      opened.push(doc);
      if (path.includes('blood-donor-month')) return new Promise((resolve) => (finishLate = resolve));
      return Promise.resolve(doc);
    });
    // The gallery is pushed on top of a home page so that Back has a page to return to.
    const { user, navigator } = renderWithApp(<div>home</div>);
    act(() => void navigator.push(<InfographicsScreen />));
    // Four PDFs are requested and one is held back, so three pages can appear.
    await waitFor(() => expect(screen.getAllByLabelText('Page 1')).toHaveLength(3));

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Infographics' })).not.toBeInTheDocument());
    const late = opened.find((d) => d.path.includes('blood-donor-month'))!;
    await act(async () => finishLate(late));
    // Exactly one call is required per document: zero would be a leak and two a double release.
    expect(opened.every((d) => d.destroy.mock.calls.length === 1)).toBe(true);
  });
});

describe('cards whose asset is missing or of another type', () => {
  const fixture: InfographicRecord[] = [
    { id: 'p', title: 'Missing PDF', description: 'd', type: 'pdf', category: 'C', path: 'assets/pdf/nope.pdf', thumbnailColor: '#FFCDD2', icon: 'heart' },
    { id: 'i', title: 'Missing image', description: 'd', type: 'image', category: 'C', path: 'assets/pdf/nope.webp', thumbnailColor: '#C8E6C9', icon: 'robot' },
    { id: 'v', title: 'A video', description: 'd', type: 'video', category: 'C', path: 'assets/pdf/x.mp4', icon: 'nothing-known' },
  ];
  beforeEach(() => {
    vi.spyOn(EducationalDataService, 'getInfographicResources').mockReturnValue(fixture);
    // A promise that never settles keeps the PDF card from changing while a test looks at the
    // other cards.
    openPdf.mockImplementation(() => new Promise(() => {}));
  });

  it('shows the spinner, then the icon with "PDF Preview" when the PDF cannot be opened', async () => {
    let fail: (e: Error) => void = () => {};
    openPdf.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    renderWithApp(<InfographicsScreen />);
    const card = () => cards()[0];
    expect(within(card()).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => fail(new Error('Invalid PDF structure.')));
    expect(within(card()).getByText('PDF Preview')).toBeInTheDocument();
    expect(within(card()).getByTestId('FavoriteBorderIcon')).toBeInTheDocument();
    expect(within(card()).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('stops the spinner after 300 ms even while the document is still opening', async () => {
    // Fake timers must be installed before rendering, or the delay started on mount would run on
    // the real clock.
    vi.useFakeTimers();
    renderWithApp(<InfographicsScreen />);
    expect(within(cards()[0]).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(300));
    expect(within(cards()[0]).queryByRole('progressbar')).not.toBeInTheDocument();
    // Neither spinner nor error caption: a slow document leads to a third state, the plain
    // coloured box.
    expect(within(cards()[0]).queryByText('PDF Preview')).not.toBeInTheDocument();
  });

  it('falls back to "Image Preview Unavailable" when the image does not load', () => {
    renderWithApp(<InfographicsScreen />);
    const card = cards()[1];
    // The load failure is fired by hand, as the test DOM does not fetch the picture.
    fireEvent.error(within(card).getByRole('img', { name: 'Missing image' }));
    expect(within(card).getByText('Image Preview Unavailable')).toBeInTheDocument();
    expect(within(card).getByTestId('SmartToyIcon')).toBeInTheDocument();
  });

  it('gives another type a blue badge and a light blue icon box with the plain file icon', () => {
    renderWithApp(<InfographicsScreen />);
    const card = cards()[2];
    // The colour sits on the box around the badge text, hence the parent element. The two rgb
    // values below are blue600 (#1E88E5) and blue100 (#BBDEFB).
    expect(within(card).getByText('VIDEO').parentElement).toHaveStyle({ backgroundColor: 'rgb(30, 136, 229)' });
    expect(within(card).getByTestId('preview-icon-box')).toHaveStyle({ backgroundColor: 'rgb(187, 222, 251)' });
    expect(within(card).getByTestId('InsertDriveFileOutlinedIcon')).toBeInTheDocument();
  });
});
