import { vi, type Mock } from 'vitest';
import type { PdfDocumentHandle } from './pdfDocuments';

export interface FakePdfDocument extends PdfDocumentHandle {
  path: string;
  destroy: Mock<() => void>;
}

/** A stand-in document whose pages mark the canvas they were drawn into with the path and page. */
export function fakePdfDocument(path: string, numPages = 2): FakePdfDocument {
  return {
    path,
    numPages,
    renderPage: (pageNumber, canvas) => {
      canvas.dataset.path = path;
      canvas.dataset.page = String(pageNumber);
      return { promise: Promise.resolve(), cancel: () => {} };
    },
    destroy: vi.fn<() => void>(),
  };
}
