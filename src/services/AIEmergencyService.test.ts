/*
 * Tests the emergency guidance service against a fake platform: the request it sends, how it maps
 * an answer, and the fixed guidance it falls back to. Before each test the platform, the console
 * spy and the environment are set up anew, with a valid critical answer as the default reply; a
 * test then replaces only what it is about. The shared teardown adds a check to every test, that
 * the environment's key shows up in no log line and no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/createTestPlatform';
import { jsonResponse } from '../platform/http/FakeHttp';
import type { HttpResponse } from '../platform/http/types';
import { dotenv } from '../config/EnvLoader';
import { AIEmergencyService, type EmergencyGuidance, type EmergencyGuidanceArgs } from './AIEmergencyService';
import expectedRequest from './__fixtures__/emergency-request.json';
import criticalAnswer from './__fixtures__/emergency-answer-critical.json';

/**
 * Distinctive enough to be found by a plain text search through logs and requests.
 */
const SERVER_KEY = 'sk-test-guidance-9876543210';

/**
 * The month counts from zero, so 2 is March. Single-digit parts and the 42 milliseconds exercise
 * zero padding: the time reaches the prompt as '21:05:07.042'. Empty notes are sent as 'None'.
 */
const episode: EmergencyGuidanceArgs = {
  bodyRegion: 'Legs & Feet',
  dateTime: new Date(2025, 2, 5, 21, 5, 7, 42),
  notes: '',
  severity: 'Severe',
};

/**
 * Written out in full and not taken from the service, so any change to the fallback wording fails
 * a test. Its keys also serve as the reference for the member order of AI guidance.
 */
const FALLBACK_SEVERE: EmergencyGuidance = {
  urgencyColor: 0xfffbc02d,
  icon: 'info',
  title: 'SEVERE Bleeding Episode',
  subtitle: 'Essential guidance',
  immediateActions: ['Stop activity and rest immediately', 'Apply ice wrapped in cloth for 15-20 minutes'],
  firstAidSteps: ['Keep affected area elevated when possible', 'Take prescribed clotting factor if available'],
  whenToSeekHelp: ['If bleeding persists beyond 30 minutes', 'If pain or swelling increases significantly'],
  additionalTips: ['Monitor for changes in color or temperature'],
  estimatedRecovery: 'Depends on severity and location',
  aiGenerated: false,
  confidence: 'N/A',
};

let tp: TestPlatform;
let logSpy: ReturnType<typeof vi.spyOn>;

/**
 * One string per console.log call, with its arguments joined by spaces.
 */
function logged(): string[] {
  return logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
}

/** A chat-completion answer whose content is `content` (an object is sent as JSON text). */
function answerWith(content: unknown): HttpResponse {
  // Text passes through unchanged, which lets a test send content that is not valid JSON.
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  return jsonResponse({ choices: [{ index: 0, message: { role: 'assistant', content: text } }] });
}

beforeEach(() => {
  tp = createTestPlatform();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Loaded for each test because the teardown resets the environment.
  dotenv.loadFromString(`OPENAI_API_KEY=${SERVER_KEY}\n`);
  // Only a default: a test that calls `handle` again puts its own reply in place of this one.
  tp.http.handle(() => jsonResponse(criticalAnswer));
});

afterEach(() => {
  // The lines are collected before the spy is restored, and the expectations come last, so a
  // failing one cannot leave the console mocked or the environment loaded for the next test.
  const lines = logged();
  logSpy.mockRestore();
  dotenv.reset();
  for (const line of lines) expect(line).not.toContain(SERVER_KEY);
  // the key in the environment file is the relay's, never sent by the app
  for (const req of tp.http.requests) expect(JSON.stringify(req)).not.toContain(SERVER_KEY);
});

describe('generateEmergencyGuidance request', () => {
  it('sends the fixed request for the episode', async () => {
    await AIEmergencyService.generateEmergencyGuidance(episode);

    // Exactly one request also shows that the service does not retry.
    expect(tp.http.requests).toHaveLength(1);
    const req = tp.http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/assistant/v1/chat/completions');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as text, so the order of members counts as well as the prompt, the model and the
    // limits.
    expect(req.body).toBe(JSON.stringify(expectedRequest));
  });

  it('sends notes as written, to the relay address of the settings with the hosted user\'s ID token', async () => {
    // The service appends '/v1/chat/completions' to this address, as the expected URL below shows.
    dotenv.set('AI_RELAY_URL', 'https://relay.velmora.test/chat');
    // Adds a token source to the fake auth. The previous test runs without this override and
    // expects no Authorization header.
    Object.assign(tp.auth, { currentIdToken: async () => 'id-token-1' });
    await AIEmergencyService.generateEmergencyGuidance({ ...episode, notes: 'Fell off bike' });

    const req = tp.http.requests[0];
    // Index 0 is the system prompt; index 1 is the message describing the episode.
    const user = (JSON.parse(req.body ?? '') as { messages: { content: string }[] }).messages[1];
    // The newlines on both sides prove that the notes sit on a line of their own.
    expect(user.content).toContain('\n- Additional Notes: Fell off bike\n');
    expect(req.url).toBe('https://relay.velmora.test/chat/v1/chat/completions');
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-1' });
  });
});

describe('generateEmergencyGuidance answer', () => {
  it('builds the guidance from an answer', async () => {
    const guidance = await AIEmergencyService.generateEmergencyGuidance(episode);

    expect(guidance).toEqual({
      urgencyColor: 0xffd32f2f,
      icon: 'medical_services',
      title: 'CRITICAL - SEVERE Bleeding',
      subtitle: 'Seek immediate emergency medical attention',
      immediateActions: ['Stop all activity now', 'Apply firm pressure with ice'],
      firstAidSteps: ['Infuse factor as prescribed', 'Elevate the leg'],
      whenToSeekHelp: ['Swelling spreads past the knee', 'Numbness or tingling'],
      additionalTips: ['Skin colour below the bleed'],
      estimatedRecovery: '3-5 days',
      aiGenerated: true,
      confidence: '88%',
    });
    // toEqual ignores member order, so the keys are compared separately: both kinds of guidance
    // must list the same members in the same sequence.
    expect(Object.keys(guidance)).toEqual(Object.keys(FALLBACK_SEVERE));
  });

  // Columns are urgency, severity, then the expected colour, icon, title and subtitle. A missing
  // urgency counts as moderate (yellow), while an unknown word gets the neutral texts in orange.
  // 'Critical' belongs to the unknown ones because the lookup is case-sensitive.
  it.each([
    ['high', 'Moderate', 0xfff57c00, 'warning', 'HIGH PRIORITY - MODERATE Bleeding', 'Requires prompt medical evaluation'],
    ['moderate', 'Severe', 0xfffbc02d, 'info', 'MODERATE - SEVERE Bleeding', 'Monitor closely and follow guidance'],
    [undefined, 'Mild', 0xfffbc02d, 'info', 'MODERATE - MILD Bleeding', 'Monitor closely and follow guidance'],
    ['low', 'Mild', 0xff388e3c, 'healing', 'MILD - MILD Bleeding', 'Apply first aid and monitor symptoms'],
    ['Critical', 'Severe', 0xfff57c00, 'info', 'SEVERE Bleeding Episode', 'AI-generated personalized guidance'],
    ['urgent', 'Moderate', 0xfff57c00, 'info', 'MODERATE Bleeding Episode', 'AI-generated personalized guidance'],
  ])('urgency %s with severity %s', async (urgency, severity, color, icon, title, subtitle) => {
    // The undefined row sends an empty object, so the member is truly absent from the answer.
    tp.http.handle(() => answerWith(urgency === undefined ? {} : { urgency_level: urgency }));
    const g = await AIEmergencyService.generateEmergencyGuidance({ ...episode, severity });
    expect({ urgencyColor: g.urgencyColor, icon: g.icon, title: g.title, subtitle: g.subtitle }).toEqual({
      urgencyColor: color,
      icon,
      title,
      subtitle,
    });
    expect(g.aiGenerated).toBe(true);
  });

  it('fills absent members with their defaults and keeps odd values as given', async () => {
    // The numeric 0.7 is expected back as a number: confidence is neither converted to text nor
    // rejected.
    tp.http.handle(() => answerWith({ urgency_level: 'low', immediate_actions: ['Rest'], ai_confidence: 0.7 }));
    const g = await AIEmergencyService.generateEmergencyGuidance(episode);
    expect(g).toMatchObject({
      immediateActions: ['Rest'],
      firstAidSteps: [],
      whenToSeekHelp: [],
      additionalTips: [],
      estimatedRecovery: 'Variable',
      confidence: 0.7,
    });
    // A second reply within the same test, this time without a confidence, to reach its default.
    tp.http.handle(() => answerWith({}));
    expect((await AIEmergencyService.generateEmergencyGuidance(episode)).confidence).toBe('95%');
  });
});

describe('generateEmergencyGuidance fallback', () => {
  // Each row gives a case name, the step that provokes the failure and the start of the expected
  // log line. Rows ending in 'Error: ' leave the rest open and pin only which branch did the
  // logging.
  it.each<[string, () => void, string]>([
    ['status 500', () => tp.http.handle(() => ({ status: 500, body: 'upstream down', headers: {} })), 'OpenAI API Error: 500 - upstream down'],
    ['the relay without a key (refused)', () => tp.http.handle(() => jsonResponse({ error: 'not configured' }, 503)), 'OpenAI API Error: 503 - {"error":"not configured"}'],
    ['no network', () => tp.http.handle(() => Promise.reject(new TypeError('Failed to fetch'))), 'AI Emergency Service Error: TypeError: Failed to fetch'],
    ['a body that is not JSON', () => tp.http.handle(() => ({ status: 200, body: 'oops', headers: {} })), 'AI Emergency Service Error: '],
    // the parser's message would quote the content, which can echo the notes
    ['content that is not JSON', () => tp.http.handle(() => answerWith('Apply ice; you fell off a bike.')), 'AI Emergency Service Error: SyntaxError: the answer is not the expected JSON'],
    ['content that is a JSON list', () => tp.http.handle(() => answerWith('["rest"]')), 'AI Emergency Service Error: '],
    ['a list member that is text', () => tp.http.handle(() => answerWith({ immediate_actions: 'rest' })), 'AI Emergency Service Error: '],
    ['a list holding a number', () => tp.http.handle(() => answerWith({ first_aid_steps: ['rest', 2] })), 'AI Emergency Service Error: '],
    ['an urgency that is not text', () => tp.http.handle(() => answerWith({ urgency_level: 3 })), 'AI Emergency Service Error: '],
    ['an environment never loaded', () => dotenv.reset(), 'AI Emergency Service Error: '],
  ])('gives the fixed guidance on %s', async (_case, arrange, logLine) => {
    // Runs after beforeEach, so its handler or reset overrides the default setup.
    arrange();
    const guidance = await AIEmergencyService.generateEmergencyGuidance(episode);
    expect(guidance).toEqual(FALLBACK_SEVERE);
    // One failure must produce one line, so no branch may log and then fall into the other.
    expect(logged()).toHaveLength(1);
    expect(logged()[0].startsWith(logLine)).toBe(true);
  });

  it('titles the fallback by the severity given', async () => {
    // A status other than 200 is enough to trigger the fallback, even with an empty body.
    tp.http.handle(() => ({ status: 503, body: '', headers: {} }));
    const guidance = await AIEmergencyService.generateEmergencyGuidance({ ...episode, severity: 'Mild' });
    expect(guidance.title).toBe('MILD Bleeding Episode');
    expect(guidance.aiGenerated).toBe(false);
  });
});
