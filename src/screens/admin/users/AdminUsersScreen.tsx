/*
 * Renders a searchable, tabbed list of user accounts and starts the actions on each one. One hook
 * supplies the search text, the total, the database service and the account operations, while the
 * screen itself keeps only the index of the selected tab. That index picks an entry of USER_TABS,
 * whose role goes to a tab view that loads its rows, filters them by the search and draws a card
 * for each match. A card's buttons hand its uid and data to the sheets and dialogs, and the Manage
 * and Delete buttons pass on the hook's result as well.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PeopleIcon from '@mui/icons-material/People';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { grey50, redAccent } from '../../../app/theme';
import type { DocumentData } from '../../../platform/database/types';
import type { FirestoreService } from '../../../services/FirestoreService';
import type { UserRow } from '../home/providerQueries';
import { avatarInitial, displayNameOf, joinedText, matchesSearch, roleLook, roleOf, textOrNull, toDate, type RoleIcon } from './adminUsers.utils';
import { useAdminUsersScreen, USER_TABS, useUserTabRows, type AdminUsersActions } from './useAdminUsersScreen';
import { confirmDeleteUser, showUserActionsSheet, showUserDetailsSheet } from './UserSheets';

/**
 * Shared by the failed query icon, the border and badge of a banned account, and the delete
 * button.
 */
const RED = '#F44336';
const BLUE = '#2196F3';

/**
 * The Record over RoleIcon makes the compiler reject a new icon name that has no entry here.
 * Entries are functions because the colour comes from roleLook at render time.
 */
const ROLE_ICONS: Record<RoleIcon, (colour: string) => ReactElement> = {
  admin: (c) => <AdminPanelSettingsIcon sx={{ fontSize: 56, color: c }} />,
  medical: (c) => <MedicalServicesIcon sx={{ fontSize: 56, color: c }} />,
  caregiver: (c) => <VolunteerActivismIcon sx={{ fontSize: 56, color: c }} />,
  user: (c) => <PersonOutlinedIcon sx={{ fontSize: 56, color: c }} />,
};

/** The console's user management: search, five role tabs and the actions on each account. */
export function AdminUsersScreen(): ReactElement {
  // The same object feeds the header and the search field and is passed down to the cards as their
  // actions.
  const screen = useAdminUsersScreen();
  // Tabs without explicit values are numbered from 0 by position, so this index matches USER_TABS
  // only while the tabs below are mapped from that array in its own order.
  const [tab, setTab] = useState(0);
  const current = USER_TABS[tab];

  // minHeight 0 on this column and on the tab panel lets them shrink below the height of their
  // content, so the list scrolls inside the panel while header, search and tabs stay in place. The
  // total is compared with null, so a count of 0 is shown as a number and not as a spinner. The
  // field displays searchText, whereas the clear button and the list filter follow search. The key
  // on UserTabView remounts it on a tab change, so no hook state carries over from the previous
  // tab.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: grey50 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, bgcolor: '#FFFFFF' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PeopleIcon sx={{ color: redAccent }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            User Management
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.600' }}>Manage user accounts, roles, and permissions</Typography>
        </Box>
        <Box role="status" aria-label="Total Users" sx={{ px: 1.5, py: 1, borderRadius: 2, bgcolor: 'rgba(255,82,82,0.1)', textAlign: 'center', minWidth: 64 }}>
          {screen.total === null ? (
            <CircularProgress size={16} sx={{ color: redAccent }} />
          ) : (
            <Typography sx={{ fontWeight: 700, color: redAccent, fontSize: 18 }}>{screen.total}</Typography>
          )}
          <Typography sx={{ fontSize: 11, color: 'grey.700' }}>Total Users</Typography>
        </Box>
      </Box>

      <Box sx={{ px: 2, pb: 1.5, bgcolor: '#FFFFFF' }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search users by name or email..."
          value={screen.searchText}
          onChange={(e) => screen.setSearchText(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search users' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                screen.search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => screen.setSearchText('')} sx={{ color: 'grey.600' }}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : null,
            },
          }}
        />
      </Box>

      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="User groups"
        sx={{
          bgcolor: '#FFFFFF',
          '& .MuiTabs-indicator': { backgroundColor: redAccent },
          '& .MuiTab-root': { textTransform: 'none', color: 'grey.600' },
          '& .MuiTab-root.Mui-selected': { color: redAccent },
        }}
      >
        {USER_TABS.map((t) => (
          <Tab key={t.label} label={t.label} />
        ))}
      </Tabs>

      <Box role="tabpanel" aria-label={current.label} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <UserTabView key={current.label} firestore={screen.firestore} role={current.role} search={screen.search} actions={screen} />
      </Box>
    </Box>
  );
}

/**
 * Turns one tab's query state into a spinner, an error, an empty notice or the list. A null role
 * stands for the tab that is not tied to a single role; it gets neutral wording and writes no log
 * lines. The hooks must stay above the early returns, because React needs them to run in the same
 * order on every render.
 */
function UserTabView({ firestore, role, search, actions }: { firestore: FirestoreService; role: string | null; search: string; actions: AdminUsersActions }): ReactElement {
  const state = useUserTabRows(firestore, role);
  // Filtering happens here on rows already loaded, so typing does not change the arguments of the
  // query hook. While loading or after an error this is an empty array, which is why the status
  // checks below come before the check on its length.
  const rows = state.status === 'ready' ? state.data.filter((r) => matchesSearch(r.data, search)) : [];

  // Logs the query's progress for role tabs. The count is taken before the search filter, and
  // search is not a dependency, so a changed search does not by itself trigger these lines.
  useEffect(() => {
    if (role === null) return;
    console.log(`Building tab for role: ${role}`);
    const count = state.status === 'ready' ? state.data.length : 0;
    console.log(`Role ${role}: state ${state.status}, hasData ${state.status === 'ready'}, docs ${count}`);
    if (state.status === 'error') console.log(`Error in role ${role} query: ${String(state.error)}`);
  }, [role, state]);

  // Reports loaded against filtered numbers: with 12 rows loaded and 3 matching, it logs 12 and
  // then 3. It depends on rows.length and not on rows, because filter returns a new array on each
  // render and would make the effect run every time.
  useEffect(() => {
    if (role === null || state.status !== 'ready') return;
    console.log(`Found ${state.data.length} users for role: ${role}`);
    if (search !== '') console.log(`After search filter: ${rows.length} users for role: ${role}`);
  }, [role, state, search, rows.length]);

  // Has to precede the empty check, or a tab would announce that there are no users before its
  // data had arrived.
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6 }}>
        <CircularProgress sx={{ color: redAccent }} />
        <Typography sx={{ color: 'grey.600' }}>Loading users...</Typography>
      </Box>
    );
  }
  // Also has to precede the empty check, since rows is empty after an error and a failed role
  // query would read as a role without users. String() gives readable text for an Error as well as
  // for a thrown plain value.
  if (state.status === 'error' && role !== null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, textAlign: 'center' }}>
        <ErrorOutlinedIcon sx={{ fontSize: 56, color: RED }} />
        <Typography sx={{ fontWeight: 600 }}>{`Error loading ${role} users`}</Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{String(state.error)}</Typography>
      </Box>
    );
  }
  // The test is on the filtered rows, so a role without accounts and a search without matches
  // share this notice. The role is put into the text as it is: 'admin' gives "No admins found".
  if (rows.length === 0) {
    // roleLook takes a string, so the null role is handled apart and gets the grey people icon.
    const look = role === null ? null : roleLook(role);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, textAlign: 'center' }}>
        {look === null ? <PeopleIcon sx={{ fontSize: 56, color: 'grey.400' }} /> : ROLE_ICONS[look.icon](look.colour)}
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 18 }}>
          {role === null ? 'No users found' : `No ${role}s found`}
        </Typography>
        <Typography sx={{ color: 'grey.600' }}>
          {role === null ? 'No user accounts match your search criteria' : `No users with ${role} role match your search`}
        </Typography>
      </Box>
    );
  }
  // Keying by uid ties each card to its account, so React keeps the right card when the search
  // removes rows around it.
  return (
    <Box component="ul" aria-label="Users" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {rows.map((row) => (
        <UserCard key={row.uid} row={row} actions={actions} />
      ))}
    </Box>
  );
}

/**
 * Appending 1A to the colour adds an alpha byte, 26 of 255 or about 10 percent: '#9C27B0' becomes
 * '#9C27B01A'. This works only while roleLook returns colours in the six-digit hex form.
 */
function RoleBadge({ role }: { role: string }): ReactElement {
  const { colour } = roleLook(role);
  return (
    <Box component="span" data-colour={colour} sx={{ px: 1, py: 0.25, borderRadius: 1.5, bgcolor: `${colour}1A`, color: colour, fontSize: 11, fontWeight: 700 }}>
      {role.toUpperCase()}
    </Box>
  );
}

/**
 * Draws one account from its raw document. Fields are read through helpers or strict checks
 * because the document may lack them: a missing e-mail gets a fallback text, and a missing join
 * date drops its line.
 */
function UserCard({ row, actions }: { row: UserRow; actions: AdminUsersActions }): ReactElement {
  const { uid, data } = row;
  const role = roleOf(data);
  const { colour } = roleLook(role);
  // Only the boolean true counts as banned; a missing field, 1 or the string 'true' leaves the
  // card in its normal look.
  const banned = data['isBanned'] === true;
  const created = toDate(data['createdAt']);
  const name = displayNameOf(data);
  // Builds a click handler with this row's uid and data already bound, so the sheets work on the
  // values the card was drawn with. The void operator discards the promise, as a click handler has
  // no use for it.
  const run = (work: (uid: string, data: DocumentData) => Promise<void>) => () => void work(uid, data);
  return (
    <Box component="li" aria-label={name} sx={{ p: 2, bgcolor: '#FFFFFF', borderRadius: 3, border: '1px solid', borderColor: banned ? RED : 'grey.300' }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 2.5, bgcolor: `${colour}26`, color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 20, flexShrink: 0 }}>
          {avatarInitial(data['name'])}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {name}
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.75, my: 0.5, flexWrap: 'wrap' }}>
            <RoleBadge role={role} />
            {banned ? (
              <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 1.5, bgcolor: RED, color: '#FFFFFF', fontSize: 11, fontWeight: 700 }}>
                BANNED
              </Box>
            ) : null}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'grey.600' }} noWrap>
            {textOrNull(data['email']) ?? 'No email'}
          </Typography>
          {created ? <Typography sx={{ fontSize: 12, color: 'grey.500' }}>{`Joined ${joinedText(created, new Date())}`}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'center' }}>
        <Button
          variant="contained"
          size="small"
          startIcon={<SettingsIcon />}
          onClick={run((u, d) => showUserActionsSheet(u, d, actions))}
          sx={{ flex: 1, bgcolor: BLUE, color: '#FFFFFF' }}
        >
          Manage
        </Button>
        <Tooltip title="View Details">
          <IconButton aria-label="View Details" onClick={run(showUserDetailsSheet)} sx={{ borderRadius: 2, bgcolor: 'grey.100', color: 'grey.700' }}>
            <InfoOutlinedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete User">
          <IconButton aria-label="Delete User" onClick={run((u, d) => confirmDeleteUser(u, d, actions))} sx={{ borderRadius: 2, bgcolor: 'rgba(244,67,54,0.1)', color: RED }}>
            <DeleteOutlinedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
