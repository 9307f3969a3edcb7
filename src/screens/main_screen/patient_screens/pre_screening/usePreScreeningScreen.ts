/*
 * Keeps the answers and the current page of the questionnaire and gives the screen what it draws
 * and calls. Answers change through the scoring helpers, and the total is recomputed on each
 * render rather than stored. Going on moves one page, or on the last one shows the result and
 * leaves according to the choice made there.
 */
import { useCallback, useState } from 'react';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showResultDialog } from './ResultDialog';
import {
  SCREENING_ITEMS,
  chooseAnswer,
  screeningResult,
  totalScore,
  type Answers,
  type ScreeningItem,
  type ScreeningOption,
} from './preScreening.utils';

export interface PreScreeningScreenState {
  items: readonly ScreeningItem[];
  answers: Answers;
  index: number;
  score: number;
  /** Every page change, by button or swipe, goes through here. */
  setIndex: (index: number) => void;
  choose: (item: ScreeningItem, option: ScreeningOption) => void;
  /**
   * True once the current item has an answer, even one that scores 0.
   */
  canGoOn: boolean;
  isLast: boolean;
  previous: () => void;
  /** "Next", or "Show Results" on the last item. */
  goOn: () => Promise<void>;
}

export function usePreScreeningScreen(): PreScreeningScreenState {
  const navigator = useNavigator();
  const [answers, setAnswers] = useState<Answers>({});
  const [index, setIndexState] = useState(0);
  const items = SCREENING_ITEMS;
  const isLast = index === items.length - 1;

  // Clamps to the valid pages, so callers may pass index - 1 or index + 1 unchecked: -1 becomes 0.
  const setIndex = useCallback(
    (i: number) => setIndexState(Math.max(0, Math.min(items.length - 1, i))),
    [items.length],
  );

  const choose = useCallback((item: ScreeningItem, option: ScreeningOption) => {
    // The updater form works on the latest answers, so quick successive choices are not lost.
    setAnswers((a) => chooseAnswer(a, item.id, option));
  }, []);

  const goOn = useCallback(async () => {
    if (!isLast) {
      setIndex(index + 1);
      return;
    }
    const choice = await showResultDialog(screeningResult(answers));
    // Registering replaces this route, while any other outcome of the dialog just closes the
    // screen.
    if (choice === 'register') await navigator.pushReplacementNamed('/register');
    else navigator.pop();
  }, [answers, index, isLast, navigator, setIndex]);

  return {
    items,
    answers,
    index,
    score: totalScore(answers),
    setIndex,
    choose,
    canGoOn: answers[items[index].id] !== undefined,
    isLast,
    previous: () => setIndex(index - 1),
    goOn,
  };
}
