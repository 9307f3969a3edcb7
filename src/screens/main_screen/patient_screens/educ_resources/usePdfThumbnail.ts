import { useEffect, useState } from 'react';
import { openPdfDocument, type PdfDocumentHandle } from './pdfDocuments';

const SETTLE_MS = 300;

interface ThumbnailState {
  path: string;
  loading: boolean;
  error: boolean;
  doc: PdfDocumentHandle | null;
}

/** Opens the document at `path` for a preview and releases it when the path changes or the preview goes. */
export function usePdfThumbnail(path: string): { loading: boolean; error: boolean; doc: PdfDocumentHandle | null } {
  const [state, setState] = useState<ThumbnailState>({ path, loading: true, error: false, doc: null });

  // a new path starts over at once, so no frame shows the old record's page
  if (state.path !== path) {
    setState({ path, loading: true, error: false, doc: null });
  }

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    const timer = setTimeout(() => {
      if (live) setState((s) => (s.path === path ? { ...s, loading: false } : s));
    }, SETTLE_MS);
    openPdfDocument(path).then(
      (doc) => {
        if (!live) {
          doc.destroy();
          return;
        }
        opened = doc;
        setState((s) => (s.path === path ? { ...s, doc } : s));
      },
      () => {
        if (live) setState((s) => (s.path === path ? { ...s, loading: false, error: true } : s));
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      opened?.destroy();
    };
  }, [path]);

  const current = state.path === path ? state : { loading: true, error: false, doc: null };
  return { loading: current.loading, error: current.error, doc: current.doc };
}
