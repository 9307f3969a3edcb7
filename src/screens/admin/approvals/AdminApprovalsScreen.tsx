/*
 * Shows provider verifications in two tabs, pending and verified, and lets an administrator
 * approve, reject or revoke them. The hook supplies both live lists and the functions that store a
 * decision; this component holds only the selected tab and asks the questions that come before a
 * decision. Approval goes straight to the hook, rejection first collects a reason, and revocation
 * passes through the details sheet and then a confirmation. Both tabs draw their rows through
 * RowList, which handles the waiting and empty states, while PendingCard and VerifiedRow turn one
 * user record into a row.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { grey50, redAccent } from '../../../app/theme';
import type { DocumentData } from '../../../platform/database/types';
import { showModalBottomSheet } from '../../../toolkit/dialogs';
import type { UserRow } from '../home/providerQueries';
import type { LiveState } from '../../../widgets/useLiveStream';
import { showConfirmationDialog, showRejectReasonDialog } from './ApprovalDialogs';
import { experienceText, expiryBadge, formatBirthday, GREEN, initialOf, orText, RED } from './approvals.utils';
import { DoctorDetailsSheet } from './DoctorDetailsSheet';
import { useAdminApprovalsScreen } from './useAdminApprovalsScreen';
import { useSwipeTabs } from '../../../widgets/useSwipeTabs';


/** The console's provider verifications: pending requests and verified providers. */
export function AdminApprovalsScreen(): ReactElement {
  // Called above the tab choice, so both lists belong to the screen and switching tabs does not
  // discard either of them.
  const screen = useAdminApprovalsScreen();
  const [tab, setTab] = useState(0);
  // The 2 is the number of tabs and must change along with the Tab elements below. Swipes and taps
  // both end in setTab, so they cannot disagree about the selection.
  const { onTouchStart, onTouchEnd } = useSwipeTabs(tab, 2, setTab);

  // The sheet answers true only through its revoke button; a plain close passes no value. Awaiting
  // that answer means the confirmation opens after the sheet has been told to close, not on top of
  // it. The record is the one the row held when tapped, so later changes to the list do not alter
  // what the sheet shows.
  const viewDetails = async (uid: string, record: DocumentData) => {
    const revoke = await showModalBottomSheet<boolean>(
      (close) => <DoctorDetailsSheet record={record} close={() => close()} onRevoke={() => close(true)} />,
      { isScrollControlled: true },
    );
    // revokeVerification is a const declared further down. That works because this line runs from
    // a tap, after the render has initialised both functions; calling it during render above its
    // declaration would throw.
    if (revoke === true) await revokeVerification(uid, record);
  };

  const revokeVerification = async (uid: string, record: DocumentData) => {
    const name = orText(record['name'], '');
    // Dismissing the dialog without an answer is treated like a refusal, so nothing is written
    // unless the administrator confirms.
    if (await showConfirmationDialog(`Are you sure you want to revoke verification for Dr. ${name}?`)) {
      await screen.revoke(uid, record);
    }
  };

  const rejectDoctor = async (uid: string, record: DocumentData) => {
    const reason = await showRejectReasonDialog();
    // Undefined is the cancelled case and ends here without a write. The dialog itself holds back
    // blank input and trims the rest, so '  Licence not found  ' arrives without its outer spaces.
    if (reason === undefined) return;
    await screen.reject(uid, record, reason);
  };

  // Only the chosen tab's list is rendered. Rows are keyed by uid, so when one provider is
  // approved and leaves the list, the remaining cards keep their identity instead of shifting onto
  // each other's elements. The void operators mark promises that the click handlers deliberately
  // do not wait for. The panel carries the touch handlers, so swipes work over the rows and also
  // over an empty list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: grey50 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, bgcolor: '#FFFFFF', borderBottom: '1px solid', borderColor: 'grey.200' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalHospitalIcon sx={{ color: redAccent }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            Doctor Verifications
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.600' }}>Review and manage medical professional credentials</Typography>
        </Box>
      </Box>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        aria-label="Verification lists"
        sx={{
          bgcolor: '#FFFFFF',
          '& .MuiTabs-indicator': { height: 3, backgroundColor: redAccent },
          '& .MuiTab-root': { textTransform: 'none', color: 'grey.600' },
          '& .MuiTab-root.Mui-selected': { color: redAccent, fontWeight: 600 },
        }}
      >
        <Tab label="Pending Review" />
        <Tab label="Verified Doctors" />
      </Tabs>
      <Box role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {tab === 0 ? (
          <RowList
            state={screen.pending}
            loading="Loading verifications..."
            empty={{ icon: <CheckCircleOutlinedIcon sx={{ fontSize: 48, color: 'grey.500' }} />, title: 'All caught up!', line: 'No pending verification requests at the moment' }}
            label="Pending verification requests"
            render={(row) => (
              <PendingCard
                key={row.uid}
                row={row}
                onApprove={() => void screen.approve(row.uid, row.data)}
                onReject={() => void rejectDoctor(row.uid, row.data)}
                onDetails={() => void viewDetails(row.uid, row.data)}
              />
            )}
          />
        ) : (
          <RowList
            state={screen.verified}
            loading="Loading verified doctors..."
            empty={{ icon: <VerifiedUserOutlinedIcon sx={{ fontSize: 48, color: 'grey.500' }} />, title: 'No verified doctors', line: 'Approved medical professionals will appear here' }}
            label="Verified doctors"
            render={(row) => <VerifiedRow key={row.uid} row={row} onOpen={() => void viewDetails(row.uid, row.data)} />}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws one of the two lists; the caller supplies the wording, the icon and the row renderer. It
 * keeps no state of its own, so the same component can serve either tab.
 */
function RowList({
  state,
  loading,
  empty,
  label,
  render,
}: {
  /**
   * The status has to be checked before data is read: the type offers the rows only once loading
   * and error have been ruled out.
   */
  state: LiveState<UserRow[]>;
  loading: string;
  empty: { icon: ReactNode; title: string; line: string };
  label: string;
  /**
   * Must return an li that carries its own key, because the result goes straight into the ul and
   * no key is added here.
   */
  render: (row: UserRow) => ReactElement;
}): ReactElement {
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6 }}>
        <CircularProgress sx={{ color: redAccent }} />
        <Typography sx={{ color: 'grey.600' }}>{loading}</Typography>
      </Box>
    );
  }
  if (state.status === 'error' || state.data.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, textAlign: 'center' }}>
        <Box sx={{ p: 2.5, borderRadius: 4, bgcolor: 'grey.100', display: 'flex' }}>{empty.icon}</Box>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600 }}>
          {empty.title}
        </Typography>
        <Typography sx={{ color: 'grey.600' }}>{empty.line}</Typography>
      </Box>
    );
  }
  // The label names the list for assistive technology, and the tests find the pending list by it.
  // Passing render directly to map also hands it the index and the array, which these renderers
  // ignore.
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {state.data.map(render)}
    </Box>
  );
}

/**
 * Presents one waiting provider and reports taps to its parent without writing anything itself.
 * Stored fields may be missing or of the wrong type, so they go through helpers that give a
 * readable default.
 */
function PendingCard({ row, onApprove, onReject, onDetails }: { row: UserRow; onApprove: () => void; onReject: () => void; onDetails: () => void }): ReactElement {
  const d = row.data;
  const name = orText(d['name'], 'Unknown Doctor');
  // Compared with the time of this render, so the badge moves on only when the card renders again.
  // A null result leaves the badge out.
  const badge = expiryBadge(d['verificationExpiry'], new Date());
  // The label doubles as the React key below, so two entries must not share one.
  const info: [string, string][] = [
    ['License', orText(d['licenseNumber'], 'Not provided')],
    ['Birthday', formatBirthday(d['dob'])],
    ['Hospital', orText(d['hospitalAffiliation'], 'Not provided')],
    ['Experience', experienceText(d['yearsOfExperience'])],
  ];
  // The initial is taken from the raw stored name, not from the 'Unknown Doctor' fallback, which
  // leaves initialOf to deal with a missing name. Appending 1A to the badge colour adds an alpha
  // of 26/255, about 10%, and this works only while the colour is a six-digit hex value. The zero
  // minimum width lets a long name be cut off with an ellipsis instead of pushing the badge out of
  // the card.
  return (
    <Box component="li" aria-label={`Dr. ${name}`} sx={{ bgcolor: '#FFFFFF', borderRadius: 3, border: '1px solid', borderColor: 'grey.200', boxShadow: '0 1px 3px rgba(0,0,0,0.04)', overflow: 'hidden' }}>
      <Box sx={{ p: 2, display: 'flex', gap: 2 }}>
        <Box sx={{ width: 56, height: 56, borderRadius: 3, bgcolor: 'rgba(255,82,82,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: redAccent, fontWeight: 700, fontSize: 22, flexShrink: 0 }}>
          {initialOf(d['name'])}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }} noWrap>{`Dr. ${name}`}</Typography>
            {badge ? (
              <Box component="span" data-colour={badge.colour} sx={{ px: 1, py: 0.25, borderRadius: 1.5, border: `1px solid ${badge.colour}`, bgcolor: `${badge.colour}1A`, color: badge.colour, fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}>
                {badge.text}
              </Box>
            ) : null}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{orText(d['email'], 'No email')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.500' }}>{orText(d['specialization'], 'Not specified')}</Typography>
          <Box sx={{ mt: 1 }}>
            {info.map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
                <Typography sx={{ width: 84, flexShrink: 0, fontSize: 13, color: 'grey.600' }}>{`${label}:`}</Typography>
                <Typography sx={{ fontSize: 13 }}>{value}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, bgcolor: grey50 }}>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={onApprove} sx={{ flex: 1, bgcolor: GREEN, color: '#FFFFFF' }}>
          Approve
        </Button>
        <Button variant="contained" startIcon={<CloseIcon />} onClick={onReject} sx={{ flex: 1, bgcolor: RED, color: '#FFFFFF' }}>
          Reject
        </Button>
        <Tooltip title="View Details">
          <IconButton aria-label="View Details" onClick={onDetails} sx={{ border: '1px solid', borderColor: 'grey.300', borderRadius: 2 }}>
            <InfoOutlinedIcon sx={{ color: redAccent }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * The whole row is one button that opens the details sheet; revoking is offered there and not in
 * the list.
 */
function VerifiedRow({ row, onOpen }: { row: UserRow; onOpen: () => void }): ReactElement {
  const d = row.data;
  const name = orText(d['name'], 'Unknown Doctor');
  // The aria-label replaces the button's content as its accessible name, so it is announced as
  // "Dr. Ana" without the email or specialization. GREEN also needs to be a six-digit hex value,
  // since 1A is appended for the tinted background.
  return (
    <Box component="li">
      <ButtonBase onClick={onOpen} aria-label={`Dr. ${name}`} sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 2, p: 2, bgcolor: '#FFFFFF', borderRadius: 3, border: '1px solid', borderColor: 'grey.200' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 2.5, bgcolor: `${GREEN}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <VerifiedUserIcon sx={{ color: GREEN }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>{`Dr. ${name}`}</Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.600' }} noWrap>{orText(d['email'], 'No email')}</Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.500' }} noWrap>{orText(d['specialization'], 'Not specified')}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'grey.500' }} />
      </ButtonBase>
    </Box>
  );
}
