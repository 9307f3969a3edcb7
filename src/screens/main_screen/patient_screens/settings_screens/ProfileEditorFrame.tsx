/*
 * Provides the common page for editing a profile, along with the tiles, option dialog and date
 * picker call that such editors are built from. The frame switches between a spinner, a load error
 * with retry, and the header card with the caller's sections. It keeps no field values: the editor
 * passes them in, and taps, typing and saving go back through callbacks. The two choosers return
 * promises that give null when the user backs out, so an editor can tell a cancelled choice from a
 * real one.
 */
import type { ReactElement, ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import { ToolkitDialog, showDatePicker, showDialog } from '../../../../toolkit/dialogs';
import { SettingsAppBar } from './SettingsAppBar';
import { RED_ACCENT } from './settings.utils';

/**
 * Background of the icon boxes in section headers. Tiles use a neutral grey instead, so headings
 * stand out from rows.
 */
const ACCENT_TINT = 'rgba(255, 82, 82, 0.1)';

/**
 * The first colour is for the text and the second for the chip's fill. Both are passed to the
 * styling as they are.
 */
export interface RoleChip {
  label: string;
  color: string;
  background: string;
}

export interface ProfileEditorFrameProps {
  title: string;
  /**
   * Takes priority over a load error: while it is true neither the error nor the Save button is
   * rendered, so a save cannot be started twice from this page.
   */
  busy: boolean;
  /**
   * An empty string is shown as "Loading...", so a profile that truly has no name would keep
   * showing that text.
   */
  name: string;
  email: string;
  /**
   * An empty string means no photo, and the person icon is drawn instead.
   */
  photoURL: string;
  roleChip?: RoleChip;
  /** Shown above the header card. */
  banner?: ReactNode;
  /** Between the header card and the sections. */
  aboveSections?: ReactNode;
  /**
   * Rendered only when the page is neither busy nor showing a load error. These tiles are
   * unmounted in between, so whatever must outlast a save or a retry has to live in the editor and
   * not inside a tile.
   */
  children: ReactNode;
  /**
   * Called without any check by the frame, so required fields are the editor's responsibility.
   */
  onSave: () => void;
  /** A failed read: shown with a retry in place of the fields, and Save stays off. */
  loadError?: string | null;
  /**
   * Runs when Retry is pressed. An editor that passes a load error should pass this too, or the
   * button does nothing.
   */
  onRetry?: () => void;
}

/** The layout every profile editor shares; while busy the body is only a spinner. */
export function ProfileEditorFrame(props: ProfileEditorFrameProps): ReactElement {
  // The null default matters because the checks below compare with null. An omitted property would
  // otherwise be undefined, which is not null, and the page would show an empty alert with Save
  // disabled.
  const { title, busy, name, email, photoURL, roleChip, banner, aboveSections, children, onSave, loadError = null, onRetry } = props;
  // One of three bodies is shown: the spinner, the alert, or the fields. Save stays visible but
  // disabled beside the alert, because saving after a failed read could write the defaults over a
  // profile nobody has seen.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#FFFFFF' }}>
      <SettingsAppBar title={title} />
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
          <CircularProgress aria-label="Loading" sx={{ color: RED_ACCENT }} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {loadError !== null ? (
            <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4 }}>
              <Typography sx={{ color: RED_ACCENT, textAlign: 'center' }}>{loadError}</Typography>
              <Button variant="outlined" onClick={onRetry} sx={{ color: RED_ACCENT, borderColor: RED_ACCENT, borderRadius: 3 }}>
                Retry
              </Button>
            </Box>
          ) : (
            <>
              {banner}
              <HeaderCard name={name} email={email} photoURL={photoURL} roleChip={roleChip} />
              {aboveSections}
              {children}
            </>
          )}
          <Button
            fullWidth
            variant="contained"
            startIcon={<SaveIcon />}
            disabled={loadError !== null}
            onClick={onSave}
            sx={{ height: 56, mt: 1, bgcolor: RED_ACCENT, color: '#FFFFFF', borderRadius: 3, '&:hover': { bgcolor: '#E04848' } }}
          >
            Save Changes
          </Button>
        </Box>
      )}
    </Box>
  );
}

function HeaderCard({ name, email, photoURL, roleChip }: { name: string; email: string; photoURL: string; roleChip?: RoleChip }) {
  // Source and alternative text are left out together when there is no photo, so the fallback icon
  // is not announced as a profile photo. The email line has a minimum height, which stops the card
  // from jumping when the address is still empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, borderRadius: 4, bgcolor: '#FAFAFA' }}>
      <Box sx={{ position: 'relative' }}>
        <Avatar
          src={photoURL !== '' ? photoURL : undefined}
          alt={photoURL !== '' ? 'Profile photo' : undefined}
          sx={{ width: 100, height: 100, bgcolor: '#E0E0E0', color: '#9E9E9E' }}
        >
          <PersonIcon sx={{ fontSize: 56 }} />
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: RED_ACCENT,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraAltIcon sx={{ fontSize: 18 }} />
        </Box>
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 700, mt: 1.5 }}>
        {name === '' ? 'Loading...' : name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.600', minHeight: '1.43em' }} data-testid="account-email">
        {email}
      </Typography>
      {roleChip ? (
        <Chip
          label={roleChip.label}
          size="small"
          sx={{ mt: 1, color: roleChip.color, bgcolor: roleChip.background, fontWeight: 600 }}
        />
      ) : null}
    </Box>
  );
}

export function SectionHeader({ title, icon }: { title: string; icon: ReactNode }) {
  // The title is rendered as a second-level heading whatever its visual size, so screen readers
  // can move between the sections of an editor.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 2,
          bgcolor: ACCENT_TINT,
          color: RED_ACCENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

function TileIcon({ icon }: { icon: ReactNode }) {
  // The fixed flex basis keeps the square at 40 pixels when a long value competes for the width of
  // the row.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: '0 0 40px',
        borderRadius: 2,
        bgcolor: '#F5F5F5',
        color: '#757575',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Shared by the tappable and the typed rows so that they line up in one column. The left alignment
 * is needed for the rows that are buttons, since buttons centre their text by default.
 */
const tileSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  width: '100%',
  p: 1.5,
  borderRadius: 3,
  border: '1px solid #EEEEEE',
  bgcolor: '#FFFFFF',
  textAlign: 'left',
} as const;

/** A choice or date row; the whole row is the button. */
export function InfoTile({ icon, label, value, onTap }: { icon: ReactNode; label: string; value: string; onTap: () => void }) {
  // The accessible name joins both texts, for example "Gender: Female", so a screen reader
  // announces the current value with the field. Tests find tiles by this exact form, so changing
  // it breaks their lookups. ButtonBase centres its content, hence the added justification to the
  // start.
  return (
    <ButtonBase aria-label={`${label}: ${value}`} onClick={onTap} sx={{ ...tileSx, justifyContent: 'flex-start' }}>
      <TileIcon icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'grey.600', display: 'block' }}>
          {label}
        </Typography>
        <Typography variant="body1" sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'grey.500' }} />
    </ButtonBase>
  );
}

export function TextFieldTile({
  icon,
  label,
  hint,
  value,
  onChange,
  inputMode,
}: {
  icon: ReactNode;
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the complete text after each change, not just the new character, and without trimming
   * or validation.
   */
  onChange: (text: string) => void;
  /**
   * Merely suggests which on-screen keyboard to open. It does not restrict input, so letters can
   * still arrive in a numeric field.
   */
  inputMode?: 'text' | 'decimal' | 'numeric';
}) {
  // The input is controlled, so typed text appears only if the editor stores it and passes it back
  // as the value. The caption is not tied to the input as a label, which is why the same text is
  // also set as its accessible name.
  return (
    <Box sx={tileSx}>
      <TileIcon icon={icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'grey.600', display: 'block' }}>
          {label}
        </Typography>
        <InputBase
          fullWidth
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ 'aria-label': label, inputMode: inputMode ?? 'text' }}
          sx={{ fontWeight: 700 }}
        />
      </Box>
    </Box>
  );
}

/** A dialog of options; the current one carries a check mark. Null when closed without a choice. */
export async function showOptionChooser(title: string, options: readonly string[], current: string): Promise<string | null> {
  // Options act as list keys and as results, so they must be unique. Choosing the one already
  // marked closes the dialog with that text and not with null.
  const choice = await showDialog<string>((close) => (
    <ToolkitDialog aria-label={title} slotProps={{ paper: { sx: { borderRadius: 4, minWidth: 280 } } }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <List sx={{ pb: 2 }}>
        {options.map((option) => (
          <ListItemButton key={option} onClick={() => close(option)} selected={option === current}>
            <ListItemText primary={option} />
            {option === current ? <CheckIcon aria-label="Selected" sx={{ color: RED_ACCENT }} /> : null}
          </ListItemButton>
        ))}
      </List>
    </ToolkitDialog>
  ));
  // Turns an undefined result into null, so callers need to test for just one value.
  return choice ?? null;
}

/** Opens the date picker from 1 January 1900 to today; null when cancelled. */
export function pickProfileDate(current: Date | null, initialWhenUnset: Date, theme: 'redAccent' | 'app'): Promise<Date | null> {
  // A date already set wins over the fallback: with 1 June 1985 stored the picker opens there, and
  // with null it opens on the editor's suggested day. Month 0 is January. The upper limit is
  // created on every call, so a page left open past midnight still allows the new day.
  return showDatePicker({ initialDate: current ?? initialWhenUnset, firstDate: new Date(1900, 0, 1), lastDate: new Date(), theme });
}
