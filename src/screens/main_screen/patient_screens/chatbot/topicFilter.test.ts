/*
 * Exercises the topic filter in the two ways it can accept a text: on the words of the input
 * alone, and on a follow-up inside a conversation that recently held a keyword. The real welcome
 * and refusal texts serve as context, so rewording them can change these results.
 */
import { describe, expect, it } from 'vitest';
import { containsHemophiliaKeywords, isHemophiliaRelatedQuery } from './topicFilter';
import { OFF_TOPIC_REPLY, welcomeMessageText } from './chatbot.utils';

const WELCOME = welcomeMessageText('', false);

// the conversation as the screen hands it over: earlier texts, then the input itself
const alone = (input: string) => isHemophiliaRelatedQuery(input, [input]);
/**
 * Appends the input to the earlier texts because the filter expects it as the newest entry; the
 * window of four therefore includes it.
 */
const after = (earlier: string[], input: string) => isHemophiliaRelatedQuery(input, [...earlier, input]);

describe('isHemophiliaRelatedQuery without conversation context', () => {
  // A conversation of one entry skips the context step, so these rows show what the greeting,
  // keyword and term-pair checks decide by themselves.
  it.each([
    ['a short greeting', 'Hi', true],
    ['a Bisaya greeting', 'Maayong buntag!', true],
    ['"hi" inside "this" in five pieces', 'this is my weekend plan', true],
    ['a greeting of six pieces and nothing else', 'hello my dear friend from afar', false],
    ['two blanks in a row make a sixth piece', 'hi  there my good friend', false],
    ['the same with single blanks', 'hi there my good friend', true],
    ['a keyword in capitals', 'Tell me about HEMOPHILIA B and its inheritance', true],
    ['"pt" inside "script"', 'Write me a shell script for my laptop backups', true],
    ['a Tagalog keyword', 'Ano ang gagawin kapag may pasa ako sa binti', true],
    ['"blood" is both a medical and a blood term', 'what blood type goes with my cat friend', true],
    ['a question pattern with a symptom', 'what is the cause of swelling', true],
    ['a question pattern alone', 'what is the capital of france?', false],
    ['a plain off-topic request', 'recommend a good movie for tonight please everyone', false],
    ['an accent is compared as typed', 'Kumustá', false],
  ])('%s: %j → %s', (_case, input, related) => {
    expect(alone(input)).toBe(related);
  });
});

describe('isHemophiliaRelatedQuery with conversation context', () => {
  // Both context texts contain "hemophilia", so even a refusal opens the way for the next
  // question. The second input has no question mark and passes through "it"; the first is a short
  // question and also holds "it" inside "capital".
  it('lets any short question or follow-up word through while a recent message holds a keyword', () => {
    expect(after([WELCOME], 'what is the capital of france?')).toBe(true);
    expect(after([WELCOME], 'is it expensive to travel to manila in december')).toBe(true);
    expect(after([OFF_TOPIC_REPLY], 'what is the capital of france?')).toBe(true);
  });

  // The first input has 53 characters, over the limit of 50, and holds no follow-up word. The
  // second has neither a follow-up word nor a question mark.
  it('does not pass long questions or texts without a follow-up word', () => {
    expect(after([WELCOME], 'which river flows through the biggest town in france?')).toBe(false);
    expect(after([WELCOME], 'recommend a good movie for tonight please everyone')).toBe(false);
  });

  // Four earlier texts plus the input make five, so the welcome drops out of the window. With
  // three earlier texts it is the oldest of the four and still counts.
  it('looks only at the last four messages, the input included', () => {
    const earlier = [WELCOME, 'ok', 'sure thing', 'fine'];
    expect(after(earlier, 'what is the capital of france?')).toBe(false);
    expect(after(earlier.slice(0, 3), 'what is the capital of france?')).toBe(true);
  });

  it('needs at least two messages in the conversation', () => {
    expect(isHemophiliaRelatedQuery('what is the capital of france?', [])).toBe(false);
  });
});

// The bare word "factor" is not a keyword; the third row matches because the whole Bisaya phrase
// is listed.
describe('containsHemophiliaKeywords', () => {
  it.each([
    ['Factor VIII dosing', true],
    ['My KNEE hurts', true],
    ['nakalimtan ang factor', true],
    ['a sunny day at the beach', false],
  ])('%j → %s', (text, expected) => {
    expect(containsHemophiliaKeywords(text)).toBe(expected);
  });
});
