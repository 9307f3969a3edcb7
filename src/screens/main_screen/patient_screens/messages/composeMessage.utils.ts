/*
 * Pure helpers that filter provider records, build a chat participant and turn an availability
 * verdict into the wording and look of the badge and the sheet. They keep no state, and both
 * display functions tell the cases apart by the verdict's reason.
 */
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import type { StatusIcon, Tone } from '../../shared/chat/chatScreen.utils';

/**
 * Field values are unknown because records are not validated here, so readers must cope with
 * missing or odd values.
 */
export type ProviderRecord = Readonly<Record<string, unknown>>;

/**
 * A missing field becomes an empty string, which cannot contain a non-empty query and so never
 * matches.
 */
function lower(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/** Providers whose name, e-mail or specialization holds the text as typed (not trimmed); all for an empty text. */
export function filterProviders(providers: readonly ProviderRecord[], query: string): ProviderRecord[] {
  // Returns a copy, so the caller can change the result without touching the loaded list.
  if (query === '') return [...providers];
  const q = query.toLowerCase();
  // Both sides are in lower case: "HEMA" becomes "hema" and is found in "hematology".
  return providers.filter((p) => lower(p.name).includes(q) || lower(p.email).includes(q) || lower(p.specialization).includes(q));
}

/** The chat participant built from a provider record; keys the record lacks travel without a value. */
export function participantFromProvider(p: ProviderRecord): Record<string, unknown> {
  return { id: p.id, name: p.name, role: p.role, profilePicture: p.profilePicture, specialization: p.specialization };
}

/** State of a card's own availability check: still running, finished without an answer, or the verdict. */
export type BadgeState = 'checking' | 'unknown' | AvailabilityVerdict;

export function availabilityBadge(state: BadgeState): { label: string; tone: Tone; icon: StatusIcon | 'dot' | 'spinner' | null } {
  if (state === 'checking') return { label: 'Checking...', tone: 'grey', icon: 'spinner' };
  if (state === 'unknown') return { label: 'Status unknown', tone: 'grey', icon: null };
  // Availability is tested before the reason, so a reason on an available verdict has no effect.
  // An unavailable verdict with an unlisted reason ends in the grey fallback.
  if (state.isAvailable === true) return { label: 'Available now', tone: 'green', icon: 'dot' };
  if (state.reason === 'messages_disabled') return { label: 'Messages disabled', tone: 'red', icon: 'ban' };
  if (state.reason === 'day_unavailable') return { label: 'Not available today', tone: 'orange', icon: 'calendar' };
  if (state.reason === 'time_unavailable') return { label: 'Outside office hours', tone: 'blue', icon: 'clock' };
  return { label: 'Unavailable', tone: 'grey', icon: 'exclamation' };
}

export function availabilitySheet(
  verdict: AvailabilityVerdict,
  name: string,
): { tone: Tone; icon: StatusIcon; title: string; text: string; button: string } {
  // Looks at the reason only and not at isAvailable, so call it just for verdicts that are not
  // available.
  switch (verdict.reason) {
    case 'messages_disabled':
      return {
        tone: 'red',
        icon: 'ban',
        title: 'Messages Disabled',
        text: `Dr. ${name} is currently not accepting messages. Please try again later or contact them through other means.`,
        button: 'Understood',
      };
    case 'day_unavailable':
      // Without a list of days the text simply ends after "Available days: ".
      return {
        tone: 'orange',
        icon: 'calendar',
        title: 'Not Available Today',
        text: `Dr. ${name} is not available for messages today.\n\nAvailable days: ${(verdict.availableDays ?? []).join(', ')}`,
        button: 'Got it',
      };
    case 'time_unavailable':
      return {
        tone: 'blue',
        icon: 'clock',
        title: 'Outside Available Hours',
        text: `Dr. ${name} is currently outside their available hours.\n\nAvailable: ${verdict.availableHours?.start ?? ''} - ${verdict.availableHours?.end ?? ''}`,
        button: 'Understood',
      };
    default:
      // An empty message also falls back to the general sentence, because || treats it like a
      // missing one.
      return {
        tone: 'grey',
        icon: 'exclamation',
        title: 'Unavailable',
        text: verdict.message || 'This doctor is currently unavailable for messages.',
        button: 'OK',
      };
  }
}
