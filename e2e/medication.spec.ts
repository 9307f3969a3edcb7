/*
 * Drives the app through a browser as a registered patient, covering medication reminders, the
 * dose calculator, infusion logging and scheduling without a connection. The tests begin at the
 * landing screen with a newly registered account, so the exact counts they assert start from an
 * empty list. The email returned by registration is the key for logging back in later, which is
 * how two of the tests tell data held by the account from data held on the phone. The small
 * helpers wait for the screen they lead to, except the login one, after which the caller has to
 * wait for the greeting. Checks that something is absent need a finished load first, so they are
 * paired with a wait for the dashboard's console message.
 */
import { expect, test, wallClock, type Locator, type Page } from './fixtures';
import { finishOnboarding, registerThroughUi, saveLastScreen } from './helpers';

// a reminder at noon is one "later today" only before noon: the roads run on a Monday morning
test.use({ now: wallClock('2027-01-04T10:00') });

// Runs after a failed test too, so the screen a test stopped on is kept.
test.afterEach(async ({ page }, testInfo) => {
  await saveLastScreen(page, testInfo);
});

/**
 * Shared by registration and login: a patient can log back in only because both helpers type the
 * same value.
 */
const PASSWORD = 'secret-pass 1';

/**
 * Any of the three parts of the day is accepted, so the check does not depend on the hour. The
 * name goes into the pattern unescaped and must hold no characters special to regular expressions;
 * the anchors keep a longer name from matching.
 */
async function expectGreeting(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name: new RegExp(`^Good (morning|afternoon|evening), ${name}!$`) })).toBeVisible({
    timeout: 20_000,
  });
}

/** Registers a patient from the landing screen and returns the account's email. */
async function registerPatient(page: Page, name: string, tag: string): Promise<string> {
  // The millisecond stamp gives a rerun a new address, so it does not collide with an account
  // registered earlier. The tag keeps the patients of different tests apart.
  const email = `${tag}.${Date.now()}@example.com`;
  await registerThroughUi(page, { name, email, password: PASSWORD, role: "I'm a Patient" });
  // The account counts as registered only once the dashboard greets it, so callers can use the
  // shell straight away.
  await expectGreeting(page, name);
  return email;
}

/** Restarts the app and waits until the dashboard has loaded today's reminders at least once. */
async function restartOnDashboard(page: Page): Promise<void> {
  // The wait is armed before the reload, because a message logged while the page is still starting
  // would otherwise be missed and the wait would time out.
  const loaded = page.waitForEvent('console', {
    // The count may be any number, zero included: the message marks the end of a load, not the
    // presence of reminders.
    predicate: (m) => /^📋 Found \d+ reminders for today/.test(m.text()),
    timeout: 20_000,
  });
  await page.reload();
  await loaded;
}

/**
 * Has to start where the Settings button is in reach. It returns once the landing screen shows its
 * guest button, which is the screen that login and a new registration start from.
 */
async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible({ timeout: 20_000 });
}

/**
 * The first Login press opens the form from the landing screen and the second submits it. Nothing
 * here waits for the outcome, so callers follow up with the greeting check.
 */
async function login(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The label is matched as a part of the button's name. Waiting for the sheet's heading to go
 * ensures that later lookups do not meet the sheet's own buttons, which carry the same words as
 * some screen headings.
 */
async function quickAction(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Quick Actions' }).click();
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
  await page.getByRole('button', { name: label }).click();
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toHaveCount(0);
}

/** The day as the schedule screens show it: day/month/year without leading zeros. */
function dayMonthYear(d: Date): string {
  // Months count from 0 in a Date, hence the added 1: 4 January 2027 gives 4/1/2027.
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Today in the page's own zone. */
async function pageToday(page: Page): Promise<Date> {
  // The three numbers are read inside the page and rebuilt as a local midnight in the test
  // process. Passing the calendar parts rather than an instant keeps the day the same when the two
  // run in different time zones.
  const parts = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth(), d.getDate()];
  });
  return new Date(parts[0], parts[1], parts[2]);
}

/** Drags a reminder card sideways with the mouse, as a finger would swipe it. */
async function swipe(page: Page, card: Locator, direction: 'left' | 'right'): Promise<void> {
  // The box is null when the card is not visible, and the coordinates below need real numbers.
  const box = await card.boundingBox();
  if (!box) throw new Error('the reminder card is not laid out');
  const y = box.y + box.height / 2;
  // Start and end both lie inside the card and 70% of its width apart. On a card 400 wide at x 0,
  // a left swipe runs from 320 to 40 and a right swipe from 80 to 360.
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 'left' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The steps send intermediate move events, as a real drag does; a single jump would give a
  // gesture handler only one movement to follow.
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Takes the time on a 12-hour clock, as text matching the options: 12, 00, PM is noon and 11, 45,
 * PM is 23:45. The picker must already be opening, and it is gone when this returns.
 */
async function pickTime(page: Page, hour12: string, minute: string, period: 'AM' | 'PM'): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await expect(picker).toBeVisible();
  await picker.getByLabel('Hour').selectOption(hour12);
  await picker.getByLabel('Minute').selectOption(minute);
  await picker.getByRole('button', { name: period, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

// Follows one reminder through its whole life. The steps build on each other: the dose goes from
// the suggested 500mg to 1000mg and then 750mg, so each later check shows which save it is looking
// at.
test('a patient schedules a medication, sees it among today\'s reminders, edits it and marks it done', async ({
  page,
}) => {
  await page.goto('/');
  await finishOnboarding(page);
  const email = await registerPatient(page, 'Mara Santos', 'med');
  // A new account starts empty, which makes the later counts of exactly one article meaningful.
  await expect(page.getByText('No Reminders')).toBeVisible();

  await quickAction(page, 'Schedule Medication');
  await expect(page.getByRole('heading', { name: 'Schedule Medication' })).toBeVisible();

  // the name comes from the suggestions, which bring the dosage and the type with them
  const name = page.getByRole('textbox', { name: 'Medication Name (Generic)' });
  await name.click();
  const suggestions = page.getByRole('region', { name: 'Medication Suggestions' });
  await expect(suggestions).toBeVisible();
  // Typing part of the name is enough to bring up the entry; the full name in the field afterwards
  // comes from the tap.
  await name.fill('tranex');
  await suggestions.getByRole('button', { name: /Tranexamic Acid/ }).click();
  await expect(suggestions).toHaveCount(0);
  await expect(name).toHaveValue('Tranexamic Acid');
  await expect(page.getByRole('textbox', { name: 'Dosage' })).toHaveValue('500mg');
  await expect(page.getByRole('combobox', { name: 'Administration Type' })).toHaveText('Oral');

  // Overwrites the suggested 500mg, so the 1000mg seen on the dashboard proves that the typed dose
  // is the one stored.
  await page.getByRole('textbox', { name: 'Dosage' }).fill('1000mg');
  await page.getByRole('combobox', { name: 'Frequency' }).click();
  await page.getByRole('option', { name: 'Daily' }).click();

  // noon: later today
  await page.getByRole('button', { name: /^Reminder Time: / }).click();
  await pickTime(page, '12', '00', 'PM');
  await expect(page.getByRole('button', { name: /^Reminder Time: / })).toContainText('12:00');

  // the range: today as the start, tomorrow as the end
  const today = await pageToday(page);
  // Day overflow rolls over in the Date constructor: 31 January plus one becomes 1 February, which
  // is what the month comparison below relies on.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  await page.getByRole('button', { name: 'Medication Schedule' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select Medication Dates' });
  await expect(calendar).toBeVisible();
  // The exact match matters for single digits: 4 would otherwise match 14 and 24 as well.
  await calendar.getByRole('button', { name: String(today.getDate()), exact: true }).click();
  await expect(calendar.getByText('Tap to select end date')).toBeVisible();
  // the grid holds only this month: on its last day the end stays a week ahead
  const end = tomorrow.getMonth() === today.getMonth() ? tomorrow : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
  // Compares object identity, which works because end is either the tomorrow object itself or a
  // newly built date. From 4 January the end is the 5th and gets tapped; from 31 January it is 7
  // February and only the start is tapped.
  if (end === tomorrow) {
    await calendar.getByRole('button', { name: String(tomorrow.getDate()), exact: true }).click();
    // Both ends count, so two neighbouring days make 2 days of treatment.
    await expect(calendar.getByText('2 days of treatment')).toBeVisible();
  }
  await calendar.getByRole('button', { name: 'Confirm Dates' }).click();
  await expect(calendar).toHaveCount(0);
  // The same button that opened the calendar now carries the chosen dates in its text.
  const card = page.getByRole('button', { name: 'Medication Schedule' });
  await expect(card).toContainText(dayMonthYear(today));

  await page.getByRole('textbox', { name: 'Additional Notes (Optional)' }).fill('After breakfast');
  await page.screenshot({ path: 'e2e-screenshots/medication - schedule screen.png', fullPage: true });
  await page.getByRole('button', { name: 'Set Schedule' }).click();

  const done = page.getByRole('dialog', { name: 'Schedule Set!' });
  await expect(done).toBeVisible({ timeout: 20_000 });
  await expect(done).toContainText(`scheduled successfully from ${dayMonthYear(today)}`);
  // The PM part is optional in the pattern, so a notice in 12-hour or 24-hour style passes.
  await expect(done).toContainText(/You'll receive notifications at 12:00( PM)?\./);
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule Medication' })).toHaveCount(0);

  // the dashboard lists the new reminder as soon as the schedule screen has closed
  const reminder = page.getByRole('article', { name: 'Tranexamic Acid' });
  // Locators are looked up anew on each use, so this one still works after the reload further
  // down.
  await expect(reminder).toBeVisible({ timeout: 15_000 });
  await expect(reminder).toContainText('Pending');
  await expect(reminder).toContainText('1000mg • Oral');
  await expect(reminder).toContainText('Scheduled for 12:00');
  await page.screenshot({ path: 'e2e-screenshots/medication - dashboard with reminder.png', fullPage: true });

  // the schedule outlives a restart
  await page.reload();
  await expect(reminder).toBeVisible({ timeout: 20_000 });
  // Exactly one article shows that the restart did not add a second copy of the stored schedule.
  await expect(page.getByRole('article')).toHaveCount(1);

  // edit: swipe right, change the dose, save
  const row = page.getByTestId(/^reminder-/);
  // The swipe has to come before the button is used. The row is found by its test id, whose
  // pattern fits any reminder, so this works only while a single reminder is listed.
  await swipe(page, reminder, 'right');
  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Reminder' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Medication Name' })).toHaveValue('Tranexamic Acid');
  // only the dose changes: the schedule keeps its time and its dates
  await page.getByRole('textbox', { name: 'Dosage' }).fill('750mg');
  await expect(page.getByRole('button', { name: /^Reminder Time/ })).toContainText('12:00');
  // The end date goes through the same formatter as the start. It shows that the range chosen in
  // the calendar was stored, including the week-ahead end on a month's last day.
  await expect(page.getByRole('button', { name: /^End Date/ })).toContainText(dayMonthYear(end));
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Reminder updated successfully!')).toBeVisible({ timeout: 15_000 });
  const edited = page.getByRole('article', { name: 'Tranexamic Acid' });
  await expect(edited).toContainText('750mg • Oral');
  await expect(edited).toContainText('Scheduled for 12:00');
  // Still one article: the edit changed the reminder in place instead of adding another beside it.
  await expect(page.getByRole('article')).toHaveCount(1);

  // another patient on this phone has no reminders of hers; she finds hers again after logging back in
  await logout(page);
  // Armed before registration, since the new patient's dashboard loads while that helper is still
  // waiting for the greeting. Its longer timeout also has to cover filling in the form.
  const othersLoaded = page.waitForEvent('console', {
    predicate: (m) => /^📋 Found \d+ reminders for today/.test(m.text()),
    timeout: 30_000,
  });
  await registerPatient(page, 'Nina Cruz', 'other');
  // Without this wait the empty list could be one that has not loaded yet, and the check would
  // pass without proving that the first patient's reminder stays hidden.
  await othersLoaded;
  await expect(page.getByText('No Reminders')).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(0);
  await logout(page);
  await login(page, email);
  await expectGreeting(page, 'Mara Santos');
  // The 750mg dose, not the original 1000mg, has to return after the change of accounts, so the
  // edit survived as well as the schedule.
  await expect(edited).toContainText('750mg • Oral', { timeout: 15_000 });
  await expect(page.getByRole('article')).toHaveCount(1);

  // done: swipe left; the reminder leaves today's list and stays gone after a reload
  await swipe(page, edited, 'left');
  await page.getByTestId(/^reminder-/).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Medication marked as taken!')).toBeVisible();
  await expect(page.getByText('No Reminders')).toBeVisible();
  // A plain reload would not do here: the list must be known to have loaded before its emptiness
  // says that the reminder stayed gone.
  await restartOnDashboard(page);
  await expect(page.getByText('No Reminders')).toBeVisible();

  // the bell opens the in-app notifications; the schedule's confirmation notice is of the other
  // shape (recipientId), which this list never shows
  await page.getByRole('button', { name: /Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText('No notifications yet')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  // The current-page mark shows that Back returned to the dashboard tab, not just to some screen
  // with the navigation bar.
  await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
});

// The calculations come first and the infusion second, because the closing checks on recent
// activity expect traces of both.
test('a patient calculates a dose and keeps it, then logs an infusion and finds it in the history and the counters', async ({
  page,
}) => {
  await page.goto('/');
  await finishOnboarding(page);
  await registerPatient(page, 'Leo Reyes', 'dose');

  await quickAction(page, 'Dosage Calculator');
  await expect(page.getByRole('heading', { name: 'Dosage Calculator' })).toBeVisible();
  await expect(page.getByText('Enter parameters and press calculate')).toBeVisible({ timeout: 15_000 });
  // The history button is missing while nothing has been saved, and its later use depends on the
  // first calculation being stored.
  await expect(page.getByRole('button', { name: 'View History' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Weight (kg)' }).fill('70');
  await page.getByRole('textbox', { name: 'Target Factor Level (%)' }).fill('50');
  await page.getByRole('button', { name: 'Calculate Dosage' }).click();
  const result = page.getByRole('region', { name: 'Recommended Dosage' });
  // 70 kg × 50% × 0.5 gives 1750.
  await expect(result).toContainText('1750.00 IU');
  await expect(result).toContainText('For Hemophilia A');
  await expect(page.getByText('Calculation saved to history')).toBeVisible({ timeout: 15_000 });
  // Waits for the notice to vanish, since the second calculation shows the same text and a
  // leftover one would satisfy that check too early.
  await expect(page.getByText('Calculation saved to history')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: 'e2e-screenshots/medication - dose calculator.png', fullPage: true });

  await page.getByRole('button', { name: 'View History' }).click();
  const history = page.getByTestId('calculation-card');
  await expect(history).toHaveCount(1);
  await expect(history).toContainText('1750.00 IU');
  await expect(history).toContainText('Hemophilia A • 70.0kg • 50.0%');
  await page.keyboard.press('Escape');
  await expect(history).toHaveCount(0);

  // a second calculation joins the history
  await page.getByRole('textbox', { name: 'Weight (kg)' }).fill('64.5');
  // The target level stays at 50 from before, so only the weight changes the result: 64.5 × 50 ×
  // 0.5 = 1612.5.
  await page.getByRole('button', { name: 'Calculate Dosage' }).click();
  await expect(result).toContainText('1612.50 IU');
  await expect(page.getByText('Calculation saved to history')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'View History' }).click();
  await expect(history).toHaveCount(2);
  // The newest calculation is listed first.
  await expect(history.first()).toContainText('1612.50 IU');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();

  // log an infusion
  await quickAction(page, 'Log New Infusion');
  await page.getByRole('button', { name: /^Medication Type: / }).click();
  const types = page.getByRole('list', { name: 'Medication types' });
  // The exact match keeps out other types whose names merely contain this one.
  await types.getByRole('button', { name: 'Factor VIII', exact: true }).click();
  await expect(types).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Medication Type: Factor VIII' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Medication Name' }).fill('Advate');
  await page.getByRole('textbox', { name: 'Dose (IU)' }).fill('1500');
  await page.getByRole('button', { name: 'Save Infusion' }).click();
  await expect(page.getByText('Infusion logged successfully!')).toBeVisible({ timeout: 15_000 });

  // the dashboard counts it once the sync has pushed it, without a page change
  await expect(page.getByRole('group', { name: 'Infusions This Week' })).toContainText('1', { timeout: 15_000 });

  await quickAction(page, 'Log History');
  // Looking only inside this route's container keeps text and Back buttons elsewhere in the page
  // from matching.
  const historyScreen = page.locator('[data-route="/log_history"]');
  await historyScreen.getByRole('tab', { name: 'Infusion Taken' }).click();
  await expect(historyScreen.getByText('Advate').first()).toBeVisible({ timeout: 15_000 });
  await expect(historyScreen.getByText('1500 IU').first()).toBeVisible();
  await historyScreen.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByRole('group', { name: 'Activities This Month' })).toContainText('1');
  const recent = page.getByRole('region', { name: 'Recent Activity' });
  await expect(recent.getByText('Infusion Logged')).toBeVisible();
  await expect(recent.getByText('Advate • 1500 IU')).toBeVisible();
  // One entry for each saved calculation; opening the history added none.
  await expect(recent.getByText('Dosage Calculated')).toHaveCount(2);
  await expect(recent.getByText('Hemophilia A • 1750 IU')).toBeVisible();
  // Recent activity shows whole units, so the 1612.50 of the calculator appears here as 1613.
  await expect(recent.getByText('Hemophilia A • 1613 IU')).toBeVisible();
});

// Registration needs the connection, so the phone goes offline only afterwards. The proof of the
// upload comes from logging out and in again, not from the card that was already on the screen.
test('a schedule set offline is kept and reaches the account once the connection returns', async ({ page, context }) => {
  await page.goto('/');
  await finishOnboarding(page);
  const email = await registerPatient(page, 'Ivy Lim', 'offline');

  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so that the schedule is set in its offline
  // state.
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await quickAction(page, 'Schedule Medication');
  const name = page.getByRole('textbox', { name: 'Medication Name (Generic)' });
  await name.click();
  await name.fill('desmo');
  await page.getByRole('region', { name: 'Medication Suggestions' }).getByRole('button', { name: /Desmopressin/ }).click();
  await expect(page.getByRole('textbox', { name: 'Dosage' })).toHaveValue('0.3 mcg/kg');
  await expect(page.getByRole('combobox', { name: 'Administration Type' })).toHaveText('Subcutaneous');
  await page.getByRole('button', { name: /^Reminder Time: / }).click();
  // 11:45 PM is still ahead of the morning clock these tests run on, so the reminder belongs to
  // today's list. No dates are picked here; the screen's own defaults apply.
  await pickTime(page, '11', '45', 'PM');
  await page.getByRole('button', { name: 'Set Schedule' }).click();
  const done = page.getByRole('dialog', { name: 'Schedule Set!' });
  await expect(done).toBeVisible({ timeout: 20_000 });
  await done.getByRole('button', { name: 'OK' }).click();

  const reminder = page.getByRole('article', { name: 'Desmopressin' });
  // The card appears while still offline, so it can only come from what the phone stored. The time
  // is shown on a 24-hour clock.
  await expect(reminder).toContainText('Scheduled for 23:45', { timeout: 15_000 });

  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
  // logging in again rebuilds the phone's schedules from the account
  await logout(page);
  await login(page, email);
  await expectGreeting(page, 'Ivy Lim');
  await expect(reminder).toContainText('0.3 mcg/kg • Subcutaneous', { timeout: 15_000 });

  // deleting it through the edit screen removes it for good
  await swipe(page, reminder, 'right');
  await page.getByTestId(/^reminder-/).getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Delete Reminder' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Reminder' });
  // The dialog and the button that opened it share a name, so the confirming press is looked up
  // inside the dialog.
  await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
  // Deleting reports success with the same words as saving an edit, so the empty list that follows
  // is what tells the two apart.
  await expect(page.getByText('Reminder updated successfully!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('No Reminders')).toBeVisible();
  await restartOnDashboard(page);
  await expect(page.getByText('No Reminders')).toBeVisible();
});
