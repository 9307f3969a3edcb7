/*
 * Measures how wide an element is and paints a single PDF page into a canvas at a given width. The
 * width starts at 0 and the page skips drawing at 0, so a page fed from the hook is first drawn
 * once its container has been measured. A change of document, page number or width cancels the
 * running render and starts another.
 */
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PdfDocumentHandle } from './pdfDocuments';

const FALLBACK_WIDTH = 360;

/** The element's width, following resizes where the browser reports them. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A clientWidth of 0, as for an element without layout, falls through to the window width and
    // then to 360, so a measured width is above 0.
    const measure = () => setWidth(el.clientWidth || window.innerWidth || FALLBACK_WIDTH);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** One page of an open document, drawn at the given width; shows a spinner until drawn. */
export function PdfPageCanvas({
  doc,
  pageNumber,
  width,
  spinnerColor,
}: {
  doc: PdfDocumentHandle;
  pageNumber: number;
  width: number;
  spinnerColor?: string;
}): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    setDrawn(false);
    const render = doc.renderPage(pageNumber, canvas, width);
    let live = true;
    render.promise.then(
      () => {
        if (live) setDrawn(true);
      },
      (error: unknown) => {
        if (live) console.log(`Error rendering PDF page ${pageNumber}: ${String(error)}`);
      },
    );
    // Clearing live before cancelling keeps a late result of the old render from hiding the
    // spinner or logging an error for the new one.
    return () => {
      live = false;
      render.cancel();
    };
  }, [doc, pageNumber, width]);
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <canvas ref={canvasRef} aria-label={`Page ${pageNumber}`} style={{ display: 'block', width: '100%' }} />
      {!drawn && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={20} sx={{ color: spinnerColor }} />
        </Box>
      )}
    </Box>
  );
}
