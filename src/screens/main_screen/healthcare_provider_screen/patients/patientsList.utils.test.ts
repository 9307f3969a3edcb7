/*
 * Checks the filtering, the order and the removal of duplicates in `visibleConnections` on plain
 * entries, without a database or a rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { visibleConnections, type ConnectedUser } from './patientsList.utils';

const entry = (uid: string, user: ConnectedUser['user']): ConnectedUser => ({ uid, user });

describe('visibleConnections', () => {
  // Deliberately unsorted, with one nameless person, one without a record and one without a role.
  const people = [
    entry('b', { name: 'bob', role: 'patient' }),
    entry('a', { name: 'Alice', role: 'caregiver' }),
    entry('n', { role: 'patient' }),
    entry('gone', null),
    entry('r', { name: 'Rosa' }),
  ];

  // Under "All" the keys sort as '', 'alice', 'bob', 'rosa', giving n, a, b, r. Rosa has no role
  // and drops out of both others.
  it.each([
    ['All', ['n', 'a', 'b', 'r']],
    ['patient', ['n', 'b']],
    ['caregiver', ['a']],
  ] as const)('filter %s', (filter, uids) => {
    expect(visibleConnections(people, filter).map((e) => e.uid)).toEqual(uids);
  });

  it('lists a person with two grants once', () => {
    const twice = [entry('b', { name: 'bob', role: 'patient' }), entry('b', { name: 'bob', role: 'patient' })];
    expect(visibleConnections(twice, 'All')).toHaveLength(1);
  });

  it('with only patients connected, "caregiver" leaves nobody', () => {
    expect(visibleConnections([entry('b', { name: 'bob', role: 'patient' })], 'caregiver')).toEqual([]);
  });
});
