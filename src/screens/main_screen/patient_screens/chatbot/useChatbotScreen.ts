/*
 * Connects the chat screen to the shared chatSession and runs a question from input to reply. On
 * opening, an effect claims the session for the current user, adds a welcome if there is none, and
 * later rewrites it once the name is known. sendMessage checks connectivity and guest status
 * first, then appends the question, and appends either a fixed refusal or the model's answer.
 * Messages live in the session and outlast the screen, while the input, waiting flag and name
 * belong to this opening.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AuthService, LoginKeys } from '../../../../auth/AuthService';
import { ChatMessage } from '../../../../models/online/ChatMessage';
import { platform } from '../../../../platform';
import { FirestoreService } from '../../../../services/FirestoreService';
import { APOLOGY_TEXT, OpenAIService } from '../../../../services/OpenAIService';
import { removeAll, useNavigator } from '../../../../toolkit/Navigator';
import { useMounted } from '../../../../toolkit/useMounted';
import { ConnectivityHelper } from '../../../../utils/ConnectivityHelper';
import { displayNameFromProfile, EMPTY_REPLY_TEXT, HISTORY_LIMIT, OFF_TOPIC_REPLY, welcomeMessageText } from './chatbot.utils';
import { chatSession } from './chatSession';
import { showGuestPromptDialog } from './GuestPromptDialog';
import { isHemophiliaRelatedQuery } from './topicFilter';

const SCROLL_MS = 300;
/**
 * One constant array keeps the same identity across renders while the session is not yet claimed.
 */
const NO_MESSAGES: readonly ChatMessage[] = [];

function animateToEnd(list: HTMLElement): void {
  const from = list.scrollTop;
  const to = list.scrollHeight - list.clientHeight;
  // Jumps straight to the end when there is no distance to animate or no animation frames exist.
  // Content shorter than the list gives a negative target, hence the floor of 0.
  if (to <= from || typeof requestAnimationFrame !== 'function') {
    list.scrollTop = Math.max(to, 0);
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / SCROLL_MS, 1);
    // Starts fast and slows toward the end: halfway, at 150 ms, t is 0.5 and eased is 0.875, so a
    // scroll from 0 to 400 already stands at 350.
    const eased = 1 - (1 - t) ** 3;
    list.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function readGuestFlag(): Promise<boolean> {
  return (await platform.secureStorage.read(LoginKeys.secure.isGuest)) === 'true';
}

export function useChatbotScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const firestore = useMemo(() => new FirestoreService(), []);
  // Works because the session replaces its array on every change instead of mutating it; React
  // compares the snapshots by identity to decide whether to render.
  const stored = useSyncExternalStore(chatSession.subscribe, chatSession.getMessages, chatSession.getMessages);
  // Read once per opening, with '' standing for nobody signed in, so the owner does not change
  // while the screen is mounted.
  const [owner] = useState(() => platform.auth.currentUser?.uid ?? '');
  // until the effect below claims it, a conversation of someone else must not show
  const messages = chatSession.owner === owner ? stored : NO_MESSAGES;
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [displayName, setDisplayName] = useState('');
  const [isGuest, setIsGuest] = useState(false);
  // the send path reads these after awaits, so it needs the latest values, not a render's copy
  const user = useRef({ displayName: '', isGuest: false });
  const listRef = useRef<HTMLDivElement | null>(null);

  // Deferred so that a message appended just before can be rendered before the list's height is
  // measured.
  const scrollToBottom = useCallback(() => {
    const run = () => {
      if (listRef.current) animateToEnd(listRef.current);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 0);
  }, []);

  const applyUser = useCallback((name: string, guest: boolean) => {
    user.current = { displayName: name, isGuest: guest };
    setDisplayName(name);
    setIsGuest(guest);
  }, []);

  useEffect(() => {
    const loadUserData = async () => {
      try {
        const guest = await readGuestFlag();
        const current = platform.auth.currentUser;
        let name: string;
        // The profile is read only for a signed-in user who is not a guest; the others get a fixed
        // name without a database call.
        if (!current || guest) name = guest ? 'Guest' : 'User';
        else name = displayNameFromProfile(await firestore.getUser(current.uid));
        if (!mounted()) return;
        applyUser(name, guest);
        // The opening effect and clearChat both put a welcome first, so an assistant message in
        // that place is the one to greet again by name.
        const first = chatSession.getMessages()[0];
        if (first && !first.isUser) chatSession.replaceFirst(new ChatMessage(welcomeMessageText(name, guest), false));
      } catch (error) {
        console.log(`Error loading user data for chatbot: ${String(error)}`);
        if (mounted()) applyUser('User', false);
      }
    };
    // Must come before the welcomeAdded check, because a change of owner resets that flag.
    // loadUserData pauses at its first await, so the welcome below is in place before it looks for
    // a first message.
    chatSession.claim(owner);
    void loadUserData();
    // The flag lives in the session, so reopening the screen or running this effect again does not
    // add a second welcome.
    if (!chatSession.welcomeAdded) {
      chatSession.append(new ChatMessage(welcomeMessageText(user.current.displayName, user.current.isGuest), false));
      chatSession.markWelcomeAdded();
    }
  }, [firestore, mounted, applyUser, owner]);

  const isGuestUser = useCallback(async () => {
    try {
      return await readGuestFlag();
    } catch (error) {
      // An unreadable flag counts as not being a guest, so the send goes on.
      console.log(`Error checking guest status: ${String(error)}`);
      return false;
    }
  }, []);

  const createAccount = useCallback(async () => {
    // the guest's stored login would send the chooser straight back to the shell
    try {
      await new AuthService().signOut();
    } catch (error) {
      console.log(`Error signing out guest: ${String(error)}`);
    }
    // Runs even when signing out failed, since that error is caught above.
    try {
      await navigator.pushNamedAndRemoveUntil('/', removeAll);
    } catch (error) {
      console.log(`Error opening the first screen: ${String(error)}`);
    }
  }, [navigator]);

  const sendMessage = useCallback(
    async (typed?: string) => {
      // An explicit argument takes precedence over the input box, even when it is an empty string.
      const text = (typed ?? input).trim();
      if (text === '') return;
      let online: boolean;
      try {
        online = await ConnectivityHelper.isOnline();
      } catch (error) {
        console.log(`Error checking connectivity: ${String(error)}`);
        online = false;
      }
      if (!online) {
        ConnectivityHelper.showOfflineSnackBar();
        return;
      }
      // Reads the stored flag afresh on each send instead of using the isGuest state. The typed
      // text stays in the box, because it is cleared only past this point.
      if (await isGuestUser()) {
        void showGuestPromptDialog(createAccount);
        return;
      }

      if (mounted()) {
        setInput('');
        setWaiting(true);
      }
      const question = new ChatMessage(text, true);
      // Remembered before the long wait, so that the reply can be matched to the conversation it
      // was asked in.
      const asker = chatSession.owner;
      chatSession.append(question);
      scrollToBottom();

      let reply: string;
      try {
        // Taken after the append, so the question is the newest entry, as the topic filter
        // requires.
        const conversation = chatSession.getMessages();
        if (!isHemophiliaRelatedQuery(text, conversation.map((m) => m.text))) {
          reply = OFF_TOPIC_REPLY;
        } else {
          // the screen keeps the whole conversation; the model gets the latest turns only
          const history = conversation
            .filter((m) => m !== question)
            .slice(-HISTORY_LIMIT)
            .map((m) => m.toMap());
          // The question goes separately as text, so the history leaves it out by object identity;
          // an earlier message with the same wording stays in.
          const answer = await OpenAIService.generateResponse(text, history, user.current.isGuest, user.current.displayName);
          reply = answer.trim() !== '' ? answer : EMPTY_REPLY_TEXT;
        }
      } catch {
        // A failure in the filter or the service still produces a reply, so the question is not
        // left unanswered and the waiting flag is cleared below.
        reply = APOLOGY_TEXT;
      }
      chatSession.appendFor(asker, new ChatMessage(reply, false));
      // The append above happens even after the screen has closed; only the local flag needs a
      // mounted component.
      if (mounted()) setWaiting(false);
      scrollToBottom();
    },
    [input, isGuestUser, createAccount, mounted, scrollToBottom],
  );

  // clear leaves welcomeAdded set, unlike reset, so this function has to put the welcome back
  // itself.
  const clearChat = useCallback(() => {
    chatSession.clear();
    chatSession.append(new ChatMessage(welcomeMessageText(user.current.displayName, user.current.isGuest), false));
  }, []);

  return { messages, input, setInput, waiting, displayName, isGuest, listRef, sendMessage, clearChat };
}
