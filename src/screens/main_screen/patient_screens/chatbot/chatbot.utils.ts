import { differenceInCalendarDays, format } from 'date-fns';
import type { DocumentData } from '../../../../platform/database/types';

export const OFF_TOPIC_REPLY =
  "I'm Ossavin, specifically designed to help with hemophilia-related questions and concerns. I can assist you with:\n\n" +
  '• Understanding hemophilia types and symptoms\n' +
  '• Treatment and medication guidance\n' +
  '• Lifestyle and activity recommendations\n' +
  '• Emergency care information\n' +
  '• Emotional support for hemophilia patients\n' +
  '• Diet and nutrition for hemophilia\n' +
  '• Exercise and physical therapy\n\n' +
  "Please ask me something related to hemophilia care, and I'll be happy to help!";

/** How many earlier messages go with a question: enough context, and a long chat still fits the model. */
export const HISTORY_LIMIT = 20;

export const EMPTY_REPLY_TEXT =
  "I'm sorry, I couldn't generate a response at the moment. Please try asking your hemophilia-related question again.";

export const SUGGESTIONS: readonly string[] = ['What is hemophilia?', 'Treatment options', 'Emergency care', 'Daily activities'];

const WELCOME_TOPICS =
  '\n\nI can help you with hemophilia questions in **English**, **Tagalog**, or **Bisaya**.\n\n' +
  '🏥 **Topics I can assist with:**\n' +
  '• Hemophilia types and symptoms\n' +
  '• Treatment and medication guidance\n' +
  '• Emergency care information\n' +
  '• Davao City healthcare resources\n\n';

const WELCOME_END =
  ' Unsaon ta ka tabangan?\n\n*I provide informational support only and cannot replace professional medical advice.*';

/** The assistant's first message, greeting by name once the profile is known. */
export function welcomeMessageText(displayName: string, isGuest: boolean): string {
  let greeting: string;
  if (displayName === '') greeting = "🩸 Hello! Kumusta! I'm Ossavin, your AI companion for hemophilia care.";
  else if (isGuest) greeting = "🩸 Hello there! Kumusta! I'm Ossavin, your AI companion for hemophilia care.";
  else greeting = `🩸 Hello **${displayName}**! Kumusta! I'm Ossavin, your personal AI companion for hemophilia care.`;
  const question = displayName !== '' && !isGuest ? `How can I help you today, ${displayName}?` : 'How can I help you today?';
  return greeting + WELCOME_TOPICS + question + WELCOME_END;
}

/** The first word of the profile's `name`, or "User" without a profile or a name. */
export function displayNameFromProfile(profile: DocumentData | null): string {
  const name: unknown = profile?.name;
  if (name === undefined || name === null) return 'User';
  return String(name).split(' ')[0];
}

/** A message's time: the time today, "Yesterday", the weekday within a week, else MM/dd/yyyy. */
export function formatTimestamp(time: Date, now: Date = new Date()): string {
  const days = differenceInCalendarDays(now, time);
  if (days === 0) return format(time, 'h:mm a');
  if (days === 1) return 'Yesterday';
  const wholeDays = Math.floor((now.getTime() - time.getTime()) / 86_400_000);
  if (wholeDays < 7) return format(time, 'EEE');
  return format(time, 'MM/dd/yyyy');
}
