/*
 * Pins down what the education service hands out: topics, counts, wording, infographic files,
 * colours and category names. Many checks use exact numbers, so adding or removing an entry means
 * updating them here. The file checks read from the public folder under the working directory, so
 * the tests must be started from the project root. The last groups cover independent copies and
 * lookups that should find nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EducationalDataService } from './EducationalDataService';
import { educColors } from './educColors';
import { topicsForCategory } from './education.utils';

describe('the catalogue', () => {
  // Read once while the tests are being collected and shared by the cases in this group, so none
  // of them may change these objects.
  const categories = EducationalDataService.getCategoryData();
  const table = EducationalDataService.getEducationalTopics();
  const topics = Object.values(table).flat();
  const sections = topics.flatMap((t) => t.content);

  it('files the topics under exactly the eight category titles, in category order', () => {
    expect(categories.map((c) => c.title)).toEqual([
      'Understanding Hemophilia',
      'Treatment & Management',
      'Self-Care & Monitoring',
      'Common Complications',
      'For Parents and Caregivers',
      'Emergency Instructions',
      'Learning Material for all Ages',
      'Official Guidelines & Resources',
    ]);
    // Object keys like these keep their insertion order, so this compares the order of the table
    // as well as its titles.
    expect(Object.keys(table)).toEqual(categories.map((c) => c.title));
    // The counts add up to 5 + 7 + 5 * 1 + 6 = 23, the number of unique ids expected further down.
    expect(categories.map((c) => table[c.title].length)).toEqual([5, 7, 1, 1, 1, 1, 1, 6]);
  });

  it('holds 64 sections with 140 bullet texts and 8 warnings, none of them empty', () => {
    expect(sections).toHaveLength(64);
    expect(sections.flatMap((s) => s.bulletPoints ?? [])).toHaveLength(140);
    expect(sections.filter((s) => s.warning !== undefined)).toHaveLength(8);
    for (const s of sections) {
      // A section may leave out some parts, but one without any would appear as a blank card.
      expect([s.title, s.content, s.bulletPoints, s.warning].some((part) => part !== undefined)).toBe(true);
      if (s.bulletPoints) expect(s.bulletPoints.length).toBeGreaterThanOrEqual(3);
    }
    // Only these two sections have no title, and each holds nothing but its warning.
    expect(sections.filter((s) => s.title === undefined)).toEqual([
      { warning: expect.stringContaining('Always consult with your healthcare provider') },
      { warning: expect.stringContaining('Never share needles') },
    ]);
  });

  it('gives every topic a unique id and resources only to two topics, two each', () => {
    // A repeated id would collapse in the set and bring the size below 23.
    expect(new Set(topics.map((t) => t.id)).size).toBe(23);
    const withResources = topics.filter((t) => t.additionalResources);
    expect(withResources.map((t) => [t.id, t.additionalResources?.map((r) => r.type)])).toEqual([
      ['what-is-hemophilia', ['video', 'pdf']],
      ['wfh-guidelines', ['pdf', 'website']],
    ]);
  });

  it('points four infographics at PDFs and three at images, all under assets/pdf/', () => {
    const records = EducationalDataService.getInfographicResources();
    expect(records.map((r) => r.type)).toEqual(['pdf', 'pdf', 'pdf', 'pdf', 'image', 'image', 'image']);
    expect(records.every((r) => r.path.startsWith('assets/pdf/'))).toBe(true);
  });

  it('places the inhibitor risk in the first 50 exposure days, not calendar days of treatment', () => {
    const inhibitors = sections.find((c) => c.title === 'Inhibitor Development');
    expect(inhibitors?.content).toContain('first 50 exposure days (the days on which factor is given)');
    // The word "exposure" keeps the correct phrase from matching this pattern. It is checked
    // against the paragraphs of all topics, not just this one.
    expect(sections.some((c) => /first 50 days/.test(c.content ?? ''))).toBe(false);
  });

  it('names each infographic file our own way, and every file ships with the app', () => {
    for (const { path } of EducationalDataService.getInfographicResources()) {
      // Allows lower-case letters, digits and hyphens, directly in the folder.
      expect(path).toMatch(/^assets\/pdf\/[a-z0-9-]+\.(pdf|webp|png|svg)$/);
      // The second argument is the failure message, so a missing file is named in the output.
      expect(existsSync(join(process.cwd(), 'public', path)), path).toBe(true);
    }
  });

  it('has the RICE guide give factor first as prescribed and call the treatment centre', () => {
    const rice = EducationalDataService.getInfographicResources().find((r) => r.id === 'rice-method');
    const text = readFileSync(join(process.cwd(), 'public', rice?.path ?? ''), 'utf8');
    expect(text).toContain('give factor as prescribed');
    expect(text).toContain('Call your treatment centre');
    // The angle brackets match Rest as the full text of an element, not as a word inside a
    // sentence. The earlier check for the factor text matters here, because a missing text gives
    // -1 and would pass this comparison.
    expect(text.indexOf('give factor as prescribed')).toBeLessThan(text.indexOf('>Rest<'));
  });
});

describe('getInfographicCategories', () => {
  // Character-code order sorts capitals before lower-case letters, unlike a locale-aware sort.
  it('lists each category once in character-code order', () => {
    expect(EducationalDataService.getInfographicCategories()).toEqual([
      'App Features',
      'Awareness & Support',
      'Emergency Management',
      'Symptoms & Recognition',
      'Treatment Options',
      'Understanding Hemophilia',
    ]);
  });
});

describe('getColorFromString', () => {
  // Names are case-sensitive and unknown ones give blue. The toString row makes sure that a name
  // inherited by plain objects is not taken for a colour.
  it.each([
    ['deepPurple', educColors.deepPurple],
    ['yellow', educColors.amber],
    ['teal', educColors.teal],
    ['Teal', educColors.blue],
    ['', educColors.blue],
    ['purple', educColors.blue],
    ['toString', educColors.blue],
  ])('%j gives %s', (name, color) => {
    expect(EducationalDataService.getColorFromString(name)).toBe(color);
  });
});

describe('each call', () => {
  it('hands out separate copies that callers may change', () => {
    const first = EducationalDataService.getEducationalTopics();
    // Changes a nested title, a topic list and the category array. If anything were shared, the
    // second read would show the new title, four topics or no categories.
    first['Understanding Hemophilia'][0].title = 'changed';
    first['Understanding Hemophilia'].pop();
    EducationalDataService.getCategoryData().length = 0;
    const second = EducationalDataService.getEducationalTopics();
    expect(second['Understanding Hemophilia']).toHaveLength(5);
    expect(second['Understanding Hemophilia'][0].title).toBe('What is Hemophilia?');
    expect(EducationalDataService.getCategoryData()).toHaveLength(8);
  });
});

describe('topicsForCategory', () => {
  const table = EducationalDataService.getEducationalTopics();
  // The first two differ from real titles only in "All" and "and", so matching must be exact. The
  // last is a name that plain objects inherit, which must not count as a category.
  it.each(['Learning Material for All Ages', 'Treatment and Management', '', 'constructor'])(
    'finds nothing under %j',
    (title) => {
      expect(topicsForCategory(table, title)).toEqual([]);
    },
  );
});
