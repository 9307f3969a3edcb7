/*
 * Exercises the adapter's error and value conversions as plain functions, with no app, cache or
 * network started. Error cases feed raw failures in and compare the port's code that comes out.
 * Value cases run in both directions: converted port values are compared with objects built by the
 * real SDK, and converted SDK values with the port's own.
 */
import { Timestamp as SdkTimestamp, serverTimestamp, increment, deleteField, arrayUnion } from 'firebase/firestore';
import { DbError, FieldValue, Timestamp } from '../types';
import { fromSdkValue, toDbError, toSdkValue } from './FirebaseDatabase';

// the shape of the SDK's FirebaseError, whose constructor is not public
const sdkError = (code: string, message: string) => Object.assign(new Error(message), { name: 'FirebaseError', code });

describe('toDbError', () => {
  // The second row is no Error and carries a 'firestore/' prefix that has to be cut off;
  // 'unauthenticated' and 'resource-exhausted' are folded into a neighbouring code; the last two
  // carry no code.
  it.each<[unknown, string]>([
    [sdkError('permission-denied', 'no'), 'permission-denied'],
    [{ code: 'firestore/unavailable', message: 'offline' }, 'unavailable'],
    [sdkError('unauthenticated', 'who'), 'permission-denied'],
    [sdkError('resource-exhausted', 'quota'), 'unavailable'],
    [new Error('plain'), 'unknown'],
    ['text', 'unknown'],
  ])('maps %o to %s', (input, code) => {
    const err = toDbError(input);
    expect(err).toBeInstanceOf(DbError);
    expect(err.code).toBe(code);
  });

  it('passes a DbError through unchanged', () => {
    const e = new DbError('not-found');
    expect(toDbError(e)).toBe(e);
  });
});

describe('value mapping', () => {
  it('turns our sentinels and timestamps into the SDK ones, deep inside maps', () => {
    const out = toSdkValue({
      at: FieldValue.serverTimestamp(),
      n: FieldValue.increment(2),
      gone: FieldValue.delete(),
      tags: FieldValue.arrayUnion('a'),
      nested: { when: new Timestamp(5, 6), list: [new Timestamp(7, 8)] },
    }) as Record<string, unknown>;
    // Each SDK call builds its own sentinel object, so the comparison goes through isEqual and not
    // identity.
    expect((out.at as { isEqual(o: unknown): boolean }).isEqual(serverTimestamp())).toBe(true);
    expect((out.n as { isEqual(o: unknown): boolean }).isEqual(increment(2))).toBe(true);
    expect((out.gone as { isEqual(o: unknown): boolean }).isEqual(deleteField())).toBe(true);
    expect((out.tags as { isEqual(o: unknown): boolean }).isEqual(arrayUnion('a'))).toBe(true);
    expect(out.nested).toEqual({ when: new SdkTimestamp(5, 6), list: [new SdkTimestamp(7, 8)] });
  });

  it('turns SDK timestamps in snapshots into ours, recursively', () => {
    const back = fromSdkValue({ a: new SdkTimestamp(1, 2), b: [{ c: new SdkTimestamp(3, 4) }], d: 'x' }) as Record<string, unknown>;
    // toEqual does not compare classes, so the class needs its own check.
    expect(back.a).toBeInstanceOf(Timestamp);
    expect(back).toEqual({ a: new Timestamp(1, 2), b: [{ c: new Timestamp(3, 4) }], d: 'x' });
    expect(((back.b as Array<Record<string, unknown>>)[0].c as Timestamp).toMillis()).toBe(3000);
  });
});
