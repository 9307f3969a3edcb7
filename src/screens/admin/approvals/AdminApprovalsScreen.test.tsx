/*
 * Exercises the provider verification screen against a test database, signed in as an
 * administrator unless a case changes that. Providers are seeded before rendering, decisions are
 * made through the buttons and dialogs, and the outcome is checked in the message, the stored user
 * document and the lists. The cases follow a provider through approval, rejection and revocation,
 * including which date fields survive each step. Others cover swiping between tabs, a failed write
 * and an account without administrator rights.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { communityKit, type CommunityKit } from '../../../services/community/communityTestKit';
import { FirestoreService } from '../../../services/FirestoreService';
import { makeAdmin, makePatient, makeProvider, seedUser } from '../../../testing/fixtures';
import { renderWithApp } from '../../../testing/renderWithApp';
import { AdminApprovalsScreen } from './AdminApprovalsScreen';

let kit: CommunityKit;

/**
 * Far enough ahead that seeded requests count as unexpired; the rejection test also compares it to
 * show that the field is left alone.
 */
const EXPIRY = '2099-01-01T00:00:00.000';
/**
 * Overrides are spread last, so a test can replace any of the pending defaults, including the
 * status.
 */
const waiting = (over = {}) => makeProvider({ isVerified: false, verificationStatus: 'pending', verificationExpiry: EXPIRY, ...over });

beforeEach(async () => {
  kit = await communityKit({
    boss: { admin: true, profile: makeAdmin(), email: 'admin@velmora.app' },
    pat: { profile: makePatient() },
  });
  await kit.signInAs('boss');
});

afterEach(() => vi.restoreAllMocks());

/**
 * A missing document becomes an empty object. An absence check alone would therefore pass for a
 * deleted user, which is why the tests pair it with toMatchObject.
 */
async function stored(uid: string) {
  return (await kit.tp.db.collection('users').doc(uid).get()).data() ?? {};
}

/**
 * Waits for the labelled list, then looks up the card at once inside it, so a provider shown
 * elsewhere cannot satisfy the search.
 */
async function pendingCard(name: string) {
  const list = await screen.findByRole('list', { name: 'Pending verification requests' });
  return within(list).getByRole('listitem', { name: `Dr. ${name}` });
}

const snack = () => screen.findByRole('alert');

describe('AdminApprovalsScreen', () => {
  it('lists only waiting providers, with their details and defaults', async () => {
    await seedUser(kit.tp.db, 'ana', waiting({ name: 'Ana', dob: '1985-03-07T00:00:00.000', yearsOfExperience: 12 }));
    // Ben covers two edge cases: 'pending_contact' still counts as waiting, and a birth date that
    // cannot be parsed falls back to a default text.
    await seedUser(kit.tp.db, 'ben', waiting({ name: 'Ben', verificationStatus: 'pending_contact', dob: 'not a date' }));
    await seedUser(kit.tp.db, 'done', makeProvider({ name: 'Done' }));
    renderWithApp(<AdminApprovalsScreen />);

    const ana = await pendingCard('Ana');
    // Dates show day first and without padding, so 1985-03-07 becomes 7/3/1985.
    expect(within(ana).getByText('7/3/1985')).toBeInTheDocument();
    expect(within(ana).getByText('12 years')).toBeInTheDocument();
    expect(within(ana).getByText('PRC-0012345')).toBeInTheDocument();
    // getByText throws on more than one match, so this also shows that the birthday is the only
    // detail missing on Ben's card.
    expect(within(await pendingCard('Ben')).getByText('Not provided')).toBeInTheDocument();
    expect(screen.queryByText('Dr. Done')).not.toBeInTheDocument();
  });

  it('approving stores the verification, removes the expiry and moves the provider to the verified list', async () => {
    await seedUser(kit.tp.db, 'ana', waiting({ name: 'Ana' }));
    const { user } = renderWithApp(<AdminApprovalsScreen />);
    await user.click(within(await pendingCard('Ana')).getByRole('button', { name: 'Approve' }));

    expect(await snack()).toHaveTextContent('Dr. Ana has been approved');
    const doc = await stored('ana');
    expect(doc).toMatchObject({ verificationStatus: 'approved', isVerified: true, role: 'medical', name: 'Ana' });
    expect(typeof doc['verificationApprovedAt']).toBe('string');
    // Approval has to delete the expiry, whereas rejection keeps it, as the next test checks.
    expect(doc).not.toHaveProperty('verificationExpiry');
    // The pending list empties without the test rendering again, so the change reaches the screen
    // through its own data.
    expect(await screen.findByText('All caught up!')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Verified Doctors' }));
    expect(await screen.findByRole('button', { name: 'Dr. Ana' })).toBeInTheDocument();
  });

  it('rejecting asks for a reason: blanks do nothing, Cancel changes nothing, a reason is stored trimmed', async () => {
    await seedUser(kit.tp.db, 'ana', waiting({ name: 'Ana' }));
    const { user } = renderWithApp(<AdminApprovalsScreen />);

    await user.click(within(await pendingCard('Ana')).getByRole('button', { name: 'Reject' }));
    let dialog = await screen.findByRole('dialog', { name: 'Rejection Reason' });
    // Three spaces trim to nothing, so pressing Reject must leave the dialog open.
    await user.type(within(dialog).getByRole('textbox', { name: 'Rejection reason' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('dialog', { name: 'Rejection Reason' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await stored('ana')).toMatchObject({ verificationStatus: 'pending' });

    await user.click(within(await pendingCard('Ana')).getByRole('button', { name: 'Reject' }));
    // The first dialog has left the page, so its element cannot be used again and the new one has
    // to be found.
    dialog = await screen.findByRole('dialog', { name: 'Rejection Reason' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Rejection reason' }), '  Licence not found  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));

    expect(await snack()).toHaveTextContent('Dr. Ana has been rejected');
    // The spaces around the reason are gone, and the expiry still equals the seeded value.
    expect(await stored('ana')).toMatchObject({
      verificationStatus: 'rejected',
      isVerified: false,
      rejectionReason: 'Licence not found',
      verificationExpiry: EXPIRY,
    });
    expect(await screen.findByText('All caught up!')).toBeInTheDocument();
  });

  it('revoking from the details sheet keeps the approval date and leaves the account in neither list', async () => {
    await seedUser(kit.tp.db, 'ana', makeProvider({ name: 'Ana', verificationApprovedAt: '2025-01-02T10:00:00.000' }));
    const { user } = renderWithApp(<AdminApprovalsScreen />);
    await user.click(screen.getByRole('tab', { name: 'Verified Doctors' }));
    await user.click(await screen.findByRole('button', { name: 'Dr. Ana' }));

    let sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Verified')).toBeInTheDocument();
    // This is the approval date, 2025-01-02, again written day first.
    expect(within(sheet).getByText('2/1/2025')).toBeInTheDocument();
    // Pressing this closes the sheet and brings up a separate confirmation; nothing is stored
    // until that is answered.
    await user.click(within(sheet).getByRole('button', { name: 'Revoke Verification' }));
    // a tap beside the confirmation answers nothing
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Dismissing the confirmation counts as no, so the record must still be approved.
    expect(await stored('ana')).toMatchObject({ verificationStatus: 'approved' });

    await user.click(await screen.findByRole('button', { name: 'Dr. Ana' }));
    sheet = await screen.findByRole('dialog');
    await user.click(within(sheet).getByRole('button', { name: 'Revoke Verification' }));
    // Searching by name selects the confirmation itself, not the details sheet that led to it.
    const confirm = await screen.findByRole('dialog', { name: 'Revoke Verification' });
    expect(confirm).toHaveTextContent('Are you sure you want to revoke verification for Dr. Ana?');
    await user.click(within(confirm).getByRole('button', { name: 'Revoke' }));

    expect(await snack()).toHaveTextContent('Verification revoked for Dr. Ana');
    const doc = await stored('ana');
    // A revocation is stored as 'rejected' with a fixed reason. The earlier approval date stays,
    // and the revocation time goes into a field of its own.
    expect(doc).toMatchObject({ verificationStatus: 'rejected', isVerified: false, rejectionReason: 'Verification revoked by admin', verificationApprovedAt: '2025-01-02T10:00:00.000' });
    expect(typeof doc['verificationRevokedAt']).toBe('string');
    expect(doc).not.toHaveProperty('verificationExpiry');
    expect(await screen.findByText('No verified doctors')).toBeInTheDocument();

    // the start-up clean-up only removes unverified accounts with a passed expiry
    await new FirestoreService(kit.tp.db, kit.tp.auth).cleanupExpiredUnverifiedAccounts();
    // The revoked account is unverified but has no expiry, so the clean-up finds no passed date
    // and must leave it in place.
    expect((await kit.tp.db.collection('users').doc('ana').get()).exists).toBe(true);
  });

  it('shows a pending_contact account as "Pending Contact" in its sheet, without a revoke button', async () => {
    await seedUser(kit.tp.db, 'ben', waiting({ name: 'Ben', verificationStatus: 'pending_contact' }));
    const { user } = renderWithApp(<AdminApprovalsScreen />);
    await user.click(within(await pendingCard('Ben')).getByRole('button', { name: 'View Details' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Pending Contact')).toBeInTheDocument();
    expect(within(sheet).getByTestId('status-icon')).toHaveAttribute('data-icon', 'clock');
    expect(within(sheet).queryByRole('button', { name: 'Revoke Verification' })).not.toBeInTheDocument();
  });

  it('a sideways swipe over the lists changes the tab; a mostly vertical drag does not', async () => {
    renderWithApp(<AdminApprovalsScreen />);
    // Sends only the start and end of a touch, so the gesture is judged by the distance between
    // those two points. The panel is looked up for each drag.
    const drag = (from: [number, number], to: [number, number]) => {
      const panel = screen.getByRole('tabpanel');
      fireEvent.touchStart(panel, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true });
    expect(await screen.findByText('All caught up!')).toBeInTheDocument();

    // 100 to the left but 80 down is too close to vertical, so the tab stays.
    drag([300, 100], [200, 180]);
    expect(selected()).toHaveTextContent('Pending Review');
    // 150 to the left with only 10 down is clearly sideways and moves to the next tab; the same
    // distance to the right, further below, moves back.
    drag([300, 100], [150, 110]);
    expect(selected()).toHaveTextContent('Verified Doctors');
    expect(await screen.findByText('No verified doctors')).toBeInTheDocument();
    drag([100, 100], [250, 100]);
    expect(selected()).toHaveTextContent('Pending Review');
  });

  it('a write that fails reports its error and changes nothing', async () => {
    await seedUser(kit.tp.db, 'ana', waiting({ name: 'Ana' }));
    const { user } = renderWithApp(<AdminApprovalsScreen />);
    const card = await pendingCard('Ana');
    // Armed only once the card is showing, so that the failure hits the approval's update. It
    // applies to a single update.
    kit.tp.db.failNext('update', 'unavailable');
    await user.click(within(card).getByRole('button', { name: 'Approve' }));
    expect(await snack()).toHaveTextContent('Error approving doctor: [unavailable]');
    expect(await stored('ana')).toMatchObject({ verificationStatus: 'pending', isVerified: false });
  });

  it('refuses the decision to a signed-in account that is not an administrator', async () => {
    await seedUser(kit.tp.db, 'ana', waiting({ name: 'Ana' }));
    // Replaces the administrator's session before rendering. The pending list still loads for this
    // account, so the refusal comes from the decision itself.
    await kit.signInAs('pat');
    const { user } = renderWithApp(<AdminApprovalsScreen />);
    await user.click(within(await pendingCard('Ana')).getByRole('button', { name: 'Approve' }));
    expect(await snack()).toHaveTextContent('Error approving doctor: Exception: Administrator access required');
    expect(await stored('ana')).toMatchObject({ verificationStatus: 'pending' });
  });
});
