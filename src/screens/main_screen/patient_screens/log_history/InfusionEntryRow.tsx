import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { textOf, type HistoryEntry } from './logHistory.utils';

export const INFUSION_BLUE = '#2196F3';

// A row is styled once here, its parts through class names below one styled root, instead of
// through `sx` boxes and typographies: the same styles, without the theme work each part
// repeated for every row of a page, which kept a cheap phone busy before a tab's first rows
// appeared.
const part = {
  tile: 'InfusionEntryRow-tile',
  body: 'InfusionEntryRow-body',
  titleLine: 'InfusionEntryRow-titleLine',
  title: 'InfusionEntryRow-title',
  dose: 'InfusionEntryRow-dose',
  metaLine: 'InfusionEntryRow-metaLine',
  meta: 'InfusionEntryRow-meta',
  time: 'InfusionEntryRow-time',
  tileIcon: 'InfusionEntryRow-tileIcon',
  metaIcon: 'InfusionEntryRow-metaIcon',
  chevron: 'InfusionEntryRow-chevron',
} as const;

const Row = styled(ListItemButton)(({ theme }) => {
  // a body1 paragraph, as Typography draws it
  const text = { margin: 0, ...theme.typography.body1 };
  return {
    alignItems: 'center',
    gap: theme.spacing(1.5),
    paddingTop: theme.spacing(1.5),
    paddingBottom: theme.spacing(1.5),
    [`& .${part.tile}`]: {
      width: 44,
      height: 44,
      borderRadius: Number(theme.shape.borderRadius) * 2,
      backgroundColor: `${INFUSION_BLUE}1A`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
    [`& .${part.tileIcon}`]: { color: INFUSION_BLUE },
    [`& .${part.body}`]: { flex: 1, minWidth: 0 },
    [`& .${part.titleLine}`]: { display: 'flex', alignItems: 'center', gap: theme.spacing(1), flexWrap: 'wrap' },
    [`& .${part.title}`]: {
      ...text,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 600,
      fontSize: 16,
      minWidth: 0,
      flexShrink: 1,
    },
    [`& .${part.dose}`]: { ...text, fontSize: 13, color: theme.palette.grey[700], marginTop: theme.spacing(0.5) },
    [`& .${part.metaLine}`]: {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      marginTop: theme.spacing(0.5),
      color: theme.palette.grey[600],
    },
    [`& .${part.meta}`]: { ...text, fontSize: 12 },
    [`& .${part.time}`]: { marginRight: theme.spacing(1.5) },
    [`& .${part.metaIcon}`]: { fontSize: 14 },
    [`& .${part.chevron}`]: { color: theme.palette.grey[400] },
  };
});

export function InfusionEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  return (
    <Row onClick={onOpen} data-testid="infusion-entry">
      <div className={part.tile}>
        <MedicalServicesIcon className={part.tileIcon} />
      </div>
      <div className={part.body}>
        <div className={part.titleLine}>
          <p className={part.title}>{textOf(entry, 'medication') ?? 'Unknown Medication'}</p>
          <SyncStatusIndicator entry={entry} />
        </div>
        <p className={part.dose}>{`Dose: ${textOf(entry, 'doseIU') ?? '0'} IU`}</p>
        <div className={part.metaLine}>
          <AccessTimeIcon className={part.metaIcon} />
          <p className={`${part.meta} ${part.time}`}>{textOf(entry, 'time') ?? 'N/A'}</p>
          <CalendarTodayIcon className={part.metaIcon} />
          <p className={part.meta}>{textOf(entry, 'date') ?? 'N/A'}</p>
        </div>
      </div>
      <ChevronRightIcon className={part.chevron} />
    </Row>
  );
}
