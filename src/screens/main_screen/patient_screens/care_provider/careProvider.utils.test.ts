/*
 * Checks the display texts for providers, above all the fallbacks used when a record or some of
 * its fields are absent.
 */
import { describe, expect, it } from 'vitest';
import { contactSubtitle, providerEmail, providerName, requestNoticeText, sharingName } from './careProvider.utils';

describe('provider texts', () => {
  // Expected values are listed in the order of the calls below: name, e-mail, sharing name,
  // contact subtitle. Missing and null fields must give the same fallbacks.
  it.each([
    ['a full record', { name: 'Dr. Ana', email: 'ana@clinic.ph' }, ['Dr. Ana', 'ana@clinic.ph', 'Dr. Ana', 'ana@clinic.ph']],
    ['a record without name or e-mail', { id: 'x' }, ['Unknown Provider', 'No email provided', 'this provider', 'No email available']],
    ['no record at all', undefined, ['Unknown Provider', 'No email provided', 'this provider', 'No email available']],
    ['null values', { name: null, email: null }, ['Unknown Provider', 'No email provided', 'this provider', 'No email available']],
  ])('%s', (_case, record, expected) => {
    expect([providerName(record), providerEmail(record), sharingName(record), contactSubtitle(record)]).toEqual(expected);
  });

  // An empty address counts as absent here, unlike in the provider helpers, which replace only
  // null and undefined.
  it.each([
    ['juan@example.com', 'New data sharing request from juan@example.com'],
    [null, 'New data sharing request from a patient'],
    ['', 'New data sharing request from a patient'],
  ])('the request notice for %s', (email, text) => {
    expect(requestNoticeText(email)).toBe(text);
  });
});
