/*
 * Pins the edges of the text helpers: the step from 99 to "99+", short and missing ids, and which
 * values give way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, filledOr, initialOf, shortId, textOr } from './provider.utils';

describe('badgeText', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i reads %s', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('texts of stored values', () => {
  it.each([
    ['abcdefghijkl', 'abcdefgh...'],
    ['abc', 'abc...'],
    [undefined, '...'],
  ])('shortId(%s) is %s', (id, text) => expect(shortId(id)).toBe(text));

  // An empty string counts as a value for `textOr` but as missing for `filledOr`; the number 20 is
  // turned into "20".
  it('keeps an empty text for textOr and replaces it for filledOr', () => {
    expect(textOr('', 'x')).toBe('');
    expect(filledOr('', 'x')).toBe('x');
    expect(textOr(null, 'x')).toBe('x');
    expect(textOr(20, 'x')).toBe('20');
  });

  it.each([
    ['alice', 'P', 'A'],
    ['', 'P', 'P'],
    [undefined, 'U', 'U'],
  ])('initialOf(%s) is %s', (name, fallback, initial) => expect(initialOf(name, fallback)).toBe(initial));
});
