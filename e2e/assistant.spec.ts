/*
 * Checks that an assistant conversation does not pass from one account to the next in the same
 * browser. The first patient asks a question, gets an answer and logs out; the second registers on
 * the same page without a reload, so anything the app still holds in memory would show up in the
 * new chat.
 */
import { expect, test } from './fixtures';
import { expectOnlyRoute, logoutThroughSettings, top } from './careRoads';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

const stamp = Date.now();
const first = { name: 'Rosa Lim', email: `rosa.lim.${stamp}@example.com`, password: 'secret-pass 1' };
const second = { name: 'Dante Sy', email: `dante.sy.${stamp}@example.com`, password: 'secret-pass 2' };
const QUESTION = 'How do I treat a knee bleed at home?';

test.use({ actionTimeout: 15_000 });

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('the next user on the phone finds an empty assistant conversation', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await finishOnboarding(page);

  await registerThroughUi(page, { ...first, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Chatbot' }).click();
  const chat = top(page, '/chatbot');
  // The greeting uses the first word of the name: "Rosa Lim" is greeted as "Rosa".
  await expect(chat.getByText(/How can I help you today, Rosa\?/)).toBeVisible({ timeout: 15_000 });
  await chat.getByRole('textbox', { name: 'Message' }).fill(QUESTION);
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText(QUESTION)).toBeVisible();
  // no key in the packaged settings: the assistant answers with its apology
  await expect(chat.getByText(/I apologize, but I'm having trouble connecting right now/)).toBeVisible({ timeout: 15_000 });
  // The chat lies on top of the home, so it is closed before logging out through the settings.
  await chat.getByRole('button', { name: 'Back' }).click();
  await expectOnlyRoute(page, '/user_screen');
  await logoutThroughSettings(page);

  await page.getByRole('button', { name: 'Register', exact: true }).waitFor();
  await registerThroughUi(page, { ...second, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Chatbot' }).click();
  const next = top(page, '/chatbot');
  await expect(next.getByText(/How can I help you today, Dante\?/)).toBeVisible({ timeout: 15_000 });
  // The greeting above has to come first: these zero counts would also pass on a chat that had not
  // loaded yet.
  await expect(next.getByText(QUESTION)).toHaveCount(0);
  await expect(next.getByText(/I apologize/)).toHaveCount(0);
  await expect(next.getByRole('button', { name: 'What is hemophilia?' })).toBeVisible();
});
