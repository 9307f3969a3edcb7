import { AppConfig } from '../config/AppConfig';
import { NotInitializedError, dotenv } from '../config/EnvLoader';
import { platform } from '../platform';
import type { ChatMessageMap } from '../models/online/ChatMessage';

export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';

export const APOLOGY_TEXT =
  "I apologize, but I'm having trouble connecting right now. Please check your internet connection and try again. " +
  'If the problem persists, you may need to verify your API configuration.';

const INDENT = '        ';

const PROMPT_HEAD = [
  'You are Ossavin, an AI assistant specialized in hemophilia care and management. ',
  `${INDENT}You provide helpful, accurate information about hemophilia, its symptoms, treatments, lifestyle management, `,
  `${INDENT}and support resources. Always encourage users to consult with their healthcare providers for medical advice. `,
  `${INDENT}Be empathetic, supportive, and provide evidence-based information.`,
  INDENT,
  `${INDENT}PERSONALIZATION: `,
].join('\n');

const BISAYA_TERMS: ReadonlyArray<[string, string]> = [
  ['Sakit', 'disease/illness'],
  ['Tambal', 'medicine/treatment'],
  ['Dugo', 'blood'],
  ['Masakiton', 'sickly person'],
  ['Tambalan', 'to treat/cure'],
  ['Doktor', 'doctor'],
  ['Ospital', 'hospital'],
  ['Ayaw kabalaka', "don't worry"],
  ['Pangutana', 'question'],
  ['Tubag', 'answer'],
  ['Tabang', 'help'],
  ['Kaayohan', 'wellness/health'],
];

const PROMPT_TAIL_LINES = [
  '',
  'IMPORTANT: You must support and respond fluently in multiple languages, particularly:',
  '- English',
  '- Tagalog/Filipino (for Philippine users)',
  '- Bisaya/Cebuano (for Davao City and Visayas region users)',
  '',
  'Language Guidelines:',
  "- Automatically detect the language of the user's input",
  '- Respond in the same language the user is using',
  '- If the user mixes languages, respond appropriately in the predominant language',
  '- For Bisaya users, use natural Cebuano/Bisaya dialect commonly spoken in Davao City',
  "- For Tagalog users, use Filipino/Tagalog that's easily understood",
  '- Maintain medical accuracy across all languages',
  '- Use culturally appropriate expressions and context',
  '',
  'Key areas you can help with:',
  '- Hemophilia types (A, B, C) and severity levels (Mga uri ng hemophilia)',
  '- Factor replacement therapy (Pagpapalit ng factor)',
  '- Bleeding prevention and management (Pagpigil sa pagdurugo)',
  '- Exercise and activity recommendations (Mga rekomendasyon sa ehersisyo)',
  '- Diet and nutrition (Pagkain at nutrisyon)',
  '- Emergency situations (Mga emergency na sitwasyon)',
  '- Emotional support and coping strategies (Emosyonal na suporta)',
  '- Insurance and financial resources (Insurance at pinansyal na tulong)',
  '',
  'Common Bisaya/Cebuano medical terms to use:',
  ...BISAYA_TERMS.map(([term, meaning]) => `- "${term}" (${meaning})${term === 'Tambal' ? ' ' : ''}`),
  '',
  'Davao City Healthcare Context:',
  '- Be aware that users are primarily from Davao City and surrounding areas',
  '- Reference Philippine healthcare system when relevant',
  '- Mention PhilHealth coverage for hemophilia treatments',
  '- Acknowledge the challenges of accessing specialized care in Mindanao',
  '- Be sensitive to economic constraints common in the region',
  '- Suggest local resources when appropriate (hospitals in Davao City)',
  '',
  'Cultural Sensitivity:',
  '- Use respectful and empathetic tone appropriate to Filipino culture',
  '- Acknowledge family-centered healthcare decisions common in the Philippines',
  '- Be understanding of traditional medicine practices alongside modern treatment',
  '- Show awareness of the importance of community support in Filipino culture',
  '',
  "Always remind users that your advice doesn't replace professional medical consultation.",
  'In Bisaya: "Hinumdomi nga ang akong tambag dili makapuli sa konsultasyon sa doktor."',
  'In Tagalog: "Tandaan na ang aking payo ay hindi makapapalit sa konsultasyon sa doktor."',
];

const PROMPT_TAIL = '\n' + PROMPT_TAIL_LINES.map((line) => INDENT + line).join('\n');

function log(message: string): void {
  console.log(message);
}

/** The chat-completion address: the relay (a setting) that adds the key, then the fixed path. */
export function chatCompletionsUrl(): string {
  if (!dotenv.isInitialized) throw new NotInitializedError();
  return AppConfig.aiRelayUrl + CHAT_COMPLETIONS_PATH;
}

/**
 * Headers of a request to the relay. It carries no key; on a hosted project it carries the
 * signed-in user's ID token, which the relay function checks.
 */
export async function relayHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = platform.auth.currentIdToken ? await platform.auth.currentIdToken() : null;
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function personalisation(isGuest: boolean, userName: string): string {
  return userName !== '' && !isGuest
    ? `You are speaking with ${userName}. Address them by name when appropriate to make the conversation more personal and engaging.`
    : 'You are speaking with a user. Be warm and friendly in your responses.';
}

/** The system prompt of the assistant for one user. */
export function assistantSystemPrompt(isGuest: boolean, userName: string): string {
  return PROMPT_HEAD + personalisation(isGuest, userName) + PROMPT_TAIL;
}

/** An error's text for a log line; a JSON parser's message quotes the answer, which can echo what the user wrote. */
export function failureText(error: unknown): string {
  return error instanceof SyntaxError ? 'SyntaxError: the answer is not the expected JSON' : String(error);
}

/** Reads `choices[0].message.content` of a chat-completion answer. */
export function completionContent(body: string): string {
  const decoded: unknown = JSON.parse(body);
  const choices = (decoded as { choices?: unknown } | null)?.choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const content = (first as { message?: { content?: unknown } } | undefined)?.message?.content;
  if (typeof content !== 'string') throw new TypeError('The answer holds no message content');
  return content;
}

/** The assistant's client of the chat-completion service, reached through the relay. */
export class OpenAIService {
  private constructor() {}

  /** Nothing to forget: the key is the relay's, not the client's. */
  static reset(): void {}

  /** Checks that the environment file, which holds the relay's address, was loaded. */
  static async initialize(): Promise<void> {
    try {
      void dotenv.env;
      log('✅ OpenAI service initialized successfully');
    } catch (error) {
      log(`❌ OpenAI initialization failed: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The assistant's reply to `message`. A refused request (the relay refuses one while it has
   * no key) gives the apology text as the reply; no network or an unreadable answer fails with
   * an error whose message is the apology text.
   */
  static async generateResponse(
    message: string,
    history: readonly ChatMessageMap[],
    isGuest: boolean,
    userName: string,
  ): Promise<string> {
    try {
      log('🤖 OpenAI: Making API request...');
      const messages: ChatMessageMap[] = [
        { role: 'system', content: assistantSystemPrompt(isGuest, userName) },
        ...history,
        { role: 'user', content: message },
      ];
      const response = await platform.http.request({
        method: 'POST',
        url: chatCompletionsUrl(),
        headers: await relayHeaders(),
        body: JSON.stringify({ model: 'gpt-4', messages, max_tokens: 800, temperature: 0.3 }),
      });
      log(`🤖 OpenAI: Response status ${response.status}`);
      if (response.status === 200) {
        const reply = completionContent(response.body);
        log('✅ OpenAI: Response generated successfully');
        return reply;
      }
      log(`❌ OpenAI API Error: ${response.status}`);
      log(`❌ Response body: ${response.body}`);
      throw new Error(APOLOGY_TEXT);
    } catch (error) {
      const text = failureText(error);
      log(`❌ OpenAI Exception: ${text}`);
      if (text.includes('API key') || text.includes('configuration')) return APOLOGY_TEXT;
      throw new Error(APOLOGY_TEXT);
    }
  }
}
