/*
 * Follows one post through the community feed as a newly registered patient: writing it, liking
 * it, commenting on it, and reading the counts on its card. The steps build on each other, because
 * the card found after posting is the one liked and commented on, and the last checks expect both
 * counts together.
 */
import { expect, test } from './fixtures';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

test('a registered patient posts in the community, likes the post and comments on it', async ({ page }) => {
  // The time stamp gives each run its own address. It is read in the test process, which the clock
  // installed in the page does not affect.
  const email = `community.${Date.now()}@example.com`;
  await page.goto('/');
  await finishOnboarding(page);
  await registerThroughUi(page, { name: 'Cora Patient', email, password: 'secret-pass 1', role: "I'm a Patient" });

  await page.getByRole('button', { name: 'Community', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Community', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');

  // write a post through the create-post sheet
  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(page.getByText('Create Post', { exact: true })).toBeVisible();
  // The text is typed with spaces around it, while the card is looked up by the bare sentence.
  // `hasText` matches part of the text, so the lookup does not itself prove that the spaces were
  // removed.
  await page.getByRole('textbox', { name: "What's on your mind?" }).fill('  First infusion went well today!  ');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Post created successfully!' })).toBeVisible();

  // A locator is resolved again at each use, so `card` keeps showing the current state after the
  // like and the comment.
  const card = page.getByTestId('post-card').filter({ hasText: 'First infusion went well today!' });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card).toContainText('Cora Patient');
  await expect(card.getByTestId('role-chip')).toHaveText('patient');
  // With no likes or comments the row is absent, not shown with zeros.
  await expect(card.getByTestId('counts-row')).toHaveCount(0);

  // like it: the heart fills and the like chip counts one
  await card.getByRole('button', { name: 'Like' }).click();
  // The button keeps the name "Like" after the click; the pressed state is what tells the two
  // apart.
  await expect(card.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByTestId('like-chip')).toHaveText('1');

  // comment on it in the comments sheet
  await card.getByRole('button', { name: 'Comment' }).click();
  await expect(page.getByText('No comments yet')).toBeVisible();
  await page.getByRole('textbox', { name: 'Write a comment...' }).fill('Glad to hear it');
  await page.getByRole('button', { name: 'Send' }).click();
  // the open sheet hides the rest of the page from the accessibility tree, the snack bar included
  await expect(page.getByText('Comment posted!')).toBeVisible();
  const row = page.getByTestId('comment-row').filter({ hasText: 'Glad to hear it' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('Cora Patient');
  // Sending must also empty the box, so the same comment is not left ready to be sent twice.
  await expect(page.getByRole('textbox', { name: 'Write a comment...' })).toHaveValue('');
  await page.getByRole('button', { name: 'Close' }).click();

  // the card now counts the comment beside the like
  await expect(card.getByTestId('counts-row')).toContainText('1 comments');
  // Checked again to show that the comment left the like count at 1.
  await expect(card.getByTestId('like-chip')).toHaveText('1');
});
