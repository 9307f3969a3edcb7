/*
 * Checks the scoring rules without rendering anything: the item table, the effect of choosing an
 * answer, and the category and threshold drawn from a set of answers. The fixtures build their
 * answers through chooseAnswer and look options up in the real table, so they follow the same path
 * as the screen and fail loudly when the table no longer has what they need. The result tests
 * concentrate on the scores at which a category changes.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_SCORE,
  SCREENING_ITEMS,
  chooseAnswer,
  screeningResult,
  thresholdText,
  totalScore,
  visibleOptions,
  type Answers,
  type ScreeningOption,
} from './preScreening.utils';

function optionOf(id: string, score: number): ScreeningOption {
  const item = SCREENING_ITEMS.find((i) => i.id === id);
  const option = item?.options.find((o) => o.score === score);
  // Throws instead of returning undefined, so a changed table shows up as a clear fixture error
  // and not as a wrong total.
  if (!option) throw new Error(`no option ${score} for ${id}`);
  return option;
}

/** Answers with the given gender and a total of `score` spread over the bleeding items. */
function answersScoring(gender: string | null, score: number): Answers {
  // Without a gender the answers start empty, which is a different case from picking 'Other'.
  let answers: Answers = gender === null ? {} : chooseAnswer({}, 'gender', SCREENING_ITEMS[0].options.find((o) => o.text === gender)!);
  let left = score;
  for (const item of SCREENING_ITEMS.slice(1)) {
    // Central nervous system bleeding has no option for 1 or 2, so it could not take any
    // remainder. With the two women-only items left out as well, the same spread works for every
    // gender.
    if (item.id === 'menorrhagia' || item.id === 'postpartum' || item.id === 'cns_bleeding') continue;
    // Each item takes as much as it can, up to 4: a score of 11 becomes 4, 4 and 3, and the
    // remaining items get 0.
    const s = Math.min(4, left);
    answers = chooseAnswer(answers, item.id, optionOf(item.id, s));
    left -= s;
  }
  // Eleven items of at most 4 points can hold 44; a larger score would leave a rest and test the
  // wrong total.
  if (left !== 0) throw new Error('score too high for the fixture');
  return answers;
}

describe('the item table', () => {
  it('holds fifteen single-choice items whose highest scores add up to 56', () => {
    expect(SCREENING_ITEMS).toHaveLength(15);
    expect(SCREENING_ITEMS.every((i) => i.type === 'single_choice')).toBe(true);
    // Adds up the best-scoring option of each item, so a change to the option scores has to be
    // matched in MAX_SCORE.
    expect(SCREENING_ITEMS.reduce((sum, i) => sum + Math.max(...i.options.map((o) => o.score)), 0)).toBe(MAX_SCORE);
  });

  it('offers only the scores 0, 3 and 4 for central nervous system bleeding', () => {
    expect(SCREENING_ITEMS.find((i) => i.id === 'cns_bleeding')!.options.map((o) => o.score)).toEqual([0, 3, 4]);
  });
});

describe('chooseAnswer', () => {
  it('fills the two women-only items with score 0 when "Male" is chosen, and shows them with their first option only', () => {
    // Starts from a menorrhagia score of 3 to show that choosing "Male" overwrites an answer
    // already given, not just an empty one.
    const answers = chooseAnswer({ menorrhagia: optionOf('menorrhagia', 3) }, 'gender', { text: 'Male', score: 0 });
    expect(answers.menorrhagia).toEqual({ text: 'Normal bleeding or N/A (male)', score: 0 });
    expect(answers.postpartum).toEqual({ text: 'None or N/A (male/no births)', score: 0 });
    const postpartum = SCREENING_ITEMS.find((i) => i.id === 'postpartum')!;
    expect(visibleOptions(postpartum, answers)).toHaveLength(1);
  });

  it('leaves the women-only answers alone when the gender changes away from "Male"', () => {
    const male = chooseAnswer({}, 'gender', { text: 'Male', score: 0 });
    const female = chooseAnswer(male, 'gender', { text: 'Female', score: 0 });
    // The zero set for "Male" stays as an ordinary answer, while the full list of options comes
    // back because visibility follows the current gender.
    expect(female.menorrhagia?.score).toBe(0);
    const postpartum = SCREENING_ITEMS.find((i) => i.id === 'postpartum')!;
    expect(visibleOptions(postpartum, female)).toHaveLength(5);
  });

  it('sums only the answered items', () => {
    let answers = chooseAnswer({}, 'nosebleeds', optionOf('nosebleeds', 2));
    answers = chooseAnswer(answers, 'cns_bleeding', optionOf('cns_bleeding', 3));
    expect(totalScore(answers)).toBe(5);
    // A second answer to the same item replaces the first: 2 + 3 gives 5, then 0 + 3 gives 3.
    answers = chooseAnswer(answers, 'nosebleeds', optionOf('nosebleeds', 0));
    expect(totalScore(answers)).toBe(3);
  });
});

describe('screeningResult', () => {
  // The rows sit on both sides of each limit: for women 5|6 and 10|11, for men 3|4 and 8|9.
  // 'Other' and a missing gender are expected to follow the limits for men.
  it.each<[string | null, number, string, boolean]>([
    ['Female', 5, 'Normal Range', false],
    ['Female', 6, 'Abnormal - Moderate Risk', true],
    ['Female', 10, 'Abnormal - Moderate Risk', true],
    ['Female', 11, 'Abnormal - High Risk', true],
    ['Male', 3, 'Normal Range', false],
    ['Male', 4, 'Abnormal - Moderate Risk', true],
    ['Male', 5, 'Abnormal - Moderate Risk', true],
    ['Male', 8, 'Abnormal - Moderate Risk', true],
    ['Male', 9, 'Abnormal - High Risk', true],
    ['Other', 4, 'Abnormal - Moderate Risk', true],
    ['Other', 9, 'Abnormal - High Risk', true],
    [null, 4, 'Abnormal - Moderate Risk', true],
  ])('%s scoring %i: %s', (gender, score, category, abnormal) => {
    const result = screeningResult(answersScoring(gender, score));
    expect(result.score).toBe(score);
    expect(result.category).toBe(category);
    expect(result.abnormal).toBe(abnormal);
  });

  it.each<[string | null, string]>([
    ['Female', 'Abnormal threshold: ≥6 for females'],
    ['Male', 'Abnormal threshold: ≥4 for males'],
    ['Other', 'Abnormal threshold: ≥4 for others'],
    [null, 'Abnormal threshold: ≥4 for males'],
  ])('names the threshold for %s', (gender, text) => {
    // A score of 0 is enough, since the sentence names the limit whether or not it is reached. A
    // missing gender is worded as for males, unlike 'Other', which has its own wording.
    expect(thresholdText(screeningResult(answersScoring(gender, 0)))).toBe(text);
  });
});
