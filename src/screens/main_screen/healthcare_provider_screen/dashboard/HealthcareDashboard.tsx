/*
 * Lays out the provider's dashboard from what useHealthcareDashboard returns: name, notice,
 * figures, two live lists and a function that opens routes. Data flows down from the hook through
 * HealthcareDashboard into small display components, and taps flow back up as callbacks, either to
 * the hook's openRoute or to the parent's onShowAll. Both lists go through ListSection, which
 * chooses between spinner, empty state and rows. PatientItem is the exception to the downward
 * flow: it looks up the patient's name itself, using the service the hook passes along.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupIcon from '@mui/icons-material/Group';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import WarningIcon from '@mui/icons-material/Warning';
import { redAccent } from '../../../../app/theme';
import type { QueryDocumentSnapshot } from '../../../../platform/database/types';
import type { FirestoreService } from '../../../../services/FirestoreService';
import { isSafeId } from '../../../../utils/safeId';
import { OfflineIndicator } from '../../../../widgets/OfflineIndicator';
import { colors } from '../shared/colors';
import { ProviderAppBar } from '../shared/ProviderAppBar';
import { redGradient, shortId } from '../shared/provider.utils';
import type { LiveState } from '../shared/useLiveQuery';
import { pendingVerificationText, type VerificationNotice } from './healthcareDashboard.utils';
import { DASHBOARD_LIST_LIMIT, useHealthcareDashboard } from './useHealthcareDashboard';

/**
 * The prop may be left out: the "View all" buttons call it with optional chaining, so a tap then
 * has no effect instead of throwing.
 */
export interface HealthcareDashboardProps {
  /** Opens the complete lists on the patient page: tab 0 the connections, tab 1 the requests. */
  onShowAll?: (tab: 0 | 1) => void;
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * The title is put in front of the name exactly as it comes, so any fallback for a missing name
 * has to be settled before it gets here. The zero minWidth lets the text column shrink inside the
 * flex row, so a long name wraps instead of pushing the card wider.
 */
function WelcomeCard({ name }: { name: string }) {
  return (
    <Box sx={{ background: redGradient, borderRadius: 4, p: 2.5, color: '#FFFFFF', display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box sx={{ bgcolor: 'rgba(255,255,255,0.2)', borderRadius: 3, p: 1.5, display: 'flex' }}>
        <LocalHospitalIcon sx={{ fontSize: 32 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, opacity: 0.9 }}>Good day,</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{`Dr. ${name}`}</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>Manage your patients and monitor their health data seamlessly</Typography>
      </Box>
    </Box>
  );
}

/**
 * Covers both kinds of notice with one layout. Only the kind that isn't expired carries daysLeft,
 * so the body text tests notice.kind directly before reading it. The alert role makes screen
 * readers announce the card when it appears.
 */
function VerificationCard({ notice, onVerify }: { notice: VerificationNotice; onVerify: () => void }) {
  const expired = notice.kind === 'expired';
  // Must be a six-digit hex colour: the background appends "14" as an alpha pair, hex 14 being 20
  // of 255 or about 8 percent opacity. A named or rgb() colour would turn into invalid CSS there.
  const color = expired ? colors.red : colors.orange;
  return (
    <Card
      role="alert"
      variant="outlined"
      sx={{ mt: 2, p: 2, borderRadius: 3, borderColor: color, bgcolor: `${color}14` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {expired ? <WarningIcon sx={{ color }} /> : <AccessTimeIcon sx={{ color }} />}
        <Typography sx={{ fontWeight: 700, color }}>
          {expired ? 'Account Verification Expired' : 'Verification Required'}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, mb: 1.5 }}>
        {notice.kind === 'expired'
          ? 'Your medical professional account verification has expired. Your account will be deleted soon. Please complete verification immediately.'
          : pendingVerificationText(notice.daysLeft)}
      </Typography>
      <Button fullWidth variant="contained" onClick={onVerify} sx={{ bgcolor: color, color: '#FFFFFF' }}>
        {expired ? 'Verify Now' : 'Upload Verification Documents'}
      </Button>
    </Card>
  );
}

/**
 * The presence of onTap decides the element: a real button with it, a plain group without it, so
 * tiles that lead nowhere are not offered as buttons to keyboard or screen reader. Both carry the
 * same label, for example "Unread Messages: 1", which the tests use to find a tile.
 */
function StatItem({ color, icon, label, value, onTap }: { color: string; icon: ReactElement; label: string; value: number; onTap?: () => void }) {
  const content = (
    <>
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{String(value)}</Typography>
      <Typography sx={{ color: colors.grey600, fontSize: 11, textAlign: 'center', lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Typography>
    </>
  );
  // Shared by both variants so they look alike. `as const` keeps values such as 'column' as
  // literal types; widened to string they would no longer fit the sx prop.
  const sx = { flex: 1, bgcolor: colors.grey100, borderRadius: 3, p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 } as const;
  if (onTap) {
    return (
      <ButtonBase aria-label={`${label}: ${value}`} onClick={onTap} sx={sx}>
        {content}
      </ButtonBase>
    );
  }
  return (
    <Box role="group" aria-label={`${label}: ${value}`} sx={sx}>
      {content}
    </Box>
  );
}

/**
 * Has a fixed height, so the section keeps some room while its query is loading. The label gives
 * the spinner a name for assistive technology.
 */
function LoadingContainer() {
  return (
    <Box sx={{ height: 80, bgcolor: colors.grey100, borderRadius: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={20} aria-label="Loading" sx={{ color: redAccent }} />
    </Box>
  );
}

/**
 * Sizes the icon through a nested svg selector, so callers can pass a plain icon element without
 * setting its size.
 */
function EmptyState({ icon, title, message }: { icon: ReactElement; title: string; message: string }) {
  return (
    <Box sx={{ bgcolor: colors.grey100, borderRadius: 3, p: 3, textAlign: 'center', color: colors.grey }}>
      <Box sx={{ '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600, color: '#424242' }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: colors.grey600 }}>{message}</Typography>
    </Box>
  );
}

function ViewAllButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', mt: 1, py: 1.5, borderRadius: 3, bgcolor: colors.lightRedAccent, color: redAccent, gap: 0.5, fontWeight: 600 }}
    >
      {text}
      <ChevronRightIcon fontSize="small" />
    </ButtonBase>
  );
}

/**
 * One row per grant, not per patient: two grants for the same patient give two rows, and each does
 * its own lookup. The name is fetched once for a given id and does not follow later changes to the
 * user's document.
 */
function PatientItem({ doc, firestore }: { doc: QueryDocumentSnapshot; firestore: FirestoreService }) {
  const patientUid = doc.get('patientUid');
  // Shown from the first render and kept whenever no name can be had: unusable id, no users
  // document, a name that isn't a string, or a failed read.
  const [name, setName] = useState('Patient');
  useEffect(() => {
    // The id comes from stored data and may have any type or form, so it is checked before being
    // used for a lookup. The check sits inside the effect because hooks must run on every render.
    if (!isSafeId(patientUid)) return;
    // Belongs to this run of the effect only. If the row is removed or gets another id while the
    // read is under way, the cleanup turns it off and the late answer is dropped instead of
    // overwriting the newer name.
    let active = true;
    firestore.getUser(patientUid).then(
      (user) => {
        // getUser can also succeed with null, which is a patient without a users document, so a
        // resolved promise alone doesn't mean there is a name.
        if (active && user !== null && typeof user.name === 'string') setName(user.name);
      },
      () => {
        // the row keeps "Patient"
      },
    );
    return () => {
      active = false;
    };
  }, [firestore, patientUid]);
  return (
    <Box data-testid="connection-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: 3, bgcolor: colors.grey100 }}>
      <PersonIcon sx={{ color: colors.blue }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>{name}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.grey600 }}>{`ID: ${shortId(patientUid)}`}</Typography>
      </Box>
      <Box sx={{ bgcolor: colors.green, color: '#FFFFFF', borderRadius: 2, px: 1, py: 0.25, fontSize: 12 }}>Active</Box>
    </Box>
  );
}

/**
 * Built from the request document alone. Unlike a connection row it makes no name lookup and
 * identifies the patient by the shortened id, so "patient-abcdefgh-1" reads "Patient ID:
 * patient-...".
 */
function RequestItem({ doc }: { doc: QueryDocumentSnapshot }) {
  return (
    <Box
      data-testid="request-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: 3, bgcolor: `${colors.orange}14`, border: `1px solid ${colors.orange}` }}
    >
      <PersonAddIcon sx={{ color: colors.orange }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>New data sharing request</Typography>
        <Typography sx={{ fontSize: 12, color: colors.grey600 }}>{`Patient ID: ${shortId(doc.get('patientUid'))}`}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: colors.orange }} />
    </Box>
  );
}

/**
 * Renders every document it is given, so the cap on rows must already have been applied to
 * state.data. The rows are mapped without a wrapper, so renderRow has to set the key on the
 * element it returns.
 */
function ListSection({
  state,
  empty,
  renderRow,
  viewAll,
}: {
  state: LiveState<QueryDocumentSnapshot[]>;
  empty: ReactElement;
  renderRow: (doc: QueryDocumentSnapshot) => ReactElement;
  viewAll: ReactElement;
}) {
  // Data is read only in the ready state; anything else shows the spinner. A failed query
  // therefore has to arrive here as ready with an empty list to show the empty state, which is
  // what the tests expect.
  if (state.status !== 'ready') return <LoadingContainer />;
  // Must come before the row branch: an empty array would otherwise render nothing at all, leaving
  // a bare heading.
  if (state.data.length === 0) return empty;
  return (
    <>
      {state.data.map(renderRow)}
      {state.data.length >= DASHBOARD_LIST_LIMIT ? viewAll : null}
    </>
  );
}

/** The provider's first page: greeting, verification warning and live figures about their patients. */
export function HealthcareDashboard({ onShowAll }: HealthcareDashboardProps = {}) {
  // Figures and lists are separate values. With four active grants the tile reads 4 while the list
  // holds three rows, so a figure must not be derived from the length of its list. A missing
  // notice simply leaves the card out, and the live values behind it let the card vanish without a
  // reload once the provider is approved.
  const dash = useHealthcareDashboard();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <ProviderAppBar providerId={dash.providerId} />
      <OfflineIndicator />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, pt: 1 }}>
        <WelcomeCard name={dash.providerName} />
        {dash.notice ? <VerificationCard notice={dash.notice} onVerify={() => dash.openRoute('/medical_info_settings')} /> : null}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <StatItem color={colors.blue} icon={<GroupIcon />} label="Active Patients" value={dash.stats.activePatients} />
          <StatItem color={colors.orange} icon={<PendingActionsIcon />} label="Pending Requests" value={dash.stats.pendingRequests} />
          <StatItem
            color={colors.green}
            icon={<ChatBubbleIcon />}
            label="Unread Messages"
            value={dash.stats.unreadMessages}
            onTap={() => dash.openRoute('/messages')}
          />
        </Box>
        <SectionTitle>Your Connections</SectionTitle>
        <ListSection
          state={dash.connections}
          empty={<EmptyState icon={<GroupIcon />} title="No patients yet" message="Patients who share data with you will appear here" />}
          renderRow={(doc) => <PatientItem key={doc.id} doc={doc} firestore={dash.firestore} />}
          viewAll={<ViewAllButton text="View all connections" onTap={() => onShowAll?.(0)} />}
        />
        <SectionTitle>Pending Requests</SectionTitle>
        <ListSection
          state={dash.requests}
          empty={<EmptyState icon={<PersonAddIcon />} title="No pending requests" message="New data sharing requests will appear here" />}
          renderRow={(doc) => <RequestItem key={doc.id} doc={doc} />}
          viewAll={<ViewAllButton text="View all requests" onTap={() => onShowAll?.(1)} />}
        />
      </Box>
    </Box>
  );
}
