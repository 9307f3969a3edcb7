/*
 * Pure helpers behind the chat: they decide which chats need an availability check, read loosely
 * typed user records, and turn an availability verdict into tones, icons and wording. The chip,
 * banner, warning sheet and input hint each branch on verdict.reason with a fallback of their own,
 * so a new reason has to be considered in each of them. Looks are returned as names of tones and
 * icons, not as components, which keeps this module free of React.
 */
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';

export const tones = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#9E9E9E',
} as const;

export type Tone = keyof typeof tones;
export type StatusIcon = 'circle' | 'check' | 'ban' | 'calendar' | 'clock' | 'exclamation';

const PROVIDER_ROLES = ['medical', 'doctor', 'healthcare_provider'];

/**
 * Takes unknown because roles come from loosely typed records; anything but a string is no
 * provider. The match is exact, so "Doctor" with a capital gives false.
 */
export function isProviderRole(role: unknown): boolean {
  return typeof role === 'string' && PROVIDER_ROLES.includes(role);
}

/** A patient's (or caregiver's) chat with a provider asks for the provider's availability. */
export function shouldCheckAvailability(viewerRole: string, otherRole: unknown): boolean {
  return (viewerRole === 'patient' || viewerRole === 'caregiver') && isProviderRole(otherRole);
}

/** `id`, else `uid`, else the empty text. */
export function participantId(record: Readonly<Record<string, unknown>>): string {
  // ?? passes over null and undefined only, so an empty id is kept and uid is not tried. A numeric
  // 7 becomes "7".
  const value = record.id ?? record.uid;
  return value === undefined || value === null ? '' : String(value);
}

export function textOf(value: unknown): string | null {
  // Null stays null instead of turning into a word, so availabilityWarning can fall back to "This
  // doctor".
  if (value === undefined || value === null) return null;
  return String(value);
}

/** Whether message i is the last of a run from one sender. */
export function closesGroup(messages: readonly Readonly<Record<string, unknown>>[], i: number): boolean {
  // The last index is tested first, which keeps messages[i + 1] inside the list. For the senders
  // a, a, b the results are false, true, true.
  return i === messages.length - 1 || messages[i + 1].senderId !== messages[i].senderId;
}

export interface StatusLook {
  tone: Tone;
  icon: StatusIcon;
}

export function availabilityChip(verdict: AvailabilityVerdict | null): StatusLook & { label: string } {
  if (verdict === null) return { tone: 'grey', icon: 'circle', label: 'Checking...' };
  if (verdict.isAvailable === true) return { tone: 'green', icon: 'check', label: 'Available' };
  if (verdict.reason === 'messages_disabled') return { tone: 'red', icon: 'ban', label: 'Messages Disabled' };
  if (verdict.reason === 'day_unavailable') return { tone: 'orange', icon: 'calendar', label: 'Away Today' };
  // The remaining reasons, a failed check among them, all read as busy.
  return { tone: 'blue', icon: 'clock', label: 'Busy' };
}

/**
 * Expects a verdict already known to be unavailable: isAvailable is not looked at, and an
 * available one would read as outside hours.
 */
export function unavailabilityBanner(verdict: AvailabilityVerdict, name: string): StatusLook & { text: string } {
  if (verdict.reason === 'messages_disabled') return { tone: 'red', icon: 'ban', text: `${name} has disabled messaging` };
  if (verdict.reason === 'day_unavailable') return { tone: 'orange', icon: 'calendar', text: `${name} is not available today` };
  return { tone: 'blue', icon: 'clock', text: `${name} is outside available hours` };
}

/** The sheet that explains why a message cannot go out now. */
export function availabilityWarning(
  verdict: AvailabilityVerdict,
  otherName: string | null,
): StatusLook & { title: string; message: string } {
  const name = otherName ?? 'This doctor';
  switch (verdict.reason) {
    case 'messages_disabled':
      return {
        tone: 'red',
        icon: 'ban',
        title: 'Messages Disabled',
        message: `${name} is currently not accepting messages. Please try again later.`,
      };
    // Missing days leave a blank after the label instead of failing on join; missing hours are
    // handled the same way below.
    case 'day_unavailable':
      return {
        tone: 'orange',
        icon: 'calendar',
        title: 'Not Available Today',
        message: `${name} is not available for messages today.\n\nAvailable days: ${(verdict.availableDays ?? []).join(', ')}`,
      };
    case 'time_unavailable':
      return {
        tone: 'blue',
        icon: 'clock',
        title: 'Outside Office Hours',
        message: `${name} is currently outside their available hours.\n\nAvailable: ${verdict.availableHours?.start ?? ''} - ${verdict.availableHours?.end ?? ''}`,
      };
    // The message is chosen with || and not ??, so an empty one also gives way to the general
    // sentence.
    default:
      return {
        tone: 'grey',
        icon: 'exclamation',
        title: 'Doctor Unavailable',
        message: verdict.message || `${name} is currently unavailable for messages.`,
      };
  }
}

export function inputHint(blocked: boolean, verdict: AvailabilityVerdict | null): string {
  // A verdict has no effect on the hint unless the caller says the chat is blocked.
  if (!blocked) return 'Type a message...';
  return verdict?.reason === 'messages_disabled' ? 'Doctor has disabled messaging...' : 'Doctor is currently unavailable...';
}
