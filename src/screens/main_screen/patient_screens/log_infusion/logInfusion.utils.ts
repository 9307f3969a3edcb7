import { addDays, format } from 'date-fns';
import { doseError, notesError } from '../../../../models/offline/logValidation';

export const MEDICATION_TYPES: readonly string[] = [
  'Factor VIII', 'Factor IX', 'Factor XI', 'Desmopressin (DDAVP)', 'Antifibrinolytic agents', 'Advate', 'Adynovate',
  'Adynovi', 'Afstyla', 'Alhemo', 'Alphanate', 'Alpahanine SD', 'Alprolix', 'Altuviio', 'Altuvoct', 'Amicar', 'Atenativ',
  'Benefix', 'Beriate', 'Betafact', 'Biostate', 'Clottafact', 'Coagadex', 'Confidex', 'Confact', 'Elocta', 'Eloctate',
  'Esperoct', 'Factane', 'Fanhdi', 'Feiba', 'Feiba NF', 'Fibrogammin P', 'Fibryga', 'Fitusiran', 'Haemate P',
  'Haemosolvate', 'Helixate FS', 'Helixate Nexgen', 'Hemlibra', 'Hemofil M', 'Hemoleven', 'Humate P', 'Hympavzi',
  'Idelvon', 'Immunine', 'Immuseven', 'Ixnity', 'Jivi', 'Kanokad', 'Koate DVI', 'Kogenate Bayer', 'Kogenate FS',
  'Kovaltry', 'Minirin', 'Monoclate P', 'Mononine', 'Novoeight', 'Novoseven', 'Novoseven RT', 'Novothirteen', 'Nuwiq',
  'Obizur', 'Octafix', 'Octanate', 'Octanine', 'Octaplex', 'Octosim', 'Optivate', 'Qtifilia', 'Rebinyn', 'Recombinate',
  'Refacto AF', 'Refixia', 'Riastap', 'Rixubis', 'Sevenfact', 'Stimate', 'Tretten', 'Veyvondi', 'Vonvendi', 'Wilate',
  'Wilfactin', 'Xyntha', 'Xyntha Solofuse', 'Zonovate', 'Other',
];

export const OTHER_MEDICATION = 'Other';

/** The types whose text holds the search text, ignoring case; the search text is taken as typed. */
export function filterMedicationTypes(search: string, types: readonly string[] = MEDICATION_TYPES): readonly string[] {
  if (search === '') return types;
  const needle = search.toLowerCase();
  return types.filter((t) => t.toLowerCase().includes(needle));
}

/** What the name input holds after a type is chosen. */
export function nameForType(type: string): string {
  return type === OTHER_MEDICATION ? '' : type;
}

/** Whole international units as typed (an optional sign and decimal digits), or null when it is not one. */
export function parseDoseIU(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

export interface InfusionFormErrors {
  medication?: string;
  dose?: string;
  notes?: string;
}

/** The form's rules, on the texts as typed; the first failing rule of a field decides its message. */
export function validateInfusionForm(values: { medication: string; dose: string; notes?: string }): InfusionFormErrors {
  const errors: InfusionFormErrors = {};
  if (values.medication === '') errors.medication = 'Enter medication name';
  const dose = parseDoseIU(values.dose);
  if (values.dose === '') errors.dose = 'Enter dose amount';
  else if (dose === null) errors.dose = 'Enter the dose as a whole number';
  else errors.dose = doseError(dose) ?? undefined;
  const notes = notesError((values.notes ?? '').trim());
  if (notes !== null) errors.notes = notes;
  if (errors.dose === undefined) delete errors.dose;
  return errors;
}

/** "2025-03-05" */
export function formatInfusionDate(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** "Mar 05, 2025", as the date box shows it. */
export function formatDateBox(d: Date): string {
  return format(d, 'MMM dd, yyyy');
}

/** The phone's short time text: "9:05 PM" in 12-hour form, "21:05" in 24-hour form. */
export function formatShortTime(t: { hour: number; minute: number }, use24HourClock: boolean): string {
  const d = new Date(2000, 0, 1, t.hour, t.minute);
  return format(d, use24HourClock ? 'HH:mm' : 'h:mm a');
}

/** The days the date picker offers: 365 days back through tomorrow. */
export function infusionDateRange(now: Date): { firstDate: Date; lastDate: Date } {
  return { firstDate: addDays(now, -365), lastDate: addDays(now, 1) };
}
