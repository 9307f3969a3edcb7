/*
 * Pins the rules of the infusion form's helper functions: dose parsing, validation messages, the
 * type search, name filling and date and time texts. Most cases are tables in which each row is
 * one input with its expected result, so a new rule usually needs only a new row. Dates and times
 * are passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  MEDICATION_TYPES,
  filterMedicationTypes,
  formatInfusionDate,
  formatShortTime,
  infusionDateRange,
  nameForType,
  parseDoseIU,
  validateInfusionForm,
} from './logInfusion.utils';

describe('parseDoseIU', () => {
  it.each([
    { text: '1500', dose: 1500 },
    { text: '  1500  ', dose: 1500 },
    { text: '-250', dose: -250 },
    { text: '+40', dose: 40 },
    { text: '0', dose: 0 },
    { text: '-0', dose: 0 },
    { text: '12.5', dose: null },
    { text: '1,000', dose: null },
    { text: 'abc', dose: null },
    { text: '   ', dose: null },
    { text: '0x10', dose: null },
    { text: '1e3', dose: null },
    { text: '99999999999999999999', dose: null },
  ])('"$text" → $dose', ({ text, dose }) => {
    // toBe compares with Object.is, so the "-0" row passes only if the parser turns negative zero
    // into plain 0. The 20-digit row gives null because it lies beyond the safe integer range.
    expect(parseDoseIU(text)).toBe(dose);
  });
});

describe('validateInfusionForm', () => {
  // An empty dose and a blank one get different messages, since only the exact empty text counts
  // as missing. The notes row with 5,000 letters and a blank on each side passes because the notes
  // are trimmed before they are measured.
  it.each([
    { medication: '', dose: '', errors: { medication: 'Enter medication name', dose: 'Enter dose amount' } },
    { medication: '   ', dose: '100', errors: {} },
    { medication: 'Advate', dose: '', errors: { dose: 'Enter dose amount' } },
    { medication: 'Advate', dose: '1,000', errors: { dose: 'Enter the dose as a whole number' } },
    { medication: 'Advate', dose: '  ', errors: { dose: 'Enter the dose as a whole number' } },
    { medication: 'Advate', dose: '-250', errors: { dose: 'Enter a whole dose between 1 and 50,000 IU' } },
    { medication: 'Advate', dose: '0', errors: { dose: 'Enter a whole dose between 1 and 50,000 IU' } },
    { medication: 'Advate', dose: '50000', errors: {} },
    { medication: 'Advate', dose: '50001', errors: { dose: 'Enter a whole dose between 1 and 50,000 IU' } },
    { medication: 'Advate', dose: '1', notes: ` ${'x'.repeat(5_000)} `, errors: {} },
    { medication: 'Advate', dose: '1', notes: 'x'.repeat(5_001), errors: { notes: 'Notes can be at most 5,000 characters' } },
  ])('"$medication" / "$dose"', ({ medication, dose, notes, errors }) => {
    expect(validateInfusionForm({ medication, dose, notes })).toEqual(errors);
  });
});

describe('filterMedicationTypes', () => {
  // Adding or removing a type means changing this count; "Other" has to stay last.
  it('holds 87 types ending in "Other"', () => {
    expect(MEDICATION_TYPES).toHaveLength(87);
    expect(MEDICATION_TYPES.at(-1)).toBe('Other');
  });

  // Matches may sit anywhere in the name, as in "Zonovate", and keep the order of the full list.
  it.each([
    { search: 'nov', listed: ['Adynovate', 'Adynovi', 'Novoeight', 'Novoseven', 'Novoseven RT', 'Novothirteen', 'Zonovate'] },
    { search: 'XY', listed: ['Xyntha', 'Xyntha Solofuse'] },
    // not trimmed: the blank is part of the search
    { search: 'feiba ', listed: ['Feiba NF'] },
    { search: 'zzz', listed: [] },
  ])('"$search"', ({ search, listed }) => {
    expect(filterMedicationTypes(search)).toEqual(listed);
  });

  it('lists everything for an empty search', () => {
    expect(filterMedicationTypes('')).toEqual(MEDICATION_TYPES);
  });
});

describe('nameForType', () => {
  it.each([
    ['Other', ''],
    ['Advate', 'Advate'],
  ])('%s fills the name with "%s"', (type, name) => {
    expect(nameForType(type)).toBe(name);
  });
});

// Hour 0 reads as 12 AM in 12-hour form, and only the 24-hour form pads the hour.
describe('dates and times', () => {
  it.each([
    { hour: 21, minute: 5, h24: true, text: '21:05' },
    { hour: 21, minute: 5, h24: false, text: '9:05 PM' },
    { hour: 0, minute: 7, h24: false, text: '12:07 AM' },
    { hour: 9, minute: 5, h24: true, text: '09:05' },
  ])('$hour:$minute in 24-hour form $h24 → $text', ({ hour, minute, h24, text }) => {
    expect(formatShortTime({ hour, minute }, h24)).toBe(text);
  });

  it('offers 365 days back through tomorrow', () => {
    // Month 2 is March, as Date counts months from 0. The leap day of 2024 falls before March 5,
    // so 365 days back lands on the same calendar day.
    const { firstDate, lastDate } = infusionDateRange(new Date(2025, 2, 5, 10, 0));
    expect(formatInfusionDate(firstDate)).toBe('2024-03-05');
    expect(formatInfusionDate(lastDate)).toBe('2025-03-06');
  });
});
