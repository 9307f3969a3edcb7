/*
 * Lets a provider edit personal and professional details, shows the verification status beside
 * them, and leads to the provider shell after a successful save. The editor hook supplies the
 * loaded profile, the field values and the save, while the shared frame draws the page around the
 * tiles. Choices from sheets and the date picker flow back through the hook's setters, and typed
 * text does so on every change. Saving first checks licence and date of birth, then waits for the
 * write, then starts a delayed navigation that is cancelled if the screen goes away.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import CakeIcon from '@mui/icons-material/Cake';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WcIcon from '@mui/icons-material/Wc';
import WorkIcon from '@mui/icons-material/Work';
import type { DocumentData } from '../../../../platform/database/types';
import { parseIsoDateTime } from '../../../../services/FirestoreService.utils';
import { removeAll, useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/SnackBar';
import { useMounted } from '../../../../toolkit/useMounted';
import { showOptionSheet } from './OptionSheet';
import { InfoTile, ProfileEditorFrame, SectionHeader, TextFieldTile, pickProfileDate } from './ProfileEditorFrame';
import { dateTileText } from './profileEditor.utils';
import { RED } from './settings.utils';
import { useProfileEditor } from './useProfileEditor';
import { GENDER_OPTIONS } from './UserInfoSettings';
import { VerificationSection } from './VerificationSection';

/**
 * These strings are at once the labels in the sheet and the values put into the profile, so
 * rewording one leaves profiles with the old text without a highlighted option.
 */
export const SPECIALIZATION_OPTIONS = [
  'Hematology',
  'Pediatric Hematology',
  'Internal Medicine',
  'Family Medicine',
  'Emergency Medicine',
  'Other',
] as const;

/**
 * Names the fields this screen edits, with the text to show when the profile has none. Gender and
 * specialization start from values that are real choices, while the typed fields start empty,
 * which is what marks a licence as missing. It sits outside the component so that each render
 * passes the hook the same object.
 */
const FIELDS = {
  texts: { gender: 'Male', specialization: 'Hematology', licenseNumber: '', hospitalAffiliation: '', yearsOfExperience: '' },
  dates: ['dob'] as const,
};

/**
 * Leaves the success message readable before the route changes. The tests advance their clock by
 * this same amount, so a longer delay would need a change there too.
 */
export const PROVIDER_SHELL_DELAY_MS = 2000;

/**
 * Reads the verification keys defensively, since a stored document may lack them or hold other
 * types. A missing or non-text status counts as "pending", a documents value that is not an array
 * becomes an empty list, and an expiry that is not text becomes null. The screen only displays
 * these values and never passes them to the save.
 */
function verificationState(profile: DocumentData | null) {
  const status = typeof profile?.verificationStatus === 'string' ? profile.verificationStatus : 'pending';
  const rawDocuments: unknown = profile?.verificationDocuments;
  // Each entry is turned into text, so a stray number in the list, such as 7, arrives as "7".
  const documents = Array.isArray(rawDocuments) ? rawDocuments.map((d) => String(d)) : [];
  const expiry = typeof profile?.verificationExpiry === 'string' ? parseIsoDateTime(profile.verificationExpiry) : null;
  return { status, documents, expiry };
}

/** The provider's professional profile and verification status; a save leads on to the provider shell. */
export function MedicalInfoSettings() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const editor = useProfileEditor(FIELDS, {
    successMessage: 'Profile updated successfully! Your account is pending verification.',
  });
  const { texts, dates, setText, setDate } = editor;
  // Holds the pending move to the provider shell, or null when none is waiting. A ref fits because
  // changing it needs no render and the unmount cleanup can read its latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this a cleanup for unmounting, not for each render. It reads
  // the ref at that moment, so it catches a timer started long after the first render.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const showGenderDialog = async () => {
    const choice = await showOptionSheet({
      title: 'Select Gender',
      icon: <WcIcon />,
      optionIcon: <PersonIcon />,
      options: GENDER_OPTIONS,
      current: texts.gender,
    });
    // Null means the sheet was closed without a choice, and the field then keeps its value.
    if (choice !== null) setText('gender', choice);
  };
  const showSpecializationDialog = async () => {
    // This sheet gets a fixed share of the screen height, unlike the gender sheet, so its longer
    // list scrolls inside it.
    const choice = await showOptionSheet({
      title: 'Select Specialization',
      icon: <SchoolIcon />,
      optionIcon: <MedicalServicesIcon />,
      options: SPECIALIZATION_OPTIONS,
      current: texts.specialization,
      height: '70vh',
    });
    if (choice !== null) setText('specialization', choice);
  };
  const selectDateOfBirth = async () => {
    // With no date stored the picker starts at 1 January 1990, as months count from 0. That date
    // is just a starting point and is not set unless the user confirms it.
    const picked = await pickProfileDate(dates.dob, new Date(1990, 0, 1), 'app');
    if (picked) setDate('dob', picked);
  };

  const saveProfile = async () => {
    // The trimmed copy is used for this test alone. " PRC-77 " passes and is saved with its
    // spaces, while a text of blanks is refused. Because this check returns first, a form missing
    // both values shows just the licence message.
    if (texts.licenseNumber.trim() === '') {
      showSnackBar({ message: 'License number is required for medical professionals', backgroundColor: RED, duration: 4000 });
      return;
    }
    if (dates.dob === null) {
      showSnackBar({ message: 'Date of birth is required for medical professionals', backgroundColor: RED, duration: 4000 });
      return;
    }
    // A failed write ends here, so no move is scheduled. The mounted check covers a user who left
    // during the write: the unmount cleanup has already run by then and could not clear a timer
    // created now.
    const saved = await editor.save();
    if (!saved || !mounted()) return;
    // A second save within the delay replaces the first countdown, so there is one move, 2 seconds
    // after the latest save.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Removes every earlier route, so going back from the provider shell cannot return to this
      // editor.
      if (mounted()) void navigator.pushNamedAndRemoveUntil('/healthcare_main', removeAll);
    }, PROVIDER_SHELL_DELAY_MS);
  };

  // Worked out from the loaded profile on each render, so it follows the stored state and not the
  // unsaved edits in the tiles.
  const verification = verificationState(editor.profile);
  // Looks at the unsaved field values, so the banner disappears as soon as the licence field has a
  // character and a date is set, before anything is saved. The text is not trimmed here, unlike in
  // the save check.
  const incomplete = texts.licenseNumber === '' || dates.dob === null;

  return (
    <ProfileEditorFrame
      title="Edit Medical Profile"
      busy={editor.busy}
      loadError={editor.loadError}
      onRetry={editor.retry}
      name={editor.name}
      email={editor.email}
      photoURL={editor.photoURL}
      roleChip={{ label: 'Medical Professional', color: '#1B5E20', background: '#E8F5E9' }}
      banner={incomplete ? <CompletionBanner /> : null}
      aboveSections={
        <>
          <SectionHeader title="Verification Status" icon={<VerifiedUserIcon />} />
          <VerificationSection {...verification} now={new Date()} />
        </>
      }
      onSave={() => void saveProfile()}
    >
      <SectionHeader title="Personal Information" icon={<PersonOutlineIcon />} />
      <InfoTile icon={<WcIcon />} label="Gender" value={texts.gender} onTap={() => void showGenderDialog()} />
      <InfoTile
        icon={<CakeIcon />}
        label="Date of Birth *"
        value={dates.dob === null ? 'Required - Tap to set' : dateTileText(dates.dob)}
        onTap={() => void selectDateOfBirth()}
      />

      <SectionHeader title="Professional Information" icon={<MedicalServicesIcon />} />
      <InfoTile
        icon={<SchoolIcon />}
        label="Specialization"
        value={texts.specialization}
        onTap={() => void showSpecializationDialog()}
      />
      <TextFieldTile
        icon={<BadgeIcon />}
        label="License Number *"
        hint="Enter license number (Required)"
        value={texts.licenseNumber}
        onChange={(t) => setText('licenseNumber', t)}
      />
      <TextFieldTile
        icon={<LocalHospitalIcon />}
        label="Hospital/Clinic Affiliation"
        hint="Enter hospital or clinic name"
        value={texts.hospitalAffiliation}
        onChange={(t) => setText('hospitalAffiliation', t)}
      />
      <TextFieldTile
        icon={<WorkIcon />}
        label="Years of Experience"
        hint="Enter years of experience"
        value={texts.yearsOfExperience}
        inputMode="numeric"
        onChange={(t) => setText('yearsOfExperience', t)}
      />
    </ProfileEditorFrame>
  );
}

/**
 * Fixed text with no state of its own. The screen decides when it appears, by passing it to the
 * frame or passing null.
 */
function CompletionBanner() {
  return (
    <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#E3F2FD', display: 'flex', gap: 1.5 }}>
      <InfoOutlinedIcon sx={{ color: '#1976D2' }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: '#0D47A1' }}>Complete Your Registration</Typography>
        <Typography variant="body2" sx={{ color: '#0D47A1' }}>
          Please provide your license number and date of birth to complete your medical professional account
          registration. These details are required for verification.
        </Typography>
      </Box>
    </Box>
  );
}
