/*
 * Presents a computed route in two places, as white snack bar content and as a card laid over the
 * map. Both look up the icon and the label by the route's travel mode and print distance and
 * duration as the text they arrive as. Neither keeps state, so what they show follows their props
 * alone.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import DirectionsBikeIcon from '@mui/icons-material/DirectionsBike';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import type { SvgIconComponent } from '@mui/icons-material';
import type { RouteInfo, TravelMode } from '../../../../services/DirectionsService';
import type { DirectoryRow } from './clinicDirectory';
import { TRAVEL_MODE_LOOK } from './clinicLocator.utils';

/**
 * The Record type demands an entry for each travel mode, so adding a mode to the union fails to
 * compile until it has an icon here. Bicycling and transit need theirs too, though the travel mode
 * sheet doesn't offer them.
 */
export const TRAVEL_MODE_ICONS: Record<TravelMode, SvgIconComponent> = {
  driving: DirectionsCarIcon,
  walking: DirectionsWalkIcon,
  bicycling: DirectionsBikeIcon,
  transit: DirectionsBusIcon,
  motorcycle: TwoWheelerIcon,
};

/** The summary snack bar's content: icon, distance • duration, and the mode's label. */
export function RouteInfoSnackContent({ route }: { route: RouteInfo }): ReactElement {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element and not as a
  // component held in a variable.
  const Icon = TRAVEL_MODE_ICONS[route.mode];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ color: '#FFFFFF' }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: '#FFFFFF', fontSize: 14 }}>
          {`${route.distance} • ${route.duration}`}
        </Typography>
        <Typography sx={{ color: '#FFFFFF', fontSize: 12 }}>{TRAVEL_MODE_LOOK[route.mode].label}</Typography>
      </Box>
    </Box>
  );
}

/** The card over the map while a route is stored and none is being made. */
export function RouteSummaryCard({ route, destination }: { route: RouteInfo; destination: DirectoryRow | null }): ReactElement {
  // Holds the mode's colour and label. Appending 1A to the colour adds an alpha of 26 out of 255,
  // about 10 percent, for the icon's background, which works just with a six-digit hex colour.
  const look = TRAVEL_MODE_LOOK[route.mode];
  const Icon = TRAVEL_MODE_ICONS[route.mode];
  // The absolute position is measured from the nearest positioned ancestor, so the parent must be
  // the map's container. A null destination leaves the text after "to" empty, and a long name is
  // cut with an ellipsis at 40 percent of the width.
  return (
    <Paper
      role="region"
      aria-label="Route summary"
      elevation={4}
      sx={{ position: 'absolute', top: 80, left: 16, right: 16, zIndex: 1000, p: 1.5, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box sx={{ p: 1, borderRadius: 2, bgcolor: `${look.color}1A`, display: 'flex' }}>
        <Icon sx={{ color: look.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`${route.distance} • ${route.duration}`}</Typography>
        <Typography sx={{ color: '#757575', fontSize: 12 }}>{look.label}</Typography>
      </Box>
      <Typography sx={{ color: '#757575', fontSize: 12, maxWidth: '40%', textAlign: 'right' }} noWrap>
        {`to ${destination?.name ?? ''}`}
      </Typography>
    </Paper>
  );
}
