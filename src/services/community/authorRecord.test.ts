import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/database/types';
import { isAdministrator, roleText } from './authorRecord';

describe('administrator test', () => {
  it.each<[string, DocumentData, boolean]>([
    ['role admin', { role: 'admin' }, true],
    ['role ADMIN in capitals', { role: 'ADMIN' }, true],
    ['role Administrator', { role: 'Administrator' }, true],
    ['patient with isAdmin true', { role: 'patient', isAdmin: true }, true],
    ['flag admin true without role', { admin: true }, true],
    ['patient', { role: 'patient' }, false],
    ['medical', { role: 'medical' }, false],
    ['isAdmin as the text "true" is not a flag', { role: 'patient', isAdmin: 'true' }, false],
    ['no role and no flags', { name: 'X' }, false],
  ])('%s', (_name, record, expected) => {
    expect(isAdministrator(record)).toBe(expected);
  });

  it('reports a missing role as empty text', () => {
    expect(roleText({ name: 'X' })).toBe('');
    expect(roleText({ role: 'Patient' })).toBe('Patient');
  });
});
