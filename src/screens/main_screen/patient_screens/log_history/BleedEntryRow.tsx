/*
 * Renders one bleed of the history as a pressable row with a severity tile and chip, the place of
 * the bleed, its date and time, and any notes. Field values are read from the entry through the
 * textOf and nonEmptyText helpers, with a fallback wherever the row must show something. Pressing
 * the row only calls onOpen; the row holds no state of its own.
 */
import { PressButton } from '../../../../widgets/PressButton';
import { PlainIcon } from '../../../../widgets/PlainIcon';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { formatDate, formatTime, getSeverityColor, nonEmptyText, textOf, type HistoryEntry } from './logHistory.utils';
import './logHistory.css';

// Styled by class names from logHistory.css, as the infusion rows are, instead of through `sx`
// on each part of every row; only the severity colour is given per row.
const part = {
  root: 'MuiListItemButton-root MuiListItemButton-gutters BleedEntryRow-root',
  tile: 'BleedEntryRow-tile',
  body: 'BleedEntryRow-body',
  titleLine: 'BleedEntryRow-titleLine',
  title: 'BleedEntryRow-title',
  specific: 'BleedEntryRow-specific',
  metaLine: 'BleedEntryRow-metaLine',
  notesLine: 'BleedEntryRow-notesLine',
  meta: 'BleedEntryRow-meta',
  date: 'BleedEntryRow-date',
  notes: 'BleedEntryRow-notes',
  metaIcon: 'BleedEntryRow-metaIcon',
  noteIcon: 'BleedEntryRow-noteIcon',
  chevron: 'BleedEntryRow-chevron',
} as const;

export function BleedEntryRow({ entry, onOpen }: { entry: HistoryEntry; onOpen: () => void }) {
  // The fallback is applied before the colour lookup, so an entry without a severity gets both the
  // Mild label and the colour for Mild.
  const severity = textOf(entry, 'severity') ?? 'Mild';
  // Must be a six-digit hex colour, because 1A is appended to it below as an alpha byte of about
  // 10% for the tile and chip backgrounds.
  const color = getSeverityColor(severity);
  // The region detail and the notes have no fallback: when either is missing, its whole line is
  // left out, including the note icon.
  const specific = nonEmptyText(entry, 'specificRegion');
  const notes = nonEmptyText(entry, 'notes');
  // Rendered as a div because the row contains paragraphs and divs, which HTML does not allow
  // inside a button element. Date and time fall back to createdAt separately, so an entry with its
  // own date but no time shows that date beside the time of createdAt.
  return (
    <PressButton component="div" focusRipple={false} className={part.root} onClick={onOpen} data-testid="bleed-entry">
      <div className={part.tile} style={{ backgroundColor: `${color}1A` }}>
        <PlainIcon name="WaterDrop" testId="severity-icon" style={{ color }} />
      </div>
      <div className={part.body}>
        <div className={part.titleLine}>
          <p className={part.title}>{textOf(entry, 'bodyRegion') ?? 'Unknown'}</p>
          <div
            className="MuiChip-root MuiChip-filled MuiChip-sizeSmall MuiChip-colorDefault lh-chip"
            data-testid="severity-chip"
            style={{ color, backgroundColor: `${color}1A`, border: `1px solid ${color}` }}
          >
            <span className="MuiChip-label lh-chip-label">{severity}</span>
          </div>
          <SyncStatusIndicator entry={entry} />
        </div>
        {specific ? <p className={part.specific}>{specific}</p> : null}
        <div className={part.metaLine}>
          <PlainIcon name="CalendarToday" className={part.metaIcon} />
          <p className={`${part.meta} ${part.date}`}>{textOf(entry, 'date') ?? formatDate(entry.createdAt)}</p>
          <PlainIcon name="AccessTime" className={part.metaIcon} />
          <p className={part.meta}>{textOf(entry, 'time') ?? formatTime(entry.createdAt)}</p>
        </div>
        {notes ? (
          <div className={part.notesLine}>
            <PlainIcon name="Note" className={part.noteIcon} />
            <p className={`${part.meta} ${part.notes}`}>{notes}</p>
          </div>
        ) : null}
      </div>
      <PlainIcon name="ChevronRight" className={part.chevron} />
    </PressButton>
  );
}
