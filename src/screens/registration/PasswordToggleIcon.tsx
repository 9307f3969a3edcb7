import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/** An open eye while the text is hidden, a crossed-out eye while it is shown. */
export function PasswordToggleIcon({
  hidden,
  onToggle,
  fieldLabel,
}: {
  hidden: boolean;
  onToggle: () => void;
  fieldLabel: string;
}) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={`${hidden ? 'Show' : 'Hide'} ${fieldLabel.toLowerCase()}`}
        onClick={onToggle}
        edge="end"
        size="small"
      >
        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}
