/*
 * Checks that countUnread goes by the isLastMessageRead flag alone.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationRow } from '../../../services/MessageService';
import { countUnread } from './useConversationList';

function row(id: string, lastMessage: string, isLastMessageRead = false): ConversationRow {
  return { id, otherUser: { id, uid: id }, lastMessage, lastMessageTimestamp: new Date(0), lastMessageSender: '', isLastMessageRead };
}

describe('conversation list', () => {
  it('counts the rows whose last message the viewer did not send', () => {
    // Row a is flagged true and left out; b and c default to false, and c counts despite its empty
    // text, which makes 2.
    expect(countUnread([row('a', 'See you Monday', true), row('b', 'Take the FACTOR dose'), row('c', '')])).toBe(2);
  });
});
