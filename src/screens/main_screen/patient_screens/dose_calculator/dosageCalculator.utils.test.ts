/*
 * Pins down the dose calculator's helpers: the dose formula, number parsing, display texts, and
 * the values taken from profile and settings documents. Most tests are tables whose rows hold the
 * inputs followed by the expected results, so a new case is usually one more row. The tests share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/database/types';
import {
  calculationSummary,
  computeDosage,
  formatCalculationTime,
  formatDose,
  parseReal,
  profileValues,
  settingsValues,
  typeOptions,
} from './dosageCalculator.utils';

describe('computeDosage', () => {
  // The rows fix the dose as weight × target × a factor of 0.5, 1 or 0.7 for types A, B and C: 70
  // × 50 × 0.5 = 1750. Unknown or differently cased types give 0, and a negative weight is not
  // clamped. The last row spells out the product because toBe compares floating-point results
  // exactly.
  it.each([
    ['Hemophilia A', 70, 50, 1750],
    ['Hemophilia B', 70, 50, 3500],
    ['Hemophilia C', 70, 50, 2450],
    ['Other', 70, 50, 0],
    ['hemophilia a', 70, 50, 0],
    ['Hemophilia A', -70, 50, -1750],
    ['Hemophilia C', 70.5, 33.3, 70.5 * 33.3 * 0.7],
  ])('%s, %d kg, %d %% gives %d IU', (type, weight, target, expected) => {
    expect(computeDosage(type, weight, target)).toBe(expected);
  });
});

describe('parseReal', () => {
  // Neither built-in conversion alone meets these rows: Number turns '' into 0 and '0x10' into 16,
  // while parseFloat reads '70kg' as 70.
  it.each([
    ['70', 70],
    [' 70.5 ', 70.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['1e2', 100],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['70kg', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1,5', null],
  ])('%j → %s', (text, expected) => {
    expect(parseReal(text)).toBe(expected);
  });
});

describe('display texts', () => {
  // Negative zero must show no sign, numeric strings are formatted like numbers, and a missing
  // dose reads as zero.
  it.each([
    [1750, '1750.00 IU'],
    [1762.345, '1762.35 IU'],
    [0, '0.00 IU'],
    [-0, '0.00 IU'],
    [-1750, '-1750.00 IU'],
    ['2450', '2450.00 IU'],
    [undefined, '0.00 IU'],
  ])('dose %j shows %s', (value, text) => {
    expect(formatDose(value)).toBe(text);
  });

  it('shows whole stored reals with one decimal in the summary line', () => {
    expect(calculationSummary({ hemophiliaType: 'Hemophilia A', weight: 70, targetFactorLevel: 50 })).toBe('Hemophilia A • 70.0kg • 50.0%');
    expect(calculationSummary({ hemophiliaType: 'Hemophilia B', weight: 70.5, targetFactorLevel: 33.3 })).toBe('Hemophilia B • 70.5kg • 33.3%');
  });

  // Date months count from 0, so month 2 is March and the text puts the day first. Hours are not
  // padded, minutes are.
  it.each([
    [new Date(2025, 2, 5, 9, 7), '5/3/2025 9:07'],
    [new Date(2025, 11, 25, 0, 0), '25/12/2025 0:00'],
    [new Date(2025, 0, 1, 23, 59), '1/1/2025 23:59'],
  ])('time %s shows %s', (date, text) => {
    expect(formatCalculationTime(Timestamp.fromDate(date))).toBe(text);
  });

  it('has no time text for a pending or missing time', () => {
    expect(formatCalculationTime(null)).toBeNull();
    expect(formatCalculationTime(undefined)).toBeNull();
  });
});

describe('profile and settings values', () => {
  // The patient's type takes precedence only when the role is exactly 'caregiver'; the capitalised
  // role in the last row does not qualify. Without any type the result is 'Hemophilia A'.
  it.each([
    [null, '', 'Hemophilia A', false],
    [{}, '', 'Hemophilia A', false],
    [{ role: 'patient', hemophiliaType: 'Other' }, 'patient', 'Other', false],
    [{ role: 'caregiver' }, 'caregiver', 'Hemophilia A', true],
    [{ role: 'caregiver', hemophiliaType: 'Hemophilia A', patientHemophiliaType: 'Hemophilia B' }, 'caregiver', 'Hemophilia B', true],
    [{ role: 'patient', hemophiliaType: 'Hemophilia A', patientHemophiliaType: 'Hemophilia B' }, 'patient', 'Hemophilia A', false],
    [{ role: 'Caregiver', hemophiliaType: 'Hemophilia B' }, 'Caregiver', 'Hemophilia B', false],
  ])('profile %j', (doc, role, type, caregiver) => {
    expect(profileValues(doc)).toEqual({ role, hemophiliaType: type, isCaregiver: caregiver });
  });

  // Numbers come back as text, and null or missing values as null. Auto-save is off only for a
  // real false, so the string 'no' leaves it on.
  it.each([
    [{}, null, null, true],
    [{ defaultWeight: 70, defaultTargetLevel: '50', autoSaveCalculations: false }, '70', '50', false],
    [{ defaultWeight: 62.5, autoSaveCalculations: true }, '62.5', null, true],
    [{ defaultWeight: null, autoSaveCalculations: 'no' }, null, null, true],
  ])('settings %j', (doc, weight, target, autoSave) => {
    expect(settingsValues(doc)).toEqual({ weight, targetLevel: target, autoSave });
  });

  // A type already in the list is not added twice; another one goes at the end.
  it('offers a profile type outside the fixed list alongside it', () => {
    expect(typeOptions('Hemophilia B')).toEqual(['Hemophilia A', 'Hemophilia B', 'Hemophilia C']);
    expect(typeOptions('Other')).toEqual(['Hemophilia A', 'Hemophilia B', 'Hemophilia C', 'Other']);
  });
});
