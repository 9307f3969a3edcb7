/*
 * Draws the start page of the education section: a header, a card that leads to the infographics
 * gallery, and a list of categories. The hook supplies the finished rows and both open actions,
 * and the components here only draw them and pass presses back. A row travels as one object
 * holding category, colour and topics, so the count it shows and the topics handed to
 * `openCategory` come from the same array.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Collections from '@mui/icons-material/Collections';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { educColors, tint } from './educColors';
import { educationPageIcon } from './educIcons';
import { useEducationalResourcesScreen, type CategoryRow } from './useEducationalResourcesScreen';

/** The education page of the patient shell; takes no props. */
export function EducationalResourcesScreen(): ReactElement {
  // Rows are drawn straight away with no waiting or error state, so the hook has to return an
  // array from the first render on.
  const { rows, openInfographics, openCategory } = useEducationalResourcesScreen();
  // Only the list has `flex: 1` and its own overflow, so it scrolls while the header and the card
  // stay in place. Category titles serve as React keys and therefore have to be unique.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: educColors.grey50 }}>
      <Box sx={{ bgcolor: '#FFFFFF', px: 2.5, pt: 2.5, pb: 2 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: educColors.nearBlack }}>
          Educational Resources
        </Typography>
        <Typography sx={{ fontSize: 14, color: educColors.grey600, mt: 0.5 }}>
          Learn about hemophilia and stay informed
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <InfographicsCard onOpen={openInfographics} />
      </Box>
      <Box component="ul" aria-label="Categories" sx={{ listStyle: 'none', m: 0, p: 2, flex: 1, overflowY: 'auto' }}>
        {rows.map((row) => (
          <Box component="li" key={row.category.title} sx={{ mb: 1.5 }}>
            <CategoryItem row={row} onOpen={() => openCategory(row)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button. Its label repeats the visible heading, emoji included, and hides
 * the rest of the card's text from the accessible name; the tests look it up by exactly this
 * string.
 */
function InfographicsCard({ onOpen }: { onOpen: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label="📋 Infographics & Visual Guides"
      sx={{
        width: '100%',
        textAlign: 'left',
        borderRadius: 4,
        p: 2.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        background: 'linear-gradient(135deg, #3F51B5 0%, #9C27B0 100%)',
        boxShadow: `0 6px 16px ${tint(educColors.indigo, 0.3)}`,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.2)', display: 'flex' }}>
        <Collections sx={{ fontSize: 32 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>📋 Infographics &amp; Visual Guides</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9, mt: 0.5 }}>
          PDFs, images, and visual resources about hemophilia
        </Typography>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 1,
            px: 1,
            py: 0.25,
            borderRadius: 3,
            bgcolor: 'rgba(255,255,255,0.2)',
          }}
        >
          <PictureAsPdf sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 600 }}>PDFs &amp; Images</Typography>
        </Box>
      </Box>
      <ChevronRight />
    </ButtonBase>
  );
}

/**
 * One category as a single button. It has no label of its own, so its accessible name is built
 * from the title, the description and the count in that order.
 */
function CategoryItem({ row, onOpen }: { row: CategoryRow; onOpen: () => void }): ReactElement {
  // The one colour is used at full strength for the icon, the count and the arrow, and through
  // `tint` for the backgrounds behind them.
  const { category, color, topics } = row;
  // The constant is capitalised because JSX takes a lower-case tag for an HTML element. A name
  // missing from this table gives the closed book.
  const Icon = educationPageIcon(category.icon);
  // The fallback text replaces only a null or undefined description; an empty string would be
  // shown as an empty line. Long descriptions are cut after two lines. The count is put together
  // without a singular, so one topic reads "1 topics".
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
      }}
    >
      <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: tint(color), display: 'flex' }}>
        <Icon sx={{ color, fontSize: 28 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: educColors.nearBlack }}>{category.title}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: educColors.grey600,
            mt: 0.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {category.description ?? 'Explore this category'}
        </Typography>
        <Box sx={{ display: 'inline-block', mt: 1, px: 1, py: 0.25, borderRadius: 2, bgcolor: tint(color) }}>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color }}>{`${topics.length} topics`}</Typography>
        </Box>
      </Box>
      <Box sx={{ p: 0.75, borderRadius: 2, bgcolor: tint(color), display: 'flex' }}>
        <ChevronRight sx={{ color, fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}
