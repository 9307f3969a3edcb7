/*
 * Runs queries against an embedded database fitted with the index check, and asserts whether each
 * is answered or refused. The cases build their query from a fresh engine that holds no documents,
 * so what counts is whether get() resolves or rejects, not what it returns. Most use a small
 * fixture of declared indexes; the last group loads the project's own index file, so it guards
 * that file as well as the check.
 */
import { describe, expect, it } from 'vitest';
import type { Query } from '../types';
import { LocalDatabase } from './LocalDatabase';
import { createIndexCheck, type IndexFile } from './indexCheck';
import firestoreIndexes from '../../../../firestore.indexes.json';

const asc = (fieldPath: string) => ({ fieldPath, order: 'ASCENDING' });
const desc = (fieldPath: string) => ({ fieldPath, order: 'DESCENDING' });

/**
 * The first two indexes share the suffix createdAt DESCENDING behind different equality fields,
 * which is what lets them be merged. The third has a two-field order, the fourth an array-contains
 * prefix, and the last a collection-group scope that must not serve a collection query. Changing
 * an entry can flip cases in both tables below.
 */
const FIXTURE: IndexFile = {
  indexes: [
    { collectionGroup: 'logs', queryScope: 'COLLECTION', fields: [asc('uid'), desc('createdAt')] },
    { collectionGroup: 'logs', queryScope: 'COLLECTION', fields: [asc('kind'), desc('createdAt')] },
    { collectionGroup: 'logs', queryScope: 'COLLECTION', fields: [asc('uid'), asc('day'), asc('time')] },
    { collectionGroup: 'logs', queryScope: 'COLLECTION', fields: [{ fieldPath: 'tags', arrayConfig: 'CONTAINS' }, desc('createdAt')] },
    { collectionGroup: 'likes', queryScope: 'COLLECTION_GROUP', fields: [asc('uid'), desc('at')] },
  ],
};

function engine(file: IndexFile = FIXTURE): LocalDatabase {
  return new LocalDatabase({ queryCheck: createIndexCheck(file) });
}

/**
 * A case is a function of the database, so its query is built inside the test on that test's own
 * engine.
 */
type Build = (db: LocalDatabase) => Query;

describe('the index check of the embedded engine', () => {
  // The first seven cases need no declared index: either no order is left once equality fields are
  // taken out, or one ordered or ranged field stands alone. The others must find a match. With uid
  // and kind fixed and createdAt descending, the first index covers uid and the second covers
  // kind, so together they cover the query.
  it.each<[string, Build]>([
    ['equality filters alone, on several fields', (db) => db.collection('logs').where('uid', '==', 'u').where('kind', '==', 'bleed')],
    ['an in filter beside an equality', (db) => db.collection('logs').where('uid', '==', 'u').where('kind', 'in', ['a', 'b'])],
    ['array-contains beside an equality', (db) => db.collection('logs').where('tags', 'array-contains', 't').where('uid', '==', 'u')],
    ['one orderBy and nothing else', (db) => db.collection('logs').orderBy('createdAt', 'desc').limit(5)],
    ['a range on the field it orders by', (db) => db.collection('logs').where('createdAt', '>', 3).orderBy('createdAt')],
    ['a range alone', (db) => db.collection('logs').where('score', '!=', 0)],
    ['an order on the field an equality fixes', (db) => db.collection('logs').where('uid', '==', 'u').orderBy('uid')],
    ['a declared equality and order', (db) => db.collection('logs').where('uid', '==', 'u').orderBy('createdAt', 'desc')],
    ['a declared index in a sub-collection', (db) => db.collection('users/u1/logs').where('kind', '==', 'x').orderBy('createdAt', 'desc')],
    ['two declared indexes merged on their common order', (db) => db.collection('logs').where('uid', '==', 'u').where('kind', '==', 'k').orderBy('createdAt', 'desc')],
    ['a declared multi-field order', (db) => db.collection('logs').where('uid', '==', 'u').orderBy('day').orderBy('time')],
    ['a declared array-contains index', (db) => db.collection('logs').where('tags', 'array-contains', 't').orderBy('createdAt', 'desc')],
  ])('answers %s', async (_case, build) => {
    await expect(build(engine()).get()).resolves.toBeDefined();
  });

  // The third column is the index the message must name, equality fields first and then the order.
  // A ranged field without its own orderBy comes last and takes the direction of the last explicit
  // order, hence score DESCENDING after createdAt DESCENDING. In the uid and room case an index
  // does match, but it covers only uid, so the query is still refused.
  it.each<[string, Build, string]>([
    ['an equality with an undeclared order', (db) => db.collection('logs').where('kind', '==', 'k').orderBy('time'), 'logs (kind ASCENDING, time ASCENDING)'],
    ['the opposite direction of a declared order', (db) => db.collection('logs').where('uid', '==', 'u').orderBy('createdAt'), 'logs (uid ASCENDING, createdAt ASCENDING)'],
    ['a range on another field than the equality', (db) => db.collection('logs').where('uid', '==', 'u').where('score', '>', 1), 'logs (uid ASCENDING, score ASCENDING)'],
    ['two orders with no index', (db) => db.collection('logs').orderBy('day').orderBy('createdAt', 'desc'), 'logs (day ASCENDING, createdAt DESCENDING)'],
    ['a range and an order on different fields', (db) => db.collection('logs').where('score', '>', 1).orderBy('createdAt', 'desc'), 'logs (createdAt DESCENDING, score DESCENDING)'],
    ['equalities that no declared index covers together', (db) => db.collection('logs').where('uid', '==', 'u').where('room', '==', 'r').orderBy('createdAt', 'desc'), 'logs (uid ASCENDING, room ASCENDING, createdAt DESCENDING)'],
    ['an index declared for another collection', (db) => db.collection('posts').where('uid', '==', 'u').orderBy('createdAt', 'desc'), 'posts (uid ASCENDING, createdAt DESCENDING)'],
    ['a collection-group index for a collection query', (db) => db.collection('posts/p/likes').where('uid', '==', 'u').orderBy('at', 'desc'), 'likes (uid ASCENDING, at DESCENDING)'],
  ])('refuses %s with failed-precondition, naming the index', async (_case, build, needed) => {
    await expect(build(engine()).get()).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining(needed) as string,
    });
  });

  it('refuses a listener of such a query through its error callback', async () => {
    const db = engine();
    // Both callbacks settle the promise. If a snapshot arrived instead of an error, the result
    // would be null and the assertion would fail at once rather than wait for the timeout.
    const error = await new Promise<unknown>((resolve) => {
      db.collection('logs').where('kind', '==', 'k').orderBy('time').onSnapshot(() => resolve(null), resolve);
    });
    expect(error).toMatchObject({ code: 'failed-precondition' });
  });

  it('leaves every query alone without a check', async () => {
    // The same query is refused in the table above, so this shows that the refusal comes from the
    // queryCheck option alone.
    const db = new LocalDatabase();
    await expect(db.collection('logs').where('kind', '==', 'k').orderBy('time').get()).resolves.toBeDefined();
  });

  it.each<[string, Build]>([
    ['infusions by patient and date', (db) => db.collection('infusions').where('patientUid', '==', 'p').orderBy('date', 'desc').limit(10)],
    ['infusion logs by patient, newest first', (db) => db.collection('infusion_logs').where('uid', '==', 'u').orderBy('createdAt', 'desc')],
    [
      'comment reports by status and time',
      (db) => db.collection('comment_reports').where('status', 'in', ['resolved', 'dismissed']).orderBy('timestamp', 'desc'),
    ],
    [
      'messages by sender, receiver and time',
      (db) => db.collection('messages').where('senderId', '==', 'a').where('receiverId', '==', 'b').orderBy('timestamp', 'desc'),
    ],
  ])('the project declares the index of %s', async (_case, build) => {
    // These queries all pair an equality or in filter with an order on another field, so the
    // automatic indexes cannot answer them. Removing the matching entry from
    // firestore.indexes.json makes its case fail, unless other declared indexes cover the same
    // fields when merged.
    await expect(build(engine(firestoreIndexes)).get()).resolves.toBeDefined();
  });
});
