import { Timestamp, type DocumentData } from '../../../../platform/database/types';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';

export const DEFAULT_HEMOPHILIA_TYPE = 'Hemophilia A';
export const HEMOPHILIA_TYPES: readonly string[] = ['Hemophilia A', 'Hemophilia B', 'Hemophilia C'];

const FACTOR_BY_TYPE: Readonly<Record<string, number>> = {
  'Hemophilia A': 0.5,
  'Hemophilia B': 1,
  'Hemophilia C': 0.7,
};

/** Recommended factor dose in IU; 0 for a type the formula does not know. */
export function computeDosage(hemophiliaType: string, weight: number, targetLevel: number): number {
  const factor = Object.prototype.hasOwnProperty.call(FACTOR_BY_TYPE, hemophiliaType) ? FACTOR_BY_TYPE[hemophiliaType] : undefined;
  if (factor === undefined) return 0;
  return weight * targetLevel * factor;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number typed into a field, or null when the text is empty or not a finite number. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number or numeric text from a stored document. */
function storedReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseReal(value);
  return null;
}

/** "1750.00 IU"; a stored value that is not a number counts as 0. */
export function formatDose(value: unknown): string {
  const n = storedReal(value) ?? 0;
  // toFixed keeps the sign of -0, which would read "-0.00"
  return `${(n === 0 ? 0 : n).toFixed(2)} IU`;
}

/** A stored real as text: whole values keep one decimal (70 → "70.0"). */
export function realText(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
    return String(value);
  }
  if (value === null || value === undefined) return '';
  return String(value);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local "d/M/yyyy H:mm" of a stored time, or null when it is not one. */
export function formatCalculationTime(value: unknown): string | null {
  let date: Date | null = null;
  if (value instanceof Timestamp) date = value.toDate();
  else if (value instanceof Date && !Number.isNaN(value.getTime())) date = value;
  if (date === null) return null;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${date.getHours()}:${pad2(date.getMinutes())}`;
}

/** "<type> • <weight>kg • <target>%" */
export function calculationSummary(entry: DocumentData): string {
  return `${realText(entry.hemophiliaType)} • ${realText(entry.weight)}kg • ${realText(entry.targetFactorLevel)}%`;
}

export interface ProfileValues {
  role: string;
  hemophiliaType: string;
  isCaregiver: boolean;
}

export const DEFAULT_PROFILE: ProfileValues = { role: '', hemophiliaType: DEFAULT_HEMOPHILIA_TYPE, isCaregiver: false };

/** What the calculator takes from a `users` document; null (no document) gives the defaults. */
export function profileValues(doc: DocumentData | null): ProfileValues {
  if (doc === null) return DEFAULT_PROFILE;
  const role = typeof doc.role === 'string' ? doc.role : '';
  const isCaregiver = role === 'caregiver';
  // A caregiver doses the cared-for patient, whose type the caregiver editor keeps apart.
  const own = isCaregiver ? doc.patientHemophiliaType : doc.hemophiliaType;
  const hemophiliaType = typeof own === 'string' ? own : DEFAULT_HEMOPHILIA_TYPE;
  return { role, hemophiliaType, isCaregiver };
}

export interface SettingsValues {
  /** Text for the weight field, or null when the document has none. */
  weight: string | null;
  targetLevel: string | null;
  autoSave: boolean;
}

function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export function settingsValues(doc: DocumentData): SettingsValues {
  return {
    weight: fieldText(doc.defaultWeight),
    targetLevel: fieldText(doc.defaultTargetLevel),
    autoSave: typeof doc.autoSaveCalculations === 'boolean' ? doc.autoSaveCalculations : true,
  };
}

/** The drop-down's entries: the fixed list, plus the current type when the profile holds another one. */
export function typeOptions(selected: string): readonly string[] {
  return HEMOPHILIA_TYPES.includes(selected) ? HEMOPHILIA_TYPES : [...HEMOPHILIA_TYPES, selected];
}
