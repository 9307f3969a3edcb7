/*
 * Lets a patient edit gender, birth date, weight and hemophilia type. `useProfileEditor` holds the
 * values being edited, loads them and saves them, while the shared frame draws the header, the
 * load error and the save button. A tap on a tile opens a chooser, and its result goes back into
 * the hook through a setter; nothing is stored until the save button calls `save`.
 */
import BloodtypeIcon from '@mui/icons-material/Bloodtype';
import CakeIcon from '@mui/icons-material/Cake';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import WcIcon from '@mui/icons-material/Wc';
import { InfoTile, ProfileEditorFrame, SectionHeader, TextFieldTile, pickProfileDate, showOptionChooser } from './ProfileEditorFrame';
import { dateTileText } from './profileEditor.utils';
import { useProfileEditor } from './useProfileEditor';

export const GENDER_OPTIONS = ['Male', 'Female', 'Other'] as const;
export const PATIENT_HEMOPHILIA_TYPES = ['Hemophilia A', 'Hemophilia B', 'Other'] as const;

/**
 * Names the profile keys this editor handles. The texts are what the tiles show when a key is
 * missing; such a default is not written on save unless the user picks a value.
 */
const FIELDS = {
  texts: { gender: 'Male', hemophiliaType: 'Hemophilia A', weight: '' },
  dates: ['dob'] as const,
};

/** The patient's profile editor, also opened for every role other than caregiver and provider. */
export function UserInfoSettings() {
  const editor = useProfileEditor(FIELDS);
  const { texts, dates, setText, setDate } = editor;

  const showGenderDialog = async () => {
    const choice = await showOptionChooser('Select Gender', GENDER_OPTIONS, texts.gender);
    // Null means the chooser was dismissed, so the current value stays as it is.
    if (choice !== null) setText('gender', choice);
  };
  const showHemophiliaTypeDialog = async () => {
    const choice = await showOptionChooser('Select Hemophilia Type', PATIENT_HEMOPHILIA_TYPES, texts.hemophiliaType);
    if (choice !== null) setText('hemophiliaType', choice);
  };
  const selectDateOfBirth = async () => {
    // Months count from 0 in a JavaScript `Date`, so this is 1 January 2000. The picker opens
    // there when the profile has no usable birth date.
    const picked = await pickProfileDate(dates.dob, new Date(2000, 0, 1), 'redAccent');
    // Dismissing the picker gives no date and must not clear the one already set.
    if (picked) setDate('dob', picked);
  };

  return (
    <ProfileEditorFrame
      title="Edit Profile"
      busy={editor.busy}
      loadError={editor.loadError}
      onRetry={editor.retry}
      name={editor.name}
      email={editor.email}
      photoURL={editor.photoURL}
      onSave={() => void editor.save()}
    >
      <SectionHeader title="Personal Information" icon={<PersonOutlineIcon />} />
      <InfoTile icon={<WcIcon />} label="Gender" value={texts.gender} onTap={() => void showGenderDialog()} />
      <InfoTile icon={<CakeIcon />} label="Date of Birth" value={dateTileText(dates.dob)} onTap={() => void selectDateOfBirth()} />
      <TextFieldTile
        icon={<MonitorWeightIcon />}
        label="Weight (kg)"
        hint="Enter your weight"
        value={texts.weight}
        inputMode="decimal"
        onChange={(t) => setText('weight', t)}
      />
      <SectionHeader title="Medical Information" icon={<MedicalServicesIcon />} />
      <InfoTile
        icon={<BloodtypeIcon />}
        label="Hemophilia Type"
        value={texts.hemophiliaType}
        onTap={() => void showHemophiliaTypeDialog()}
      />
    </ProfileEditorFrame>
  );
}
