/*
 * Shows one infographic on a black full-window page with a bar for going back and for a usage tip.
 * The record's type selects the branch: a PDF is opened by a hook and laid out as a strip of pages
 * to swipe through, anything else is drawn as an image. Both end up in the same zoom container
 * with different limits, and both replace their content with the same kind of failure panel when
 * loading fails.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Warning from '@mui/icons-material/Warning';
import ZoomIn from '@mui/icons-material/ZoomIn';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { showSnackBar, useNavigator } from '../../../../toolkit';
import type { InfographicRecord } from './educationalCatalogue';
import { educColors } from './educColors';
import { assetUrl, pageFromScroll, pdfErrorLine } from './education.utils';
import type { PdfDocumentHandle } from './pdfDocuments';
import { PdfPageCanvas, useElementWidth } from './pdfViews';
import { usePdfDocument } from './usePdfDocument';

/**
 * Both viewers let the content shrink to half its size; images may be enlarged a little further
 * than PDF pages.
 */
export const PDF_ZOOM = { minScale: 0.5, maxScale: 4 } as const;
export const IMAGE_ZOOM = { minScale: 0.5, maxScale: 5 } as const;

/** Full-screen viewer of one infographic: a paged PDF or an image, both with pinch zoom. */
export function InfographicViewerScreen({ record }: { record: InfographicRecord }): ReactElement {
  const navigator = useNavigator();
  // An exact comparison: any other type, "video" for example, goes to the image viewer and gets
  // its tip.
  const isPdf = record.type === 'pdf';
  const showHint = () => {
    showSnackBar({
      message: isPdf ? 'Pinch to zoom • Swipe to navigate pages' : 'Pinch to zoom • Pan to move around',
      backgroundColor: educColors.grey800,
      duration: 3000,
    });
  };
  // The area under the bar takes the remaining height, and `minHeight: 0` lets it shrink to that
  // instead of growing with its content. The bar lies outside both viewers, so Back stays usable
  // while a PDF loads or after it failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: '#000000', color: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600, ml: 1 }}>
            {record.title}
          </Typography>
          <IconButton aria-label="Viewing tips" onClick={showHint} sx={{ color: '#FFFFFF' }}>
            <ZoomIn />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {isPdf ? <PdfViewer path={record.path} /> : <ImageViewer record={record} />}
      </Box>
    </Box>
  );
}

/**
 * Turns the three states of the hook into a spinner, a failure panel or the pager. The document is
 * only used here and not closed.
 */
function PdfViewer({ path }: { path: string }): ReactElement {
  const state = usePdfDocument(path);
  if (state.status === 'loading') {
    return (
      <Centered>
        <CircularProgress role="progressbar" aria-label="Loading PDF" sx={{ color: '#FFFFFF' }} />
        <Typography sx={{ color: '#FFFFFF', mt: 2 }}>Loading PDF...</Typography>
      </Centered>
    );
  }
  if (state.status === 'error') {
    // `pdfErrorLine` accepts whatever was thrown, even undefined, which becomes "Error: Unknown
    // error".
    return (
      <Failure title="Unable to load PDF">
        <Typography sx={{ color: educColors.grey400, textAlign: 'center' }}>{pdfErrorLine(state.error)}</Typography>
      </Failure>
    );
  }
  // With loading and error handled above, the document is present, so the pager can rely on its
  // page count from its first render.
  return <PdfPager doc={state.data} />;
}

/**
 * Pages lie side by side, each as wide as the pager, and the browser's scroll snapping does the
 * paging.
 */
function PdfPager({ doc }: { doc: PdfDocumentHandle }): ReactElement {
  const pagerRef = useRef<HTMLDivElement | null>(null);
  // Pages are drawn to a measured width, so their canvases wait until it is above zero.
  const width = useElementWidth(pagerRef);
  // State, because crossing 1 has to re-render the container and switch panning on or off.
  const [scale, setScale] = useState(1);
  // A ref, because the page number is only logged and a change needs no new render. Page 1 matches
  // the strip's starting position.
  const currentPage = useRef(1);

  // Tied to the document, so renders caused by zooming do not log the count again.
  useEffect(() => {
    console.log(`PDF loaded with ${doc.numPages} pages`);
  }, [doc]);

  const onScroll = () => {
    const el = pagerRef.current;
    if (!el) return;
    const page = pageFromScroll(el.scrollLeft, el.clientWidth, doc.numPages);
    // Scroll events arrive many times during one swipe; the comparison reduces them to one line
    // per page change.
    if (page !== currentPage.current) {
      currentPage.current = page;
      console.log(`Current page: ${page}`);
    }
  };

  // Page numbers start at 1: three pages give 1, 2, 3.
  const pages = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  // Panning stays off up to scale 1, so a sideways drag scrolls the strip; once enlarged, the same
  // drag moves the page instead. `scrollSnapStop` makes a fast swipe halt at each page rather than
  // skip some.
  return (
    <ZoomContainer limits={PDF_ZOOM} onScale={setScale} panning={scale > 1}>
      <Box
        ref={pagerRef}
        data-testid="pdf-pager"
        onScroll={onScroll}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((n) => (
          <Box
            key={n}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflowY: 'auto',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {width > 0 && <PdfPageCanvas doc={doc} pageNumber={n} width={width} spinnerColor="#FFFFFF" />}
          </Box>
        ))}
      </Box>
    </ZoomContainer>
  );
}

function ImageViewer({ record }: { record: InfographicRecord }): ReactElement {
  // Set by the image's error event, and stays set for as long as this viewer is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Failure title="Unable to load image">
        <Typography sx={{ color: educColors.grey400, textAlign: 'center' }}>
          {`Please check if the file exists: ${record.path}`}
        </Typography>
      </Failure>
    );
  }
  // The image is scaled down to fit the area but not enlarged beyond its own size; going larger is
  // left to the zoom.
  return (
    <ZoomContainer limits={IMAGE_ZOOM} unclipped>
      <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="img"
          src={assetUrl(record.path)}
          alt={record.title}
          onError={() => setFailed(true)}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      </Box>
    </ZoomContainer>
  );
}

/** Pinch zoom within `limits`; the image viewer may move its content past the edges. */
export function ZoomContainer({
  limits,
  children,
  unclipped = false,
  panning = true,
  onScale,
}: {
  limits: { minScale: number; maxScale: number };
  children: ReactNode;
  /**
   * Switches two things together: movement is no longer held within the bounds, and content
   * outside the frame stays visible.
   */
  unclipped?: boolean;
  /**
   * Affects dragging only; pinching works either way.
   */
  panning?: boolean;
  /**
   * Runs on every transform, plain moves included, so the same scale can be reported several times
   * in a row.
   */
  onScale?: (scale: number) => void;
}): ReactElement {
  // Wrapper and content are both set to full size, which gives the children's own height of 100%
  // something to refer to. Double-click zoom and the glide after a drag are off for both viewers.
  return (
    <TransformWrapper
      minScale={limits.minScale}
      maxScale={limits.maxScale}
      limitToBounds={!unclipped}
      centerZoomedOut
      doubleClick={{ disabled: true }}
      panning={{ disabled: !panning, velocityDisabled: true }}
      onTransform={(_ref, state) => onScale?.(state.scale)}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%', overflow: unclipped ? 'visible' : 'hidden' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * Needs a parent with a definite height, as it fills 100% of it to centre its content.
 */
function Centered({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      {children}
    </Box>
  );
}

/**
 * The frame shared by both viewers; the caller supplies the detail line below the title.
 */
function Failure({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Centered>
      <Warning sx={{ fontSize: 64, color: '#FFFFFF' }} />
      <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, mt: 2, mb: 1 }}>{title}</Typography>
      {children}
    </Centered>
  );
}
