/*
 * Draws one article: app bar, header card, a card for each section and, if the topic has them, a
 * list of further resources. The bookmark and font size live in the screen's hook, while the
 * component itself only tracks the menu's anchor. The font size is passed down to the sections,
 * where it sets paragraphs, bullets and warnings but not titles. Menu choices and resource taps go
 * back up to the hook.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import FormatSize from '@mui/icons-material/FormatSize';
import MedicalServices from '@mui/icons-material/MedicalServices';
import MoreVert from '@mui/icons-material/MoreVert';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Share from '@mui/icons-material/Share';
import type { ResourceEntry, SectionRecord, TopicRecord } from './educationalCatalogue';
import { EducationAppBar } from './EducationAppBar';
import { educColors, tint } from './educColors';
import { articleIcon, ClockOutlineIcon, resourceIcon, StarOutlineIcon, WarningTriangleIcon, type IconType } from './educIcons';
import { useEducationalContentScreen } from './useEducationalContentScreen';

export interface EducationalContentScreenProps {
  topic: TopicRecord;
  /**
   * Colours the bar, icons, chips, headings and bullet dots; tint derives the matching backgrounds
   * from it.
   */
  color: string;
}

/**
 * Shared by the header and the sections, so a change here alters both.
 */
const card = {
  bgcolor: '#FFFFFF',
  borderRadius: 4,
  p: 2.5,
  mb: 2,
  boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
} as const;

/** One article of the catalogue. */
export function EducationalContentScreen({ topic, color }: EducationalContentScreenProps): ReactElement {
  const { bookmarked, fontSize, toggleBookmark, onMenuSelected, openResource } = useEducationalContentScreen(color);
  // Serves as both position and open flag: the menu is open exactly while an anchor element is
  // set.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Capitalised because JSX treats a lower-case tag as an HTML element. A name without an icon of
  // its own falls back to the closed book.
  const TopicIcon = articleIcon(topic.icon);
  // Closes the menu before passing the choice on, so it does not stay open over whatever the
  // choice brings up. The strings passed in have to match the ones the hook handles.
  const choose = (value: string) => {
    setMenuAnchor(null);
    onMenuSelected(value);
  };

  const actionBox = { bgcolor: tint(color), borderRadius: 2, color, '&:hover': { bgcolor: tint(color, 0.2) } };
  // The bookmark label names what the next press will do, so it changes with the state, while
  // aria-pressed and the filled icon report the current state.
  const actions = (
    <>
      <IconButton aria-label={bookmarked ? 'Remove bookmark' : 'Bookmark'} aria-pressed={bookmarked} onClick={toggleBookmark} sx={actionBox}>
        {bookmarked ? <Bookmark /> : <BookmarkBorder />}
      </IconButton>
      <IconButton aria-label="More options" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={actionBox}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => choose('font_size')}>
          <ListItemIcon>
            <FormatSize sx={{ color: educColors.grey700 }} />
          </ListItemIcon>
          <ListItemText>Font Size</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose('share')}>
          <ListItemIcon>
            <Share sx={{ color: educColors.grey700 }} />
          </ListItemIcon>
          <ListItemText>Share</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );

  // Sections and resources are keyed by position, which fits lists that are not reordered while
  // shown; a section may not even have a title. The resources block depends on the field being
  // defined, so an empty array would still show its heading.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: educColors.grey50 }}>
      <EducationAppBar title={topic.title} color={color} actions={actions} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={card}>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: tint(color), display: 'flex' }}>
              <TopicIcon sx={{ color, fontSize: 32 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, ...clamp(2) }}>
                {topic.title}
              </Typography>
              {topic.description !== undefined && (
                <Typography sx={{ mt: 0.5, fontSize: 14, color: educColors.grey600, ...clamp(3) }}>
                  {topic.description}
                </Typography>
              )}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
            <InfoChip icon={ClockOutlineIcon} text={`${topic.readTime} min`} color={color} />
            <InfoChip icon={StarOutlineIcon} text={topic.difficulty} color={color} />
            <InfoChip icon={MedicalServices} text="Medical Review" color={color} />
          </Box>
        </Box>
        {topic.content.map((section, i) => (
          <ContentSection key={i} section={section} color={color} fontSize={fontSize} />
        ))}
        {topic.additionalResources !== undefined && (
          <Box sx={{ mt: 1 }}>
            <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700, color, mb: 1.5 }}>
              Additional Resources
            </Typography>
            {topic.additionalResources.map((entry, i) => (
              <ResourceItem key={i} entry={entry} color={color} onOpen={() => openResource(entry.title)} />
            ))}
          </Box>
        )}
        <Box sx={{ height: 32 }} />
      </Box>
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The four properties work only
 * together: without the box display or the hidden overflow the line limit has no effect. The const
 * assertion keeps the literal types that the style prop expects.
 */
function clamp(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}

/**
 * Renames the icon prop to a capitalised name so it can be used as a JSX tag. The text stays at
 * 12px whatever reading size is chosen.
 */
function InfoChip({ icon: Icon, text, color }: { icon: IconType; text: string; color: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 3, bgcolor: tint(color) }}>
      <Icon sx={{ fontSize: 16, color }} />
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Builds the parts in a fixed order, title, paragraph, bullets, warning, regardless of the key
 * order in the record. An absent part adds no element and so no gap either; a record with no parts
 * gives an empty card. Only undefined counts as absent.
 */
function ContentSection({ section, color, fontSize }: { section: SectionRecord; color: string; fontSize: number }): ReactElement {
  // The parts are rendered as an array, so each one needs its own key.
  const parts: ReactNode[] = [];
  if (section.title !== undefined) {
    parts.push(
      <Typography key="title" component="h3" sx={{ fontSize: 18, fontWeight: 700, color }}>
        {section.title}
      </Typography>,
    );
  }
  // The line height has no unit and so scales with the chosen size: 16px text gets lines of
  // 25.6px.
  if (section.content !== undefined) {
    parts.push(
      <Typography key="content" sx={{ fontSize, lineHeight: 1.6, color: educColors.grey800 }}>
        {section.content}
      </Typography>,
    );
  }
  // The top margin centres the 6px dot on the first line of text. A line is 1.6 times the font
  // size, so its middle is at 0.8 times, less 3 for half the dot: 16px gives 12.8 - 3 = 9.8px, and
  // 22px gives 14.6px. Changing the line height or the dot size means changing this formula too.
  if (section.bulletPoints !== undefined) {
    parts.push(
      <Box key="bullets" component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {section.bulletPoints.map((text, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mb: 0.75 }}>
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: color, flexShrink: 0, mt: `${fontSize * 0.8 - 3}px` }} />
            <Typography sx={{ fontSize, lineHeight: 1.6, color: educColors.grey800 }}>{text}</Typography>
          </Box>
        ))}
      </Box>,
    );
  }
  // Stays orange in every category, so a warning does not blend in with the article's own colour.
  // The note role lets assistive technology, and the tests, find it.
  if (section.warning !== undefined) {
    parts.push(
      <Box
        key="warning"
        role="note"
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          width: '100%',
          p: 1.5,
          borderRadius: 2,
          bgcolor: tint(educColors.orange),
          border: `1px solid ${tint(educColors.orange, 0.3)}`,
        }}
      >
        <WarningTriangleIcon sx={{ color: educColors.orange }} />
        <Typography sx={{ fontSize, fontWeight: 600, lineHeight: 1.4, color: educColors.orange800 }}>
          {section.warning}
        </Typography>
      </Box>,
    );
  }
  // The column gap replaces margins between parts, so spacing stays even whichever parts are
  // present.
  return (
    <Box component="section" sx={{ ...card, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {parts}
    </Box>
  );
}

/**
 * The whole row is one button, so its accessible name joins title and description; tests therefore
 * match it by pattern. What a tap does is left to the caller through onOpen.
 */
function ResourceItem({ entry, color, onOpen }: { entry: ResourceEntry; color: string; onOpen: () => void }): ReactElement {
  const Icon = resourceIcon(entry.type);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        border: `1px solid ${educColors.grey300}`,
      }}
    >
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: tint(color), display: 'flex' }}>
        <Icon sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{entry.title}</Typography>
        <Typography sx={{ fontSize: 13, color: educColors.grey600 }}>{entry.description}</Typography>
      </Box>
      <OpenInNew sx={{ color: educColors.grey400, fontSize: 18 }} />
    </ButtonBase>
  );
}
