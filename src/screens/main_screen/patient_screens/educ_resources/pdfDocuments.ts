// pdf.js is loaded on first use: it needs browser APIs (DOMMatrix, a worker) that tests and
// the first paint of the app do without.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { assetUrl } from './education.utils';

export interface PageRender {
  promise: Promise<void>;
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly numPages: number;
  /** Draws page `pageNumber` (1-based) into the canvas at `cssWidth` CSS pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PageRender;
  destroy(): void;
}

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    });
    pdfjs.catch(() => {
      pdfjs = null;
    });
  }
  return pdfjs;
}

/** Opens a packaged PDF (a path such as "assets/pdf/x.pdf"). */
export async function openPdfDocument(path: string): Promise<PdfDocumentHandle> {
  const lib = await loadPdfJs();
  const task = lib.getDocument({ url: assetUrl(path) });
  const doc = await task.promise;
  return {
    numPages: doc.numPages,
    renderPage(pageNumber, canvas, cssWidth) {
      let cancelled = false;
      let cancelTask: (() => void) | null = null;
      const promise = (async () => {
        const page = await doc.getPage(pageNumber);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${cssWidth}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const render = page.render({ canvas, viewport });
        cancelTask = () => render.cancel();
        try {
          await render.promise;
        } catch (e) {
          if (!cancelled) throw e;
        }
      })();
      return {
        promise,
        cancel() {
          cancelled = true;
          cancelTask?.();
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
}
