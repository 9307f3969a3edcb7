import { ChatMessage } from '../../../../models/online/ChatMessage';

type Listener = () => void;

/**
 * The assistant conversation of this run of the app. It is shared by every opening of the chat
 * screen and kept only in memory: closing the screen keeps it, a reply that arrives after the
 * screen closed still lands in it, and it is gone when the app ends.
 */
class ChatSession {
  #messages: readonly ChatMessage[] = [];
  #welcomeAdded = false;
  readonly #listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getMessages = (): readonly ChatMessage[] => this.#messages;

  get welcomeAdded(): boolean {
    return this.#welcomeAdded;
  }

  markWelcomeAdded(): void {
    this.#welcomeAdded = true;
  }

  append(message: ChatMessage): void {
    this.#set([...this.#messages, message]);
  }

  /** Replaces the first message by `message` (used to re-greet by name). */
  replaceFirst(message: ChatMessage): void {
    if (this.#messages.length === 0) return;
    this.#set([message, ...this.#messages.slice(1)]);
  }

  clear(): void {
    this.#set([]);
  }

  /** A fresh run: no messages and no welcome yet (tests). */
  reset(): void {
    this.#welcomeAdded = false;
    this.#set([]);
  }

  #set(messages: readonly ChatMessage[]): void {
    this.#messages = messages;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const chatSession = new ChatSession();
