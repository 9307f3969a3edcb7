/*
 * Holds the state and actions of one chat: the message stream, the availability verdict, the text
 * being typed, sending and deleting. On mount an effect finds the viewer's id, subscribes to the
 * stream and then asks for availability if the roles call for it. Each list that arrives replaces
 * the messages, requests a scroll and may mark messages as read. send asks for availability again
 * instead of relying on the verdict in state. Refs hold what async code must read at its current
 * value.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { createElement } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { platform } from '../../../../platform';
import { DoctorAvailabilityService, type AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import { ConversationPreviewError, MessageService, type MessageItem } from '../../../../services/MessageService';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { isProviderRole, participantId, shouldCheckAvailability, textOf, tones } from './chatScreen.utils';
import { showAvailabilityWarning } from './ChatAvailabilitySheet';

function log(message: string): void {
  console.log(message);
}

/**
 * An Error gives just its message, without the "Error: " prefix that String() would add.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * createElement is used for the icon because a .ts file cannot contain JSX.
 */
function snack(message: string, tone: 'green' | 'red', duration?: number, withIcon = false): void {
  showSnackBar({
    message,
    backgroundColor: tones[tone],
    duration,
    icon: withIcon ? createElement(CheckCircleIcon, { sx: { color: '#fff' } }) : undefined,
  });
}

const DELETE_SNACK_MS = 4000;
const PREVIEW_NOT_UPDATED = 'Message deleted, but the conversation list could not be updated';

export interface ChatScreenState {
  otherId: string;
  otherName: string | null;
  otherRole: unknown;
  /**
   * Empty until the effect has found an id, and it stays empty when there is none.
   */
  viewerId: string;
  messages: MessageItem[];
  loading: boolean;
  sending: boolean;
  /**
   * Null until the first check answers; it stays null when that check fails or is not needed.
   */
  verdict: AvailabilityVerdict | null;
  checksAvailability: boolean;
  viewerIsProvider: boolean;
  /** A patient writing to a provider who is not available now. */
  blocked: boolean;
  text: string;
  setText: (text: string) => void;
  send: () => Promise<void>;
  deleteMessage: (item: MessageItem) => Promise<void>;
  showVerdict: () => void;
  listRef: RefObject<HTMLDivElement | null>;
}

export function useChatScreen(otherUser: Readonly<Record<string, unknown>>, currentUserRole: string): ChatScreenState {
  // Both services are dependencies of the stream effect, so a new instance on each render would
  // close and reopen the stream each time.
  const service = useMemo(() => new MessageService(), []);
  const availability = useMemo(() => new DoctorAvailabilityService(), []);
  const mounted = useMounted();
  // the arguments are fixed for the life of the screen
  const [args] = useState(() => ({
    otherId: participantId(otherUser),
    otherName: textOf(otherUser.name),
    otherRole: otherUser.role,
    checksAvailability: shouldCheckAvailability(currentUserRole, otherUser.role),
    viewerIsProvider: isProviderRole(currentUserRole),
    role: currentUserRole,
  }));

  const [viewerId, setViewerId] = useState('');
  const [messages, setMessages] = useState<MessageItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [verdict, setVerdict] = useState<AvailabilityVerdict | null>(null);
  const [text, setTextState] = useState('');
  // Holds the same text as the state, both written by setText, so send can read the current text
  // after an await and not the one captured at render.
  const textRef = useRef('');
  // A ref blocks a second send at once, whereas the sending state changes only with a later
  // render.
  const sendUnderWay = useRef(false);
  const markingRead = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  // A counter and not a flag: each increment is a new value and runs the scroll effect again. 0
  // means nothing has been requested yet.
  const [scrollRequest, setScrollRequest] = useState(0);

  const setText = useCallback((value: string) => {
    textRef.current = value;
    setTextState(value);
  }, []);

  // Scrolling happens in an effect so that the new messages are already rendered and counted in
  // scrollHeight.
  useEffect(() => {
    if (scrollRequest === 0) return;
    const el = listRef.current;
    // The function test covers DOM implementations whose elements have no scrollTo, as in some
    // test environments.
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, [scrollRequest]);

  useEffect(() => {
    let active = true;
    let stop: (() => void) | null = null;
    const { otherId } = args;

    // Calls the service only when the list holds an unread message from the other person to the
    // viewer. A list that arrives while a call is running does not start another.
    const markRead = (list: MessageItem[], viewer: string) => {
      if (markingRead.current) return;
      if (!list.some((m) => m.receiverId === viewer && m.senderId === otherId && m.isRead === false)) return;
      markingRead.current = true;
      void service.markMessagesAsRead(otherId).finally(() => {
        // Cleared after a failure too, or no later list could mark anything as read.
        markingRead.current = false;
      });
    };

    const open = async () => {
      // The signed-in user comes first; the stored userUid is read only when auth has none. A
      // failed read leaves id empty and is then treated like a missing one.
      let id = platform.auth.currentUser?.uid ?? '';
      if (id !== '') {
        log(`ChatScreen: Using Firebase Auth user ID: ${id}`);
      } else {
        try {
          id = (await platform.secureStorage.read('userUid')) ?? '';
        } catch (error) {
          log(`ChatScreen: Could not read the stored user ID: ${String(error)}`);
        }
        if (id !== '') log(`ChatScreen: Using secure storage user ID: ${id}`);
      }
      // The storage read can outlast the screen. Subscribing after cleanup would leave a stream
      // that nothing stops.
      if (!active) return;
      if (id === '') {
        log('ChatScreen: No user ID found!');
      } else {
        setViewerId(id);
        log(`Setting up message stream between ${id} and ${otherId}`);
        setLoading(true);
        stop?.();
        stop = service.getMessagesStream(id, otherId).listen(
          (list) => {
            log(`Received ${list.length} messages in chat stream`);
            setMessages(list);
            setLoading(false);
            setScrollRequest((n) => n + 1);
            // id is passed along because the viewerId state seen by this closure would still be
            // the empty initial value.
            markRead(list, id);
          },
          (error) => {
            log(`Error in message stream: ${String(error)}`);
            setLoading(false);
            snack(`Failed to load messages: ${String(error)}`, 'red');
          },
        );
      }
      // Comes after subscribing, so a slow check does not hold back the messages. It also runs
      // when no viewer id was found.
      if (args.checksAvailability) {
        try {
          const answer = await availability.checkDoctorAvailability(otherId);
          if (active) setVerdict(answer);
        } catch (error) {
          log(`Error checking doctor availability: ${String(error)}`);
        }
      }
    };
    void open();
    return () => {
      active = false;
      stop?.();
    };
  }, [args, service, availability]);

  // A pending or failed check does not block: with a null verdict this is false, and send makes
  // its own check.
  const blocked = args.checksAvailability && verdict !== null && verdict.isAvailable !== true;

  const send = useCallback(async () => {
    if (textRef.current.trim() === '' || sendUnderWay.current) return;
    sendUnderWay.current = true;
    try {
      if (args.checksAvailability) {
        const answer = await availability.checkDoctorAvailability(args.otherId);
        if (answer.isAvailable !== true) {
          // The text has not been cleared at this point, so a refused message stays in the field.
          if (mounted()) void showAvailabilityWarning(answer, args.otherName);
          return;
        }
      }
      // Read again because the user may have edited or emptied the text while the check ran.
      const message = textRef.current.trim();
      if (message === '') return;
      // Cleared before the request, so typing meanwhile starts a fresh text; the catch below takes
      // an empty field as the sign that nothing new was typed.
      setText('');
      setSending(true);
      try {
        const result = await service.sendMessage({
          message,
          receiverId: args.otherId,
          senderId: viewerId,
          senderRole: args.role,
        });
        log(`Message sent successfully: ${result.id}`);
        if (mounted()) {
          setScrollRequest((n) => n + 1);
          snack('Message sent', 'green', 1000, true);
        }
      } catch (error) {
        if (mounted()) {
          // give the text back for a retry, unless something new was typed meanwhile
          if (textRef.current === '') setText(message);
          snack(`Failed to send message: ${errorText(error)}`, 'red');
        }
      } finally {
        if (mounted()) setSending(false);
      }
    } finally {
      // The outer finally releases the lock on the early returns and on errors as well; without
      // it, one refused message would block sending for good.
      sendUnderWay.current = false;
    }
  }, [args, availability, service, viewerId, mounted, setText]);

  const deleteMessage = useCallback(
    async (item: MessageItem) => {
      log(`Attempting to delete message with ID: ${String(item.id)}`);
      log(`Current user ID: ${viewerId}`);
      try {
        // A message without a usable id never reaches the service.
        if (typeof item.id !== 'string' || item.id === '') {
          log('Error: Message ID is null');
          snack('Cannot delete message: Invalid message ID', 'red', DELETE_SNACK_MS);
          return;
        }
        // Thrown so that it ends in the catch below, with the same snack bar as other errors.
        if (viewerId === '') throw new Error('No user ID found');
        // The messages state is not changed here, since only the stream sets it.
        const result = await service.deleteMessage(item.id, viewerId);
        log(`Delete message result: ${result}`);
        if (!mounted()) return;
        if (result) snack('Message deleted successfully', 'green', DELETE_SNACK_MS);
        else snack('Failed to delete message', 'red', DELETE_SNACK_MS);
      } catch (error) {
        log(`Error deleting message in chat screen: ${String(error)}`);
        if (!mounted()) return;
        // Gets wording of its own, because the general error would suggest that the message is
        // still there.
        if (error instanceof ConversationPreviewError) snack(PREVIEW_NOT_UPDATED, 'red', DELETE_SNACK_MS);
        else snack('Error deleting message', 'red', DELETE_SNACK_MS);
      }
    },
    [service, viewerId, mounted],
  );

  // Does nothing while no verdict is known or when the provider is available.
  const showVerdict = useCallback(() => {
    if (verdict !== null && verdict.isAvailable !== true) void showAvailabilityWarning(verdict, args.otherName);
  }, [verdict, args.otherName]);

  return {
    otherId: args.otherId,
    otherName: args.otherName,
    otherRole: args.otherRole,
    viewerId,
    messages,
    loading,
    sending,
    verdict,
    checksAvailability: args.checksAvailability,
    viewerIsProvider: args.viewerIsProvider,
    blocked,
    text,
    setText,
    send,
    deleteMessage,
    showVerdict,
    listRef,
  };
}
