/*
 * Wraps a Material text field with a search icon and hands each edit to the caller as plain text.
 * It keeps no state, so the text changes only when the caller passes a new `value`.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';

/** The rounded white search box above the message lists. */
export function SearchField({
  placeholder,
  label,
  value,
  onChange,
  sx,
}: {
  placeholder: string;
  /**
   * Read by assistive technology and not displayed; the placeholder is the visible hint.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Styles the outer field only.
   */
  sx?: SxProps<Theme>;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          sx: { borderRadius: 3, bgcolor: '#FFFFFF' },
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={sx}
    />
  );
}
