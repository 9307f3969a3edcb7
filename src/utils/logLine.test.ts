/*
 * Pins down how log lines are batched: lines logged in one synchronous run share a console call,
 * sent from a microtask. A console spy records each call as one string, so the tests can check
 * both grouping and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLine } from './logLine';

let calls: string[];

beforeEach(() => {
  calls = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    calls.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('logLine', () => {
  it('sends the lines of one run as one call, in order, and later lines in the next call', async () => {
    logLine('✅ Synced bleed log: a');
    logLine('✅ Synced bleed log: b');
    expect(calls).toEqual([]);
    // The first `logLine` queued its flush before this await queued its continuation, so the flush
    // has run when the test resumes.
    await Promise.resolve();
    logLine('📥 Downloaded online data to local storage');
    await Promise.resolve();
    expect(calls).toEqual(['✅ Synced bleed log: a\n✅ Synced bleed log: b', '📥 Downloaded online data to local storage']);
  });

  it('has every line out before the work that logged it is awaited to its end', async () => {
    const work = async () => {
      logLine('one');
      await new Promise((r) => setTimeout(r, 0));
      logLine('two');
      logLine('three');
    };
    await work();
    // Splitting on newlines checks order only, leaving the grouping aside.
    expect(calls.flatMap((c) => c.split('\n'))).toEqual(['one', 'two', 'three']);
  });
});
