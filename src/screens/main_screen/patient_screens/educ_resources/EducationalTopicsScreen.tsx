/*
 * Shows the topics of one category under a coloured bar and a summary panel, and opens the article
 * for the topic that is pressed. All data arrives through props, so nothing is loaded here and
 * there is no waiting state. The category colour runs through the whole path: bar, panel and rows
 * use it, and it is passed on to the article together with the topic.
 */
import { createElement, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useNavigator } from '../../../../toolkit';
import type { TopicRecord } from './educationalCatalogue';
import { EducationalContentScreen } from './EducationalContentScreen';
import { EducationAppBar } from './EducationAppBar';
import { educColors, tint } from './educColors';
import { ClockOutlineIcon, StarOutlineIcon, topicListIcon } from './educIcons';
import { difficultyColor } from './education.utils';

/**
 * The caller passes finished values, not a category id to look up.
 */
export interface EducationalTopicsScreenProps {
  title: string;
  /**
   * Looked up in the topic list's own icon table, which differs from the one of the start page; an
   * unknown name gives a closed book.
   */
  iconName: string;
  /**
   * Used both directly as a CSS colour and as input to `tint`, so it has to be in a form that
   * `tint` accepts.
   */
  color: string;
  /**
   * May be empty: the panel then reads "0 topics available" and the list has no items. The ids
   * have to be unique within the array, as they are the React keys.
   */
  topics: TopicRecord[];
}

/** The topics of one category. */
export function EducationalTopicsScreen({ title, iconName, color, topics }: EducationalTopicsScreenProps): ReactElement {
  const navigator = useNavigator();
  const HeaderIcon = topicListIcon(iconName);
  // The article receives the topic object itself, so it needs no lookup by id. `void` marks that
  // the result of the push is deliberately not awaited.
  const openTopic = (topic: TopicRecord) => {
    void navigator.push(createElement(EducationalContentScreen, { topic, color }));
  };
  // The title appears twice, in the bar and as a second-level heading in the panel, so a search
  // for a heading by title has to name the level. The minimum height of a full window keeps the
  // grey background down to the bottom when there are few topics.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', bgcolor: educColors.grey50 }}>
      <EducationAppBar title={title} color={color} />
      <Box
        sx={{
          m: 2,
          p: 3,
          bgcolor: '#FFFFFF',
          borderRadius: 4,
          boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box sx={{ p: 2, borderRadius: '50%', bgcolor: tint(color), display: 'flex' }}>
          <HeaderIcon sx={{ color, fontSize: 48 }} />
        </Box>
        <Typography component="h2" sx={{ mt: 1.5, fontSize: 22, fontWeight: 700, color: educColors.nearBlack }}>
          {title}
        </Typography>
        <Box sx={{ mt: 1, px: 1.5, py: 0.5, borderRadius: 3, bgcolor: tint(color) }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color }}>{`${topics.length} topics available`}</Typography>
        </Box>
      </Box>
      <Box component="ul" aria-label="Topics" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, flex: 1, overflowY: 'auto' }}>
        {topics.map((topic) => (
          <Box component="li" key={topic.id} sx={{ mb: 1.5 }}>
            <TopicItem topic={topic} color={color} onOpen={() => openTopic(topic)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Two colours meet in a row: the category colour for icon and arrow, and a separate one for the
 * difficulty badge.
 */
function TopicItem({ topic, color, onOpen }: { topic: TopicRecord; color: string; onOpen: () => void }): ReactElement {
  // Same table as the header icon, so "heart" gives the same picture in both places.
  const Icon = topicListIcon(topic.icon);
  // The colour depends on the lower-case form while the badge prints the text unchanged:
  // "ADVANCED" is red and still reads "ADVANCED", and an unlisted level such as "Expert" turns
  // grey.
  const levelColor = difficultyColor(topic.difficulty);
  // The read time is printed as it stands with " min" added, so 4 gives "4 min". Descriptions are
  // cut after two lines, and the badges wrap on narrow screens.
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
        <Icon sx={{ color, fontSize: 26 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: educColors.nearBlack }}>{topic.title}</Typography>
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
          {topic.description}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 2, bgcolor: educColors.grey100 }}
          >
            <ClockOutlineIcon sx={{ fontSize: 14, color: educColors.grey600 }} />
            <Typography sx={{ fontSize: 12, color: educColors.grey600 }}>{`${topic.readTime} min`}</Typography>
          </Box>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 2, bgcolor: tint(levelColor) }}
          >
            <StarOutlineIcon sx={{ fontSize: 14, color: levelColor }} />
            <Typography sx={{ fontSize: 12, color: levelColor }}>{topic.difficulty}</Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 0.75, borderRadius: 2, bgcolor: tint(color), display: 'flex' }}>
        <ChevronRight sx={{ color, fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}
