/*
 * Compares computed distances with known lengths, each within its own tolerance in metres, and
 * checks that swapping the two points changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from './distanceBetween';

describe('distanceBetween', () => {
  it.each([
    ['same point', [14.5995, 120.9842, 14.5995, 120.9842], 0, 0.001],
    ['one degree of latitude', [0, 0, 1, 0], 111_319, 5],
    ['Manila to Cebu', [14.5995, 120.9842, 10.3157, 123.8854], 572_000, 3_000],
    ['antipodes', [0, 0, 0, 180], Math.PI * 6378137, 1],
  ])('%s', (_name, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(distanceBetween(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
    expect(distanceBetween(c, d, a, b)).toBeCloseTo(distanceBetween(a, b, c, d), 6);
  });
});
