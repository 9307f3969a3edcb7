/*
 * Pins down how the medication table is searched and protected. Suggestions match part of a
 * generic or brand name, while the lookups need the whole generic name in any case and fall back
 * to empty values. The last tests try to alter what callers receive and then read the table again.
 */
import { describe, expect, it } from 'vitest';
import { MedicationConstants } from './MedicationConstants';

const names = (rows: { genericName?: string }[]) => rows.map((r) => r.genericName);

describe('MedicationConstants.getSuggestions', () => {
  // Some hits come from brand names: 'para' finds Tramadol through 'Dolcet (with Paracetamol)',
  // and 'ix' finds Factor VIII through 'Helixate'. Queries are not trimmed, so ' ' matches rows
  // with a space in some name, and ' para' misses Paracetamol itself, which has no space before
  // it.
  it.each([
    { query: '', expected: ['Factor VIII', 'Factor IX', 'Tranexamic Acid', 'Aminocaproic Acid', 'Tramadol', 'Paracetamol', 'Desmopressin'] },
    { query: 'para', expected: ['Tramadol', 'Paracetamol'] },
    { query: 'ix', expected: ['Factor VIII', 'Factor IX'] },
    { query: 'TRAN', expected: ['Tranexamic Acid'] },
    { query: ' ', expected: ['Factor VIII', 'Factor IX', 'Tranexamic Acid', 'Aminocaproic Acid', 'Tramadol'] },
    { query: 'ddavp', expected: ['Desmopressin'] },
    { query: ' para', expected: ['Tramadol'] },
    { query: 'zzz', expected: [] },
  ])('$query → $expected', ({ query, expected }) => {
    expect(names(MedicationConstants.getSuggestions(query))).toEqual(expected);
  });
});

describe('MedicationConstants lookups by generic name', () => {
  it.each([
    { name: 'factor viii', dosage: 'IU/kg' },
    { name: 'FACTOR IX', dosage: 'IU/kg' },
    { name: 'Desmopressin', dosage: '0.3 mcg/kg' },
    { name: 'Aspirin', dosage: '' },
    { name: 'Advate', dosage: '' },
  ])('default dosage of $name is $dosage', ({ name, dosage }) => {
    expect(MedicationConstants.getDefaultDosage(name)).toBe(dosage);
  });

  it('gives an empty row for a brand name and an unknown name', () => {
    expect(MedicationConstants.getMedicationByName('Advate')).toEqual({});
    expect(MedicationConstants.getAdministrationTypes('Unknown')).toEqual([]);
  });

  it('hands out administration types as a copy that leaves the table unchanged', () => {
    const types = MedicationConstants.getAdministrationTypes('Desmopressin');
    expect(types).toEqual(['Subcutaneous', 'IV Injection', 'Nasal Spray']);
    // Growing and then emptying the returned array would show up in the second lookup if the
    // table's own array were handed out.
    types.push('Oral');
    types.length = 0;
    expect(MedicationConstants.getAdministrationTypes('desmopressin')).toEqual(['Subcutaneous', 'IV Injection', 'Nasal Spray']);
  });

  it('keeps its rows from being altered by callers', () => {
    // The cast removes the readonly types so the writes compile; what stops them is the freezing
    // at run time, where module code, being strict, throws a TypeError.
    const row = MedicationConstants.getSuggestions('')[0] as unknown as { dosage: string; brandNames: string[] };
    expect(() => {
      row.dosage = '1mg';
    }).toThrow(TypeError);
    expect(() => row.brandNames.push('X')).toThrow(TypeError);
    expect(MedicationConstants.getDefaultDosage('Factor VIII')).toBe('IU/kg');
  });
});
