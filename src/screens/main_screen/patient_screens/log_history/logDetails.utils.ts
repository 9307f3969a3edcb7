/*
 * Turns a history entry into the titled sections and label/value rows of the details view, as
 * plain data without any markup. Small row helpers decide what a missing value does: main fields
 * always get a row with a placeholder, while the others give an empty array that disappears when
 * spread into the list.
 */
import { formatDate, formatTime, nonEmptyText, textOf, type HistoryEntry } from './logHistory.utils';

export type DetailIcon = 'location' | 'severity' | 'schedule' | 'notes' | 'medication' | 'administration' | 'warning';

export interface DetailRow {
  /**
   * Has to be unique within its section, since the view uses it as the row's key.
   */
  label: string;
  value: string;
}

export interface DetailSectionData {
  title: string;
  icon: DetailIcon;
  rows: DetailRow[];
}

/**
 * Stands in for an absent value only; an empty text passes through row() unchanged.
 */
const NOT_SPECIFIED = 'Not specified';

function row(label: string, value: string | undefined): DetailRow {
  return { label, value: value ?? NOT_SPECIFIED };
}

/** A row only when the key is present and its text is not empty. */
function optionalRow(entry: HistoryEntry, label: string, key: string, suffix = ''): DetailRow[] {
  const v = nonEmptyText(entry, key);
  return v === undefined ? [] : [{ label, value: `${v}${suffix}` }];
}

/** A row whenever the key is present. */
function presentRow(entry: HistoryEntry, label: string, key: string, suffix: string): DetailRow[] {
  // Tests for undefined and not for a falsy value, so a pain level of 0 still shows as "0/10".
  const v = textOf(entry, key);
  return v === undefined ? [] : [{ label, value: `${v}${suffix}` }];
}

/**
 * Without this check a missing creation time would add a "Logged on" row reading "Unknown".
 */
function hasCreatedAt(entry: HistoryEntry): boolean {
  return entry.createdAt !== undefined && entry.createdAt !== null;
}

export function bleedDetailSections(entry: HistoryEntry): DetailSectionData[] {
  // Entries built by bleedEntryFromRecord carry no side of body, pain level or symptoms, so those
  // rows are left out for them. Date and time fall back to createdAt, and formatDate and
  // formatTime answer "Unknown" when that is missing too, so these two rows do not reach the "Not
  // specified" placeholder.
  const sections: DetailSectionData[] = [
    {
      title: 'Location Details',
      icon: 'location',
      rows: [
        row('Body Region', textOf(entry, 'bodyRegion')),
        ...optionalRow(entry, 'Specific Area', 'specificRegion'),
        ...optionalRow(entry, 'Side of Body', 'sideOfBody'),
      ],
    },
    {
      title: 'Severity & Symptoms',
      icon: 'severity',
      rows: [
        row('Severity', textOf(entry, 'severity')),
        ...presentRow(entry, 'Pain Level', 'painLevel', '/10'),
        ...optionalRow(entry, 'Symptoms', 'symptoms'),
      ],
    },
    {
      title: 'Date & Time',
      icon: 'schedule',
      rows: [
        row('Date', textOf(entry, 'date') ?? formatDate(entry.createdAt)),
        row('Time', textOf(entry, 'time') ?? formatTime(entry.createdAt)),
        ...(hasCreatedAt(entry) ? [row('Logged on', formatDate(entry.createdAt))] : []),
      ],
    },
  ];
  const notes = nonEmptyText(entry, 'notes');
  if (notes !== undefined) sections.push({ title: 'Additional Notes', icon: 'notes', rows: [row('Notes', notes)] });
  return sections;
}

export function infusionDetailSections(entry: HistoryEntry): DetailSectionData[] {
  // Unlike for bleeds, date and time have no fallback to createdAt and read "Not specified" when
  // absent. A missing dose shows as "0 IU", the same as a stored 0.
  const sections: DetailSectionData[] = [
    {
      title: 'Medication Details',
      icon: 'medication',
      rows: [
        row('Medication', textOf(entry, 'medication')),
        row('Dose (IU)', `${textOf(entry, 'doseIU') ?? '0'} IU`),
        ...optionalRow(entry, 'Lot Number', 'lotNumber'),
        ...optionalRow(entry, 'Reason', 'reason'),
        ...presentRow(entry, 'Body Weight', 'bodyWeight', ' kg'),
      ],
    },
    {
      title: 'Administration',
      icon: 'administration',
      rows: [
        row('Date', textOf(entry, 'date')),
        row('Time', textOf(entry, 'time')),
        ...optionalRow(entry, 'Administered by', 'administeredBy'),
        ...optionalRow(entry, 'Location', 'location'),
      ],
    },
  ];
  // Added before the notes so that side effects stand above them; with no text there is no section
  // at all.
  const sideEffects = nonEmptyText(entry, 'sideEffects');
  if (sideEffects !== undefined) {
    sections.push({ title: 'Side Effects', icon: 'warning', rows: [row('Side Effects', sideEffects)] });
  }
  const notes = nonEmptyText(entry, 'notes');
  if (notes !== undefined) sections.push({ title: 'Additional Notes', icon: 'notes', rows: [row('Notes', notes)] });
  return sections;
}
