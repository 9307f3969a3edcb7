/*
 * Checks the pure helpers behind the education screens, mostly as tables of input and expected
 * result. Only the filter cases use the real catalogue, so their counts must be updated when its
 * records change.
 */
import { describe, expect, it } from 'vitest';
import { EducationalDataService } from './EducationalDataService';
import { educColors } from './educColors';
import {
  assetUrl,
  difficultyColor,
  filterInfographics,
  pageFromScroll,
  pdfErrorLine,
  thumbnailColorOf,
  typeColor,
} from './education.utils';

describe('difficultyColor', () => {
  // Mixed case must match, while an unknown or blank level falls to grey.
  it.each([
    ['Beginner', educColors.green],
    ['INTERMEDIATE', educColors.orange],
    ['advanced', educColors.red],
    ['AdVanced', educColors.red],
    ['Expert', educColors.grey],
    ['', educColors.grey],
  ])('%j is %s', (text, color) => expect(difficultyColor(text)).toBe(color));
});

describe('typeColor', () => {
  it.each([
    ['pdf', educColors.red600],
    ['PDF', educColors.red600],
    ['image', educColors.green600],
    ['video', educColors.blue600],
  ])('%j is %s', (type, color) => expect(typeColor(type)).toBe(color));
});

describe('filterInfographics', () => {
  const records = EducationalDataService.getInfographicResources();
  // The last row shows that categories, unlike types and difficulties, are compared with case.
  it.each([
    ['All', 7],
    ['Understanding Hemophilia', 2],
    ['App Features', 1],
    ['understanding hemophilia', 0],
  ])('%j keeps %i records in list order', (selection, count) => {
    const kept = filterInfographics(records, selection);
    expect(kept).toHaveLength(count);
    // Maps the kept records to their catalogue positions and compares them with a sorted copy, so
    // any reordering fails.
    expect(kept.map((r) => records.indexOf(r))).toEqual([...kept.map((r) => records.indexOf(r))].sort((a, b) => a - b));
  });
});

describe('thumbnailColorOf', () => {
  it('falls back to light blue', () => {
    expect(thumbnailColorOf({})).toBe(educColors.blue100);
    expect(thumbnailColorOf({ thumbnailColor: '#FFCDD2' })).toBe('#FFCDD2');
  });
});

describe('pdfErrorLine', () => {
  // A thrown value need not be an Error: a string is printed as it is, while null and undefined
  // share the unknown line.
  it.each([
    [new Error('Invalid PDF structure.'), 'Error: Exception: Failed to load PDF: Invalid PDF structure.'],
    ['boom', 'Error: Exception: Failed to load PDF: boom'],
    [null, 'Error: Unknown error'],
    [undefined, 'Error: Unknown error'],
  ])('%j', (failure, line) => expect(pdfErrorLine(failure)).toBe(line));
});

describe('pageFromScroll', () => {
  // The page changes at half a width: 190 / 400 = 0.475 rounds to index 0, page 1, and 210 / 400 =
  // 0.525 to index 1, page 2. Overscroll is clamped at both ends, and a width of 0, as before
  // layout, gives page 1 without dividing.
  it.each([
    [0, 400, 3, 1],
    [190, 400, 3, 1],
    [210, 400, 3, 2],
    [800, 400, 3, 3],
    [5000, 400, 3, 3],
    [-50, 400, 3, 1],
    [300, 0, 3, 1],
  ])('scrollLeft %i of width %i over %i pages is page %i', (left, width, count, page) => {
    expect(pageFromScroll(left, width, count)).toBe(page);
  });
});

describe('assetUrl', () => {
  it('encodes blanks so that the file name with spaces and commas loads', () => {
    // The base is passed in so the result does not depend on the build setting. encodeURI turns
    // blanks into %20 but leaves slashes and commas.
    expect(assetUrl('assets/pdf/Guide Oct 14, 2025, 11_10 PM.png', '/')).toBe('/assets/pdf/Guide%20Oct%2014,%202025,%2011_10%20PM.png');
  });
});
