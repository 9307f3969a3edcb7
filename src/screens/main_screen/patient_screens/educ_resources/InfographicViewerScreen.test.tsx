/*
 * Checks the infographic viewer for PDFs and images, its tip and its zoom limits. The function
 * that opens PDFs is replaced by a mock, and each PDF test decides whether it stays pending,
 * resolves with a fake document or rejects. Page changes have no visible sign, so they are
 * observed through the spied `console.log`. The zoom limits are tested on `ZoomContainer` alone,
 * with a small probe as its content.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useControls, useTransformContext } from 'react-zoom-pan-pinch';
import { renderWithApp } from '../../../../testing/renderWithApp';
import type { InfographicRecord } from './educationalCatalogue';
import { fakePdfDocument } from './fakePdfDocuments';
import { IMAGE_ZOOM, InfographicViewerScreen, PDF_ZOOM, ZoomContainer } from './InfographicViewerScreen';
import { openPdfDocument } from './pdfDocuments';

// Vitest lifts this call above the imports, so the viewer already receives the mock when it is
// loaded.
vi.mock('./pdfDocuments', () => ({ openPdfDocument: vi.fn() }));
const openPdf = vi.mocked(openPdfDocument);

/**
 * A complete PDF record by default; the image tests override the type.
 */
const record = (over: Partial<InfographicRecord>): InfographicRecord => ({
  id: 'r',
  title: 'A guide',
  description: 'd',
  type: 'pdf',
  category: 'C',
  path: 'assets/pdf/guide.pdf',
  icon: 'heart',
  ...over,
});

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Drops both the behaviour and the recorded calls of the test before, so the check that an image
  // never opens a PDF counts its own calls only.
  openPdf.mockReset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `console.log` back, and `window.alert` after the zoom tests.
afterEach(() => vi.restoreAllMocks());

describe('InfographicViewerScreen with a PDF', () => {
  it('shows "Loading PDF..." and then every page, logging the count and each page change', async () => {
    // Receives the resolver once the viewer asks for the document, so the test can look at the
    // loading state first and end it when it chooses.
    let finish: () => void = () => {};
    openPdf.mockImplementation((path) => new Promise((resolve) => (finish = () => resolve(fakePdfDocument(path, 3)))));
    renderWithApp(<InfographicViewerScreen record={record({})} />);
    expect(screen.getByRole('heading', { name: 'A guide' })).toBeInTheDocument();
    expect(screen.getByText('Loading PDF...')).toBeInTheDocument();

    // Wrapped in `act` so that the state change after the promise resolves is rendered before the
    // next check.
    await act(async () => finish());
    expect(screen.queryByText('Loading PDF...')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Page 3')).toHaveAttribute('data-path', 'assets/pdf/guide.pdf');
    expect(log).toHaveBeenCalledWith('PDF loaded with 3 pages');

    const pager = screen.getByTestId('pdf-pager');
    // A fixed width makes the page arithmetic known: at 400 per page, an offset of 400 is page 2.
    // The move to 410 is still page 2, so just one line may be logged.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    pager.scrollLeft = 400;
    fireEvent.scroll(pager);
    pager.scrollLeft = 410;
    fireEvent.scroll(pager);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Current page:'))).toEqual([['Current page: 2']]);
  });

  // The first case shows the message wrapped in its prefixes, the second a rejection without any
  // value. Back has to keep working in both.
  it.each([
    [new Error('Invalid PDF structure.'), 'Error: Exception: Failed to load PDF: Invalid PDF structure.'],
    [undefined, 'Error: Unknown error'],
  ])('shows "Unable to load PDF" when opening fails with %j', async (failure, line) => {
    // The rejected promise is created at the moment of the call, so it does not exist before there
    // is code to handle it.
    openPdf.mockImplementation(() => Promise.reject(failure));
    renderWithApp(<InfographicViewerScreen record={record({})} />);
    expect(await screen.findByText('Unable to load PDF')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });

  it('releases the document when the viewer is popped', async () => {
    const doc = fakePdfDocument('assets/pdf/guide.pdf');
    openPdf.mockResolvedValue(doc);
    const { navigator, user } = renderWithApp(<div>home</div>);
    // Pushed on top of a plain page so that Back has something to return to.
    act(() => void navigator.push(<InfographicViewerScreen record={record({})} />));
    // The document has to be open before Back is pressed, otherwise this would not test the
    // release of a loaded one.
    await screen.findByLabelText('Page 1');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(doc.destroy).toHaveBeenCalledTimes(1));
  });
});

describe('InfographicViewerScreen with an image', () => {
  it('shows the image, and the warning with the path when it cannot load', () => {
    const path = 'assets/pdf/emergency-guidance-example.png';
    renderWithApp(<InfographicViewerScreen record={record({ type: 'image', path, title: 'Example' })} />);
    const img = screen.getByRole('img', { name: 'Example' });
    expect(img.getAttribute('src')).toContain('emergency-guidance-example');
    // The load failure is triggered by hand. The message shows the path from the record, while the
    // `src` is compared only in part because it passes through `assetUrl`.
    fireEvent.error(img);
    expect(screen.getByText('Unable to load image')).toBeInTheDocument();
    expect(screen.getByText(`Please check if the file exists: ${path}`)).toBeInTheDocument();
    expect(openPdf).not.toHaveBeenCalled();
  });

  it('uses the image viewer for a type that is neither pdf nor image', () => {
    renderWithApp(<InfographicViewerScreen record={record({ type: 'video', title: 'Clip' })} />);
    expect(screen.getByRole('img', { name: 'Clip' })).toBeInTheDocument();
    expect(screen.queryByText('Loading PDF...')).not.toBeInTheDocument();
  });
});

describe('the viewing tip', () => {
  it.each([
    ['pdf', 'Pinch to zoom • Swipe to navigate pages'],
    ['image', 'Pinch to zoom • Pan to move around'],
  ])('for %s reads %j', async (type, tip) => {
    // Stays pending, so the tip is shown to work while the PDF is still loading.
    openPdf.mockImplementation(() => new Promise(() => {}));
    const { user } = renderWithApp(<InfographicViewerScreen record={record({ type })} />);
    await user.click(screen.getByRole('button', { name: 'Viewing tips' }));
    expect(await screen.findByText(tip)).toBeInTheDocument();
  });
});

/**
 * Drives the zoom from inside the container. The duration of 0 applies each step without
 * animation, and the scale is read at the moment of the click and handed out through `alert`,
 * which the test replaces.
 */
function ZoomProbe(): ReactElement {
  const { zoomIn, zoomOut } = useControls();
  const ctx = useTransformContext();
  return (
    <div>
      <button onClick={() => zoomIn(1, 0)}>in</button>
      <button onClick={() => zoomOut(1, 0)}>out</button>
      <button onClick={() => alert(String(ctx.state.scale))}>scale</button>
    </div>
  );
}

describe('ZoomContainer', () => {
  it.each([
    ['the PDF viewer', PDF_ZOOM, 4],
    ['the image viewer', IMAGE_ZOOM, 5],
  ])('in %s stops at %o', async (_name, limits, max) => {
    const alerts: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation((m) => void alerts.push(String(m)));
    const { user } = renderWithApp(
      <ZoomContainer limits={limits}>
        <ZoomProbe />
      </ZoomContainer>,
    );
    // More presses than needed to reach the upper limit, and then more than needed to come down to
    // 0.5, so both readings show the limit and not a step on the way.
    for (let i = 0; i < 8; i++) await user.click(screen.getByText('in'));
    await user.click(screen.getByText('scale'));
    for (let i = 0; i < 12; i++) await user.click(screen.getByText('out'));
    await user.click(screen.getByText('scale'));
    expect(alerts.map(Number)).toEqual([max, 0.5]);
  });
});
