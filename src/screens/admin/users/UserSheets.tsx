/*
 * Opens the sheets and the dialog through which an account is inspected, given another role,
 * banned, unbanned or deleted. Each show function awaits the value its sheet closes with and calls
 * an operation on the passed actions only when that value is a real choice. The sheet components
 * thus just collect input and report it through close, and the writing stays in the async
 * functions around them. The actions sheet is the hub: its result leads on to one of the other
 * sheets or straight to an operation.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import type { DocumentData } from '../../../platform/database/types';
import { showDialog, showModalBottomSheet, ToolkitDialog } from '../../../toolkit/dialogs';
import {
  avatarInitial,
  displayNameOf,
  formatDetailDate,
  roleLook,
  roleOf,
  ROLE_CHOICES,
  textOrNull,
  toDate,
} from './adminUsers.utils';
import type { AdminUsersActions } from './useAdminUsersScreen';

const RED = '#F44336';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
/**
 * Doubles as the default marker of ActionTile: a tile in this colour keeps the normal text colour
 * for its title.
 */
const GREY = '#757575';

/**
 * Decoration only; it carries no event handler, so any dragging has to come from the surrounding
 * sheet.
 */
function Handle(): ReactElement {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5 }} />;
}

/**
 * The colour follows the role and the letter follows the raw name field. The suffix 26 is an alpha
 * byte, 38 of 255 or about 15 percent, so the role colour must be a six-digit hex value.
 */
function Avatar({ data }: { data: DocumentData }): ReactElement {
  const { colour } = roleLook(roleOf(data));
  return (
    <Box sx={{ width: 48, height: 48, borderRadius: 2.5, bgcolor: `${colour}26`, color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 20, flexShrink: 0 }}>
      {avatarInitial(data['name'])}
    </Box>
  );
}

/**
 * A full-width button row. The one colour tints the icon, its background at about 10 percent
 * opacity and, unless it is GREY, the title, so a caller marks a sensitive action by passing a
 * colour.
 */
function ActionTile({ icon, title, subtitle, colour = GREY, onTap }: { icon: ReactNode; title: string; subtitle: string; colour?: string; onTap: () => void }): ReactElement {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 2, p: 1.5, borderRadius: 2 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: `${colour}1A`, color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600, color: colour === GREY ? 'text.primary' : colour }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{subtitle}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.400' }} />
    </ButtonBase>
  );
}

/**
 * The values the actions sheet can close with. A new member needs both a tile that closes with it
 * and a case in the switch, because the default branch would otherwise swallow it without a sign.
 */
type SheetChoice = 'role' | 'ban' | 'unban' | 'details' | 'delete';

/** The card's actions; each row closes the sheet before it acts on the row as it was shown. */
export async function showUserActionsSheet(uid: string, data: DocumentData, actions: AdminUsersActions): Promise<void> {
  // Strictly the boolean true, the same test as on the card, so that the badge and the offered
  // action agree.
  const banned = data['isBanned'] === true;
  // The tiles do nothing but settle this promise with a name. The follow-up starts after the
  // await, so a tile never opens another sheet from within its own click handler.
  const choice = await showModalBottomSheet<SheetChoice>(
    (close) => (
      <Box sx={{ height: '60vh', display: 'flex', flexDirection: 'column' }}>
        <Handle />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <Avatar data={data} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18 }}>
              {displayNameOf(data)}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.600' }}>User Management Actions</Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ px: 1, overflowY: 'auto' }}>
          <ActionTile icon={<ManageAccountsIcon />} title="Change Role" subtitle="Update user role and permissions" onTap={() => close('role')} />
          {banned ? (
            <ActionTile icon={<LockOpenIcon />} title="Unban User" subtitle="Restore user access to the app" colour={GREEN} onTap={() => close('unban')} />
          ) : (
            <ActionTile icon={<BlockIcon />} title="Ban User" subtitle="Temporarily disable user access" colour={ORANGE} onTap={() => close('ban')} />
          )}
          <ActionTile icon={<InfoOutlinedIcon />} title="View Details" subtitle="See complete user information" onTap={() => close('details')} />
          <ActionTile icon={<DeleteOutlinedIcon />} title="Delete Account" subtitle="Permanently remove user account " colour={RED} onTap={() => close('delete')} />
        </Box>
      </Box>
    ),
    { isScrollControlled: true },
  );
  // Returning the follow-up's promise makes the caller's await last until the whole chain is done,
  // including a second sheet and the operation behind it.
  switch (choice) {
    case 'role':
      return showChangeRoleSheet(uid, data, actions);
    case 'ban':
      return showBanUserSheet(uid, data, actions);
    case 'unban':
      // Unbanning runs at once, with no further question; role change, ban and deletion each ask
      // for input or confirmation first.
      return actions.unban(uid, data);
    case 'details':
      return showUserDetailsSheet(uid, data);
    case 'delete':
      return confirmDeleteUser(uid, data, actions);
    // Reached when the sheet is closed without a choice, for example by its close button.
    default:
      return;
  }
}

/**
 * Lets one role be picked and reports it through close. The update button stays disabled while
 * nothing is selected or the selection equals the current role, so an unchanged role is never
 * sent. The extra check on selected in its click handler narrows the type from null to string.
 */
function ChangeRoleSheet({ data, close }: { data: DocumentData; close: (role?: string) => void }): ReactElement {
  const current = roleOf(data);
  // A role outside ROLE_CHOICES starts with no radio selected, so the admin has to pick one before
  // updating. The cast widens the list's element type so that includes accepts an arbitrary
  // string. In the RadioGroup, null becomes '' to keep the group controlled from the first render.
  const [selected, setSelected] = useState<string | null>((ROLE_CHOICES as readonly string[]).includes(current) ? current : null);
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 600, fontSize: 18 }}>
          Change User Role
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ my: 1, color: 'grey.700' }}>{`Select new role for ${displayNameOf(data)}:`}</Typography>
      <RadioGroup value={selected ?? ''} onChange={(e) => setSelected(e.target.value)} aria-label="Role">
        {ROLE_CHOICES.map((role) => (
          <FormControlLabel key={role} value={role} control={<Radio />} label={role.toUpperCase()} />
        ))}
      </RadioGroup>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disabled={selected === null || selected === current} onClick={() => selected && close(selected)}>
          Update Role
        </Button>
      </Box>
    </Box>
  );
}

export async function showChangeRoleSheet(uid: string, data: DocumentData, actions: AdminUsersActions): Promise<void> {
  const role = await showModalBottomSheet<string>((close) => <ChangeRoleSheet data={data} close={close} />);
  // Null means that no role was chosen, and the account is left alone.
  if (role !== null) await actions.updateRole(uid, role);
}

/**
 * Closing with no argument cancels, while the ban button closes with the text as typed, even when
 * it is empty. The bottom padding adds the height of the on-screen keyboard to 16px, falling back
 * to 0px where the browser does not provide that value.
 */
function BanUserSheet({ data, close }: { data: DocumentData; close: (reason?: string) => void }): ReactElement {
  const [reason, setReason] = useState('');
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 600, fontSize: 18, color: RED }}>
          Ban User
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ my: 1.5 }}>{`Are you sure you want to ban ${displayNameOf(data)}?`}</Typography>
      <TextField fullWidth multiline maxRows={3} label="Reason for ban (optional)" value={reason} onChange={(e) => setReason(e.target.value)} />
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" sx={{ bgcolor: RED, color: '#FFFFFF' }} onClick={() => close(reason)}>
          Ban User
        </Button>
      </Box>
    </Box>
  );
}

export async function showBanUserSheet(uid: string, data: DocumentData, actions: AdminUsersActions): Promise<void> {
  const reason = await showModalBottomSheet<string>((close) => <BanUserSheet data={data} close={close} />, { isScrollControlled: true });
  // The comparison with null matters because the reason is optional: confirming with an empty
  // field yields '', which must still ban. A plain truthiness test would treat that as a cancel.
  if (reason !== null) await actions.ban(uid, data, reason);
}

/**
 * Labels serve as React keys, so they must be unique within a section. Values may break at any
 * character, which keeps a long user ID or e-mail without spaces inside the box.
 */
function DetailSection({ title, rows }: { title: string; rows: [string, string][] }): ReactElement {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'grey.50', border: '1px solid', borderColor: 'grey.200' }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            <Typography sx={{ width: 130, flexShrink: 0, color: 'grey.600', fontSize: 14 }}>{`${label}:`}</Typography>
            <Typography sx={{ fontSize: 14, wordBreak: 'break-all' }}>{value}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Rows of the details sheet, in their order; rows without a value are left out. */
export function detailRows(uid: string, data: DocumentData): { basic: [string, string][]; status: [string, string][] } {
  const banned = data['isBanned'] === true;
  // This row is present for every account, so the status section is never empty.
  const status: [string, string][] = [['Account Status', banned ? 'Banned' : 'Active']];
  const reason = textOrNull(data['banReason']);
  // Needs both conditions: a reason still stored on an account that is not banned stays hidden.
  if (banned && reason !== null) status.push(['Ban Reason', reason]);
  const created = toDate(data['createdAt']);
  if (created) status.push(['Account Created', formatDetailDate(created)]);
  const updated = toDate(data['updatedAt']);
  if (updated) status.push(['Last Updated', formatDetailDate(updated)]);
  // Unlike the status rows, these four are fixed: a missing name or e-mail shows 'Not provided'
  // instead of dropping its row.
  return {
    basic: [
      ['Name', textOrNull(data['name']) ?? 'Not provided'],
      ['Email', textOrNull(data['email']) ?? 'Not provided'],
      ['Role', roleOf(data).toUpperCase()],
      ['User ID', uid],
    ],
    status,
  };
}

/**
 * Read-only, hence no actions parameter. The rows are built once before the sheet opens, so an
 * open sheet keeps showing the data it was given even if the account changes meanwhile.
 */
export async function showUserDetailsSheet(uid: string, data: DocumentData): Promise<void> {
  const rows = detailRows(uid, data);
  await showModalBottomSheet<void>(
    (close) => (
      <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
        <Handle />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <Avatar data={data} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18 }}>
              {displayNameOf(data)}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{textOrNull(data['email']) ?? 'No email'}</Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
          <DetailSection title="Basic Information" rows={rows.basic} />
          <DetailSection title="Account Status" rows={rows.status} />
        </Box>
      </Box>
    ),
    { isScrollControlled: true },
  );
}

/**
 * Asks before deleting, and is reached both from the card's delete button and from the actions
 * sheet. The warning spells out what is deleted and what is kept, so it has to be kept in step
 * with what actions.remove does.
 */
export async function confirmDeleteUser(uid: string, data: DocumentData, actions: AdminUsersActions): Promise<void> {
  const confirmed = await showDialog<boolean>((close) => (
    <ToolkitDialog fullWidth maxWidth="xs" aria-labelledby="delete-user-title">
      <DialogTitle id="delete-user-title" sx={{ color: RED }}>
        Delete User Account
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{`Are you sure you want to permanently delete ${displayNameOf(data)}'s account?`}</Typography>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'rgba(244,67,54,0.08)', color: RED, fontSize: 14 }}>
          This action cannot be undone. The user's profile will be permanently deleted; their sign-in account, health logs, messages and posts are kept.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" sx={{ bgcolor: RED, color: '#FFFFFF' }} onClick={() => close(true)}>
          Delete Account
        </Button>
      </DialogActions>
    </ToolkitDialog>
  ));
  // Only an explicit true deletes; Cancel gives false, and any other way of closing must not count
  // as consent.
  if (confirmed === true) await actions.remove(uid, data);
}
