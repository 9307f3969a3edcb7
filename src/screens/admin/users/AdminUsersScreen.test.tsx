/*
 * Exercises the user administration screen against a seeded database, first its lists, tabs and
 * search, then the actions that change, ban or delete an account. The seed holds deliberate
 * oddities, namely a role outside the usual four, a capitalised role and a profile without
 * createdAt, and the list tests depend on how each is treated. Action tests go through the same
 * dialogs an administrator would use, then compare the message on screen with the stored document
 * and, for some actions, the notification written for the user. Tests that need other data seed it
 * before rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../platform/database/types';
import { communityKit, docsOf, type CommunityKit } from '../../../services/community/communityTestKit';
import { makeAdmin, makeCaregiver, makePatient, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminUsersScreen } from './AdminUsersScreen';

let kit: CommunityKit;

/**
 * Removes the key from a copy, leaving the argument untouched. The field has to be absent
 * altogether, as setting it to undefined would still leave a key in the object.
 */
function without(data: DocumentData, key: string): DocumentData {
  const copy = { ...data };
  delete copy[key];
  return copy;
}

beforeEach(async () => {
  // The boss profile and the five users seeded below make the total of 6 that the first test
  // expects. The account pat can sign in but has no profile, so it does not add to the count.
  kit = await communityKit({ boss: { admin: true, profile: makeAdmin({ name: 'Boss' }), email: 'admin@velmora.app' }, pat: { profile: null } });
  await kit.signInAs('boss');
  await seedUser(kit.tp.db, 'juan', makePatient());
  await seedUser(kit.tp.db, 'maria', makeCaregiver());
  // A role that none of the four choices in the role dialog matches.
  await seedUser(kit.tp.db, 'pend', makePatient({ name: 'Pia Pending', email: 'pia@example.com', role: 'pending' }));
  // Differs from the real admin role only by its capital letter, which shows whether a tab
  // compares roles exactly.
  await seedUser(kit.tp.db, 'cap', makePatient({ name: 'Carl Capital', email: 'carl@example.com', role: 'Admin' }));
  // Without createdAt this user is missing from All Users but still listed under the role tab.
  await seedUser(kit.tp.db, 'old', without(makePatient({ name: 'Olga Undated', email: 'olga@example.com' }), 'createdAt'));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the names in display order. getAllByRole throws when there are no items, so a test for an
 * empty result has to look for the empty text and cannot compare with an empty array.
 */
const names = () => within(screen.getByRole('list', { name: 'Users' })).getAllByRole('listitem').map((li) => li.getAttribute('aria-label'));
const card = (name: string) => within(screen.getByRole('list', { name: 'Users' })).getByRole('listitem', { name });
const snack = () => screen.findByRole('alert');
/**
 * Reads the document straight from the database, past anything the screen still shows; the result
 * is undefined once the document is deleted.
 */
const stored = async (uid: string) => (await kit.tp.db.collection('users').doc(uid).get()).data();

/**
 * Waits for the panel only, not for its users, so callers that read names have to await the list
 * again.
 */
async function openTab(user: ReturnType<typeof renderWithApp>['user'], label: string) {
  await user.click(screen.getByRole('tab', { name: label }));
  await screen.findByRole('tabpanel', { name: label });
}

/**
 * Returns the first dialog, the one that offers the actions. Changing a role or banning leads on
 * to another dialog, which the tests have to query anew.
 */
async function openActions(user: ReturnType<typeof renderWithApp>['user'], name: string) {
  await user.click(within(card(name)).getByRole('button', { name: 'Manage' }));
  return screen.findByRole('dialog');
}

describe('AdminUsersScreen lists', () => {
  it('shows the total and every user with createdAt; role tabs compare exactly', async () => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    // The total covers all six profiles, including Olga, whom the list below leaves out.
    expect(within(screen.getByRole('status', { name: 'Total Users' })).getByText('6')).toBeInTheDocument();
    expect(names()).toEqual(expect.arrayContaining(['Boss', 'Juan Dela Cruz', 'Maria Dela Cruz', 'Pia Pending', 'Carl Capital']));
    expect(names()).not.toContain('Olga Undated');
    expect(within(card('Pia Pending')).getByText('PENDING')).toHaveAttribute('data-colour', '#2196F3');
    // The badge shows the role in capitals, so the stored "Admin" reads the same as "admin" here,
    // yet the Admins tab further down lists Boss alone.
    expect(within(card('Carl Capital')).getByText('ADMIN')).toHaveAttribute('data-colour', '#9C27B0');
    expect(within(card('Juan Dela Cruz')).getByText(/^Joined /)).toBeInTheDocument();

    await openTab(user, 'Admins');
    await screen.findByRole('list', { name: 'Users' });
    expect(names()).toEqual(['Boss']);

    await openTab(user, 'Patients');
    await screen.findByRole('list', { name: 'Users' });
    expect(names()).toEqual(['Juan Dela Cruz', 'Olga Undated']);
    // The missing date costs her only the Joined line; the rest of the card is shown.
    expect(within(card('Olga Undated')).queryByText(/^Joined /)).not.toBeInTheDocument();
  });

  it('filters by name or e-mail, ignoring case and surrounding blanks, across tabs', async () => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    const search = screen.getByRole('textbox', { name: 'Search users' });

    // Blanks alone count as no search: all five dated users stay listed and there is nothing to
    // clear.
    await user.type(search, '   ');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    expect(names()).toHaveLength(5);

    await user.clear(search);
    // Trimmed and compared without case, this becomes "dela" and matches both Dela Cruz users out
    // of the five.
    await user.type(search, '  DELA ');
    expect(names()).toEqual(expect.arrayContaining(['Juan Dela Cruz', 'Maria Dela Cruz']));
    expect(names()).toHaveLength(2);
    // The search stays in force when the tab changes, so the two matches shrink to the one
    // caregiver among them.
    await openTab(user, 'Caregivers');
    await screen.findByRole('list', { name: 'Users' });
    expect(names()).toEqual(['Maria Dela Cruz']);

    await user.clear(search);
    await user.type(search, 'nobody');
    expect(await screen.findByText('No caregivers found')).toBeInTheDocument();
    expect(screen.getByText('No users with caregiver role match your search')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search).toHaveValue('');
    // Clearing drops the text but not the tab, so the caregiver is back and the other users are
    // not.
    expect(names()).toEqual(['Maria Dela Cruz']);
  });

  it('shows the role tab error view when its query fails, and the plain empty view for All Users', async () => {
    // Refuses only the list query on users and lets other requests through, so the screen itself
    // still renders.
    kit.tp.db.setRules((req) => !(req.operation === 'list' && req.path === 'users'));
    const { user } = renderWithApp(<AdminUsersScreen />);
    expect(await screen.findByText('No users found')).toBeInTheDocument();
    await openTab(user, 'Medical');
    expect(await screen.findByText('Error loading medical users')).toBeInTheDocument();
  });
});

describe('AdminUsersScreen actions', () => {
  it('changes a role: "Update Role" waits for another choice, then stores it and notifies the user', async () => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    let sheet = await openActions(user, 'Juan Dela Cruz');
    await user.click(within(sheet).getByRole('button', { name: /Change Role/ }));
    // findByRole keeps retrying while more than one dialog matches, so this also requires that the
    // actions dialog has given way to the role dialog.
    sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Select new role for Juan Dela Cruz:')).toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: 'PATIENT' })).toBeChecked();
    // The preselected role is the stored one, so there is nothing to update yet.
    expect(within(sheet).getByRole('button', { name: 'Update Role' })).toBeDisabled();
    await user.click(within(sheet).getByRole('radio', { name: 'MEDICAL' }));
    await user.click(within(sheet).getByRole('button', { name: 'Update Role' }));

    expect(await snack()).toHaveTextContent('User role updated to medical successfully');
    const doc = await stored('juan');
    expect(doc).toMatchObject({ role: 'medical' });
    // Giving the medical role from here must write the role without adding a verification state.
    expect(doc).not.toHaveProperty('verificationStatus');
    const notices = Object.values(await docsOf(kit.tp, 'notifications'));
    // Comparing with an array of one also proves that no second notification was written.
    expect(notices).toEqual([expect.objectContaining({ uid: 'juan', type: 'role_updated', text: 'Your account role has been updated to medical by the administrator.' })]);
  });

  it('a stored role outside the four selects no row until one is chosen', async () => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    let sheet = await openActions(user, 'Pia Pending');
    await user.click(within(sheet).getByRole('button', { name: /Change Role/ }));
    sheet = await screen.findByRole('dialog');
    // "pending" has no row of its own. Preselecting another role would let an administrator store
    // a change nobody had chosen.
    expect(within(sheet).queryByRole('radio', { checked: true })).not.toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Update Role' })).toBeDisabled();
    await user.click(within(sheet).getByRole('radio', { name: 'PATIENT' }));
    expect(within(sheet).getByRole('button', { name: 'Update Role' })).toBeEnabled();
  });

  it('bans with a blank reason storing none, unbans, and a later ban without a reason shows none', async () => {
    // Seeded before rendering, so the first list already shows the ban and the actions dialog
    // offers to lift it.
    await seedUser(kit.tp.db, 'juan', makePatient({ isBanned: true, banReason: 'Spam' }));
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    expect(within(card('Juan Dela Cruz')).getByText('BANNED')).toBeInTheDocument();

    let sheet = await openActions(user, 'Juan Dela Cruz');
    await user.click(within(sheet).getByRole('button', { name: /Unban User/ }));
    expect(await snack()).toHaveTextContent('User Juan Dela Cruz has been unbanned');
    expect(await stored('juan')).toMatchObject({ isBanned: false });
    // The reason must go together with the ban; a leftover "Spam" would reappear under the next
    // ban, which is given without one.
    expect(await stored('juan')).not.toHaveProperty('banReason');
    // The dialog opened next has to offer a ban again, so the test first waits until the card
    // reflects the lifted one.
    await waitFor(() => expect(within(card('Juan Dela Cruz')).queryByText('BANNED')).not.toBeInTheDocument());

    sheet = await openActions(user, 'Juan Dela Cruz');
    // The pattern is case-sensitive: "Unban User" contains "ban User" with a small b, so it cannot
    // match here, and the click proves that the offer has switched.
    await user.click(within(sheet).getByRole('button', { name: /Ban User/ }));
    sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Are you sure you want to ban Juan Dela Cruz?')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Reason for ban (optional)'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Ban User' }));
    // Polls the document instead of the message, because an alert found at this point could still
    // be the one from the unban.
    await waitFor(async () => expect(await stored('juan')).toMatchObject({ isBanned: true }));
    expect(await stored('juan')).not.toHaveProperty('banReason');
    const notices = Object.values(await docsOf(kit.tp, 'notifications')).map((n) => n['text']);
    // Both notices must exist, but their order is left open because the documents are read as an
    // unordered set.
    expect(notices).toEqual(expect.arrayContaining(['Your account ban has been lifted.', 'Your account has been banned.']));

    await waitFor(() => expect(within(card('Juan Dela Cruz')).getByText('BANNED')).toBeInTheDocument());
    await user.click(within(card('Juan Dela Cruz')).getByRole('button', { name: 'View Details' }));
    // Narrowed to this region so that the text checks cannot be satisfied by another part of the
    // dialog.
    const details = within(await screen.findByRole('dialog')).getByRole('region', { name: 'Account Status' });
    expect(details).toHaveTextContent('Banned');
    expect(details).not.toHaveTextContent('Ban Reason');
  });

  it('shows the details of an account without a name, e-mail or role', async () => {
    // createdAt is the one field kept, since without it the user would not appear in All Users and
    // there would be no card to open.
    await seedUser(kit.tp.db, 'bare', { createdAt: makePatient()['createdAt'] });
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    // The card replaces a missing name with "Unknown User", while the details say "Not provided"
    // for the same gap.
    await user.click(within(card('Unknown User')).getByRole('button', { name: 'View Details' }));
    const sheet = await screen.findByRole('dialog');
    const basic = within(sheet).getByRole('region', { name: 'Basic Information' });
    // Label and value sit next to each other without a blank in the text content, hence no space
    // after the colon.
    expect(basic).toHaveTextContent('Name:Not provided');
    expect(basic).toHaveTextContent('Email:Not provided');
    // An absent role is displayed as PATIENT.
    expect(basic).toHaveTextContent('Role:PATIENT');
    expect(basic).toHaveTextContent('User ID:bare');
    const status = within(sheet).getByRole('region', { name: 'Account Status' });
    expect(status).toHaveTextContent('Account Status:Active');
    expect(status).toHaveTextContent('Account Created:5/3/2025 at 09:30');
    expect(status).not.toHaveTextContent('Last Updated');
  });

  it('deletes the profile after the confirmation; Cancel keeps it', async () => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    await user.click(within(card('Maria Dela Cruz')).getByRole('button', { name: 'Delete User' }));
    let dialog = await screen.findByRole('dialog', { name: 'Delete User Account' });
    expect(dialog).toHaveTextContent("Are you sure you want to permanently delete Maria Dela Cruz's account?");
    // it says what it removes, and only that
    expect(dialog).toHaveTextContent(
      "This action cannot be undone. The user's profile will be permanently deleted; their sign-in account, health logs, messages and posts are kept.",
    );
    expect(dialog).not.toHaveTextContent('All user data');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Still defined, so opening the dialog has not deleted anything by itself.
    expect(await stored('maria')).toBeDefined();

    await user.click(within(card('Maria Dela Cruz')).getByRole('button', { name: 'Delete User' }));
    dialog = await screen.findByRole('dialog', { name: 'Delete User Account' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete Account' }));
    expect(await snack()).toHaveTextContent('User Maria Dela Cruz has been deleted');
    expect(await stored('maria')).toBeUndefined();
    // The list has to drop the card as well, without the page being opened again.
    await waitFor(() => expect(names()).not.toContain('Maria Dela Cruz'));
  });

  it('reports a failed action with its error', async () => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    // Set up after the list has loaded and just before the click, so the failure hits the deletion
    // under test.
    kit.tp.db.failNext('delete', 'unavailable');
    await user.click(within(card('Maria Dela Cruz')).getByRole('button', { name: 'Delete User' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete Account' }));
    expect(await snack()).toHaveTextContent('Error deleting user: [unavailable]');
    // A reported failure must also mean that the profile is still there.
    expect(await stored('maria')).toBeDefined();
  });

  it('refuses an action to a signed-in account that is not an administrator', async () => {
    // Replaces the boss session from beforeEach. The list still loads for this account, so the
    // refusal is tested at the action and not at the reading of users.
    await kit.signInAs('pat');
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    let sheet = await openActions(user, 'Juan Dela Cruz');
    await user.click(within(sheet).getByRole('button', { name: /Ban User/ }));
    sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Ban User' }));
    expect(await snack()).toHaveTextContent('Error banning user: Exception: Administrator access required');
    // The seeded patient has no isBanned field, so its presence, even as false, would show that a
    // write got through.
    expect(await stored('juan')).not.toHaveProperty('isBanned');
  });

  // Each row pairs an action with the prefix of its error message; the rest of the message is the
  // same for all three.
  it.each([
    ['ban', 'Error banning user'],
    ['delete', 'Error deleting user'],
    ['role', 'Error updating user role'],
  ])('refuses to %s the signed-in administrator', async (action, failure) => {
    const { user } = renderWithApp(<AdminUsersScreen />);
    await screen.findByRole('list', { name: 'Users' });
    // Taken before the action and compared as a whole at the end, so a change to any field of the
    // profile would fail the test.
    const before = await stored('boss');
    if (action === 'delete') {
      await user.click(within(card('Boss')).getByRole('button', { name: 'Delete User' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete Account' }));
    } else if (action === 'ban') {
      let sheet = await openActions(user, 'Boss');
      await user.click(within(sheet).getByRole('button', { name: /Ban User/ }));
      sheet = await screen.findByRole('dialog');
      await user.click(within(sheet).getByRole('button', { name: 'Ban User' }));
    } else {
      const sheet = await openActions(user, 'Boss');
      await user.click(within(sheet).getByRole('button', { name: /Change Role/ }));
      const roles = await screen.findByRole('dialog');
      // Another role has to be chosen first, because the update button stays disabled while the
      // stored one is selected.
      await user.click(within(roles).getByRole('radio', { name: 'PATIENT' }));
      await user.click(within(roles).getByRole('button', { name: 'Update Role' }));
    }
    expect(await snack()).toHaveTextContent(`${failure}: Error: Your own account cannot be changed from the console`);
    expect(await stored('boss')).toEqual(before);
  });
});
