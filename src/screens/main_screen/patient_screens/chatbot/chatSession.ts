import { ChatMessage } from '../../../../models/online/ChatMessage';

type Listener = () => void;

/**
 * The assistant conversation of the signed-in user in this run of the app. It is shared by every
 * opening of the chat screen and kept only in memory: closing the screen keeps it, a reply that
 * arrives after the screen closed still lands in it, and it is gone when the app ends or another
 * user takes the phone.
 */
class ChatSession {
  #messages: readonly ChatMessage[] = [];
  #welcomeAdded = false;
  #owner: string | null = null;
  readonly #listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getMessages = (): readonly ChatMessage[] => this.#messages;

  /** The user id the conversation belongs to ("" for nobody signed in); null before the first opening. */
  get owner(): string | null {
    return this.#owner;
  }

  /** Makes the conversation `owner`'s; another user's conversation is dropped first. */
  claim(owner: string): void {
    if (owner === this.#owner) return;
    this.#owner = owner;
    this.reset();
  }

  get welcomeAdded(): boolean {
    return this.#welcomeAdded;
  }

  markWelcomeAdded(): void {
    this.#welcomeAdded = true;
  }

  append(message: ChatMessage): void {
    this.#set([...this.#messages, message]);
  }

  /** Appends only while the conversation still belongs to `owner` (a late reply for a signed-out user is dropped). */
  appendFor(owner: string | null, message: ChatMessage): void {
    if (owner === this.#owner) this.append(message);
  }

  /** Replaces the first message by `message` (used to re-greet by name). */
  replaceFirst(message: ChatMessage): void {
    if (this.#messages.length === 0) return;
    this.#set([message, ...this.#messages.slice(1)]);
  }

  clear(): void {
    this.#set([]);
  }

  /** No messages and no welcome yet. */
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
