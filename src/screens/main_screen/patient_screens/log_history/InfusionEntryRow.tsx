import ListItemButton from '@mui/material/ListItemButton';
import { styled } from '@mui/material/styles';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { textOf, type HistoryEntry } from './logHistory.utils';

export const INFUSION_BLUE = '#2196F3';

// The parts of a row are styled once here instead of through `sx` boxes and typographies: the
// same styles, without the theme work each of them repeated for every row of a page, which
// kept a cheap phone busy before the first rows of the tab appeared.
const Row = styled(ListItemButton)(({ theme }) => ({
  alignItems: 'center',
  gap: theme.spacing(1.5),
  paddingTop: theme.spacing(1.5),
  paddingBottom: theme.spacing(1.5),
}));

const IconTile = styled('div')(({ theme }) => ({
  width: 44,
  height: 44,
  borderRadius: Number(theme.shape.borderRadius) * 2,
  backgroundColor: `${INFUSION_BLUE}1A`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
}));

const Body = styled('div')({ flex: 1, minWidth: 0 });

const TitleLine = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: theme.spacing(1), flexWrap: 'wrap' }));

/** A body1 paragraph, as Typography draws it. */
const Text = styled('p')(({ theme }) => ({ margin: 0, ...theme.typography.body1 }));

const Title = styled(Text)({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontWeight: 600,
  fontSize: 16,
  minWidth: 0,
  flexShrink: 1,
});

const Dose = styled(Text)(({ theme }) => ({ fontSize: 13, color: theme.palette.grey[700], marginTop: theme.spacing(0.5) }));

const MetaLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(0.5),
  marginTop: theme.spacing(0.5),
  color: theme.palette.grey[600],
}));

const Meta = styled(Text)({ fontSize: 12 });
const TimeMeta = styled(Meta)(({ theme }) => ({ marginRight: theme.spacing(1.5) }));

const TileIcon = styled(MedicalServicesIcon)({ color: INFUSION_BLUE });
const TimeIcon = styled(AccessTimeIcon)({ fontSize: 14 });
const DayIcon = styled(CalendarTodayIcon)({ fontSize: 14 });
const Chevron = styled(ChevronRightIcon)(({ theme }) => ({ color: theme.palette.grey[400] }));

export function InfusionEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  return (
    <Row onClick={onOpen} data-testid="infusion-entry">
      <IconTile>
        <TileIcon />
      </IconTile>
      <Body>
        <TitleLine>
          <Title>{textOf(entry, 'medication') ?? 'Unknown Medication'}</Title>
          <SyncStatusIndicator entry={entry} />
        </TitleLine>
        <Dose>{`Dose: ${textOf(entry, 'doseIU') ?? '0'} IU`}</Dose>
        <MetaLine>
          <TimeIcon />
          <TimeMeta>{textOf(entry, 'time') ?? 'N/A'}</TimeMeta>
          <DayIcon />
          <Meta>{textOf(entry, 'date') ?? 'N/A'}</Meta>
        </MetaLine>
      </Body>
      <Chevron />
    </Row>
  );
}
