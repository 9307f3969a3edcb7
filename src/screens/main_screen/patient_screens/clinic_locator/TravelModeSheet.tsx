/*
 * Asks for a travel mode and reports the answer through a single callback. Each option is drawn
 * from a fixed table and calls back with its mode, while Cancel calls back with no argument. The
 * sheet doesn't hide itself, so the owner has to close it in that callback.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TravelMode } from '../../../../services/DirectionsService';
import { BLUE, GREEN, ORANGE } from './clinicLocator.utils';

/**
 * One line of the table. Adding a travel choice takes just a new entry, since the sheet draws
 * whatever the table holds in table order.
 */
interface Choice {
  /**
   * Passed to the callback and also used as the React key, so a mode may appear once in the table.
   */
  mode: TravelMode;
  icon: SvgIconComponent;
  /**
   * Shown as text and used as the button's accessible name, which replaces the subtitle and other
   * content for screen readers.
   */
  title: string;
  subtitle: string;
  /**
   * Must be a six-digit hex colour, because 1A is appended to it for the pale icon background.
   */
  color: string;
}

// bicycling and transit are not offered; the motorcycle choice is orange although its route is red
const CHOICES: readonly Choice[] = [
  { mode: 'driving', icon: DirectionsCarIcon, title: 'Driving', subtitle: 'Fastest route by car', color: BLUE },
  { mode: 'walking', icon: DirectionsWalkIcon, title: 'Walking', subtitle: 'Pedestrian route', color: GREEN },
  { mode: 'motorcycle', icon: TwoWheelerIcon, title: 'Motorcycle/Bike', subtitle: 'Two-wheeler route', color: ORANGE },
];

/**
 * Reports the choice's mode and not the click event, so the callback receives the same kind of
 * value whichever option is pressed.
 */
function TravelModeOption({ choice, onChoose }: { choice: Choice; onChoose: (m: TravelMode) => void }): ReactElement {
  const Icon = choice.icon;
  return (
    <ButtonBase
      aria-label={choice.title}
      onClick={() => onChoose(choice.mode)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 1.5, mb: 1.5, border: '1px solid #E0E0E0', borderRadius: 3, textAlign: 'left' }}
    >
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: `${choice.color}1A`, display: 'flex' }}>
        <Icon sx={{ color: choice.color }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{choice.title}</Typography>
        <Typography sx={{ color: '#757575', fontSize: 13 }}>{choice.subtitle}</Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: '#9E9E9E' }} />
    </ButtonBase>
  );
}

/** Closes with the chosen mode, or with nothing on "Cancel". */
export function TravelModeSheet({ onChoose }: { onChoose: (mode?: TravelMode) => void }): ReactElement {
  // Cancel wraps the callback in an arrow function on purpose: passed directly, it would receive
  // the click event as its mode and look like a choice. The bottom padding adds the device's safe
  // area to 20px, so the button stays clear of the system's gesture bar.
  return (
    <Box
      aria-label="Select Travel Mode"
      sx={{ bgcolor: '#FFFFFF', px: 2.5, pt: 1.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}
    >
      <Box sx={{ width: 40, height: 4, bgcolor: '#E0E0E0', borderRadius: 2, mx: 'auto', mb: 2 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Select Travel Mode</Typography>
      <Typography sx={{ color: '#757575', fontSize: 14, mb: 2 }}>Choose how you want to travel to your destination</Typography>
      {CHOICES.map((c) => (
        <TravelModeOption key={c.mode} choice={c} onChoose={onChoose} />
      ))}
      <Button
        fullWidth
        onClick={() => onChoose()}
        sx={{ bgcolor: '#EEEEEE', color: '#616161', py: 1.25, borderRadius: 3, '&:hover': { bgcolor: '#E0E0E0' } }}
      >
        Cancel
      </Button>
    </Box>
  );
}
