/*
 * Draws one directory row in full and offers the actions that fit it. Row data comes in as a prop,
 * while the kind and the routing flag come from the shared locator state, and copying, calling and
 * routing all go back out through that same state object. An online outlet gets a call button
 * where other rows get a route button, so a row never shows both. Closing belongs to the caller,
 * which passes in the close callback.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import RouteIcon from '@mui/icons-material/Route';
import ChatIcon from '@mui/icons-material/Chat';
import type { DirectoryRow } from './clinicDirectory';
import { BLUE, GREEN, kindColor } from './clinicLocator.utils';
import type { ClinicLocatorState } from './ClinicLocatorState';
import { DistanceChip, RowIconBox } from './RowIcon';
import { useLocatorSnapshot } from './useLocatorSnapshot';

/**
 * Takes the icon as a ready-made node, so size and grey tone are set here through the svg selector
 * and callers can pass a bare icon. The text is plain and not pressable, which is why address and
 * schedule use this row and phone numbers don't.
 */
function InfoRow({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1.25 }}>
      <Box sx={{ color: '#757575', display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography sx={{ color: '#424242', fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The whole pill is one button, so pressing either the number or the copy icon copies the value.
 * Its accessible name comes from the label, for example "Copy Viber", and so doesn't read out the
 * number itself.
 */
function CopyableContactRow({
  icon,
  label,
  value,
  onCopy,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Receives the value first and the label second, the same order in which the sheet passes them
   * on to copyToClipboard. Both are strings, so the compiler won't notice if they are swapped.
   */
  onCopy: (value: string, label: string) => void;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
      <Box sx={{ color: '#757575', display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <ButtonBase
        aria-label={`Copy ${label}`}
        onClick={() => onCopy(value, label)}
        sx={{ display: 'flex', gap: 0.75, px: 1.25, py: 0.5, bgcolor: '#E3F2FD', border: `1px solid ${BLUE}`, borderRadius: 4 }}
      >
        <Typography sx={{ color: BLUE, fontSize: 14 }}>{value}</Typography>
        <ContentCopyIcon sx={{ color: BLUE, fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}

/** Everything the directory holds about one row, with its actions. */
export function LocationDetailsSheet({
  state,
  row,
  close,
}: {
  state: ClinicLocatorState;
  row: DirectoryRow;
  /**
   * Used in two ways: the Close button calls it directly, while the route button hands it to
   * createRouteToLocation and leaves the moment of closing to that method.
   */
  close: () => void;
}): ReactElement {
  // The routing flag belongs to the shared state and not to this row, so a route being made for
  // another row also disables the button here and shows the spinner.
  const { kind, routeInProgress } = useLocatorSnapshot(state);
  // Colours the type line and the route button. The disabled style repeats this colour with
  // opacity 0.7, because the default disabled grey would hide the white spinner and label.
  const color = kindColor(kind);
  // The void operator drops the returned value, so the click handler doesn't wait for the copy to
  // finish.
  const copy = (value: string, label: string) => void state.copyToClipboard(value, label);
  // Optional parts depend on the row: the Viber line needs a non-empty value, and the services
  // block needs online to be exactly true plus a services list. Chips are keyed by their text, so
  // service names must be distinct within a row.
  return (
    <Box role="region" aria-label={`Details of ${row.name}`} sx={{ bgcolor: '#FFFFFF', m: 2, p: 2.5, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <RowIconBox kind={kind} row={row} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {row.name}
          </Typography>
          <Typography sx={{ color, fontSize: 13 }}>{row.type}</Typography>
        </Box>
        <DistanceChip distance={row.distance} />
      </Box>
      <InfoRow icon={<LocationOnIcon />} text={row.address} />
      <CopyableContactRow icon={<PhoneIcon />} label="Phone" value={row.contact} onCopy={copy} />
      {row.viber ? <CopyableContactRow icon={<ChatIcon />} label="Viber" value={row.viber} onCopy={copy} /> : null}
      <InfoRow icon={<AccessTimeIcon />} text={row.schedule} />
      {row.online === true && row.services ? (
        <Box sx={{ mb: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
            <LanguageIcon sx={{ color: GREEN, fontSize: 18 }} />
            <Typography sx={{ color: GREEN, fontWeight: 600, fontSize: 14 }}>Online Services Available:</Typography>
          </Box>
          <Box role="list" aria-label="Online services" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {row.services.map((s) => (
              <Chip key={s} role="listitem" size="small" label={s} sx={{ bgcolor: `${GREEN}1A`, color: GREEN }} />
            ))}
          </Box>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        {row.online === true ? (
          <Button
            variant="contained"
            startIcon={<PhoneIcon />}
            onClick={() => void state.makePhoneCall(row.contact)}
            sx={{ flex: 1, bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#43A047' } }}
          >
            Call Now
          </Button>
        ) : (
          <Button
            variant="contained"
            disabled={routeInProgress}
            startIcon={routeInProgress ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <RouteIcon />}
            onClick={() => void state.createRouteToLocation(row, { close })}
            sx={{ flex: 1, bgcolor: color, color: '#FFFFFF', '&.Mui-disabled': { bgcolor: color, color: '#FFFFFF', opacity: 0.7 } }}
          >
            {routeInProgress ? 'Loading...' : 'Show Route'}
          </Button>
        )}
        <Button
          startIcon={<CloseIcon />}
          onClick={() => close()}
          sx={{ bgcolor: '#EEEEEE', color: '#616161', px: 2, '&:hover': { bgcolor: '#E0E0E0' } }}
        >
          Close
        </Button>
      </Box>
    </Box>
  );
}
