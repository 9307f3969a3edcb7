/*
 * Lets a caregiver edit their own details together with those of the patient they look after, all
 * held in one profile. A table of field keys and defaults is handed to the shared editor hook,
 * which supplies the current values, the setters, loading state and saving. Text fields write to
 * the hook on each change, while the tiles open a chooser or date picker and write when it returns
 * a value. Nothing here stores data directly: the frame's save action passes the whole job back to
 * the hook.
 */
import BloodtypeIcon from '@mui/icons-material/Bloodtype';
import CakeIcon from '@mui/icons-material/Cake';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import GroupIcon from '@mui/icons-material/Group';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import WcIcon from '@mui/icons-material/Wc';
import { InfoTile, ProfileEditorFrame, SectionHeader, TextFieldTile, pickProfileDate, showOptionChooser } from './ProfileEditorFrame';
import { dateTileText } from './profileEditor.utils';
import { useProfileEditor } from './useProfileEditor';
import { GENDER_OPTIONS } from './UserInfoSettings';

/**
 * The chosen text is what goes into the profile, so rewording an option leaves profiles saved
 * earlier with a value that is no longer in the list. Such a value still shows on its tile, but no
 * option is marked for it.
 */
export const RELATIONSHIP_OPTIONS = ['Parent', 'Spouse', 'Sibling', 'Guardian', 'Other'] as const;
/**
 * Offers no unset choice, in contrast to the blood types; the field's default is the first entry.
 */
export const CARED_FOR_HEMOPHILIA_TYPES = ['Hemophilia A', 'Hemophilia B', 'Hemophilia C'] as const;
/**
 * 'Not specified' is a real choice that is stored as text. The tile shows the same words for an
 * empty value, so both states look alike on screen.
 */
export const BLOOD_TYPE_OPTIONS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'Not specified'] as const;

/**
 * The keys are the profile's own key names, and the values are what is shown when the profile has
 * none. A default is display only until the user changes it: an untouched 'Parent' is not written
 * by a save. Blood type defaults to empty, so its tile supplies the wording. The table sits
 * outside the component, which keeps it the same object across renders.
 */
const FIELDS = {
  texts: {
    gender: 'Male',
    relationship: 'Parent',
    patientName: '',
    patientAge: '',
    patientGender: 'Male',
    patientHemophiliaType: 'Hemophilia A',
    patientWeight: '',
    patientBloodType: '',
  },
  dates: ['dob', 'patientDob'] as const,
};

/** The caregiver's own details and those of the patient in their care, kept in the caregiver's profile. */
export function CaregiverInfoSettings() {
  // Every editable value on this screen lives in this hook, so the component itself has no state
  // to keep in step.
  const editor = useProfileEditor(FIELDS);
  const { texts, dates, setText, setDate } = editor;

  // Shared by the option tiles. The key type is taken from the field table, so a misspelt key
  // fails to compile.
  const choose = async (key: keyof typeof FIELDS.texts, title: string, options: readonly string[]) => {
    // Passes the current text so that the dialog can mark it. An unset blood type passes the empty
    // text, which matches no option, so 'Not specified' is not marked even though the tile reads
    // that way.
    const choice = await showOptionChooser(title, options, texts[key]);
    // Null means the dialog closed without a choice, and the earlier value stays.
    if (choice !== null) setText(key, choice);
  };
  // `initial` is where the picker opens while no date is set: 1980 for the caregiver and 2010 for
  // the patient, nearer to a likely birth year than today. Months count from 0 in a Date, so
  // (1980, 0, 1) is 1 January.
  const pickDate = async (key: 'dob' | 'patientDob', initial: Date) => {
    const picked = await pickProfileDate(dates[key], initial, 'redAccent');
    // Closing the picker without a date leaves the field as it was; there is no way here to clear
    // a date once set.
    if (picked) setDate(key, picked);
  };

  return (
    <ProfileEditorFrame
      title="Edit Caregiver Profile"
      busy={editor.busy}
      loadError={editor.loadError}
      onRetry={editor.retry}
      name={editor.name}
      email={editor.email}
      photoURL={editor.photoURL}
      roleChip={{ label: 'Caregiver', color: '#0D47A1', background: '#E3F2FD' }}
      onSave={() => void editor.save()}
    >
      <SectionHeader title="Personal Information" icon={<PersonOutlineIcon />} />
      <InfoTile
        icon={<WcIcon />}
        label="Gender"
        value={texts.gender}
        onTap={() => void choose('gender', 'Select Gender', GENDER_OPTIONS)}
      />
      <InfoTile
        icon={<CakeIcon />}
        label="Date of Birth"
        value={dateTileText(dates.dob)}
        onTap={() => void pickDate('dob', new Date(1980, 0, 1))}
      />

      <SectionHeader title="Caregiving Information" icon={<FamilyRestroomIcon />} />
      <InfoTile
        icon={<GroupIcon />}
        label="Relationship to Patient"
        value={texts.relationship}
        onTap={() => void choose('relationship', 'Select Relationship', RELATIONSHIP_OPTIONS)}
      />

      <SectionHeader title="Patient Information" icon={<LocalHospitalIcon />} />
      <TextFieldTile
        icon={<PersonOutlineIcon />}
        label="Patient Name"
        hint="Enter patient name"
        value={texts.patientName}
        onChange={(t) => setText('patientName', t)}
      />
      <TextFieldTile
        icon={<CalendarTodayIcon />}
        label="Patient Age"
        hint="Enter patient age"
        value={texts.patientAge}
        inputMode="numeric"
        onChange={(t) => setText('patientAge', t)}
      />
      <InfoTile
        icon={<WcIcon />}
        label="Patient Gender"
        value={texts.patientGender}
        onTap={() => void choose('patientGender', 'Select Patient Gender', GENDER_OPTIONS)}
      />
      <InfoTile
        icon={<CakeIcon />}
        label="Patient Date of Birth"
        value={dateTileText(dates.patientDob)}
        onTap={() => void pickDate('patientDob', new Date(2010, 0, 1))}
      />
      <InfoTile
        icon={<MedicalServicesIcon />}
        label="Hemophilia Type"
        value={texts.patientHemophiliaType}
        onTap={() => void choose('patientHemophiliaType', 'Select Hemophilia Type', CARED_FOR_HEMOPHILIA_TYPES)}
      />
      <TextFieldTile
        icon={<MonitorWeightIcon />}
        label="Patient Weight (kg)"
        hint="Enter patient weight"
        value={texts.patientWeight}
        inputMode="numeric"
        onChange={(t) => setText('patientWeight', t)}
      />
      <InfoTile
        icon={<BloodtypeIcon />}
        label="Blood Type"
        value={texts.patientBloodType === '' ? 'Not specified' : texts.patientBloodType}
        onTap={() => void choose('patientBloodType', 'Select Blood Type', BLOOD_TYPE_OPTIONS)}
      />
    </ProfileEditorFrame>
  );
}
