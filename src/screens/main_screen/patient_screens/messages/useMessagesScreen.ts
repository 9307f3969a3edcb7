import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { DoctorAvailabilityService } from '../../../../services/DoctorAvailabilityService';
import { MessageService, type ConversationRow } from '../../../../services/MessageService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { ChatScreen } from '../../shared/ChatScreen';
import { isProviderRole, tones } from '../../shared/chat/chatScreen.utils';
import { ComposeMessageScreen } from './ComposeMessageScreen';
import { showUnavailableDialog } from './UnavailableDialog';
import { chatParticipant, countUnread, filterConversations } from './messagesScreen.utils';

function log(message: string): void {
  console.log(message);
}

export function useMessagesScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const service = useMemo(() => new MessageService(), []);
  const availability = useMemo(() => new DoctorAvailabilityService(), []);
  const [viewerId] = useState<string | null>(() => platform.auth.currentUser?.uid ?? null);
  const [all, setAll] = useState<ConversationRow[]>([]);
  const [shown, setShown] = useState<ConversationRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearchText] = useState('');
  const stopRef = useRef<(() => void) | null>(null);

  const loadMessages = useCallback(async () => {
    if (viewerId === null) return;
    setLoading(true);
    try {
      const rows = await service.getConversations(viewerId);
      if (!mounted()) return;
      setAll(rows);
      setShown(rows);
      setLoading(false);
    } catch (error) {
      log(`Error loading messages: ${String(error)}`);
      if (!mounted()) return;
      setLoading(false);
      showSnackBar({ message: `Failed to load messages: ${String(error)}`, backgroundColor: tones.red });
    }
  }, [viewerId, service, mounted]);

  useEffect(() => {
    if (viewerId === null) return;
    log(`Setting up conversation stream for user: ${viewerId}`);
    stopRef.current?.();
    let active = true;
    stopRef.current = service.getConversationsStream(viewerId).listen(
      (rows) => {
        if (!active) return;
        log(`Received ${rows.length} conversations from stream`);
        setAll(rows);
        setShown(rows);
        setLoading(false);
      },
      (error) => {
        if (!active) return;
        log(`Regular conversation stream failed: ${String(error)}`);
        void loadMessages();
      },
    );
    return () => {
      active = false;
      stopRef.current?.();
      stopRef.current = null;
    };
  }, [viewerId, service, loadMessages]);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setShown(filterConversations(all, text));
    },
    [all],
  );

  const pushChat = useCallback(
    (otherUser: Readonly<Record<string, unknown>>) => {
      void navigator.push(createElement(ChatScreen, { otherUser: chatParticipant(otherUser), currentUserRole: 'patient' }));
    },
    [navigator],
  );

  const openChat = useCallback(
    async (row: ConversationRow) => {
      const otherUser = row.otherUser;
      if (isProviderRole(otherUser.role)) {
        const verdict = await availability.checkDoctorAvailability(String(otherUser.id));
        if (verdict.isAvailable !== true) {
          if (!mounted()) return;
          const view = await showUnavailableDialog(verdict, String(otherUser.name ?? 'Unknown User'));
          if (view) pushChat(otherUser);
          return;
        }
      }
      pushChat(otherUser);
    },
    [availability, mounted, pushChat],
  );

  const newMessage = useCallback(() => {
    void navigator.push(createElement(ComposeMessageScreen));
  }, [navigator]);

  return {
    loading,
    shown,
    unread: countUnread(all),
    search,
    setSearch,
    loadMessages,
    openChat,
    newMessage,
  };
}
