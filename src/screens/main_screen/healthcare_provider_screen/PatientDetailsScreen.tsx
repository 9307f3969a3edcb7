/*
 * Shows a provider one patient or caregiver under three tabs, with a chat button and an actions
 * menu. The hook decides whether access is given and supplies the contact, treatments, logs and
 * actions; the name and other personal fields come from the record passed in. Until access is
 * granted, a plain view without any of the person's data stands in for the whole screen. Once it
 * is, the header and the tab contents are built on each render, and the menu's choice is carried
 * out after its sheet has closed.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatIcon from '@mui/icons-material/Chat';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import PhoneDisabledIcon from '@mui/icons-material/PhoneDisabled';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { redAccent } from '../../../app/theme';
import type { DocumentData } from '../../../platform/database/types';
import { useNavigator } from '../../../toolkit/Navigator';
import { AlertDialog, showDialog, showModalBottomSheet } from '../../../toolkit/dialogs';
import { BleedLogDetailsSheet } from './patient_details/BleedLogDetailsSheet';
import { calculateAge, formatDate, formatTimestamp, formatWeight, hemophiliaTypeShort, severityLook, shownSeverity } from './patient_details/patientDetails.utils';
import { usePatientDetailsScreen } from './patient_details/usePatientDetailsScreen';
import { colors } from './shared/colors';
import { filledOr, initialOf, redGradient, textOr } from './shared/provider.utils';

/**
 * The record is not reread here, so changes to the profile made while the screen is open do not
 * show. The id, given to the hook along with the record, identifies the person.
 */
export interface PatientDetailsScreenProps {
  /** The person's user id. */
  patientId: string;
  /** The person's `users` record as it was when the screen was opened. */
  patientData: DocumentData;
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 1, bgcolor: redAccent }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The aria-label ties the value to its caption, so it can be found by label. A label can occur
 * twice on one page, as "Gender" does for a caregiver. The value must be ready to show: callers
 * apply the fallback for missing fields.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: 1.25, borderBottom: `1px solid ${colors.grey200}` }}>
      <Typography sx={{ fontSize: 12, color: colors.grey600 }}>{label}</Typography>
      <Typography aria-label={label} sx={{ fontSize: 15, fontWeight: 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Sizes the icon through the svg selector, so callers pass a plain icon without styling.
 */
function EmptyBox({ icon, title, message }: { icon: ReactElement; title: string; message: string }) {
  return (
    <Box sx={{ bgcolor: colors.grey100, borderRadius: 3, p: 3, textAlign: 'center' }}>
      <Box sx={{ color: colors.grey, '& svg': { fontSize: 40 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: colors.grey600 }}>{message}</Typography>
    </Box>
  );
}

/**
 * One of the header's equal-width figures. With minWidth 0 and noWrap, a long value is cut off
 * with an ellipsis instead of pushing its neighbours aside. The group role and label let a figure
 * be found by name and its value be read within it.
 */
function HeaderStat({ label, value }: { label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 2, py: 1 }}>
      <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes unknown because record fields have no fixed type. A record without a name gives "Not
 * specified" in the "Full Name" row.
 */
const notSpecified = (value: unknown) => filledOr(value, 'Not specified');

/**
 * Performs nothing itself: it closes the sheet with the choice, and the caller acts on that. A
 * sheet dismissed in another way yields neither choice, so nothing happens.
 */
function ActionsMenu({ close }: { close: (choice: 'message' | 'remove') => void }) {
  // The colour is set on the button, and the icon and title inherit it; the subtitle sets its own
  // grey. That is why "Remove Access" is red except for its second line.
  const item = (choice: 'message' | 'remove', icon: ReactElement, title: string, subtitle: string, color: string) => (
    <ButtonBase onClick={() => close(choice)} sx={{ width: '100%', display: 'flex', gap: 2, p: 1.5, justifyContent: 'flex-start', textAlign: 'left', borderRadius: 2, color }}>
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.grey600 }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
  return (
    <Box sx={{ p: 2, bgcolor: 'transparent' }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
          Patient Actions
        </Typography>
        {item('message', <ChatIcon />, 'Send Message', 'Start a conversation', '#212121')}
        {item('remove', <PersonRemoveIcon />, 'Remove Access', 'Revoke data sharing', colors.red)}
      </Box>
    </Box>
  );
}

/**
 * Gives true for Remove and false for Cancel, and the type also allows undefined for a dialog
 * closed without an answer. Callers must therefore test for true and treat the rest as a no.
 */
function confirmRemoveAccess(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      title="Remove Data Access"
      content="Are you sure you want to revoke data sharing access for this patient? This action cannot be undone."
      actions={[
        <Button key="cancel" onClick={() => close(false)} sx={{ color: colors.grey600 }}>
          Cancel
        </Button>,
        <Button key="remove" variant="contained" onClick={() => close(true)} sx={{ bgcolor: colors.red, color: '#FFFFFF' }}>
          Remove
        </Button>,
      ]}
    />
  ));
}

/** Shown instead of the patient while access is checked, and when it is not (or no longer) given. */
function NoAccessView({ checking, canPop, pop }: { checking: boolean; canPop: boolean; pop: () => void }) {
  // Receives no patient data at all, so it cannot reveal a name: even the title is the fixed
  // "Patient Details". The back button appears only when there is a route to return to.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          {canPop ? (
            <IconButton edge="start" aria-label="Back" onClick={pop} sx={{ color: redAccent }}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 600, fontSize: 20 }}>
            Patient Details
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        {checking ? (
          <CircularProgress aria-label="Checking access" sx={{ color: redAccent }} />
        ) : (
          <>
            <LockIcon sx={{ fontSize: 56, color: colors.grey }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              Access removed
            </Typography>
            <Typography sx={{ color: colors.grey600 }}>This patient no longer shares data with you.</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The provider's view of one patient or caregiver who shares data with them. */
export function PatientDetailsScreen({ patientId, patientData }: PatientDetailsScreenProps) {
  const navigator = useNavigator();
  // All hooks have to stay above the early return below. React relies on the same hooks running in
  // each render, and access can change from one render to the next.
  const details = usePatientDetailsScreen(patientId, patientData);
  // Index of the open tab: 0 overview, 1 history, 2 logs. It lives in this component, which stays
  // mounted when access is lost, so the chosen tab is still there if access comes back while the
  // screen is open.
  const [tab, setTab] = useState(0);
  const caregiver = details.caregiver;
  const p = patientData;

  // Whatever is not "granted" ends here, so a new access state would be refused by default. The
  // test stands before the header and tabs are built, and it runs on every render, which is how a
  // screen already open turns to "Access removed".
  if (details.access !== 'granted') {
    return <NoAccessView checking={details.access === 'checking'} canPop={navigator.canPop()} pop={() => navigator.pop()} />;
  }

  const showActions = async () => {
    // Waits for the sheet to close, so the confirmation or the chat does not open on top of it.
    const choice = await showModalBottomSheet<'message' | 'remove'>((close) => <ActionsMenu close={close} />);
    if (choice === 'message') details.openChat('patient');
    else if (choice === 'remove') {
      // The strict comparison lets only a press of Remove through; Cancel gives false and a
      // dismissed dialog may give undefined.
      if ((await confirmRemoveAccess()) === true) await details.removeAccess();
    }
  };

  // The log is passed as the list holds it, so nothing is fetched on opening. The patient's record
  // goes along because the sheet also shows the severity stored there, which may differ from the
  // log's own.
  const showBleedLog = (log: DocumentData) =>
    void showModalBottomSheet((close) => <BleedLogDetailsSheet log={log} patient={p} close={() => close()} />, { isScrollControlled: true });

  // The three figures are left out for a caregiver, whose own record is not that of a patient. The
  // age loses its unit to fit the small box: "24 years" becomes "24", while "Unknown" contains no
  // " years" and passes unchanged.
  const header = (
    <Box sx={{ background: redGradient, color: '#FFFFFF', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar variant="rounded" sx={{ width: 64, height: 64, bgcolor: 'rgba(255,255,255,0.25)', fontSize: 28, fontWeight: 700, borderRadius: 3 }}>
          {initialOf(p.name, 'P')}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 20 }}>
            {textOr(p.name, 'Unknown User')}
          </Typography>
          <Box component="span" sx={{ display: 'inline-block', fontSize: 12, bgcolor: 'rgba(255,255,255,0.25)', borderRadius: 2, px: 1, my: 0.5 }}>
            {caregiver ? 'Caregiver' : 'Patient'}
          </Box>
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.9 }}>
            {textOr(p.email, 'No email')}
          </Typography>
        </Box>
        <IconButton aria-label="Chat" onClick={() => details.openChat(caregiver ? 'caregiver' : 'patient')} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.2)' }}>
          <ChatIcon />
        </IconButton>
      </Box>
      {caregiver ? null : (
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <HeaderStat label="Type" value={hemophiliaTypeShort(p.hemophiliaType)} />
          <HeaderStat label="Age" value={calculateAge(p.dob).replace(' years', '')} />
          <HeaderStat label="Blood" value={textOr(p.bloodType, 'N/A')} />
        </Box>
      )}
    </Box>
  );

  // Empty when the hook has no contact to give; the overview then shows a box in place of the
  // three contact rows.
  const contact = details.emergencyContact;
  // The caregiver flag splits this tab twice: first for the rows that end the personal section,
  // then for the section below it. The person under care is described by the patient-prefixed
  // fields of the caregiver's own record, not by a record of their own, and so the note at the end
  // asks for verification. Medical information and the emergency contact appear for patients only.
  const overview = (
    <>
      <SectionTitle>Personal Information</SectionTitle>
      <InfoRow label="Full Name" value={notSpecified(p.name)} />
      <InfoRow label="Email" value={notSpecified(p.email)} />
      <InfoRow label="Gender" value={notSpecified(p.gender)} />
      <InfoRow label="Date of Birth" value={formatDate(p.dob)} />
      {caregiver ? (
        <InfoRow label="Relationship to Patient" value={notSpecified(p.relationship)} />
      ) : (
        <>
          <InfoRow label="Weight" value={formatWeight(p.weight)} />
          <InfoRow label="Blood Type" value={notSpecified(p.bloodType)} />
        </>
      )}
      {caregiver ? (
        <>
          <SectionTitle>Patient Information</SectionTitle>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, color: colors.purple }}>
            <ChildCareIcon />
            <Typography sx={{ fontWeight: 600 }}>Patient Under Care</Typography>
          </Box>
          <InfoRow label="Patient Name" value={notSpecified(p.patientName)} />
          <InfoRow label="Age" value={notSpecified(p.patientAge)} />
          <InfoRow label="Gender" value={notSpecified(p.patientGender)} />
          <InfoRow label="Date of Birth" value={formatDate(p.patientDob)} />
          <InfoRow label="Hemophilia Type" value={notSpecified(p.patientHemophiliaType)} />
          <InfoRow label="Weight" value={formatWeight(p.patientWeight)} />
          <InfoRow label="Blood Type" value={notSpecified(p.patientBloodType)} />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', bgcolor: colors.blue50, borderRadius: 2, p: 1.5, mt: 2 }}>
            <InfoIcon sx={{ color: colors.blue }} />
            <Typography sx={{ fontSize: 13 }}>This information is provided by the caregiver and may need verification.</Typography>
          </Box>
        </>
      ) : (
        <>
          <SectionTitle>Medical Information</SectionTitle>
          <InfoRow label="Hemophilia Type" value={textOr(p.hemophiliaType, 'Hemophilia A')} />
          <InfoRow label="Inhibitor Status" value={textOr(p.inhibitorStatus, 'Not specified')} />
          <SectionTitle>Emergency Contact</SectionTitle>
          {contact ? (
            <>
              <InfoRow label="Emergency Phone" value={notSpecified(contact.contactPhone)} />
              <InfoRow label="Contact Name" value={notSpecified(contact.contactName)} />
              <InfoRow label="Relationship" value={notSpecified(contact.relationship)} />
            </>
          ) : (
            <EmptyBox icon={<PhoneDisabledIcon />} title="No emergency contact" message="Patient hasn't provided emergency contact information" />
          )}
        </>
      )}
    </>
  );

  // Keeps the order the hook delivers. The position can serve as key because the rows hold no
  // state of their own. A treatment without medication or dose still gets a row, reading "Unknown
  // medication" and "0 IU"; a dose of 1500 reads "1500 IU".
  const history = (
    <>
      <SectionTitle>Recent Treatments</SectionTitle>
      {details.treatments.length === 0 ? (
        <EmptyBox icon={<VaccinesIcon />} title="No treatment history" message="Patient hasn't logged any treatments yet" />
      ) : (
        details.treatments.map((t, i) => (
          <Box key={i} data-testid="treatment" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: 3, border: `1px solid ${colors.grey200}` }}>
            <Box sx={{ bgcolor: colors.purple50, borderRadius: 2, p: 1, display: 'flex' }}>
              <VaccinesIcon sx={{ color: colors.purple }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>{textOr(t.medication, 'Unknown medication')}</Typography>
              <Typography sx={{ fontSize: 13, color: colors.grey600 }}>{`${textOr(t.doseIU, '0')} IU`}</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, color: colors.grey600 }}>{formatTimestamp(t.date)}</Typography>
          </Box>
        ))
      )}
    </>
  );

  // Each row is keyed by the log's id, so the hook must add the id to the log's fields. Date and
  // time are shown as the texts stored in the log, each with its own "Unknown" when missing.
  const logs = (
    <>
      <SectionTitle>Bleeding Episodes</SectionTitle>
      {details.bleedLogs.length === 0 ? (
        <EmptyBox icon={<WaterDropIcon />} title="No bleeding episodes" message="Patient hasn't logged any bleeding episodes yet" />
      ) : (
        details.bleedLogs.map((log) => {
          // The text is settled first and the colour then follows from it, so badge and colour
          // agree: a log without severity reads "Mild" and is green, while an unfamiliar word such
          // as "Sharp" is shown as it is, in grey.
          const severity = shownSeverity(log.severity);
          // The colour must be a six-digit hex value, because the row appends two alpha digits to
          // it. "#F44336" gives "#F4433614" for the background, about 8 percent opaque (0x14 is 20
          // of 255), and "#F4433655" for the border, about 33 percent.
          const look = severityLook(severity);
          // Serves as both the visible title and the button's accessible name, so a log without a
          // region is announced as "Bleeding episode: Unknown".
          const region = textOr(log.bodyRegion, 'Unknown');
          return (
            <ButtonBase
              key={log.id}
              aria-label={`Bleeding episode: ${region}`}
              data-color={look.color}
              onClick={() => showBleedLog(log)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: 3, justifyContent: 'flex-start', textAlign: 'left', bgcolor: `${look.color}14`, border: `1px solid ${look.color}55` }}
            >
              <WaterDropIcon sx={{ color: look.color }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>{region}</Typography>
                  <Box component="span" sx={{ fontSize: 11, px: 1, borderRadius: 2, bgcolor: look.color, color: '#FFFFFF' }}>
                    {severity}
                  </Box>
                </Box>
                <Typography sx={{ fontSize: 13, color: colors.grey600 }}>{`${textOr(log.date, 'Unknown')} • ${textOr(log.time, 'Unknown')}`}</Typography>
              </Box>
              <ChevronRightIcon sx={{ color: colors.grey }} />
            </ButtonBase>
          );
        })
      )}
    </>
  );

  // The column is as tall as the viewport and only the tab panel scrolls, so app bar, header and
  // tabs stay in place. The order of the Tab elements must match the choice in the panel, where 0
  // is the overview, 1 the history and anything else the logs. Only the chosen content is mounted.
  // The title falls back to "Patient Details" when the record has no name, while the header says
  // "Unknown User".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#FFFFFF' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          {navigator.canPop() ? (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: redAccent }}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 600, fontSize: 20 }}>
            {textOr(p.name, 'Patient Details')}
          </Typography>
          <IconButton aria-label="Patient Actions" onClick={() => void showActions()} sx={{ color: redAccent }}>
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {header}
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{
          '& .MuiTabs-indicator': { bgcolor: redAccent, height: 3 },
          '& .MuiTab-root': { color: colors.grey600, textTransform: 'none' },
          '& .MuiTab-root.Mui-selected': { color: redAccent },
        }}
      >
        <Tab label="Overview" />
        <Tab label="History" />
        <Tab label="Logs" />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        {tab === 0 ? overview : tab === 1 ? history : logs}
      </Box>
    </Box>
  );
}
