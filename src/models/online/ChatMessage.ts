/** One entry of the conversation history sent with an assistant request. */
export interface ChatMessageMap {
  role: string;
  content: string;
}

/** One message of the assistant chat. */
export class ChatMessage {
  readonly text: string;
  /** True when the user wrote the message, false for the assistant's replies. */
  readonly isUser: boolean;
  /** Local time when the message was made. */
  readonly timestamp: Date;

  constructor(text: string, isUser: boolean) {
    this.text = text;
    this.isUser = isUser;
    this.timestamp = new Date();
  }

  /** The history form used in a chat-completion request. */
  toMap(): ChatMessageMap {
    return { role: this.isUser ? 'user' : 'assistant', content: this.text };
  }
}
