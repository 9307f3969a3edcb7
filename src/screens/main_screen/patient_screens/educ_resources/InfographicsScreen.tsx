/*
 * Draws a header with a back button, a row of category chips and a two-column grid of infographic
 * cards. The useInfographicsScreen hook supplies the selection, the filtered records and the open
 * action, and the components here draw them and pass taps back. A card shows a plain coloured box
 * until it is near the viewport; then CardPreview chooses an image, a PDF page or an icon by
 * record type. Because grid cells are reused, a mounted preview can be handed another record, so
 * its state must be tied to the record's path.
 */
import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import LocalOffer from '@mui/icons-material/LocalOffer';
import { useNavigator } from '../../../../toolkit';
import type { InfographicRecord } from './educationalCatalogue';
import { educColors } from './educColors';
import { infographicIcon } from './educIcons';
import { assetUrl, thumbnailColorOf, typeColor } from './education.utils';
import { PdfThumbnail, THUMBNAIL_HEIGHT } from './PdfThumbnail';
import { useInfographicsScreen } from './useInfographicsScreen';
import { useNearViewport } from './useNearViewport';

/** Gallery of the packaged infographics with category chips. */
export function InfographicsScreen(): ReactElement {
  const navigator = useNavigator();
  // Chips are plain strings that serve as label, React key and argument to selectCategory, so they
  // have to be unique.
  const { chips, selectedCategory, selectCategory, filteredInfographics, openInfographic } = useInfographicsScreen();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: educColors.grey50 }}>
      <Box sx={{ bgcolor: '#FFFFFF', px: 1, pt: 1, pb: 2, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: educColors.grey800 }}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ pt: 0.5 }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: educColors.nearBlack }}>
            Infographics &amp; Resources
          </Typography>
          <Typography sx={{ fontSize: 13, color: educColors.grey600, mt: 0.5 }}>
            Visual guides, PDFs, and educational materials about hemophilia
          </Typography>
        </Box>
      </Box>
      <Box role="listbox" aria-label="Categories" sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto', flexShrink: 0 }}>
        {chips.map((chip) => {
          // Compared by exact text. In the styles below, the doubled && raises specificity above
          // the chip's own MUI rules, so the check mark stays blue and a selected chip keeps its
          // blue100 background under the pointer.
          const selected = chip === selectedCategory;
          return (
            <Chip
              key={chip}
              role="option"
              aria-selected={selected}
              label={chip}
              icon={selected ? <Check sx={{ '&&': { color: educColors.blue700 } }} /> : undefined}
              onClick={() => selectCategory(chip)}
              variant="outlined"
              sx={{
                flexShrink: 0,
                bgcolor: selected ? educColors.blue100 : '#FFFFFF',
                borderColor: selected ? educColors.blue300 : educColors.grey300,
                color: selected ? educColors.blue700 : educColors.grey700,
                fontWeight: selected ? 600 : 400,
                '&&:hover': { bgcolor: selected ? educColors.blue100 : educColors.grey100 },
              }}
            />
          );
        })}
      </Box>
      <Box
        component="ul"
        aria-label="Infographics"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 2,
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 2,
          alignContent: 'start',
        }}
      >
        {filteredInfographics.map((record, index) => (
          // keyed by position, as a grid reuses its cells: a cell may show another record after filtering
          <Box component="li" key={index} sx={{ aspectRatio: '3 / 4' }}>
            <InfographicCard record={record} onOpen={() => openInfographic(record)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button named after the record title, so assistive technology announces the
 * title rather than all the text inside. The preview has a fixed height and the cell a 3:4 ratio,
 * so the text gets whatever remains; the line clamps and hidden overflow keep long texts from
 * stretching the card.
 */
function InfographicCard({ record, onOpen }: { record: InfographicRecord; onOpen: () => void }): ReactElement {
  const cardRef = useRef<HTMLButtonElement | null>(null);
  // While this is false CardPreview is not mounted, so the card neither requests its image nor
  // opens its PDF. The placeholder uses the same colour as the preview background, which keeps the
  // switch unobtrusive. The ref must stay on the button for the hook to have an element to
  // observe.
  const near = useNearViewport(cardRef);
  // Types other than pdf and image get blue600, so a video record carries a blue badge reading
  // VIDEO.
  const badgeColor = typeColor(record.type);
  return (
    <ButtonBase
      ref={cardRef}
      onClick={onOpen}
      aria-label={record.title}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: 4,
        overflow: 'hidden',
        boxShadow: '0 4px 12px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ position: 'relative', height: THUMBNAIL_HEIGHT, flexShrink: 0, bgcolor: educColors.grey50 }}>
        {near ? <CardPreview record={record} /> : <Box sx={{ height: '100%', bgcolor: thumbnailColorOf(record) }} />}
        <Box
          sx={{ position: 'absolute', top: 8, right: 8, px: 0.75, py: 0.25, borderRadius: 1.5, bgcolor: badgeColor }}
        >
          <Typography sx={{ fontSize: 10, fontWeight: 700, color: '#FFFFFF' }}>{record.type.toUpperCase()}</Typography>
        </Box>
      </Box>
      <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5, minHeight: 0, overflow: 'hidden' }}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.3, fontWeight: 700, color: educColors.nearBlack, flexShrink: 0, ...clamp(2) }}>
          {record.title}
        </Typography>
        <Typography sx={{ fontSize: 11, lineHeight: 1.35, color: educColors.grey600, flexShrink: 0, ...clamp(3) }}>
          {record.description}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, flexShrink: 0 }}>
          <LocalOffer sx={{ fontSize: 12, color: educColors.grey600 }} />
          <Typography noWrap sx={{ fontSize: 11, color: educColors.grey600 }}>
            {record.category}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Chooses the preview by exact lower-case type. When a reused cell goes from a PDF record to an
 * image record, the component type changes, so React unmounts the old preview and its state. A
 * video record without a colour ends in the last line: an icon on blue100.
 */
function CardPreview({ record }: { record: InfographicRecord }): ReactElement {
  const color = thumbnailColorOf(record);
  if (record.type === 'image') return <ImagePreview record={record} color={color} />;
  // Between two PDF records the same PdfThumbnail stays mounted and only its path changes, so it
  // has to follow that prop.
  if (record.type === 'pdf') return <PdfThumbnail path={record.path} thumbnailColor={color} icon={record.icon} />;
  return <IconBox icon={record.icon} color={color} />;
}

function ImagePreview({ record, color }: { record: InfographicRecord; color: string }): ReactElement {
  // Stores the path that failed instead of a boolean, because the cell may later show another
  // record. If a.webp fails and the cell then receives b.webp, the two differ and b.webp is tried;
  // a boolean would keep showing the fallback.
  const [failed, setFailed] = useState<string | null>(null);
  // The img element is gone once this matches, so the same path is not requested again until
  // another path has been shown and failed, or the component is remounted.
  if (failed === record.path) {
    return <IconBox icon={record.icon} color={color} caption="Image Preview Unavailable" />;
  }
  return (
    <Box
      component="img"
      src={assetUrl(record.path)}
      alt={record.title}
      onError={() => setFailed(record.path)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Fills its parent with the thumbnail colour and centres the icon; the 100% height relies on the
 * fixed height of the preview area. The caption is left out for types that have no preview, and
 * given when an image failed to load.
 */
function IconBox({ icon, color, caption }: { icon: string; color: string; caption?: string }): ReactElement {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element instead of a
  // component variable.
  const Icon = infographicIcon(icon);
  return (
    <Box
      data-testid="preview-icon-box"
      sx={{
        height: '100%',
        bgcolor: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <Icon sx={{ fontSize: 36, color: educColors.grey700 }} />
      {caption && <Typography sx={{ fontSize: 11, color: educColors.grey600 }}>{caption}</Typography>}
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The four properties work together,
 * and dropping one disables the effect. With clamp(2), the title at 13 px and line height 1.3
 * takes at most 2 × 16.9 = 33.8 px. The const assertion keeps 'vertical' a literal type, as the
 * style typing expects.
 */
function clamp(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}
