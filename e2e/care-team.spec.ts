/*
 * Follows one care relationship from start to end: a provider registers and is approved, a patient
 * asks to share data, the provider accepts, and both exchange messages. The roles take turns in
 * one page, logging out and in, so each step reads what the one before has stored. Counts such as
 * "1 found", "Pending Requests: 1" and "2 unread notifications" rely on a store that holds nothing
 * but this test's data. A step added in between may therefore change numbers that are checked much
 * later.
 */
import { expect, test, wallClock, type Page } from './fixtures';
import type { ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import { expectOnlyRoute, login, logoutAdmin, logoutThroughSettings, provisionAdmin, top, type Person } from './careRoads';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

// All three roles share one page: the embedded backend keeps its data per browser context,
// so the provider, the administrator and the patient must see the same store.

const stamp = Date.now();
const provider = { name: 'Lia Reyes', email: `lia.reyes.${stamp}@example.com`, password: 'secret-pass 1' };
const patient = { name: 'Paolo Cruz', email: `paolo.cruz.${stamp}@example.com`, password: 'secret-pass 2' };
let admin: Person;
let accounts: ProvisionedAccount[] = [];

test.beforeAll(async () => {
  ({ admin, accounts } = await provisionAdmin());
});

// a missing control fails the road at once rather than at the test's end
test.use({ actionTimeout: 15_000 });
// a provider takes messages Monday to Friday, 08:00 to 18:00 by the phone's clock unless they set
// other hours: the road runs on a Monday morning wherever the suite runs
test.use({ now: wallClock('2027-01-04T10:00') });

test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

/**
 * Takes a full-page picture under a common prefix; the name becomes part of the file name, so two
 * calls with the same name would overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  // let slide-ins settle before the picture
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e-screenshots/care team - ${name}.png`, fullPage: true });
}

test('a patient shares data with an approved provider, and they exchange messages', async ({ page }) => {
  test.setTimeout(85_000);
  // Answers the app's request for the accounts file, and has to be in place before the page loads,
  // or the administrator could not log in later.
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));
  await page.goto('/');
  await finishOnboarding(page);

  // the provider registers and completes the profile
  await registerThroughUi(page, { ...provider, role: "I'm a Medical Professional" });
  await expectOnlyRoute(page, '/medical_info_settings');
  // The name ends with the current value, so just its fixed beginning is matched.
  await page.getByRole('button', { name: /^Date of Birth \*: / }).click();
  // Confirms the date the dialog offers; the road needs the field filled, not a certain day.
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0098765');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expectOnlyRoute(page, '/healthcare_main');
  await expect(page.getByText(`Dr. ${provider.name}`)).toBeVisible();
  // The profile is complete but not yet approved. The same alert is expected to be gone after the
  // approval, which makes this the "before" half of that check.
  await expect(page.getByRole('alert').getByText('Verification Required')).toBeVisible();
  await logoutThroughSettings(page);

  // the administrator approves the provider
  await login(page, admin);
  await expect(page.getByText('Welcome to Velmora Admin Dashboard')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Approvals' }).click();
  // The provider registered as "Lia Reyes"; the app puts the "Dr." in front.
  const pending = page.getByRole('listitem', { name: `Dr. ${provider.name}` });
  await expect(pending).toBeVisible({ timeout: 15_000 });
  await shot(page, 'approvals');
  // Looked up inside the provider's own list item, so another pending doctor's button could not be
  // pressed by mistake.
  await pending.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText(`Dr. ${provider.name} has been approved`)).toBeVisible();
  await page.getByRole('tab', { name: 'Verified Doctors' }).click();
  await expect(page.getByRole('list', { name: 'Verified doctors' }).getByText(`Dr. ${provider.name}`)).toBeVisible();
  await logoutAdmin(page);

  // the patient registers, finds the provider and asks to share data
  await registerThroughUi(page, { ...patient, role: "I'm a Patient" });
  await expectOnlyRoute(page, '/user_screen');
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('button', { name: 'Add Care Provider' }).click();
  // A locator is resolved anew at each use, so this one still works further down, when the search
  // is on top again after the information screen closes.
  const search = top(page, '/care_provider');
  await expect(search.getByText('No Shared Providers Yet')).toBeVisible({ timeout: 15_000 });
  // Part of the name in small letters is enough: "lia" has to find "Lia Reyes".
  await search.getByRole('textbox', { name: 'Search healthcare providers' }).fill('lia');
  await expect(search.getByText('Search Results')).toBeVisible();
  await expect(search.getByText('1 found')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provider search');
  await search.getByText(provider.name).click();

  const info = top(page, '/care_user_information');
  await expect(info.getByRole('heading', { name: 'Provider Information' })).toBeVisible();
  await expect(info.getByText('Share My Data')).toBeVisible();
  await info.getByRole('switch').click();
  await expect(page.getByText('Data sharing request sent successfully!')).toBeVisible();
  // The switch just sends a request. Sharing stays pending until the provider accepts, and the
  // patient sees it as active after the next login.
  await expect(info.getByText('Request Pending')).toBeVisible();
  await shot(page, 'provider information');
  // The information screen lies over the search, so it is closed first; the logout then starts
  // from the home.
  await info.getByRole('button', { name: 'Back' }).click();
  await search.getByRole('button', { name: 'Back' }).click();
  await logoutThroughSettings(page);

  // the provider accepts the request
  await login(page, provider);
  await expectOnlyRoute(page, '/healthcare_main');
  // approved: the warning is gone, and the bell counts the request's notice
  await expect(page.getByText(`Dr. ${provider.name}`)).toBeVisible();
  // Any number will do here, as the exact count of the request itself is checked on the next line.
  await expect(page.getByLabel(/^\d+ unread notifications$/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('group', { name: 'Pending Requests: 1' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert').getByText('Verification Required')).toHaveCount(0);
  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  // The tab is matched by the start of its name, which leaves room for a count behind it.
  await page.getByRole('tab', { name: /^Requests/ }).click();
  const request = page.getByRole('group', { name: `Request from ${patient.name}` });
  await expect(request).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provider requests');
  await request.getByRole('button', { name: 'Accept' }).click();
  // The request has to leave this list before the patient is looked for in the other tab, which
  // shows that accepting moved it.
  await expect(request).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('tab', { name: /^Patients/ }).click();
  await expect(page.getByText(patient.name)).toBeVisible({ timeout: 15_000 });
  await logoutThroughSettings(page);

  // the patient writes to the provider
  await login(page, patient);
  await expectOnlyRoute(page, '/user_screen');
  // the accepted request made the provider one with access
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('button', { name: 'Add Care Provider' }).click();
  // The patient's side of the acceptance, read after a fresh login: the search screen now lists
  // the provider as connected, where it showed "No Shared Providers Yet" before.
  await expect(top(page, '/care_provider').getByText('CONNECTED')).toBeVisible({ timeout: 15_000 });
  await top(page, '/care_provider').getByText(provider.name).click();
  await expect(top(page, '/care_user_information').getByText('Data Sharing Active')).toBeVisible({ timeout: 15_000 });
  await expect(top(page, '/care_user_information').getByRole('button', { name: /^Send Message/ })).toBeVisible();
  await top(page, '/care_user_information').getByRole('button', { name: 'Back' }).click();
  await top(page, '/care_provider').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  // Accepting a request does not open a conversation by itself. The list is still empty, so the
  // entry expected there later must come from the message sent below.
  await expect(page.getByText('No messages yet')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('pull-to-refresh').getByRole('button', { name: 'New Message' }).click();
  await page.getByRole('button', { name: `Message ${provider.name}` }).click();
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Hello doctor, my knee is swollen since yesterday.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(
    page.getByTestId('message-bubble').filter({ hasText: 'Hello doctor, my knee is swollen since yesterday.' }),
  ).toBeVisible({ timeout: 15_000 });
  await shot(page, 'patient chat');
  // Three steps back follow: from the chat to the choice of a recipient, from there to the
  // conversations, and then to the home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'New Message' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // the conversations list follows the new conversation live
  await expect(page.getByRole('button', { name: `Conversation with ${provider.name}` })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await logoutThroughSettings(page);

  // the provider reads and answers
  await login(page, provider);
  await expectOnlyRoute(page, '/healthcare_main');
  await expect(page.getByRole('group', { name: 'Active Patients: 1' })).toBeVisible({ timeout: 15_000 });
  // The patient's one message is counted before the conversation is opened.
  await expect(page.getByRole('button', { name: 'Unread Messages: 1' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'provider dashboard');
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByRole('button', { name: `Conversation with ${patient.name}` }).click();
    // Waits for the patient's text before answering, so the reply is written into a conversation
    // that has loaded.
    await expect(page.getByTestId('message-bubble').filter({ hasText: 'Hello doctor, my knee is swollen since yesterday.' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Rest it and apply ice; infuse as planned.');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByTestId('message-bubble').filter({ hasText: 'Rest it and apply ice; infuse as planned.' })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'provider chat');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectOnlyRoute(page, '/healthcare_main');
  // Leaving the chat returns to the provider's home, but with the messages still showing, so the
  // dashboard is chosen before the logout.
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await logoutThroughSettings(page);

  // the patient's bell counts the answer
  await login(page, patient);
  await expectOnlyRoute(page, '/user_screen');
  // the acceptance and the answer
  await expect(page.getByLabel('2 unread notifications')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText(`You have a new message from ${provider.name}`)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'patient notifications');

  // the notice leads to the conversations, where the answer waits unread
  await page.getByText(`You have a new message from ${provider.name}`).click();
  await expect(page.getByRole('heading', { name: 'Messages', exact: true })).toBeVisible({ timeout: 15_000 });
  // Exact, because a partial match would also accept a larger number that ends in 1, such as "11
  // unread".
  await expect(page.getByText('1 unread', { exact: true })).toBeVisible({ timeout: 15_000 });
  const tile = page.getByRole('button', { name: `Conversation with ${provider.name}` });
  await expect(tile).toContainText('Rest it and apply ice; infuse as planned.');
  await tile.click();
  // The patient's own message and the provider's answer make two; a message stored or drawn twice
  // would make it three.
  await expect(page.getByTestId('message-bubble')).toHaveCount(2, { timeout: 15_000 });
  // the notices list was closed on the way: backing out lands in the shell
  await page.getByRole('button', { name: 'Back' }).click();
  // The first step back leaves the chat, the second the conversations. A third would be needed if
  // the notices list were still open underneath.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectOnlyRoute(page, '/user_screen');
});
