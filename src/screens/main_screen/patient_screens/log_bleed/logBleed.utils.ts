/*
 * Holds the wizard's fixed choices and the pure functions over its draft. The hook uses them to
 * format picked dates and times, to decide whether a step may be left and to word the warning if
 * not; the review step uses them to turn the draft into display lines. Nothing here keeps state,
 * so the functions can be tested without rendering.
 */
import { format } from 'date-fns';

/**
 * The position in this list is the step index that canProceed and validationMessage switch on, so
 * reordering the titles means changing both.
 */
export const STEP_TITLES = ['Date & Time', 'Body Region', 'Severity Level', 'Additional Notes', 'Review & Save'] as const;
export const STEP_COUNT = STEP_TITLES.length;

export type BodyRegionIcon =
  | 'face'
  | 'person_outline'
  | 'favorite_border'
  | 'back_hand'
  | 'circle_outlined'
  | 'directions_walk';

export interface BodyRegionGroup {
  name: string;
  icon: BodyRegionIcon;
  regions: readonly string[];
}

/**
 * A group's name is stored as the draft's bodyRegion and is also searched for keywords by
 * getEmergencyGuidance. Renaming "Legs & Feet" to a text without "leg", for example, would switch
 * it to the general first-aid steps.
 */
export const BODY_REGION_GROUPS: readonly BodyRegionGroup[] = [
  { name: 'Head & Face', icon: 'face', regions: ['Forehead', 'Temple', 'Eye area', 'Nose', 'Mouth', 'Jaw'] },
  {
    name: 'Neck',
    icon: 'person_outline',
    regions: ['Front neck', 'Back neck', 'Left Side of the neck', 'Right Side of the neck'],
  },
  { name: 'Chest', icon: 'favorite_border', regions: ['Upper chest', 'Lower chest', 'Ribs'] },
  {
    name: 'Arms & Hands',
    icon: 'back_hand',
    regions: [
      'Left Shoulder',
      'Right Shoulder',
      'Upper arm',
      'Lower arm',
      'Left Elbow',
      'Right Elbow',
      'Left Forearm',
      'Right Forearm',
      'Left Wrist',
      'Right Wrist',
      'Left Hand',
      'Right Hand',
      'Left Fingers',
      'Right Fingers',
    ],
  },
  {
    name: 'Abdomen',
    icon: 'circle_outlined',
    regions: ['Upper abdomen', 'Lower abdomen', 'Left abdomen', 'Right abdomen'],
  },
  {
    name: 'Legs & Feet',
    icon: 'directions_walk',
    regions: [
      'Hip',
      'Thigh',
      'Left Thigh',
      'Right Thigh',
      'Knee',
      'Left Knee',
      'Right Knee',
      'Shin',
      'Left Calf',
      'Right Calf',
      'Ankle',
      'Left Ankle',
      'Right Ankle',
      'Foot',
      'Left Foot',
      'Right Foot',
      'Toes',
      'Left Toes',
      'Right Toes',
    ],
  },
];

/**
 * severityRow compares these names in lower case; a name added here gets the mild guidance until
 * it has a case there.
 */
export type SeverityName = 'Mild' | 'Moderate' | 'Severe';

export interface SeverityOption {
  name: SeverityName;
  icon: 'sentiment_satisfied' | 'sentiment_neutral' | 'sentiment_very_dissatisfied';
  /**
   * Must stay a six-digit hex colour, because the severity step appends two alpha digits to it.
   */
  color: string;
  description: string;
}

export const SEVERITY_GREEN = '#4CAF50';
export const SEVERITY_ORANGE = '#FF9800';
export const SEVERITY_RED = '#F44336';

export const SEVERITIES: readonly SeverityOption[] = [
  { name: 'Mild', icon: 'sentiment_satisfied', color: SEVERITY_GREEN, description: 'Minor bleeding, easily controlled' },
  { name: 'Moderate', icon: 'sentiment_neutral', color: SEVERITY_ORANGE, description: 'Noticeable bleeding, manageable' },
  {
    name: 'Severe',
    icon: 'sentiment_very_dissatisfied',
    color: SEVERITY_RED,
    description: 'Heavy bleeding, requires attention',
  },
];

/** The wizard's answers as they stand on screen. */
export interface BleedEntryDraft {
  /**
   * Date and time are kept as formatted display texts, not as Date values.
   */
  date: string;
  time: string;
  bodyRegion: string;
  specificRegion: string;
  severity: string;
  notes: string;
}

/** "Mar 05, 2025" */
export function formatBleedDate(d: Date): string {
  return format(d, 'MMM dd, yyyy');
}

/** "09:05 PM" */
export function formatBleedTime(d: Date): string {
  return format(d, 'hh:mm a');
}

/** The chosen time of day placed on the day of `today`, as the wizard stores it. */
export function formatPickedTime(t: { hour: number; minute: number }, today: Date): string {
  // Only the time of day reaches the text: hour 21 and minute 5 give "09:05 PM". The day still
  // matters where clocks change, since a local time skipped on that day is moved by Date.
  return formatBleedTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), t.hour, t.minute));
}

/** Earliest day the date step offers. */
export const FIRST_BLEED_DAY = new Date(2000, 0, 1);

/**
 * Tells whether the step's required answers are present. Steps without a requirement pass, as does
 * any index outside the list. Step 0 needs both texts, so a date without a time is not enough.
 */
export function canProceed(step: number, draft: BleedEntryDraft): boolean {
  switch (step) {
    case 0:
      return draft.date !== '' && draft.time !== '';
    case 1:
      return draft.bodyRegion !== '';
    case 2:
      return draft.severity !== '';
    default:
      return true;
  }
}

/** The message for a step whose requirement is missing; null for steps that always pass. */
export function validationMessage(step: number): string | null {
  switch (step) {
    case 0:
      return 'Please select both date and time';
    case 1:
      return 'Please select a body region';
    case 2:
      return 'Please select severity level';
    default:
      return null;
  }
}

/** "Step n of 5" and its percentage. */
export function stepProgress(step: number): { label: string; percent: number } {
  // Steps count from zero but are shown from one. The factor 20 is 100 divided by five steps, so
  // index 0 gives 20 and index 4 gives 100; it has to change if STEP_TITLES grows or shrinks.
  const n = step + 1;
  return { label: `Step ${n} of ${STEP_COUNT}`, percent: n * 20 };
}

export interface ReviewLine {
  label: string;
  icon: 'calendar_today' | 'access_time' | 'accessibility_new' | 'location_on' | 'thermostat' | 'note';
  value: string;
}

/**
 * Builds the lines in display order. Required answers appear even when blank, while the area and
 * the notes are left out, so a draft has between four and six lines. Notes are trimmed first, so
 * white space alone adds no line.
 */
export function reviewLines(draft: BleedEntryDraft): ReviewLine[] {
  const notes = draft.notes.trim();
  const lines: ReviewLine[] = [
    { label: 'Date', icon: 'calendar_today', value: draft.date },
    { label: 'Time', icon: 'access_time', value: draft.time },
    { label: 'Body Region', icon: 'accessibility_new', value: draft.bodyRegion },
  ];
  if (draft.specificRegion !== '') lines.push({ label: 'Specific Area', icon: 'location_on', value: draft.specificRegion });
  lines.push({ label: 'Severity', icon: 'thermostat', value: draft.severity });
  if (notes !== '') lines.push({ label: 'Notes', icon: 'note', value: notes });
  return lines;
}

/** The message shown for a failed save: the error's own text. */
export function errorText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
  return error instanceof Error ? error.message : String(error);
}
