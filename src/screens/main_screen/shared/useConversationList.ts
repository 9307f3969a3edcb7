import { useCallback, useState } from 'react';
import type { ConversationRow, MessageService } from '../../../services/MessageService';
import { showSnackBar } from '../../../toolkit/SnackBar';
import { useMounted } from '../../../toolkit/useMounted';
import { tones } from './chat/chatScreen.utils';

export type ConversationFilter = (rows: readonly ConversationRow[], query: string) => ConversationRow[];

/** Rows whose last message the viewer did not send. */
export function countUnread(rows: readonly ConversationRow[]): number {
  return rows.filter((r) => !r.isLastMessageRead).length;
}

/**
 * The conversation list both message screens keep: every row, the rows the search lets
 * through, and a one-off reload. Each screen follows its own stream and hands its rows to
 * `showRows`; like a reload, new rows show in full until the search is typed again.
 */
export function useConversationList(userId: string | null, service: MessageService, filter: ConversationFilter) {
  const mounted = useMounted();
  const [all, setAll] = useState<ConversationRow[]>([]);
  const [shown, setShown] = useState<ConversationRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearchText] = useState('');

  const showRows = useCallback((rows: ConversationRow[]) => {
    setAll(rows);
    setShown(rows);
    setLoading(false);
  }, []);

  const endLoading = useCallback(() => setLoading(false), []);

  const loadMessages = useCallback(async () => {
    if (userId === null) return;
    setLoading(true);
    try {
      const rows = await service.getConversations(userId);
      if (!mounted()) return;
      showRows(rows);
    } catch (error) {
      console.log(`Error loading messages: ${String(error)}`);
      if (!mounted()) return;
      setLoading(false);
      showSnackBar({ message: `Failed to load messages: ${String(error)}`, backgroundColor: tones.red });
    }
  }, [userId, service, mounted, showRows]);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setShown(filter(all, text));
    },
    [all, filter],
  );

  return { loading, shown, unread: countUnread(all), search, setSearch, loadMessages, showRows, endLoading };
}
