/*
 * Ties an open PDF document to a component's lifetime and reports loading, error or ready.
 */
import { useEffect, useState } from 'react';
import { openPdfDocument, type PdfDocumentHandle } from './pdfDocuments';

export type PdfDocumentState =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'ready'; data: PdfDocumentHandle };

/** Opens the document for the viewer; it is released when the viewer goes. */
export function usePdfDocument(path: string): PdfDocumentState {
  const [state, setState] = useState<PdfDocumentState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    setState({ status: 'loading' });
    openPdfDocument(path).then(
      (doc) => {
        // The path changed or the viewer went while the document was opening; cleanup had no
        // handle to destroy then, so it is released here.
        if (!live) {
          doc.destroy();
          return;
        }
        opened = doc;
        setState({ status: 'ready', data: doc });
      },
      (error: unknown) => {
        // A rejection with undefined is stored as null, so error is never undefined.
        if (live) setState({ status: 'error', error: error ?? null });
      },
    );
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [path]);
  return state;
}
