/*
 * Shows the detailed areas of one body region in a bottom sheet and hands the answer back as a
 * promise. The sheet component only reports clicks through its callbacks; the function at the end
 * opens it and turns those callbacks into the value the caller awaits.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { redAccent } from '../../../../app/theme';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import type { BodyRegionGroup } from './logBleed.utils';
import { REGION_ICONS } from './regionIcons';

interface SpecificAreaSheetProps {
  group: BodyRegionGroup;
  /**
   * Area to mark as current; a text that is not in group.regions marks none.
   */
  selected: string;
  onSelect: (area: string) => void;
  onSkip: () => void;
}

/**
 * One tap on an area is the whole choice; there is no confirm button. The list has a fixed height
 * and scrolls by itself, so a long group such as "Legs & Feet" with 19 areas does not push Skip
 * down. Area names are the list keys and must be unique within a group.
 */
export function SpecificAreaSheet({ group, selected, onSelect, onSkip }: SpecificAreaSheetProps): ReactElement {
  const Icon = REGION_ICONS[group.icon];
  const title = `Specific area in ${group.name}`;
  return (
    <Box aria-label={title} sx={{ bgcolor: '#FFFFFF', p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Icon sx={{ color: redAccent }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: '#757575', mb: 1.5 }}>
        Select a specific area (optional)
      </Typography>
      <List aria-label="Specific areas" sx={{ height: 200, overflowY: 'auto', mb: 2 }}>
        {group.regions.map((area) => (
          <ListItemButton key={area} selected={area === selected} onClick={() => onSelect(area)}>
            <ListItemText primary={area} />
            {area === selected ? <CheckIcon sx={{ color: redAccent }} /> : null}
          </ListItemButton>
        ))}
      </List>
      <Button fullWidth variant="outlined" onClick={onSkip} sx={{ borderRadius: 2, py: 1.25 }}>
        Skip
      </Button>
    </Box>
  );
}

/** Settles with the chosen area, or null when skipped or dismissed. */
export function showSpecificRegionDialog(group: BodyRegionGroup, selected = ''): Promise<string | null> {
  // Closing without a value is how Skip gives null, the same result as dismissing the sheet, so
  // callers need only one check for "no area".
  return showModalBottomSheet<string>((close) => (
    <SpecificAreaSheet group={group} selected={selected} onSelect={(a) => close(a)} onSkip={() => close()} />
  ));
}
