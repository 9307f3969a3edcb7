/*
 * Shows a bottom sheet with a searchable list of medication types and settles a promise with the
 * type that was tapped. The opener wires the sheet's close function to both callbacks of the
 * modal, so the modal itself knows nothing of the promise. The search text lives in the modal and
 * is gone once the sheet closes. A tap on a row hands the type out at once; there is no confirm
 * step.
 */
import { Fragment, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import MedicationLiquidIcon from '@mui/icons-material/MedicationLiquid';
import SearchIcon from '@mui/icons-material/Search';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { filterMedicationTypes } from './logInfusion.utils';
import { DEEP_PURPLE } from './infusionColors';

interface MedicationSelectorModalProps {
  types: readonly string[];
  /**
   * Marks the row with exactly this text; a value that equals no entry leaves all rows unmarked.
   */
  selected: string;
  /**
   * Called on every row tap, also for the type already selected. The check mark follows the
   * selected prop, so it does not move by itself.
   */
  onChanged: (type: string) => void;
  onClose: () => void;
}

export function MedicationSelectorModal({ types, selected, onChanged, onClose }: MedicationSelectorModalProps): ReactElement {
  const [search, setSearch] = useState('');
  // Derived on each render rather than stored, so the rows and the footer count come from the same
  // array. With the full type list, typing "nov" leaves 7 rows and the footer reads "7 medications
  // available".
  const listed = filterMedicationTypes(search, types);
  return (
    <Box
      aria-label="Select Medication Type"
      sx={{ height: '70vh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: `${DEEP_PURPLE}1A`, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <MedicationLiquidIcon sx={{ color: DEEP_PURPLE }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: DEEP_PURPLE }}>
          Select Medication Type
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search medications..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search medications' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List aria-label="Medication types" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {listed.map((type, i) => {
          // This match is case-sensitive, unlike the search. The type text also serves as the
          // React key, so the entries must be unique.
          const chosen = type === selected;
          return (
            <Fragment key={type}>
              {i > 0 ? <Divider /> : null}
              <ListItemButton aria-selected={chosen} onClick={() => onChanged(type)} sx={{ py: 1.25 }}>
                <Typography sx={{ flex: 1, fontWeight: chosen ? 700 : 400, color: chosen ? DEEP_PURPLE : 'text.primary' }}>{type}</Typography>
                {chosen ? <CheckCircleIcon sx={{ color: DEEP_PURPLE }} /> : null}
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
      <Box sx={{ p: 1.5, borderTop: '1px solid #EEEEEE', textAlign: 'center' }}>
        <Typography variant="body2" sx={{ color: '#757575' }}>{`${listed.length} medications available`}</Typography>
      </Box>
    </Box>
  );
}

/** Settles with the chosen type, or null when closed without a choice. */
export function showMedicationSelector(types: readonly string[], selected: string): Promise<string | null> {
  // The selected value is fixed when the sheet opens, which is enough because the first tap closes
  // it.
  return showModalBottomSheet<string>(
    (close) => <MedicationSelectorModal types={types} selected={selected} onChanged={(t) => close(t)} onClose={() => close()} />,
    { isScrollControlled: true },
  );
}
