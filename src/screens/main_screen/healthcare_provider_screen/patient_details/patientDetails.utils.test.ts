/*
 * Checks the patient page's formatters and severity lookup, mostly with tables that mix valid
 * values with missing, empty or malformed ones. Bad input is expected to give a fixed fallback
 * text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import { colors } from '../shared/colors';
import { calculateAge, formatDate, formatTimestamp, formatWeight, hemophiliaTypeShort, severityLook, shownSeverity } from './patientDetails.utils';

describe('calculateAge', () => {
  // Fixed so that ages don't drift: a birthday on 10 March counts as reached, giving 2025 - 2000 =
  // 25, while 11 March is a day short and gives 24.
  const today = new Date(2025, 2, 10);
  it.each([
    ['2000-03-11T00:00:00.000', '24 years'],
    ['2000-03-10T00:00:00.000', '25 years'],
    ['2000-02-29T00:00:00.000', '25 years'],
    ['2000-12-31T00:00:00.000', '24 years'],
    ['not a date', 'Unknown'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
  ])('dob %s gives %s', (dob, age) => expect(calculateAge(dob, today)).toBe(age));
});

// Output is day/month/year without zero padding. Slashed input such as 31/12/2000 is not ISO text
// and is refused, and a bare number is neither text nor a Timestamp.
describe('dates', () => {
  it.each([
    ['1995-07-03T00:00:00.000', '3/7/1995'],
    ['2010-12-25', '25/12/2010'],
    ['', 'Not specified'],
    ['31/12/2000', 'Not specified'],
    [undefined, 'Not specified'],
  ])('formatDate(%s) is %s', (value, text) => expect(formatDate(value)).toBe(text));

  it.each([
    [Timestamp.fromDate(new Date(2024, 0, 5, 23, 30)), '5/1/2024'],
    ['2024-01-05T08:00:00.000', '5/1/2024'],
    [12345, 'Unknown'],
    ['yesterday', 'Unknown'],
    [undefined, 'Unknown'],
  ])('formatTimestamp(%s) is %s', (value, text) => expect(formatTimestamp(value)).toBe(text));
});

describe('small formats', () => {
  it.each([
    ['20', '20 kg'],
    ['', 'Not specified'],
    [undefined, 'Not specified'],
  ])('weight %s', (value, text) => expect(formatWeight(value)).toBe(text));

  // Only the "Hemophilia " prefix is cut, so other names pass through whole.
  it.each([
    ['Hemophilia B', 'B'],
    [undefined, 'A'],
    ['Von Willebrand', 'Von Willebrand'],
  ])('type %s shows %s', (value, text) => expect(hemophiliaTypeShort(value)).toBe(text));
});

describe('severityLook', () => {
  it.each([
    ['Mild', colors.green, 'satisfied'],
    ['moderate', colors.orange, 'neutral'],
    ['SEVERE', colors.red, 'veryDissatisfied'],
    ['Critical', colors.grey, 'unknown'],
  ])('%s', (severity, color, icon) => {
    // Compares just the colour and icon; the description may differ.
    expect(severityLook(severity)).toMatchObject({ color, icon });
  });

  it('other words are described as not specified; a missing severity shows as Mild', () => {
    expect(severityLook('Critical').description).toBe('Severity level not specified');
    expect(shownSeverity(undefined)).toBe('Mild');
    expect(severityLook(shownSeverity(undefined)).color).toBe(colors.green);
  });
});
