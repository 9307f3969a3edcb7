/*
 * Draws the provider's list screen: an app bar, two tabs and the body of the chosen tab. State,
 * queries and actions come from one hook, called once at the top and handed down as `list`, so the
 * role filter outlives a change of tab. Each tab picks its body from the status of its query:
 * loading, failed, empty or rows. Patient rows call back into the hook to open the chat or the
 * details. A request card loads its own patient record and passes the answer back under the
 * request's id.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import GroupIcon from '@mui/icons-material/Group';
import InboxIcon from '@mui/icons-material/Inbox';
import ShareIcon from '@mui/icons-material/Share';
import WarningIcon from '@mui/icons-material/Warning';
import { redAccent } from '../../../../app/theme';
import type { DocumentData, QueryDocumentSnapshot } from '../../../../platform/database/types';
import type { FirestoreService } from '../../../../services/FirestoreService';
import { isSafeId } from '../../../../utils/safeId';
import { OfflineIndicator } from '../../../../widgets/OfflineIndicator';
import { colors } from '../shared/colors';
import { ProviderAppBar } from '../shared/ProviderAppBar';
import { badgeText, initialOf, textOr } from '../shared/provider.utils';
import { isCaregiver, type RoleFilter } from './patientsList.utils';
import { useHealthcarePatientsList } from './useHealthcarePatientsList';

/**
 * The value matters on the first render only, since it seeds the hook's state. Changing the prop
 * later does not switch the tab.
 */
export interface HealthcarePatientsListProps {
  /** The tab shown first: 0 "Patients" (default), 1 "Requests". */
  initialTab?: 0 | 1;
}

function Centered({ children }: { children: ReactElement | ReactElement[] }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, px: 3, textAlign: 'center' }}>{children}</Box>;
}

function Loading({ text }: { text: string }) {
  return (
    <Centered>
      <CircularProgress size={22} sx={{ color: redAccent }} />
      <Typography sx={{ color: colors.grey600 }}>{text}</Typography>
    </Centered>
  );
}

function Failed({ text }: { text: string }) {
  return (
    <Centered>
      <WarningIcon sx={{ color: colors.red, fontSize: 40 }} />
      <Typography sx={{ color: colors.grey600 }}>{text}</Typography>
    </Centered>
  );
}

/**
 * The icon is sized through the wrapper's `svg` rule, so callers pass it without a size of their
 * own.
 */
function Empty({ icon, title, message }: { icon: ReactElement; title: string; message: string }) {
  return (
    <Centered>
      <Box sx={{ color: colors.grey, '& svg': { fontSize: 56 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ color: colors.grey600, fontSize: 14 }}>{message}</Typography>
    </Centered>
  );
}

/**
 * Stands in for a profile that is not there yet, with a circle of the same 48 pixels as the real
 * avatar. It is hidden from assistive technology because it has nothing to read out.
 */
function PlaceholderRow() {
  return (
    <Box data-testid="placeholder-row" aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: colors.grey300 }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ height: 12, width: '60%', bgcolor: colors.grey300, borderRadius: 1, mb: 1 }} />
        <Box sx={{ height: 10, width: '40%', bgcolor: colors.grey200, borderRadius: 1 }} />
      </Box>
    </Box>
  );
}

/**
 * The chat button sits beside the large open button, not inside it. Nested buttons are invalid
 * HTML, and a press on the chat would also bubble up and open the details.
 */
function PatientRow({ uid, user, onChat, onOpen }: { uid: string; user: DocumentData; onChat: () => void; onOpen: () => void }) {
  // Only the visible name and the labels use this fallback. The avatar works from the raw name and
  // has its own fallback letter, 'U'.
  const name = textOr(user.name, 'Unknown Patient');
  // Whoever is not exactly a caregiver gets the blue "Patient" badge, including a person without a
  // role.
  const caregiver = isCaregiver(user);
  return (
    <Box data-testid="patient-row" data-uid={uid} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase aria-label={`Open ${name}`} onClick={onOpen} sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start', textAlign: 'left', minWidth: 0 }}>
        <Avatar sx={{ width: 48, height: 48, bgcolor: redAccent }}>{initialOf(user.name, 'U')}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>{name}</Typography>
            <Box
              component="span"
              sx={{ fontSize: 11, px: 1, py: 0.25, borderRadius: 2, color: '#FFFFFF', bgcolor: caregiver ? colors.green : colors.blue }}
            >
              {caregiver ? 'Caregiver' : 'Patient'}
            </Box>
          </Box>
          <Typography noWrap sx={{ fontSize: 13, color: colors.grey600 }}>{textOr(user.email, 'No email')}</Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label={`Chat with ${name}`} onClick={onChat} sx={{ color: redAccent }}>
        <ChatIcon />
      </IconButton>
      <ChevronRightIcon aria-hidden sx={{ color: colors.grey, mr: 1 }} />
    </Box>
  );
}

function PatientsTab({ list }: { list: ReturnType<typeof useHealthcarePatientsList> }) {
  // Shared by two cases: no grants at all, and grants of which none is left after loading and
  // filtering.
  const empty = <Empty icon={<GroupIcon />} title="No patients yet" message="Patients who share their data with you will appear here" />;
  let body: ReactElement;
  // The grants must be judged before the entries. Entries begin as 'loading' and are filled only
  // once the grants are ready, so after a failed grants query, testing them first would show
  // placeholders instead of the error. While profiles load there is one placeholder per grant, so
  // a person with two grants has two placeholders but later one row.
  if (list.grants.status === 'loading') body = <Loading text="Loading patients..." />;
  else if (list.grants.status === 'error') body = <Failed text="Error loading patients" />;
  else if (list.grants.data.length === 0) body = empty;
  else if (list.entries.status === 'loading') body = <>{list.grants.data.map((d) => <PlaceholderRow key={d.id} />)}</>;
  else if (list.entries.data.length === 0) body = empty;
  else {
    // The index puts a divider before each row but the first, so three rows get two dividers.
    // Entries without a user are already filtered out by the hook; the `?? {}` satisfies the type,
    // which still allows null.
    body = (
      <>
        {list.entries.data.map((e, i) => (
          <Box key={`${e.uid}-${i}`}>
            {i > 0 ? <Divider sx={{ borderColor: colors.grey200 }} /> : null}
            <PatientRow
              uid={e.uid}
              user={e.user ?? {}}
              onChat={() => list.openChat(e.uid, e.user ?? {})}
              onOpen={() => list.openDetails(e.uid, e.user ?? {})}
            />
          </Box>
        ))}
      </>
    );
  }
  // The heading and the filter stay in place whatever the body shows, so a provider whose filter
  // leaves nobody can still switch back. The menu values must match `RoleFilter` exactly, because
  // the cast checks nothing at run time.
  return (
    <>
      <Box sx={{ bgcolor: '#FFFFFF', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
            Connected Users
          </Typography>
          <Select
            size="small"
            value={list.filter}
            onChange={(e) => list.setFilter(e.target.value as RoleFilter)}
            inputProps={{ 'aria-label': 'Role filter' }}
          >
            <MenuItem value="All">All</MenuItem>
            <MenuItem value="patient">Patient</MenuItem>
            <MenuItem value="caregiver">Caregiver</MenuItem>
          </Select>
        </Box>
        <Typography sx={{ fontSize: 13, color: colors.grey600 }}>Manage and communicate with your connected patients.</Typography>
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF' }}>{body}</Box>
    </>
  );
}

/**
 * One pending request with its two answers. The card finds out by itself who the patient is and
 * offers no buttons until it knows.
 */
function RequestCard({
  doc,
  firestore,
  busy,
  onAnswer,
}: {
  doc: QueryDocumentSnapshot;
  firestore: FirestoreService;
  /**
   * True while an answer to this request is under way. It disables both buttons, so a second press
   * cannot send another answer.
   */
  busy: boolean;
  /**
   * Called with true for "Accept" and false for "Decline".
   */
  onAnswer: (accept: boolean) => void;
}) {
  // The field comes from the database unchecked, so it has to pass `isSafeId` before it is used to
  // read a record.
  const patientUid = doc.get('patientUid');
  // Null means either that the read is still running or that nothing is known about the patient.
  // Both show the placeholder.
  const [user, setUser] = useState<DocumentData | null>(null);
  useEffect(() => {
    // With an unusable id no read is made and the card remains a placeholder.
    if (!isSafeId(patientUid)) return;
    // Belongs to this run of the effect alone. If the list delivers a new snapshot while a read is
    // running, the cleanup sets the old flag to false and the late result is dropped.
    let active = true;
    // until the provider holds a grant the access rules keep the patient's profile from it;
    // the request carries the name and address the patient chose to send with it
    const sent = requesterOf(doc);
    firestore.getUser(patientUid).then(
      (u) => {
        // The stored record wins; the details sent along fill in only when there is none. Without
        // a record but with `patientName` 'Pat', the card reads "Request from Pat". If both are
        // missing, the state stays null.
        if (active) setUser(u ?? sent);
      },
      () => {
        // A refused read is an expected case here, so it ends in the same fallback and not in an
        // error message.
        if (active) setUser(sent);
      },
    );
    return () => {
      active = false;
    };
  }, [doc, firestore, patientUid]);

  // Returning before the buttons are drawn means that a request from an unknown person can be
  // neither accepted nor declined here.
  if (user === null) {
    return (
      <Box data-testid="request-placeholder" sx={{ bgcolor: colors.grey100, borderRadius: 3, mb: 1.5 }}>
        <PlaceholderRow />
      </Box>
    );
  }
  const name = textOr(user.name, 'Unknown Patient');
  // The label of the group tells the cards apart, since the buttons are called "Accept" and
  // "Decline" on each of them.
  return (
    <Box
      role="group"
      aria-label={`Request from ${name}`}
      sx={{ bgcolor: colors.blue50, border: `1px solid ${colors.blue}`, borderRadius: 3, p: 2, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar sx={{ width: 48, height: 48, bgcolor: colors.blue }}>{initialOf(user.name, 'U')}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>{name}</Typography>
          <Typography noWrap sx={{ fontSize: 13, color: colors.grey600 }}>{textOr(user.email, 'No email')}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#FFFFFF', borderRadius: 2, p: 1.25, my: 1.5 }}>
        <ShareIcon fontSize="small" sx={{ color: colors.blue }} />
        <Typography sx={{ fontSize: 13 }}>Wants to share their health data with you</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          startIcon={<CheckIcon />}
          onClick={() => onAnswer(true)}
          sx={{ height: 44, bgcolor: colors.green, color: '#FFFFFF' }}
        >
          Accept
        </Button>
        <Button
          fullWidth
          variant="outlined"
          disabled={busy}
          startIcon={<CloseIcon />}
          onClick={() => onAnswer(false)}
          sx={{ height: 44, bgcolor: '#FFFFFF', borderColor: colors.grey, color: colors.grey600 }}
        >
          Decline
        </Button>
      </Box>
    </Box>
  );
}

function requesterOf(request: QueryDocumentSnapshot): DocumentData | null {
  const name: unknown = request.get('patientName');
  const email: unknown = request.get('patientEmail');
  if (typeof name !== 'string' && typeof email !== 'string') return null;
  return { name, email };
}

function RequestsTab({ list }: { list: ReturnType<typeof useHealthcarePatientsList> }) {
  let body: ReactElement;
  const requests = list.requests;
  if (requests.status === 'loading') body = <Loading text="Loading requests..." />;
  else if (requests.status === 'error') body = <Failed text="Error loading requests" />;
  else if (requests.data.length === 0) {
    body = <Empty icon={<InboxIcon />} title="No pending requests" message="Data sharing requests from patients will appear here" />;
  } else {
    // Each card is tied to its document id: as React key, in the lookup of running answers and in
    // the answer itself. An answered request no longer matches the pending query, which takes its
    // card away. The promise can be dropped with `void` because `handleRequest` turns a failed
    // answer into a snack bar.
    body = (
      <Box sx={{ p: 2 }}>
        {requests.data.map((doc) => (
          <RequestCard
            key={doc.id}
            doc={doc}
            firestore={list.firestore}
            busy={list.answering.has(doc.id)}
            onAnswer={(accept) => void list.handleRequest(doc.id, accept)}
          />
        ))}
      </Box>
    );
  }
  return (
    <>
      <Box sx={{ bgcolor: '#FFFFFF', p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Requests
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.grey600 }}>Review pending data sharing requests</Typography>
      </Box>
      {body}
    </>
  );
}

/** The provider's connected patients and caregivers, and the data-sharing requests waiting for an answer. */
export function HealthcarePatientsList({ initialTab = 0 }: HealthcarePatientsListProps = {}) {
  const list = useHealthcarePatientsList(initialTab);
  // The count has a query of its own, so the badge also shows while "Patients" is open. It is left
  // out at 0, and 100 requests read "99+". The label repeats the capped text with its meaning, as
  // a bare number says little to a screen reader.
  const requestsLabel = (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      Requests
      {list.pendingCount > 0 ? (
        <Box
          component="span"
          aria-label={`${badgeText(list.pendingCount)} pending requests`}
          sx={{ bgcolor: redAccent, color: '#FFFFFF', borderRadius: '10px', px: 0.75, minWidth: 18, fontSize: 11, fontWeight: 700, lineHeight: '18px' }}
        >
          {badgeText(list.pendingCount)}
        </Box>
      ) : null}
    </Box>
  );
  // The tabs carry no explicit value, so MUI numbers them by position: "Patients" is 0 and
  // "Requests" is 1. Their order must therefore match the test on `list.tab` below. Only the
  // chosen tab is mounted, so request cards load their patients again after a switch.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: colors.grey100 }}>
      <ProviderAppBar providerId={list.providerId} />
      <Tabs
        value={list.tab}
        onChange={(_, v: 0 | 1) => list.setTab(v)}
        variant="fullWidth"
        sx={{
          minHeight: 48,
          bgcolor: '#FFFFFF',
          '& .MuiTabs-indicator': { bgcolor: redAccent },
          '& .MuiTab-root': { minHeight: 48, color: colors.grey600, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: redAccent },
        }}
      >
        <Tab icon={<GroupIcon />} iconPosition="start" label="Patients" />
        <Tab icon={<InboxIcon />} iconPosition="start" label={requestsLabel} />
      </Tabs>
      <OfflineIndicator />
      <Box sx={{ flex: 1, overflowY: 'auto' }} role="tabpanel">
        {list.tab === 0 ? <PatientsTab list={list} /> : <RequestsTab list={list} />}
      </Box>
    </Box>
  );
}
