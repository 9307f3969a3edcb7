import { PressButton } from '../../../../widgets/PressButton';
import { PlainIcon } from '../../../../widgets/PlainIcon';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { textOf, type HistoryEntry } from './logHistory.utils';
import './logHistory.css';

export const INFUSION_BLUE = '#2196F3';

// The parts of a row are plain elements styled by class names from logHistory.css, not `sx`
// boxes, typographies and icons: the same styles without the style work each part repeated for
// every row of a page, which kept a cheap phone busy before a tab's first rows appeared.
const part = {
  root: 'MuiListItemButton-root MuiListItemButton-gutters InfusionEntryRow-root',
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

export function InfusionEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  return (
    <PressButton component="div" focusRipple={false} className={part.root} onClick={onOpen} data-testid="infusion-entry">
      <div className={part.tile}>
        <PlainIcon name="MedicalServices" className={part.tileIcon} />
      </div>
      <div className={part.body}>
        <div className={part.titleLine}>
          <p className={part.title}>{textOf(entry, 'medication') ?? 'Unknown Medication'}</p>
          <SyncStatusIndicator entry={entry} />
        </div>
        <p className={part.dose}>{`Dose: ${textOf(entry, 'doseIU') ?? '0'} IU`}</p>
        <div className={part.metaLine}>
          <PlainIcon name="AccessTime" className={part.metaIcon} />
          <p className={`${part.meta} ${part.time}`}>{textOf(entry, 'time') ?? 'N/A'}</p>
          <PlainIcon name="CalendarToday" className={part.metaIcon} />
          <p className={part.meta}>{textOf(entry, 'date') ?? 'N/A'}</p>
        </div>
      </div>
      <PlainIcon name="ChevronRight" className={part.chevron} />
    </PressButton>
  );
}
