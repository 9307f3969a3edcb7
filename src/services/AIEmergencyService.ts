/*
 * Asks a chat-completion service for first-aid guidance on one bleeding episode and turns the JSON
 * answer into a fixed shape for display. The episode becomes a text prompt, the reply is checked
 * member by member, and its urgency word selects colour, icon, title and subtitle from a table.
 * Another status than 200, or an error on the way, is logged and answered with built-in guidance,
 * so callers receive the same shape either way. Nothing is kept between calls.
 */
import { format } from 'date-fns';
import { platform } from '../platform';
import { chatCompletionsUrl, completionContent, failureText, relayHeaders } from './OpenAIService';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Names of Material Design icons used by the guidance. */
export type GuidanceIcon = 'medical_services' | 'warning' | 'info' | 'healing';

/** First-aid guidance for one bleed episode. */
export interface EmergencyGuidance {
  /** 32-bit ARGB colour of the urgency. */
  urgencyColor: number;
  icon: GuidanceIcon;
  title: string;
  subtitle: string;
  immediateActions: string[];
  firstAidSteps: string[];
  whenToSeekHelp: string[];
  additionalTips: string[];
  /** As the answer gives it; normally text. */
  estimatedRecovery: JsonValue;
  /**
   * False marks the built-in fallback, which is how a caller can tell it from a real answer.
   */
  aiGenerated: boolean;
  /** As the answer gives it; normally text such as "95%". */
  confidence: JsonValue;
}

/**
 * `severity` goes into the prompt as given and upper-cased into the title. Empty `notes` are sent
 * as 'None'.
 */
export interface EmergencyGuidanceArgs {
  bodyRegion: string;
  dateTime: Date;
  notes: string;
  severity: string;
}

/**
 * The leading ff is the alpha byte, so all four colours are fully opaque.
 */
const RED = 0xffd32f2f;
const ORANGE = 0xfff57c00;
const YELLOW = 0xfffbc02d;
const GREEN = 0xff388e3c;

interface UrgencyRow {
  color: number;
  icon: GuidanceIcon;
  subtitle: string;
  titlePrefix: string;
}

/**
 * The keys are the exact lowercase words that the system prompt asks for; a new level has to be
 * added in both places.
 */
const URGENCY: Readonly<Record<string, UrgencyRow>> = {
  critical: { color: RED, icon: 'medical_services', subtitle: 'Seek immediate emergency medical attention', titlePrefix: 'CRITICAL - ' },
  high: { color: ORANGE, icon: 'warning', subtitle: 'Requires prompt medical evaluation', titlePrefix: 'HIGH PRIORITY - ' },
  moderate: { color: YELLOW, icon: 'info', subtitle: 'Monitor closely and follow guidance', titlePrefix: 'MODERATE - ' },
  low: { color: GREEN, icon: 'healing', subtitle: 'Apply first aid and monitor symptoms', titlePrefix: 'MILD - ' },
};

function urgencyRow(urgency: string): UrgencyRow | undefined {
  // The word comes from the answer, so only own keys count: 'constructor' would otherwise return
  // an inherited function. Case matters too, so 'Critical' finds no row.
  return Object.hasOwn(URGENCY, urgency) ? URGENCY[urgency] : undefined;
}

/**
 * The member names in this format are the ones _formatAIResponse reads, with `key_monitoring`
 * ending up as `additionalTips`. A name changed only here would silently yield empty lists or
 * default values.
 */
export const EMERGENCY_SYSTEM_PROMPT = [
  'You are an AI medical assistant specializing in hemophilia emergency care. Provide concise, targeted first aid guidance for bleeding episodes.',
  '',
  'CRITICAL REQUIREMENTS:',
  '- Keep advice SHORT and ACTIONABLE (2-3 items per section)',
  '- Prioritize IMMEDIATE actions based on severity and location',
  '- Consider time of day, body region, and patient notes',
  '- Focus on ESSENTIAL steps only',
  '- Always include clear medical help indicators',
  '',
  'RESPONSE FORMAT (JSON):',
  '{',
  '  "urgency_level": "low|moderate|high|critical",',
  '  "immediate_actions": ["2-3 essential immediate steps"],',
  '  "first_aid_steps": ["2-3 core treatment steps"],',
  '  "when_to_seek_help": ["2-3 clear warning signs"],',
  '  "key_monitoring": ["1-2 critical things to watch"],',
  '  "estimated_recovery_time": "brief timeframe",',
  '  "ai_confidence": "percentage"',
  '}',
  '',
  'Keep each instruction under 15 words. Focus on what matters most for THIS specific episode.',
].join('\n');

function log(message: string): void {
  console.log(message);
}

type AnswerObject = { [key: string]: JsonValue };

function isObject(value: JsonValue): value is AnswerObject {
  // typeof yields 'object' for null and for arrays as well, hence the two extra checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textList(answer: AnswerObject, member: string): string[] {
  const value = answer[member];
  // A missing list is acceptable and becomes empty. A malformed one is not: ['rest', 2] throws
  // below, and the whole answer gives way to the fallback.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError(`"${member}" is not a list of texts`);
  }
  return [...(value as string[])];
}

/** The bleed's first-aid guidance client of the chat-completion service. */
export class AIEmergencyService {
  private constructor() {}

  /** Guidance for one episode; the fixed fallback guidance when the service cannot give it. */
  static async generateEmergencyGuidance(args: EmergencyGuidanceArgs): Promise<EmergencyGuidance> {
    // The URL, the headers and the prompt are built inside the try as well, so a failure there,
    // such as formatting an invalid date, also ends in the fallback.
    try {
      const response = await platform.http.request({
        method: 'POST',
        url: chatCompletionsUrl(),
        headers: await relayHeaders(),
        body: JSON.stringify({
          model: 'gpt-4o-mini',
          messages: [
            { role: 'system', content: EMERGENCY_SYSTEM_PROMPT },
            { role: 'user', content: AIEmergencyService._buildPromptContext(args) },
          ],
          max_tokens: 2000,
          temperature: 0.3,
          response_format: { type: 'json_object' },
        }),
      });
      if (response.status === 200) {
        // The content is JSON text carried inside a JSON body, so it needs a parse of its own.
        const answer = JSON.parse(completionContent(response.body)) as JsonValue;
        // A list or a bare string parses without error but has no members to read.
        if (!isObject(answer)) throw new TypeError('The guidance answer is not a JSON object');
        // Formatting is synchronous, so what it throws is still caught below although nothing is
        // awaited here.
        return AIEmergencyService._formatAIResponse(answer, args.severity);
      }
      log(`OpenAI API Error: ${response.status} - ${response.body}`);
      return AIEmergencyService._getFallbackGuidance(args.severity);
    } catch (error) {
      log(`AI Emergency Service Error: ${failureText(error)}`);
      return AIEmergencyService._getFallbackGuidance(args.severity);
    }
  }

  private static _buildPromptContext(args: EmergencyGuidanceArgs): string {
    // Each line receives its own newline, so the prompt also ends with one, which a join with
    // newlines would not give.
    return [
      'BLEEDING EPISODE DETAILS:',
      `- Severity: ${args.severity}`,
      `- Body Region: ${args.bodyRegion}`,
      // JavaScript dates carry no microseconds, so the text always ends at milliseconds.
      `- Date/Time: ${format(args.dateTime, 'yyyy-MM-dd HH:mm:ss.SSS')}`,
      `- Additional Notes: ${args.notes === '' ? 'None' : args.notes}`,
      '',
      'Please provide specific emergency guidance for this hemophilia bleeding episode.',
    ]
      .map((line) => line + '\n')
      .join('');
  }

  private static _formatAIResponse(answer: AnswerObject, severity: string): EmergencyGuidance {
    const rawUrgency = answer['urgency_level'];
    // Absent and null are let through to the default below; a number or an object rejects the
    // answer.
    if (rawUrgency !== undefined && rawUrgency !== null && typeof rawUrgency !== 'string') {
      throw new TypeError('"urgency_level" is not text');
    }
    // Only a missing urgency becomes 'moderate'. An unknown word such as 'urgent' is kept and
    // meets the defaults of the helpers below, so it turns out orange and not yellow.
    const urgency = rawUrgency ?? 'moderate';
    // The lists are checked while this object is being built, so one bad list throws and no partly
    // filled guidance gets out.
    return {
      urgencyColor: AIEmergencyService._getUrgencyColor(urgency),
      icon: AIEmergencyService._getUrgencyIcon(urgency),
      title: AIEmergencyService._getUrgencyTitle(urgency, severity),
      subtitle: AIEmergencyService._getUrgencySubtitle(urgency),
      immediateActions: textList(answer, 'immediate_actions'),
      firstAidSteps: textList(answer, 'first_aid_steps'),
      whenToSeekHelp: textList(answer, 'when_to_seek_help'),
      additionalTips: textList(answer, 'key_monitoring'),
      estimatedRecovery: answer['estimated_recovery_time'] ?? 'Variable',
      aiGenerated: true,
      confidence: answer['ai_confidence'] ?? '95%',
    };
  }

  private static _getUrgencyColor(urgency: string): number {
    return urgencyRow(urgency)?.color ?? ORANGE;
  }

  private static _getUrgencyIcon(urgency: string): GuidanceIcon {
    return urgencyRow(urgency)?.icon ?? 'info';
  }

  private static _getUrgencyTitle(urgency: string, severity: string): string {
    const row = urgencyRow(urgency);
    // 'high' with 'Moderate' gives 'HIGH PRIORITY - MODERATE Bleeding'; an unknown urgency leaves
    // only the severity, as in 'MODERATE Bleeding Episode'.
    return row ? `${row.titlePrefix}${severity.toUpperCase()} Bleeding` : `${severity.toUpperCase()} Bleeding Episode`;
  }

  private static _getUrgencySubtitle(urgency: string): string {
    return urgencyRow(urgency)?.subtitle ?? 'AI-generated personalized guidance';
  }

  private static _getFallbackGuidance(severity: string): EmergencyGuidance {
    // Built anew on each call, so a caller that changes a list does not affect later results. Only
    // the title depends on the episode. The members follow the same order as in _formatAIResponse.
    return {
      urgencyColor: YELLOW,
      icon: 'info',
      title: `${severity.toUpperCase()} Bleeding Episode`,
      subtitle: 'Essential guidance',
      immediateActions: ['Stop activity and rest immediately', 'Apply ice wrapped in cloth for 15-20 minutes'],
      firstAidSteps: ['Keep affected area elevated when possible', 'Take prescribed clotting factor if available'],
      whenToSeekHelp: ['If bleeding persists beyond 30 minutes', 'If pain or swelling increases significantly'],
      additionalTips: ['Monitor for changes in color or temperature'],
      estimatedRecovery: 'Depends on severity and location',
      aiGenerated: false,
      confidence: 'N/A',
    };
  }
}
