/*
 * Checks the wizard's pure helpers: the stored date and time texts, the conditions for leaving a
 * step, the progress label, and the lines of the review list. A shared draft builder supplies the
 * answers, so each case states only the fields it depends on. The region table is checked by name
 * and area count.
 */
import { describe, expect, it } from 'vitest';
import {
  BODY_REGION_GROUPS,
  canProceed,
  formatBleedDate,
  formatPickedTime,
  reviewLines,
  stepProgress,
  type BleedEntryDraft,
} from './logBleed.utils';

/**
 * Starts with date and time filled in and the other answers blank, much as the wizard opens; over
 * replaces single fields.
 */
const draft = (over: Partial<BleedEntryDraft> = {}): BleedEntryDraft => ({
  date: 'Mar 05, 2025',
  time: '09:05 PM',
  bodyRegion: '',
  specificRegion: '',
  severity: '',
  notes: '',
  ...over,
});

describe('stored date and time texts', () => {
  // Months count from zero, so 2 is March.
  const today = new Date(2025, 2, 5, 10, 0);
  // Midnight and noon are the edges of the 12-hour clock: both must show 12, and only AM or PM
  // tells them apart.
  it.each([
    { hour: 21, minute: 5, text: '09:05 PM' },
    { hour: 0, minute: 0, text: '12:00 AM' },
    { hour: 12, minute: 30, text: '12:30 PM' },
    { hour: 9, minute: 5, text: '09:05 AM' },
  ])('$hour:$minute is stored as $text', ({ hour, minute, text }) => {
    expect(formatPickedTime({ hour, minute }, today)).toBe(text);
  });

  it('writes a day with its two-digit day and English month', () => {
    expect(formatBleedDate(new Date(2025, 2, 5))).toBe('Mar 05, 2025');
  });
});

describe('canProceed', () => {
  // Steps 0 to 2 appear with and without their required answers. Steps 3 and 4 pass with a nearly
  // blank draft, since notes are optional and the review asks for nothing new.
  it.each([
    { step: 0, d: draft(), ok: true },
    { step: 0, d: draft({ time: '' }), ok: false },
    { step: 0, d: draft({ date: '' }), ok: false },
    { step: 1, d: draft(), ok: false },
    { step: 1, d: draft({ bodyRegion: 'Chest' }), ok: true },
    { step: 2, d: draft({ bodyRegion: 'Chest' }), ok: false },
    { step: 2, d: draft({ severity: 'Mild' }), ok: true },
    { step: 3, d: draft(), ok: true },
    { step: 4, d: draft(), ok: true },
  ])('step $step → $ok', ({ step, d, ok }) => {
    expect(canProceed(step, d)).toBe(ok);
  });
});

describe('stepProgress', () => {
  it.each([0, 1, 2, 3, 4])('step index %i', (i) => {
    // Index 2, for example, must give "Step 3 of 5" and 60.
    expect(stepProgress(i)).toEqual({ label: `Step ${i + 1} of 5`, percent: (i + 1) * 20 });
  });
});

describe('reviewLines', () => {
  it('leaves out the area when none is chosen and notes that are only white space', () => {
    // Body region and severity are filled in, yet their lines would appear without that; only area
    // and notes are conditional.
    const labels = reviewLines(draft({ bodyRegion: 'Chest', severity: 'Mild', notes: '   \n ' })).map((l) => l.label);
    expect(labels).toEqual(['Date', 'Time', 'Body Region', 'Severity']);
  });

  it('shows the area and the trimmed notes in their places', () => {
    const lines = reviewLines(draft({ bodyRegion: 'Chest', specificRegion: 'Ribs', severity: 'Severe', notes: '  fell  ' }));
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['Date', 'Mar 05, 2025'],
      ['Time', '09:05 PM'],
      ['Body Region', 'Chest'],
      ['Specific Area', 'Ribs'],
      ['Severity', 'Severe'],
      ['Notes', 'fell'],
    ]);
  });
});

describe('body-region groups', () => {
  it('hold the six groups with their area counts', () => {
    // Compares names and order as well as counts, so moving a group also fails here.
    expect(BODY_REGION_GROUPS.map((g) => [g.name, g.regions.length])).toEqual([
      ['Head & Face', 6],
      ['Neck', 4],
      ['Chest', 3],
      ['Arms & Hands', 14],
      ['Abdomen', 4],
      ['Legs & Feet', 19],
    ]);
  });
});
