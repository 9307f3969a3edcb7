/*
 * Turns conversation records and availability verdicts into what the messages screen shows or
 * passes on. The functions are pure and keep no state, so the screen can call them on each change
 * and tests can call them directly. Fields of the other user are untyped, so they go through small
 * converters before they are searched or shown.
 */
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import type { ConversationRow } from '../../../../services/MessageService';
import type { StatusIcon, Tone } from '../../shared/chat/chatScreen.utils';

/**
 * Maps a missing value to '' so that a search for 'undefined' or 'null' does not hit rows that
 * merely lack the field.
 */
function lower(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/** Rows whose other user's name or specialization, or whose last message, holds the query; all rows for an empty query. */
export function filterConversations(rows: readonly ConversationRow[], query: string): ConversationRow[] {
  // Returns a copy, so the caller gets a new array for the empty query just as it does from
  // filter.
  if (query === '') return [...rows];
  const q = query.toLowerCase();
  return rows.filter(
    (r) => lower(r.otherUser.name).includes(q) || lower(r.lastMessage).includes(q) || lower(r.otherUser.specialization).includes(q),
  );
}

/** Rows whose last message the viewer did not send. */
function present(value: unknown): string | null {
  // Counts '' as missing too. That lets the ?? chain in tileSubtitle move on, which it would not
  // do for an empty string.
  return value === undefined || value === null || value === '' ? null : String(value);
}

export function tileSubtitle(otherUser: Readonly<Record<string, unknown>>): string {
  // With specialization '' and role 'medical' the result is 'medical'.
  return present(otherUser.specialization) ?? present(otherUser.role) ?? 'Healthcare Provider';
}

/** The record the chat screen is opened with. */
export function chatParticipant(otherUser: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // Values pass through unconverted, and a field the record lacks stays as a key holding
  // undefined.
  return { id: otherUser.id, name: otherUser.name, role: otherUser.role, profilePicture: otherUser.profilePicture };
}

const STILL_VIEW = 'You can view your conversation but cannot send new messages right now.';

export function availabilityDialog(
  verdict: AvailabilityVerdict,
  name: string,
): { tone: Tone; icon: StatusIcon; title: string; message: string } {
  // The reason alone picks the wording; isAvailable is not looked at, so callers decide beforehand
  // whether a dialog is due.
  switch (verdict.reason) {
    case 'messages_disabled':
      return {
        tone: 'red',
        icon: 'ban',
        title: 'Messages Disabled',
        message: `Dr. ${name} is currently not accepting messages. You can view your previous conversations but cannot send new messages until they become available.`,
      };
    case 'day_unavailable':
      // Without availableDays the join yields an empty list after the label instead of throwing.
      return {
        tone: 'orange',
        icon: 'calendar',
        title: 'Not Available Today',
        message: `Dr. ${name} is not available for messages today.\n\nAvailable days: ${(verdict.availableDays ?? []).join(', ')}\n\n${STILL_VIEW}`,
      };
    case 'time_unavailable':
      return {
        tone: 'blue',
        icon: 'clock',
        title: 'Outside Available Hours',
        message: `Dr. ${name} is currently outside their available hours.\n\nAvailable: ${verdict.availableHours?.start ?? ''} - ${verdict.availableHours?.end ?? ''}\n\n${STILL_VIEW}`,
      };
    // Takes the 'error' reason and any reason not handled above. The || also replaces an empty
    // message, which ?? would let through.
    default:
      return {
        tone: 'grey',
        icon: 'exclamation',
        title: 'Unavailable',
        message: verdict.message || `This doctor is currently unavailable for messages. ${STILL_VIEW}`,
      };
  }
}
