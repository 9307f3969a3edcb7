/*
 * Walks a guest, a registered patient followed by a caregiver, a provider and an administrator
 * through the screens open to them, and fails when the app raises an error on the way. Before each
 * test, listeners start to collect page errors, console errors and failed requests into a list
 * kept for that page. After the test the list must be empty, apart from the requests known to fail
 * without a network. Within a test the steps form one continuous session, so each block has to
 * return to the screen from which the next one starts. The route helpers check this by comparing
 * the whole stack of screens.
 */
import { expect, test, wallClock, type Page } from './fixtures';
import { randomUUID } from 'node:crypto';
import { upsertAccount, type ProvisionedAccount } from '../scripts/provisionAccount.mjs';
import { finishOnboarding, packagedEnv, registerThroughUi, saveLastScreen } from './helpers';

// Requests that cannot succeed without a network or keys: map tiles, the assistant's chat
// completion and the directions service. Their failures are expected noise, nothing else is.
const HARMLESS_URLS = [/tile\.openstreetmap\.org/, /\/v1\/chat\/completions/, /directions/i];

function isHarmless(url: string | undefined): boolean {
  // A missing or empty URL counts as a real problem, so an error without a source is reported. The
  // patterns carry no global flag, so test() keeps no position between calls and the shared array
  // can be reused.
  return !!url && HARMLESS_URLS.some((pattern) => pattern.test(url));
}

/**
 * Connects the two hooks: the list is stored before the test and read after it. Keying by page
 * keeps the errors of one test out of another's list, and an entry can be collected along with its
 * page.
 */
const problems = new WeakMap<Page, string[]>();

/** Collects every uncaught page error and console error of the app while the road runs. */
function watch(page: Page): void {
  const seen: string[] = [];
  // The listeners below push into this same array, so the map entry fills up without being set
  // again.
  problems.set(page, seen);
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}\n${error.stack ?? ''}`));
  page.on('console', (message) => {
    // Warnings and plain logs are dropped; a console message counts when its type is 'error'.
    if (message.type() !== 'error') return;
    // The message text may not name the resource, so the check uses the location the browser
    // attaches to the message.
    if (isHarmless(message.location().url)) return;
    seen.push(`console error: ${message.text()} (${message.location().url})`);
  });
  page.on('requestfailed', (request) => {
    // Tiles aborted by the route in beforeEach also end up here, and the first pattern filters
    // them out. A response with an error status does not raise this event, because the request
    // itself completed.
    if (isHarmless(request.url())) return;
    seen.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
}

test.beforeEach(async ({ page }) => {
  // Attached before the test loads anything, so errors during the very first page load are caught
  // too.
  watch(page);
  // no network: fail the tiles at once instead of waiting on name resolution
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

test.afterEach(async ({ page }, testInfo) => {
  // Runs before the assertion, since a failing expect throws and the last screen would not be
  // saved.
  await saveLastScreen(page, testInfo);
  // Comparing with an empty array, rather than checking a length, prints the collected messages
  // when the test fails. The fallback covers a page that was not watched.
  expect(problems.get(page) ?? [], 'errors raised by the app along the road').toEqual([]);
});

/** The screen on top of the navigator. */
function top(page: Page, name: string) {
  // Looks the screen up by route name and does not check that it is on top. Its use is to limit a
  // query to one screen while others remain in the DOM.
  return page.locator(`[data-route="${name}"]`);
}

async function expectRoutes(page: Page, names: string[]): Promise<void> {
  // The last name is the screen on top, and it gets the long wait. The list must not be empty: the
  // exclamation mark only quiets the type checker, and an undefined name would wait for a route
  // that does not exist.
  await expect(top(page, names[names.length - 1]!)).toBeVisible({ timeout: 15_000 });
  // Compares every mounted screen in DOM order, lowest first, as in '/user_screen' then
  // '/chatbot'. It polls because a screen being closed can stay in the DOM for a moment, and a
  // single reading would then list one route too many.
  await expect
    .poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route'))))
    .toEqual(names);
}

/** A clinic's pin that lies inside the window (pins far off the map's view cannot be tapped). */
async function visibleClinicPin(page: Page) {
  // Leaves out the markers whose title begins with the pin emoji, so that what remains are clinic
  // pins with their name as title.
  const pins = page.locator('.leaflet-marker-icon.clinic-map-pin[role="button"]:not([title^="📍"])');
  // count() below does not wait, so without this the loop could run over zero pins while the map
  // is still loading. Attached is enough here, as the first pin may lie outside the window.
  await expect(pins.first()).toBeAttached({ timeout: 15_000 });
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  for (let i = 0; i < (await pins.count()); i++) {
    const box = await pins.nth(i).boundingBox();
    // The box is null for a pin that is not rendered. The bottom 100 pixels are kept free, so at a
    // height of 915 the pin's lower edge may reach 815: a pin 40 high at y 770 ends at 810 and is
    // taken, while one at y 790 ends at 830 and is skipped.
    if (box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height - 100) {
      // The result is a position in the list, not a fixed element, and is looked up again at each
      // use. It keeps meaning the same clinic as long as the order of the pins does not change.
      return pins.nth(i);
    }
  }
  // Stops the test with a clear reason instead of a click timeout on a pin out of reach.
  throw new Error('no clinic pin inside the window');
}

async function backToShell(page: Page): Promise<void> {
  // Uses the browser's history instead of a button, so it also checks that going back closes the
  // screen on top and leaves the shell alone.
  await page.goBack();
  await expectRoutes(page, ['/user_screen']);
}

test('a guest visits every screen of the patient shell', async ({ page, context }) => {
  // the locator shows the clinics open today, and few open at weekends: the road runs on a Monday
  await page.clock.setSystemTime(wallClock('2027-01-04T10:00'));
  // a phone in Davao City that shares its position, so the locator can measure and route
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 7.09, longitude: 125.63 });
  // Clock, permission and position are all set before this first load, so the app starts with them
  // already in place.
  await page.goto('/');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  // The dialog's button has the same name as the one that opened it, so the lookup is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Continue as Guest' }).click();
  await expectRoutes(page, ['/user_screen']);
  // The words before the name are left open, and the dollar sign ties the match to the end of the
  // heading.
  await expect(page.getByRole('heading', { name: /, Guest!$/ })).toBeVisible();
  await expect(page.getByRole('region', { name: "Today's Reminders" })).toBeVisible();

  // education: a category, one of its topics, the article; the gallery, a PDF and a picture
  await page.getByRole('button', { name: 'Educational Resources' }).click();
  await expect(page.getByRole('heading', { name: 'Educational Resources' })).toBeVisible();
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: /^Understanding Hemophilia/ }).click();
  const topics = page.getByRole('list', { name: 'Topics' });
  await topics.getByRole('button', { name: /^What is Hemophilia\?/ }).click();
  await expect(page.getByRole('heading', { name: 'Types of Hemophilia' })).toBeVisible();
  // More than one Back button can be in the DOM while pages lie over each other. The last one in
  // document order belongs to the page opened latest.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(topics).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expectRoutes(page, ['/user_screen']);

  await page.getByRole('button', { name: /Infographics & Visual Guides/ }).click();
  await expect(page.getByRole('heading', { name: 'Infographics & Resources' })).toBeVisible();
  await page.getByRole('list', { name: 'Infographics' }).getByRole('button', { name: 'Hemophilia A Disease State Infographic' }).click();
  await expect(page.getByRole('heading', { name: 'Hemophilia A Disease State Infographic' })).toBeVisible();
  // pdf.js drew the first page into its canvas and the spinners are gone
  await expect(page.locator('canvas[aria-label="Page 1"]')).toBeVisible({ timeout: 15_000 });
  // Zero spinners is a separate condition from the canvas being visible, since a spinner could
  // still lie over a page that is already drawn.
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('list', { name: 'Infographics' }).getByRole('button', { name: 'RICE Method for Bleeding Episodes' }).click();
  await expect(page.getByRole('heading', { name: 'RICE Method for Bleeding Episodes' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'RICE Method for Bleeding Episodes' }).last()).toBeVisible();
  // Two steps back are needed: the first closes the picture and returns to the gallery, the second
  // closes the gallery.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expectRoutes(page, ['/user_screen']);

  // care locator: the map with its markers, a location's details sheet
  await page.getByRole('button', { name: 'Care Locator' }).click();
  await expect(page.getByRole('heading', { name: 'Access Care' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Locations found' })).toContainText('treatment centers found');
  const marker = await visibleClinicPin(page);
  // The title links the pin to the rest of the block: the details sheet, the route summary and the
  // list entry are all found by this name.
  const name = (await marker.getAttribute('title')) ?? '';
  await marker.click();
  // The locator is resolved at each use, so the same constant serves for the sheet opened now and
  // for the one reopened later for the route.
  const details = page.getByRole('region', { name: `Details of ${name}` });
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the pin is clicked again, otherwise the next steps could act on
  // the sheet that is closing.
  await expect(details).toHaveCount(0);
  // a walking route: the directions service is unreachable, so the route falls back to a straight line
  await marker.click();
  await details.getByRole('button', { name: 'Show Route' }).click();
  // The dialog is picked by its text, and exact limits the button to the one named just 'Walking'.
  await page.getByRole('dialog').filter({ hasText: 'Select Travel Mode' }).getByRole('button', { name: 'Walking', exact: true }).click();
  await expect(details).toHaveCount(0);
  // The longer wait leaves time for the directions request to fail first. That failure matches the
  // harmless patterns, so it does not count against the test.
  await expect(page.getByRole('region', { name: 'Route summary' })).toContainText(`to ${name}`, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Outlets' }).click();
  await expect(page.getByRole('status', { name: 'Locations found' })).toContainText('drug outlets found');
  await page.getByRole('button', { name: 'Clinics' }).click();
  await page.getByRole('button', { name: 'Show list' }).click();
  // Names match by substring, so several entries can fit; one visible entry is enough.
  await expect(page.getByRole('listitem', { name }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  // The locator is left through the Dashboard button, unlike the chatbot below, which sits on the
  // route stack and is closed by going back.
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('button', { name: 'Quick Actions' })).toBeVisible();

  // the assistant turns a guest's question into the account prompt
  await page.getByRole('button', { name: 'Chatbot' }).click();
  await expectRoutes(page, ['/user_screen', '/chatbot']);
  await page.getByRole('textbox', { name: 'Message' }).fill('What is hemophilia?');
  await page.getByRole('button', { name: 'Send' }).click();
  const prompt = page.getByRole('dialog', { name: 'AI Assistant Access' });
  await prompt.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(prompt).toHaveCount(0);
  // Declining the prompt must not cost the guest the question, so the draft is expected to be
  // still in the field.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('What is hemophilia?');
  await backToShell(page);

  // community: the feed, the events tab and its events screen
  await page.getByRole('button', { name: 'Community' }).click();
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Feed' })).toBeVisible();
  await page.getByRole('button', { name: 'Create post' }).click();
  const account = page.getByRole('dialog', { name: 'Account Required' });
  await account.getByRole('button', { name: 'Maybe Later' }).click();
  await expect(account).toHaveCount(0);
  await page.getByRole('tab', { name: 'Groups' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Groups' })).toBeVisible();
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('tabpanel', { name: 'Events' }).getByRole('button', { name: /^Community Events/ }).click();
  await expect(page.getByRole('heading', { name: 'Community Events' })).toBeVisible();
  await expect(page.getByText('No Events Available')).toBeVisible();
  // The last Back closes the events screen and shows the Events tab again. The first Back further
  // down then leaves the community.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('tabpanel', { name: 'Events' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectRoutes(page, ['/user_screen']);

  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(page.getByText('No messages yet')).toBeVisible();
  // The name can match more than one button on an empty message page, and the first one is used.
  await page.getByRole('button', { name: 'New Message' }).first().click();
  await expect(page.getByRole('heading', { name: 'New Message' })).toBeVisible();
  await expect(page.getByText('No authorized providers')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await backToShell(page);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoutes(page, ['/user_screen']);

  // Each entry holds the button in the Quick Actions dialog, the route it opens and the main
  // heading there. The heading can differ from the button: 'Log New Bleed' opens '/log_bleed',
  // whose heading is 'Date & Time'.
  const quickActions: [string, string, string][] = [
    ['Log New Bleed', '/log_bleed', 'Date & Time'],
    ['Log New Infusion', '/log_infusion', 'Log Infusion'],
    ['Schedule Medication', '/schedule_medication', 'Schedule Medication'],
    ['Dosage Calculator', '/dose_calculator', 'Dosage Calculator'],
    ['Log History', '/log_history', 'Log History'],
    ['Add Care Provider', '/care_provider', 'Healthcare Providers'],
  ];
  for (const [action, route, heading] of quickActions) {
    await page.getByRole('button', { name: 'Quick Actions' }).click();
    await page.getByRole('dialog').getByRole('button', { name: action }).click();
    await expectRoutes(page, ['/user_screen', route]);
    // Asking for level 1 separates the screen's title from section headings with the same words.
    await expect(top(page, route).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await top(page, route).getByRole('button', { name: 'Back' }).click();
    await expectRoutes(page, ['/user_screen']);
    // The dialog has to be gone before the next round, which opens it again and looks it up
    // without a name.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

test('a registered patient opens each settings entry, asks the assistant and logs an infusion; a caregiver opens the caregiver editor', async ({ page }) => {
  await page.goto('/');
  await finishOnboarding(page);
  // The time in milliseconds makes the address differ from one run to the next, so registering
  // does not collide with an account from an earlier run.
  await registerThroughUi(page, { name: 'Sam Smoke', email: `smoke.${Date.now()}@example.com`, password: 'secret-pass 1', role: "I'm a Patient" });
  await expectRoutes(page, ['/user_screen']);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = top(page, '/settings');
  await expect(settings.getByText('Sam Smoke')).toBeVisible();

  await settings.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(top(page, '/user_info_settings').getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await top(page, '/user_info_settings').getByRole('button', { name: 'Back' }).click();

  // exact keeps out any other settings entry whose name contains the word.
  await settings.getByRole('button', { name: 'Password', exact: true }).click();
  const change = top(page, '/change_password');
  await expect(change.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await change.getByRole('button', { name: 'Back' }).click();
  // Checks that closing the password screen leaves the settings open above the shell, as the loop
  // below works from there.
  await expectRoutes(page, ['/user_screen', '/settings']);

  for (const entry of ['Language', 'Notification and Sounds', 'About Us', 'Clear cache', 'Terms and Privacy Policy']) {
    await settings.getByRole('button', { name: entry, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Under Development' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // All five entries open a dialog of the same name. Waiting for it to go makes sure that the
    // next round sees its own dialog and not the previous one.
    await expect(dialog).toHaveCount(0);
  }

  await settings.getByRole('button', { name: 'Back' }).click();
  await expectRoutes(page, ['/user_screen']);

  // with an account the assistant sends; with no network or key it answers with its apology
  await page.getByRole('button', { name: 'Chatbot' }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('What is hemophilia?');
  await page.getByRole('button', { name: 'Send' }).click();
  // The apology comes after the chat request has failed, hence the longer wait. The failed request
  // itself is on the harmless list, so the check after the test still passes.
  await expect(page.getByRole('log', { name: 'Conversation' })).toContainText("I apologize, but I'm having trouble connecting right now.", { timeout: 20_000 });
  await backToShell(page);

  // an infusion logged by hand shows up on the dashboard and in the history
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log New Infusion' }).click();
  const infusion = top(page, '/log_infusion');
  await infusion.getByRole('button', { name: 'Medication Type: Select medication type' }).click();
  // Any type will do for this test, so the first in the list is taken without naming it.
  await page.getByRole('list', { name: 'Medication types' }).getByRole('button').first().click();
  await infusion.getByRole('textbox', { name: 'Medication Name' }).fill('Advate');
  await infusion.getByRole('textbox', { name: 'Dose (IU)' }).fill('1000');
  await infusion.getByRole('button', { name: 'Save Infusion' }).click();
  // Saving closes the form by itself, without a Back click. The dashboard checks below depend on
  // being on the shell again.
  await expectRoutes(page, ['/user_screen']);
  // the dashboard below the form reads again once the saved log has synced, with no page change
  await expect(page.getByRole('group', { name: 'Infusions This Week' })).toContainText('1', { timeout: 15_000 });
  // The account was created in this test, so the infusion just saved is its first activity and the
  // count is expected to show 1.
  await expect(page.getByRole('group', { name: 'Activities This Month' })).toContainText('1');
  const recent = page.getByRole('region', { name: 'Recent Activity' });
  await expect(recent).toContainText('Advate');
  // The entry's name holds more than the medication, so the button is found by the text it
  // contains.
  await recent.getByRole('button').filter({ hasText: 'Advate' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log History' }).click();
  await top(page, '/log_history').getByRole('tab', { name: 'Infusion Taken' }).click();
  await expect(top(page, '/log_history').getByText('Advate').first()).toBeVisible();
  await expect(top(page, '/log_history').getByText('Synced', { exact: true }).first()).toBeVisible();
  // Together with the line above, this shows that the log has reached its synced state and that no
  // entry is still marked as kept offline.
  await expect(top(page, '/log_history').getByText('Offline', { exact: true })).toHaveCount(0);
  await top(page, '/log_history').getByRole('button', { name: 'View calendar' }).click();
  // The dialog is recognised by the heading inside it, which works even if the dialog has no name
  // of its own.
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Health Calendar' }) });
  await calendar.getByRole('button', { name: 'Next month' }).click();
  // One month forward and one back ends on the month the calendar opened with, so both buttons are
  // tried without changing what is shown.
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  await calendar.getByRole('button', { name: 'Close' }).click();
  await expect(calendar).toHaveCount(0);
  await top(page, '/log_history').getByRole('button', { name: 'Back' }).click();
  await expectRoutes(page, ['/user_screen']);

  await page.getByRole('button', { name: 'Settings' }).click();
  await top(page, '/settings').getByRole('button', { name: 'Logout' }).click();
  // Logout clears the stack down to the landing screen. The second registration starts from here
  // in the same page, which is why onboarding is not run again.
  await expectRoutes(page, ['/authentication']);

  await registerThroughUi(page, { name: 'Cara Smoke', email: `carer.${Date.now()}@example.com`, password: 'secret-pass 1', role: "I'm a Caregiver" });
  await expectRoutes(page, ['/user_screen']);
  await page.getByRole('button', { name: 'Settings' }).click();
  await top(page, '/settings').getByRole('button', { name: 'Edit Profile' }).click();
  // The same 'Edit Profile' entry leads a caregiver to a different route than the patient above,
  // so the role decides which editor opens.
  const editor = top(page, '/caregiver_info_settings');
  await expect(editor.getByRole('heading', { name: 'Edit Caregiver Profile' })).toBeVisible();
  await editor.getByRole('button', { name: 'Blood Type: Not specified' }).click();
  await page.getByRole('dialog', { name: 'Select Blood Type' }).getByText('A+', { exact: true }).click();
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();
});

test('a provider visits the pages of the provider shell', async ({ page }) => {
  await page.goto('/');
  await finishOnboarding(page);
  await registerThroughUi(page, { name: 'Lee Smoke', email: `provider.${Date.now()}@example.com`, password: 'secret-pass 1', role: "I'm a Medical Professional" });
  const editor = top(page, '/medical_info_settings');
  // The pattern ignores the value at the end of the name. OK then accepts the date the picker
  // offers.
  await editor.getByRole('button', { name: /^Date of Birth \*: / }).click();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await editor.getByRole('textbox', { name: 'License Number *' }).fill('PRC-0099999');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  // Both the birth date and the licence number were filled in before saving, and the editor is
  // then replaced by the console as the sole route.
  await expectRoutes(page, ['/healthcare_main']);
  await expect(page.getByText('Dr. Lee Smoke')).toBeVisible();

  await page.getByRole('button', { name: 'Patients', exact: true }).click();
  await expect(page.getByText('Connected Users')).toBeVisible();
  await page.getByRole('tab', { name: /^Requests/ }).click();
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Patient Messages' })).toBeVisible();
  await page.getByRole('button', { name: 'Message Settings' }).click();
  // Cancel closes the sheet without saving, so the provider's availability stays as it was.
  await page.getByRole('dialog', { name: 'Message Availability Settings' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByText('No patients yet')).toBeVisible();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The last Back in document order belongs to the notifications, which lie on top of the console.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expectRoutes(page, ['/healthcare_main']);

  await page.getByRole('button', { name: 'Settings' }).click();
  await top(page, '/settings').getByRole('button', { name: 'Edit Profile' }).click();
  await expect(top(page, '/medical_info_settings').getByRole('heading', { name: 'Edit Medical Profile' })).toBeVisible();
  await expect(top(page, '/medical_info_settings').getByText('Pending Verification')).toBeVisible();
  await top(page, '/medical_info_settings').getByRole('button', { name: 'Back' }).click();
  // The screens close in reverse order of opening: first the editor, then the settings, which
  // leaves the console alone.
  await top(page, '/settings').getByRole('button', { name: 'Back' }).click();
  await expectRoutes(page, ['/healthcare_main']);
});

test('an administrator visits the five tabs, the notifications and the settings', async ({ page }) => {
  const line = packagedEnv()
    .split('\n')
    .find((l) => l.startsWith('ADMIN_EMAILS='));
  // Takes the first address of a comma-separated list, trimmed and in lower case: a value of '
  // First , second' gives 'first'. The trim also removes a carriage return left over from
  // splitting at line feeds. The || operator matters, because an entry that is present but empty
  // gives an empty string, which ?? would let through.
  const email = line?.slice('ADMIN_EMAILS='.length).split(',')[0]?.trim().toLowerCase() || 'admin@velmora.app';
  // Made afresh for each run, so no fixed administrator password is written in the test.
  const password = `e2e-${randomUUID()}`;
  // Starts from an empty list, so the result holds just this administrator. The call takes the
  // plain password, the same one typed into the login form below.
  const { accounts }: { accounts: ProvisionedAccount[] } = await upsertAccount([], email, password, { iterations: 1000 });
  await page.route('**/provisioned-accounts.json', (route) => route.fulfill({ json: accounts }));

  // The route above must be in place before this load, so that the app's request for the
  // provisioned accounts is answered with the list built here.
  await page.goto('/');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // The earlier click on the same name opened the login form; this one submits it.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome to Velmora Admin Dashboard')).toBeVisible({ timeout: 20_000 });
  // Requiring digits to the end of the name makes this wait until the count has loaded: 'Pending
  // Doctors: 0' passes, while a name without a number does not.
  await expect(page.getByRole('group', { name: /^Pending Doctors: \d+$/ })).toBeVisible({ timeout: 15_000 });

  // Each pair gives a tab and the heading its page must show. Home needs a pattern because its
  // greeting changes with the time of day and goes on with a name. It comes last, so that it is
  // opened by a click and not just seen as the starting page.
  const tabs: [string, RegExp | string][] = [
    ['Approvals', 'Doctor Verifications'],
    ['Reports', 'Reports Management'],
    ['Events', 'Event Management'],
    ['Users', 'User Management'],
    ['Home', /^Good (morning|afternoon|evening), /],
  ];
  for (const [tab, heading] of tabs) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    // Limited to the main area, so a heading elsewhere on the page cannot pass for the tab's own.
    await expect(page.getByRole('main').getByRole('heading', { name: heading }).first()).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Reports', exact: true }).click();
  await page.getByRole('tab', { name: 'Comment Reports' }).click();
  await page.getByRole('tab', { name: 'Events', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Event' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The form is closed without being submitted, so no event is created.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'View Event Comments' }).click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('tab', { name: 'Users', exact: true }).click();
  // The administrator who is logged in appears in the user list under this name, so the details
  // can be opened without creating another user.
  const me = page.getByRole('listitem', { name: 'Administrator' });
  await expect(me).toBeVisible({ timeout: 15_000 });
  await me.getByRole('button', { name: 'View Details' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: /^Pending Reports: / }).click();
  // The click was on a card on the Home page, not on a tab, so this checks that the card switches
  // to the Reports tab.
  await expect(page.getByRole('tab', { name: 'Reports', exact: true })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Notifications' }).click();
  // Another heading of the same name may exist underneath, and the last one belongs to the screen
  // just opened.
  await expect(page.getByRole('heading', { name: 'Notifications' }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.getByRole('button', { name: 'Admin settings' }).click();
  const settings = page.locator('[data-route="/admin_settings"]');
  await expect(settings.getByRole('heading', { name: 'Admin Settings' })).toBeVisible();
  // The settings must show the address in the trimmed, lower-case form used for the login.
  await expect(settings.getByText(email)).toBeVisible();
  await settings.getByRole('button', { name: 'Back' }).click();
  // The tab bar being visible again shows that Back left the settings and returned to the
  // dashboard.
  await expect(page.getByRole('tab', { name: 'Users', exact: true })).toBeVisible();
});
