/*
 * Shows a text field with a panel of matching medications under it while the field has focus.
 * Focus measures the field and stores the width, and that one state both opens the panel and sizes
 * it; blur, either of the two hide buttons or a pick sets it back to null. The text lives with the
 * owner: typing goes out through `onChange`, returns as `value`, and only then are the rows
 * matched again. Typing never touches the open state, so a panel hidden by hand stays hidden until
 * the next focus.
 */
import { useMemo, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MedicationIcon from '@mui/icons-material/Medication';
import { MedicationConstants, type MedicationInfo } from '../models/MedicationConstants';

const BLUE = '#2196F3';
/**
 * Cuts the list after matching, so a row beyond the sixth is still reached by typing something
 * narrower.
 */
const MAX_SUGGESTIONS = 6;

export interface EnhancedMedicationInputProps {
  /** The name text; it belongs to the owner, who is told of every change through `onChange`. */
  value: string;
  /**
   * Called with the raw text on typing and with the generic name on a pick.
   */
  onChange: (text: string) => void;
  labelText: string;
  hintText: string;
  /**
   * Called on a pick only; typing a full medication name by hand does not trigger it, nor the two
   * callbacks below.
   */
  onMedicationSelected: (genericName: string) => void;
  onDosageSuggested: (dosage: string) => void;
  /**
   * Gets the first of the row's administration types, and is not called for a row that has none.
   */
  onAdministrationTypeSuggested: (administrationType: string) => void;
}

// Pressing inside the panel must not take the focus from the field, or the panel would close
// before the press lands.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** A one-line medication-name field that offers matching rows of the built-in table while focused. */
export function EnhancedMedicationInput({
  value,
  onChange,
  labelText,
  hintText,
  onMedicationSelected,
  onDosageSuggested,
  onAdministrationTypeSuggested,
}: EnhancedMedicationInputProps): ReactElement {
  // Held in state rather than a ref, so that mounting the field renders again and hands the popper
  // a real element.
  const [anchorEl, setAnchorEl] = useState<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // the panel's width is measured once, when it opens; null while no panel exists
  const [panelWidth, setPanelWidth] = useState<number | null>(null);
  // Compared with null because a width of 0 still means open, as when the field has no layout to
  // measure.
  const showing = panelWidth !== null;

  // untrimmed on purpose: a blank takes part in the match
  const suggestions = useMemo(() => MedicationConstants.getSuggestions(value).slice(0, MAX_SUGGESTIONS), [value]);

  // Runs on each focus, so a field that was resized in the meantime gets a panel of the right
  // width the next time it opens.
  const showSuggestions = () => setPanelWidth(anchorEl?.getBoundingClientRect().width ?? 0);
  const hideSuggestions = () => setPanelWidth(null);

  // Replaces the text first, then reports name, dosage and administration type, in that order; the
  // tests pin this order. For Desmopressin the owner hears "Desmopressin", "0.3 mcg/kg" and
  // "Subcutaneous".
  const selectMedication = (row: MedicationInfo) => {
    onChange(row.genericName);
    onMedicationSelected(row.genericName);
    onDosageSuggested(row.dosage);
    if (row.administration.length > 0) onAdministrationTypeSuggested(row.administration[0]);
    hideSuggestions();
    // The press in the panel left the focus in the field, so it is dropped here; otherwise the
    // next tap on the field would bring no focus event and no panel.
    inputRef.current?.blur();
  };

  // The popper renders outside the field's own element, so its width has to be set by hand. Rows
  // are keyed by generic name, which must therefore be unique among the rows shown together.
  return (
    <>
      <TextField
        ref={setAnchorEl}
        inputRef={inputRef}
        fullWidth
        label={labelText}
        placeholder={hintText}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={showSuggestions}
        onBlur={hideSuggestions}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MedicalServicesIcon sx={{ color: showing ? BLUE : '#757575' }} />
              </InputAdornment>
            ),
            endAdornment: showing ? (
              <InputAdornment position="end">
                <IconButton aria-label="Hide suggestions" onMouseDown={keepFocus} onClick={hideSuggestions} edge="end">
                  <KeyboardArrowUpIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-notchedOutline': {
            borderColor: showing ? `${BLUE} !important` : '#BDBDBD',
            borderWidth: showing ? '2px !important' : '1px',
          },
        }}
      />
      <Popper
        open={showing && anchorEl !== null}
        anchorEl={anchorEl}
        placement="bottom-start"
        modifiers={[{ name: 'offset', options: { offset: [0, 5] } }]}
        style={{ zIndex: 1200, width: panelWidth ?? undefined }}
      >
        <Paper
          elevation={8}
          role="region"
          aria-label="Medication Suggestions"
          onMouseDown={keepFocus}
          sx={{ maxHeight: 300, overflowY: 'auto', borderRadius: 2 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#E3F2FD' }}>
            <MedicalServicesIcon sx={{ color: BLUE, fontSize: 20 }} />
            <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>Medication Suggestions</Typography>
            <IconButton size="small" aria-label="Close suggestions" onClick={hideSuggestions}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
          {suggestions.length === 0 ? (
            <Typography sx={{ p: 2, color: '#757575', fontSize: 14 }}>No medications found</Typography>
          ) : (
            suggestions.map((row, i) => (
              <Box key={row.genericName}>
                {i > 0 ? <Divider sx={{ borderColor: '#EEEEEE' }} /> : null}
                <ListItemButton onClick={() => selectMedication(row)} sx={{ gap: 1.5, alignItems: 'flex-start' }}>
                  <MedicationIcon sx={{ color: BLUE, mt: 0.5 }} />
                  <Box>
                    <Typography sx={{ fontWeight: 600 }}>{row.genericName}</Typography>
                    {row.brandNames.length > 0 ? (
                      <Typography variant="body2" sx={{ color: '#616161' }}>
                        {`Brands: ${row.brandNames.join(', ')}`}
                      </Typography>
                    ) : null}
                    <Typography variant="caption" sx={{ color: '#757575' }}>
                      {`${row.category} • ${row.dosage}`}
                    </Typography>
                  </Box>
                </ListItemButton>
              </Box>
            ))
          )}
        </Paper>
      </Popper>
    </>
  );
}

/**
 * A second name for the same component, so both imports give the identical function.
 */
export { EnhancedMedicationInput as MedicationNameInput };
