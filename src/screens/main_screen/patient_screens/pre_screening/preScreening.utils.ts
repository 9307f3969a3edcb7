/**
 * Holds the questions of a bleeding self-assessment and turns the chosen answers into a score and
 * a result. The questions are a fixed list, and the answers form a map from item id to the whole
 * chosen option. Choosing an option yields a new map, and a "Male" answer also fills in the items
 * that concern women. The total is worked out from that map on demand, then compared with a
 * threshold that depends on the gender answer to pick category, colour and advice. The functions
 * keep no state of their own, so the caller holds the current map and passes it in each time.
 */
export interface ScreeningOption {
  text: string;
  score: number;
}

/**
 * One question page. The id links it to its answer in the answers map and to the women-only list,
 * so renaming an id means changing it there too.
 */
export interface ScreeningItem {
  id: string;
  title: string;
  question: string;
  type: 'single_choice';
  options: ScreeningOption[];
}

/**
 * Keyed by item id. An item without an answer has no key, so a lookup can give undefined although
 * the type says otherwise; that is why readers use `?.` or compare with undefined.
 */
export type Answers = Readonly<Record<string, ScreeningOption>>;

/**
 * Takes options as [score, text] pairs, which keeps the list below compact, and turns each into an
 * object: [3, 'Hospitalization'] becomes { text: 'Hospitalization', score: 3 }.
 */
function item(id: string, title: string, question: string, options: [number, string][]): ScreeningItem {
  return { id, title, question, type: 'single_choice', options: options.map(([score, text]) => ({ text, score })) };
}

/**
 * Uses each text's position as its score, so the five texts must run from mildest to gravest: the
 * first gets 0 and the last 4. Reordering them changes the scoring. The tuple type makes the
 * compiler reject a list that is longer or shorter than five.
 */
const standard = (texts: [string, string, string, string, string]): [number, string][] => texts.map((t, i) => [i, t]);

/**
 * The order here is the order of the pages and of the running total. Gender comes first and scores
 * 0 for each option, so it affects the threshold but not the sum. The central nervous system item
 * writes out its pairs because its scores jump from 0 to 3 and 4. In the women-only items the
 * first option must stay the harmless one with score 0, since it is the one filled in for men.
 */
export const SCREENING_ITEMS: readonly ScreeningItem[] = [
  item('gender', 'Personal Information', 'What is your gender?', [
    [0, 'Male'],
    [0, 'Female'],
    [0, 'Other'],
  ]),
  item(
    'nosebleeds',
    'Nosebleeds (Epistaxis)',
    'What best describes your experience with nosebleeds?',
    standard([
      'None or trivial',
      'More than 5 per year or >10 minutes each',
      'Required medical consultation',
      'Needed packing, cauterization, or prescribed medication',
      'Required transfusion or clotting therapy',
    ]),
  ),
  item(
    'bruising',
    'Bruising (Cutaneous Bleeding)',
    'What best describes your bruising pattern?',
    standard([
      'None or trivial',
      '≥5 bruises >1 cm on exposed areas',
      'Bleeding that led to medical consultation',
      'Extensive spontaneous bruising',
      'Spontaneous bruising requiring transfusion',
    ]),
  ),
  item(
    'minor_wounds',
    'Bleeding from Minor Wounds',
    'How do minor cuts or scrapes typically heal for you?',
    standard([
      'None or trivial bleeding',
      'Bleeding from small cuts requiring more than 10 minutes to stop',
      'Bleeding leading to a medical visit',
      'Persistent bleeding >30 minutes',
      'Required transfusion or clotting therapy',
    ]),
  ),
  item(
    'oral_bleeding',
    'Oral Bleeding',
    'Have you experienced bleeding from your mouth or gums?',
    standard([
      'None',
      'Bleeding gums lasting >10 minutes or blood in saliva more than once',
      'Needed dental care',
      'Required medical consultation or extended care',
      'Needed transfusions or clotting therapy',
    ]),
  ),
  item(
    'gastrointestinal',
    'Gastrointestinal Bleeding',
    'Have you experienced gastrointestinal bleeding (stomach/intestinal)?',
    standard([
      'None',
      'Minor (e.g., black stools or vomiting blood once)',
      'Required outpatient evaluation',
      'Hospitalization',
      'Required transfusion or therapy',
    ]),
  ),
  item(
    'hematuria',
    'Hematuria (Urine Bleeding)',
    'Have you had blood in your urine?',
    standard(['None', 'Visible blood in urine', 'Medical evaluation required', 'Hospitalized', 'Required transfusion or therapy']),
  ),
  item(
    'tooth_extraction',
    'Bleeding After Tooth Extraction',
    "If you've had teeth extracted, how was the bleeding?",
    standard([
      'Normal healing or no extractions',
      'Bleeding that lasted >30 minutes or re-bled',
      'Returned to dentist or medical facility',
      'Needed medical intervention',
      'Required transfusion or therapy',
    ]),
  ),
  item(
    'surgical_trauma',
    'Surgical/Major Trauma Bleeding',
    'How was bleeding during surgery or major trauma?',
    standard([
      'Normal surgical bleeding or no surgeries',
      'Excess bleeding requiring intervention',
      'Needed transfusion or extended care',
      'Hospitalization >1 day for bleeding',
      'Required transfusion or clotting therapy',
    ]),
  ),
  item(
    'menorrhagia',
    'Menorrhagia (Heavy Menstrual Bleeding)',
    'How would you describe your menstrual bleeding? (Women only)',
    standard([
      'Normal bleeding or N/A (male)',
      'Heavy but manageable',
      'Needed treatment (e.g., iron, medications)',
      'Required medical/surgical intervention (e.g., ablation)',
      'Needed transfusion',
    ]),
  ),
  item(
    'postpartum',
    'Postpartum Hemorrhage',
    "If you've given birth, how was bleeding after delivery? (Women only)",
    standard([
      'None or N/A (male/no births)',
      'Bleeding requiring medications',
      'Needed surgical control',
      'Hospitalized for bleeding',
      'Required transfusion or therapy',
    ]),
  ),
  item(
    'muscle_hematomas',
    'Muscle Hematomas',
    'Have you experienced deep muscle bleeding or hematomas?',
    standard([
      'None',
      'Minor bruising/swelling',
      'Medical evaluation required',
      'Hospitalization for hematoma',
      'Required transfusion or therapy',
    ]),
  ),
  item(
    'joint_bleeds',
    'Joint Bleeds (Hemarthrosis)',
    'Have you experienced bleeding into joints?',
    standard([
      'None',
      'Joint pain/swelling once',
      'Required medical care',
      'Hospitalization due to bleeding',
      'Required transfusion or therapy',
    ]),
  ),
  item('cns_bleeding', 'Central Nervous System Bleeding', 'Have you experienced any brain or central nervous system bleeding?', [
    [0, 'None'],
    [3, 'Serious bleeding like intracranial hemorrhage'],
    [4, 'Such bleeding required therapy or transfusion'],
  ]),
  item(
    'other_bleeding',
    'Other Bleeding Issues',
    'Have you had bleeding after vaccinations or minor procedures?',
    standard([
      'None or trivial',
      'Mild bleeding requiring attention',
      'Required medical evaluation',
      'Needed extended care or intervention',
      'Required transfusion or clotting therapy',
    ]),
  ),
];

/** Items that concern women only; a "Male" answer sets them to their first option. */
export const WOMEN_ONLY_ITEMS: readonly string[] = ['menorrhagia', 'postpartum'];

/**
 * Fourteen items carry a top score of 4, and gender adds nothing: 14 × 4 = 56. This is a written
 * constant, so adding or removing a scored item means updating it by hand.
 */
export const MAX_SCORE = 56;

/** The answers after choosing `option` for item `id`. */
export function chooseAnswer(answers: Answers, id: string, option: ScreeningOption): Answers {
  // Copies the map rather than changing it, so the caller's earlier answers stay intact and a
  // state holder sees a new object. A second answer for the same id replaces the first.
  const next: Record<string, ScreeningOption> = { ...answers, [id]: option };
  // Gender is recognised by its option text, so rewording 'Male' in the list would switch this
  // step off without a compile error.
  if (id === 'gender' && option.text === 'Male') {
    // Overwrites answers already given to these items: a menorrhagia answer of score 3 drops to 0
    // once "Male" is chosen. Choosing another gender afterwards leaves the filled-in options in
    // place until they are answered anew.
    for (const womenOnly of WOMEN_ONLY_ITEMS) {
      const it = SCREENING_ITEMS.find((i) => i.id === womenOnly);
      // An id that is not in the list is skipped rather than stored as undefined.
      if (it) next[womenOnly] = it.options[0];
    }
  }
  return next;
}

/** The sum of the chosen options' scores; unanswered items count nothing. */
export function totalScore(answers: Answers): number {
  // Walks the items and not the map, so a key that belongs to no item adds nothing. With
  // nosebleeds at 2, bruising at 1 and the rest unanswered, the sum is 3.
  return SCREENING_ITEMS.reduce((sum, it) => sum + (answers[it.id]?.score ?? 0), 0);
}

/**
 * False while gender is unanswered, unlike the result below, which falls back to 'Male' in that
 * case.
 */
export function isMaleAnswer(answers: Answers): boolean {
  return answers.gender?.text === 'Male';
}

/** The options shown for an item: the women-only items offer only their first option to men. */
export function visibleOptions(item: ScreeningItem, answers: Answers): ScreeningOption[] {
  // Slicing keeps an array of one, so callers can render both cases alike. It matches the option
  // that choosing "Male" stores, which is therefore still among those shown.
  return WOMEN_ONLY_ITEMS.includes(item.id) && isMaleAnswer(answers) ? item.options.slice(0, 1) : item.options;
}

/**
 * These strings are both the displayed category and the keys of the advice table.
 */
export type ResultCategory = 'Normal Range' | 'Abnormal - Moderate Risk' | 'Abnormal - High Risk';

export interface ScreeningResult {
  score: number;
  gender: string;
  /**
   * The lowest score that counts as abnormal for this gender.
   */
  threshold: number;
  category: ResultCategory;
  color: string;
  advice: string;
  /** The score reaches the abnormal threshold, so the result offers an account. */
  abnormal: boolean;
}

export const RESULT_GREEN = '#4CAF50';
export const RESULT_ORANGE = '#FF9800';
export const RESULT_RED = '#F44336';

/**
 * The Record type demands a text for each category, so a new category fails to compile until it
 * has its advice.
 */
const ADVICE: Record<ResultCategory, string> = {
  'Normal Range':
    'Your ISTH-BAT score is within the normal range. However, if you have ongoing bleeding concerns, please consult with a healthcare provider for proper evaluation.',
  'Abnormal - Moderate Risk':
    'Your score suggests possible bleeding disorder concerns. We recommend consulting with a hematologist or healthcare provider for comprehensive evaluation and appropriate testing.',
  'Abnormal - High Risk':
    'Your score indicates significant bleeding concerns that warrant immediate medical evaluation. Please consult with a hematologist as soon as possible for comprehensive assessment and management.',
};

/**
 * Bands are measured from the threshold. For 'Female' it is 6: up to 5 is normal, 6 to 10
 * moderate, 11 and above high. For the others it is 4: up to 3 is normal, 4 to 8 moderate, 9 and
 * above high.
 */
export function screeningResult(answers: Answers): ScreeningResult {
  const score = totalScore(answers);
  // With no gender answer the result is reported, and its threshold chosen, as for 'Male'.
  const gender = answers.gender?.text ?? 'Male';
  const threshold = gender === 'Female' ? 6 : 4;
  let category: ResultCategory;
  let color: string;
  if (score < threshold) {
    category = 'Normal Range';
    color = RESULT_GREEN;
  } else if (score <= threshold + 4) {
    category = 'Abnormal - Moderate Risk';
    color = RESULT_ORANGE;
  } else {
    category = 'Abnormal - High Risk';
    color = RESULT_RED;
  }
  // The abnormal flag uses the exact opposite of the first branch's test, so it is false just when
  // the category is 'Normal Range'.
  return { score, gender, threshold, category, color, advice: ADVICE[category], abnormal: score >= threshold };
}

/** "Abnormal threshold: ≥6 for females", "≥4 for males", "≥4 for others". */
export function thresholdText(result: ScreeningResult): string {
  // The plural is the lower-cased option text plus "s", which works for the three gender texts in
  // use; 'Other' gives "others".
  return `Abnormal threshold: ≥${result.threshold} for ${result.gender.toLowerCase()}s`;
}
