/*
 * Answers the screening questionnaire as a visitor without an account and compares the final score
 * with one worked out by hand. A helper first gets past the onboarding panels if they appear. The
 * answers that matter are fixed by question number, and the rest take the first option.
 */
import { expect, test, type Page } from './fixtures';
import { saveLastScreen } from './helpers';

async function reachLandingScreen(page: Page): Promise<void> {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Next' });
  const questionnaireLink = page.getByRole('button', { name: 'Take Pre-screening Test' });
  await expect(next.or(questionnaireLink).first()).toBeVisible({ timeout: 20_000 });
  if (await next.isVisible()) {
    // a tap during a page's slide may be taken by the slide, so tap on until the last panel shows
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    // At most 20 taps, so a slide show that never ends fails at the press below instead of looping
    // forever.
    for (let i = 0; i < 20 && !(await getStarted.isVisible()); i++) {
      await next.click();
      await page.waitForTimeout(400);
    }
    await getStarted.click();
  }
  await expect(questionnaireLink).toBeVisible({ timeout: 20_000 });
}

test('a visitor answers the fifteen questions from the landing screen and sees the score', async ({ page }, testInfo) => {
  await reachLandingScreen(page);
  await page.getByRole('button', { name: 'Take Pre-screening Test' }).click();
  await expect(page.getByRole('heading', { name: 'ISTH-BAT Screening' })).toBeVisible();

  // a man with nosebleeds needing a doctor (2) and extensive bruising (3): 5, above the threshold of 4
  const choices: Record<number, string> = { 1: 'Male', 2: 'Required medical consultation', 3: 'Extensive spontaneous bruising' };
  for (let n = 1; n <= 15; n++) {
    // Waiting for the number ensures that the previous question has gone before an answer is
    // ticked.
    await expect(page.getByText(`Question ${n} of 15`)).toBeVisible();
    // Questions 4 to 15 take their first option, which must score nothing: the total of 5 is
    // already reached by 2 + 3.
    const radio = choices[n] ? page.getByRole('radio', { name: choices[n], exact: true }) : page.getByRole('radio').first();
    await radio.check();
    await page.getByRole('button', { name: n === 15 ? 'Show Results' : 'Next' }).click();
  }

  const result = page.getByRole('dialog', { name: 'ISTH-BAT Results' });
  await expect(result).toBeVisible();
  await expect(result.getByText('Result: Abnormal - Moderate Risk')).toBeVisible();
  await expect(result.getByText('Score: 5/56')).toBeVisible();
  // The answer Male to question 1 adds no points but selects this threshold; 5 is at least 4,
  // hence abnormal.
  await expect(result.getByText('Abnormal threshold: ≥4 for males')).toBeVisible();
  await expect(result.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await page.waitForTimeout(400); // let the dialog finish fading in
  // Saved here because the Finish press below closes the results.
  await saveLastScreen(page, testInfo);

  await result.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('button', { name: 'Take Pre-screening Test' })).toBeVisible();
});
