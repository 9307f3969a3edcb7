/*
 * Shows a PDF's first page, or a spinner or icon in its place. The usePdfThumbnail hook turns the
 * path into loading, error and document, while a ref on the outer box supplies the measured width
 * for the page canvas. The outer box is rendered in every state, so the width can be measured
 * before the document arrives.
 */
import { useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { educColors } from './educColors';
import { infographicIcon } from './educIcons';
import { PdfPageCanvas, useElementWidth } from './pdfViews';
import { usePdfThumbnail } from './usePdfThumbnail';

/**
 * Also sets the height of the preview area in the gallery card, so both stay in step.
 */
export const THUMBNAIL_HEIGHT = 120;

/** First page of a packaged PDF, 120 px high across the card. */
export function PdfThumbnail({
  path,
  thumbnailColor,
  icon,
}: {
  path: string;
  thumbnailColor: string;
  icon: string;
}): ReactElement {
  const { loading, error, doc } = usePdfThumbnail(path);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(boxRef);
  const Icon = infographicIcon(icon);

  // Loading is tested first, then error. The last branch also covers a document that is still
  // opening after the spinner has stopped.
  let body: ReactElement;
  if (loading) {
    body = (
      <Box sx={fill(thumbnailColor)}>
        <CircularProgress role="progressbar" aria-label="Loading preview" size={20} sx={{ color: educColors.grey }} />
      </Box>
    );
  } else if (error) {
    body = (
      <Box sx={{ ...fill(thumbnailColor), flexDirection: 'column', gap: 0.5 }}>
        <Icon sx={{ fontSize: 36, color: educColors.grey700 }} />
        <Typography sx={{ fontSize: 11, color: educColors.grey600 }}>PDF Preview</Typography>
      </Box>
    );
  } else {
    // The canvas needs both a document and a positive width; until then only the thumbnail colour
    // shows. A page taller than the box is cut off at the bottom.
    body = (
      <Box sx={{ width: '100%', height: '100%', overflow: 'hidden', bgcolor: thumbnailColor }}>
        {doc && width > 0 && <PdfPageCanvas doc={doc} pageNumber={1} width={width} spinnerColor={educColors.grey} />}
      </Box>
    );
  }
  return (
    <Box
      ref={boxRef}
      data-testid="pdf-thumbnail"
      sx={{ width: '100%', height: THUMBNAIL_HEIGHT, overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      {body}
    </Box>
  );
}

/**
 * Shared centring styles for the spinner and the error state, which adds a column direction for
 * its caption.
 */
function fill(color: string) {
  return {
    width: '100%',
    height: '100%',
    bgcolor: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
