/*
 * Drives the provider's messages page: the conversation list, the chat navigation and the
 * availability settings. On mount it takes the signed-in user, loads the stored settings, and then
 * opens the conversation stream, whose rows go to the shared list hook. The settings sheet starts
 * from the saved state and writes back through saveAvailability, which updates that state once the
 * write succeeds.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import { DoctorAvailabilityService } from '../../../../services/DoctorAvailabilityService';
import { MessageService, type ConversationRow } from '../../../../services/MessageService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { ChatScreen } from '../../shared/ChatScreen';
import { useConversationList } from '../../shared/useConversationList';
import { colors } from '../shared/colors';
import { showAvailabilitySheet } from './AvailabilitySheet';
import { availabilityFrom, DEFAULT_AVAILABILITY, filterConversations, type Availability } from './healthcareMessages.utils';

function log(message: string): void {
  console.log(message);
}

export function useHealthcareMessagesScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Kept for the life of the component, because the effects below depend on these services; a new
  // instance per render would run them again each time.
  const messages = useMemo(() => new MessageService(), []);
  const availability = useMemo(() => new DoctorAvailabilityService(), []);
  const [providerId, setProviderId] = useState<string | null>(null);
  // Set after the settings load has finished, so the stream starts second; null means no stream
  // yet.
  const [streamFor, setStreamFor] = useState<string | null>(null);
  const list = useConversationList(providerId, messages, filterConversations);
  const { showRows, endLoading } = list;
  const [saved, setSaved] = useState<Availability>(DEFAULT_AVAILABILITY);
  const closeSheet = useRef<(() => void) | null>(null);

  useEffect(() => {
    const user = platform.auth.currentUser;
    // Without a signed-in user both ids stay null: no stream opens and saving returns false.
    if (!user) return;
    let active = true;
    setProviderId(user.uid);
    void (async () => {
      try {
        const settings = await availability.getAvailabilitySettings(user.uid);
        // A null result leaves the defaults in place.
        if (settings !== null && active) setSaved(availabilityFrom(settings));
      } catch (error) {
        // The error is only logged, so control reaches setStreamFor and the conversations load
        // even when the settings don't.
        log(`Error loading availability settings: ${String(error)}`);
      }
      if (active) setStreamFor(user.uid);
    })();
    return () => {
      active = false;
    };
  }, [availability]);

  useEffect(() => {
    if (streamFor === null) return;
    log(`Setting up conversation stream for healthcare provider: ${streamFor}`);
    let active = true;
    const stop = messages.getConversationsStream(streamFor).listen(
      (rows) => {
        if (!active) return;
        log(`Healthcare provider received ${rows.length} conversations from stream`);
        showRows(rows);
      },
      (error) => {
        if (!active) return;
        log(`Error in healthcare provider conversation stream: ${String(error)}`);
        endLoading();
      },
    );
    return () => {
      // Cleared before stopping, so an event that still arrives is ignored.
      active = false;
      stop();
    };
  }, [messages, streamFor, showRows, endLoading]);

  // The ref is read at unmount, not at mount, so this closes whichever sheet is open then.
  useEffect(() => () => closeSheet.current?.(), []);

  const openChat = useCallback(
    (row: ConversationRow) => {
      const other = row.otherUser;
      const otherUser = { id: other.id, name: other.name, role: other.role, profilePicture: other.profilePicture };
      void navigator.push(createElement(ChatScreen, { otherUser, currentUserRole: 'medical' }));
    },
    [navigator],
  );

  // Resolves to true or false instead of throwing, so the sheet learns the outcome from the value;
  // the snack bar tells the user.
  const saveAvailability = useCallback(
    async (edits: Availability): Promise<boolean> => {
      if (providerId === null) return false;
      try {
        await availability.saveAvailabilitySettings({
          providerId,
          isAvailable: edits.available,
          startTime: edits.start,
          endTime: edits.end,
          availableDays: edits.days,
        });
        // Copies the nested times and days so that later changes to the sheet's own object can't
        // alter the saved state.
        if (mounted()) setSaved({ ...edits, start: { ...edits.start }, end: { ...edits.end }, days: [...edits.days] });
        showSnackBar({ message: 'Availability settings saved successfully!', backgroundColor: colors.green, duration: 2000 });
        return true;
      } catch (error) {
        log(`Error saving availability settings: ${String(error)}`);
        showSnackBar({ message: `Failed to save settings: ${String(error)}`, backgroundColor: colors.red, duration: 3000 });
        return false;
      }
    },
    [providerId, availability, mounted],
  );

  const showAvailabilitySettings = useCallback(() => {
    const sheet = showAvailabilitySheet({ initial: saved, onSave: saveAvailability });
    closeSheet.current = sheet.close;
    void sheet.closed.then(() => {
      // If another sheet was opened before this one finished closing, the ref already holds the
      // newer close function and must be kept.
      if (closeSheet.current === sheet.close) closeSheet.current = null;
    });
  }, [saved, saveAvailability]);

  return {
    loading: list.loading,
    shown: list.shown,
    unread: list.unread,
    search: list.search,
    setSearch: list.setSearch,
    loadMessages: list.loadMessages,
    openChat,
    saved,
    showAvailabilitySettings,
  };
}
