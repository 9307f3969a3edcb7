/*
 * Drives the questionnaire through its rendered interface, from the first question to the result
 * dialog and the route that follows. The shared helpers mount it above a landing placeholder, send
 * swipe gestures and answer all fifteen items, so a test states just the answers that matter to
 * it. The tests cover moving between questions, the items set automatically for a man, the
 * thresholds by gender and the two ways out of the dialog. Queries by role see the shown page
 * alone, since its neighbours are hidden from accessibility, and the helpers depend on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PlaceholderScreen } from '../../../../widgets/PlaceholderScreen';
import { createTestPlatform } from '../../../../testing/createTestPlatform';
import { currentRouteName, renderWithApp } from '../../../../testing/renderWithApp';
import { PreScreeningScreen } from './PreScreeningScreen';

// Unmounts the tree after each test, so that `screen` in the next one does not find leftovers.
afterEach(cleanup);

/**
 * The test platform is created before rendering. The questionnaire is the initial route above the
 * home placeholder, which gives "Finish" a screen to return to, and '/register' is a stub that is
 * enough to check the route name.
 */
function renderQuestionnaire() {
  createTestPlatform();
  return renderWithApp({
    home: <PlaceholderScreen screenName="AuthenticationLandingScreen" />,
    routes: {
      '/pre_screening': () => <PreScreeningScreen />,
      '/register': () => <PlaceholderScreen screenName="CreateAccPage" />,
    },
    initialRoute: { name: '/pre_screening' },
  });
}

function swipe(direction: 'left' | 'right') {
  const pager = screen.getByTestId('question-pager');
  // The finger travels 200 pixels sideways and 5 down, well over the swipe distance of 50 and
  // clearly more horizontal than vertical.
  const [from, to] = direction === 'left' ? [300, 100] : [100, 300];
  fireEvent.touchStart(pager, { touches: [{ clientX: from, clientY: 200 }] });
  fireEvent.touchEnd(pager, { changedTouches: [{ clientX: to, clientY: 205 }] });
}

/** Answers every item by the option text (the first option where none is given) and presses "Next" or "Show Results". */
async function answerAll(user: ReturnType<typeof renderQuestionnaire>['user'], choices: Record<number, string>) {
  for (let n = 1; n <= 15; n++) {
    expect(screen.getByText(`Question ${n} of 15`)).toBeInTheDocument();
    // Role queries skip hidden elements, so these are the radios of the current question even
    // though the neighbouring pages are mounted too.
    const radios = screen.getAllByRole('radio');
    const target = choices[n] ? screen.getByRole('radio', { name: choices[n] }) : radios[0];
    await user.click(target);
    await user.click(screen.getByRole('button', { name: n === 15 ? 'Show Results' : 'Next' }));
  }
}

describe('PreScreeningScreen', () => {
  it('keeps "Next" disabled until the shown item is answered, while a swipe still moves past it', async () => {
    const { user } = renderQuestionnaire();
    expect(await screen.findByRole('heading', { name: 'ISTH-BAT Screening' })).toBeInTheDocument();
    expect(screen.getByText('Question 1 of 15')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Previous' })).not.toBeInTheDocument();

    // Nothing has been answered yet: the button is blocked at this point, but the gesture is not.
    swipe('left');
    expect(screen.getByText('Question 2 of 15')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Nosebleeds (Epistaxis)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    await user.click(screen.getByRole('radio', { name: 'Required medical consultation' }));
    expect(screen.getByRole('radio', { name: 'Required medical consultation' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();

    // Going back to the first question sets up the lower limit: a swipe to the right there must
    // leave the index where it is.
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getByText('Question 1 of 15')).toBeInTheDocument();
    swipe('right');
    expect(screen.getByText('Question 1 of 15')).toBeInTheDocument();
  });

  it('answers the women-only items for a man and shows them with their first option and the N/A note', async () => {
    const { user } = renderQuestionnaire();
    await user.click(await screen.findByRole('radio', { name: 'Male' }));
    // Nine swipes lead from question 1 to question 10 without answering those in between, so the
    // checked radio found there must come from the choice of "Male".
    for (let i = 0; i < 9; i++) swipe('left');
    expect(screen.getByText('Question 10 of 15')).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Normal bleeding or N/A (male)' })).toBeChecked();
    // The search is limited to this page because text queries, unlike role queries, also find
    // hidden elements, and a neighbouring page may carry the same note.
    const page = screen.getByRole('group', { name: 'Menorrhagia (Heavy Menstrual Bleeding)' });
    expect(within(page).getByText('This question is automatically set to N/A for males.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('shows a woman scoring 5 the normal range without an account offer, and "Finish" returns to the landing screen', async () => {
    const { user } = renderQuestionnaire();
    // Questions not listed take their first option, so the total of 5 comes from the two bleeding
    // answers. It lies one below the limit of 6 for women.
    await answerAll(user, { 1: 'Female', 2: 'Required medical consultation', 3: 'Extensive spontaneous bruising' });
    const dialog = await screen.findByRole('dialog', { name: 'ISTH-BAT Results' });
    expect(within(dialog).getByText('Result: Normal Range')).toBeInTheDocument();
    expect(within(dialog).getByText('Score: 5/56')).toBeInTheDocument();
    expect(within(dialog).getByText('Abnormal threshold: ≥6 for females')).toBeInTheDocument();
    // A query form is needed for absence, since getByRole would throw when it finds nothing.
    expect(within(dialog).queryByRole('button', { name: 'Create Account' })).not.toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers a man scoring 5 an account; "Create Account" replaces the questionnaire with registration', async () => {
    const { user, navigator } = renderQuestionnaire();
    // The same bleeding answers as in the test for a woman: 5 is past the limit of 4 for men, so
    // gender alone changes the outcome.
    await answerAll(user, { 1: 'Male', 2: 'Required medical consultation', 3: 'Extensive spontaneous bruising' });
    const dialog = await screen.findByRole('dialog', { name: 'ISTH-BAT Results' });
    expect(within(dialog).getByText('Result: Abnormal - Moderate Risk')).toBeInTheDocument();
    expect(within(dialog).getByText('Abnormal threshold: ≥4 for males')).toBeInTheDocument();
    expect(
      within(dialog).getByText(/Your score suggests possible bleeding disorder concerns\. We recommend consulting with a hematologist/),
    ).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Create Account' }));
    await waitFor(() => expect(currentRouteName()).toBe('/register'));
    // The whole stack is compared, because the current name alone would not show whether the
    // questionnaire still lies beneath registration.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/register']);
  });

  it('without a gender answer uses the threshold of men, and Escape does not close the result', async () => {
    const { user } = renderQuestionnaire();
    await answerAll(user, {});
    const dialog = await screen.findByRole('dialog', { name: 'ISTH-BAT Results' });
    expect(within(dialog).getByText('Result: Normal Range')).toBeInTheDocument();
    expect(within(dialog).getByText('Abnormal threshold: ≥4 for males')).toBeInTheDocument();
    // The dialog must outlive the key press, so that the result goes away through one of its
    // buttons.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'ISTH-BAT Results' })).toBeInTheDocument();
  });
});
