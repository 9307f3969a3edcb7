/*
 * Drives the conversation list: it subscribes to the signed-in user's conversations, feeds the
 * rows into the shared list hook and opens chats. If the stream reports an error, the list is
 * filled through loadMessages instead. Opening a row first settles the viewer's role, then may ask
 * for the other user's availability, and only an unavailable verdict puts a dialog before the
 * chat.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { DoctorAvailabilityService } from '../../../../services/DoctorAvailabilityService';
import { MessageService, type ConversationRow } from '../../../../services/MessageService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { useMounted } from '../../../../toolkit/useMounted';
import { ChatScreen } from '../../shared/ChatScreen';
import { FirestoreService } from '../../../../services/FirestoreService';
import { shouldCheckAvailability } from '../../shared/chat/chatScreen.utils';
import { useConversationList } from '../../shared/useConversationList';
import { ComposeMessageScreen } from './ComposeMessageScreen';
import { showUnavailableDialog } from './UnavailableDialog';
import { chatParticipant, filterConversations } from './messagesScreen.utils';

function log(message: string): void {
  console.log(message);
}

/** The signed-in user's own role: a provider reaches this list from the dashboard too. */
async function readViewerRole(firestore: FirestoreService, viewerId: string | null): Promise<string> {
  // Falls back to 'patient' without a user, on a failed read, and for a role that is missing,
  // empty or not a string, so callers need no error handling.
  if (viewerId === null) return 'patient';
  try {
    const role: unknown = (await firestore.getUser(viewerId))?.role;
    return typeof role === 'string' && role !== '' ? role : 'patient';
  } catch (error) {
    log(`Error reading the user's role: ${String(error)}`);
    return 'patient';
  }
}

export function useMessagesScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const service = useMemo(() => new MessageService(), []);
  const availability = useMemo(() => new DoctorAvailabilityService(), []);
  // The initializer runs on the first render alone, so the id stays the same for as long as the
  // screen is mounted.
  const [viewerId] = useState<string | null>(() => platform.auth.currentUser?.uid ?? null);
  const firestore = useMemo(() => new FirestoreService(), []);
  // Keeps the promise rather than the role, so a second tap during the first lookup joins it
  // instead of starting another.
  const viewerRole = useRef<Promise<string> | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  const list = useConversationList(viewerId, service, filterConversations);
  // Taken out of the list object so that the effect below depends on these two functions and not
  // on the object around them.
  const { showRows, loadMessages } = list;

  useEffect(() => {
    if (viewerId === null) return;
    log(`Setting up conversation stream for user: ${viewerId}`);
    stopRef.current?.();
    // Belongs to this run of the effect. Cleanup clears it, so an event delivered late by an old
    // subscription cannot overwrite newer rows.
    let active = true;
    stopRef.current = service.getConversationsStream(viewerId).listen(
      (rows) => {
        if (!active) return;
        log(`Received ${rows.length} conversations from stream`);
        showRows(rows);
      },
      (error) => {
        if (!active) return;
        log(`Regular conversation stream failed: ${String(error)}`);
        // Not awaited, because a stream callback has nobody to wait for it.
        void loadMessages();
      },
    );
    return () => {
      active = false;
      stopRef.current?.();
      stopRef.current = null;
    };
  }, [viewerId, service, loadMessages, showRows]);

  // Shared by the direct path and by the dialog's view choice, so both open the chat with the same
  // record and the viewer's role.
  const pushChat = useCallback(
    (otherUser: Readonly<Record<string, unknown>>, role: string) => {
      void navigator.push(createElement(ChatScreen, { otherUser: chatParticipant(otherUser), currentUserRole: role }));
    },
    [navigator],
  );

  const openChat = useCallback(
    async (row: ConversationRow) => {
      const otherUser = row.otherUser;
      // The lookup starts with the first opened row and not when the screen mounts.
      viewerRole.current ??= readViewerRole(firestore, viewerId);
      const role = await viewerRole.current;
      if (!mounted()) return;
      if (shouldCheckAvailability(role, otherUser.role)) {
        const verdict = await availability.checkDoctorAvailability(String(otherUser.id));
        // Anything but a strict true counts as unavailable.
        if (verdict.isAvailable !== true) {
          if (!mounted()) return;
          const view = await showUnavailableDialog(verdict, String(otherUser.name ?? 'Unknown User'));
          // The user may still read the conversation: a truthy answer opens the chat despite the
          // verdict, any other leaves the list in place.
          if (view) pushChat(otherUser, role);
          return;
        }
      }
      pushChat(otherUser, role);
    },
    [availability, firestore, viewerId, mounted, pushChat],
  );

  const newMessage = useCallback(() => {
    void navigator.push(createElement(ComposeMessageScreen));
  }, [navigator]);

  return {
    loading: list.loading,
    shown: list.shown,
    unread: list.unread,
    search: list.search,
    setSearch: list.setSearch,
    loadMessages,
    openChat,
    newMessage,
  };
}
