/*
 * Draws the list of providers a patient may write to, with a search field and a live availability
 * badge on each card. The hook supplies the loaded list, the filtered list, the search text and
 * the actions, while this code picks one of four bodies: loading, no search match, no providers,
 * or the cards. Each badge runs its own check through the function handed down from the hook, so
 * cards appear before their availability is known. A change of the generation number makes the
 * mounted badges check again. Tapping a card hands its provider to the hook's startChat.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { redAccent } from '../../../../app/theme';
import type { AvailabilityVerdict } from '../../../../services/DoctorAvailabilityService';
import { useNavigator } from '../../../../toolkit/Navigator';
import { tones } from '../../shared/chat/chatScreen.utils';
import { StatusIcon } from '../../shared/chat/StatusIcon';
import { SearchField } from '../../shared/SearchField';
import { availabilityBadge, type BadgeState, type ProviderRecord } from './composeMessage.utils';
import { useComposeMessageScreen } from './useComposeMessageScreen';

/**
 * Provider fields are untyped, so anything but a non-empty string becomes null and the part of the
 * card that needs it is left out.
 */
function filled(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The check runs on mount and whenever the id, the generation or the function changes. The
 * function must therefore keep its identity between renders; a new one each time would restart the
 * check with every render of the parent.
 */
function AvailabilityBadge({ providerId, generation, check }: { providerId: unknown; generation: number; check: (id: unknown) => Promise<AvailabilityVerdict> }) {
  const [state, setState] = useState<BadgeState>('checking');
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer to an earlier check cannot overwrite
    // the state of a newer one.
    let current = true;
    // Goes back to the spinner on a repeated check, so an old verdict is not shown as if it were
    // fresh.
    setState('checking');
    check(providerId).then(
      (verdict) => {
        if (current) setState(verdict);
      },
      () => {
        // A rejected check ends as "Status unknown", which stays apart from a verdict that says
        // unavailable.
        if (current) setState('unknown');
      },
    );
    // Runs before the next check and on unmount. The pending promise is not cancelled; its result
    // is just ignored.
    return () => {
      current = false;
    };
  }, [providerId, generation, check]);

  // The icon is one of four kinds: the spinner and the dot are drawn here, null draws nothing, and
  // the rest go to StatusIcon.
  const look = availabilityBadge(state);
  const color = tones[look.tone];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      {look.icon === 'spinner' ? <CircularProgress size={10} sx={{ color }} /> : null}
      {look.icon === 'dot' ? <FiberManualRecordIcon aria-hidden sx={{ fontSize: 10, color }} /> : null}
      {look.icon !== null && look.icon !== 'spinner' && look.icon !== 'dot' ? <StatusIcon icon={look.icon} tone={look.tone} size={14} /> : null}
      <Typography variant="caption" sx={{ color, fontWeight: 600 }}>
        {look.label}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is a single button, and its aria-label replaces the inner text as the accessible
 * name. The "Message" pill is a span because a button must not contain another button.
 */
function ProviderCard({
  provider,
  generation,
  check,
  onOpen,
}: {
  provider: ProviderRecord;
  generation: number;
  check: (id: unknown) => Promise<AvailabilityVerdict>;
  onOpen: () => void;
}) {
  // Only a missing or null name gets the fallback. An empty string stays empty, and a number such
  // as 42 is shown as "42".
  const name = provider.name === undefined || provider.name === null ? 'Unknown Provider' : String(provider.name);
  const specialization = filled(provider.specialization);
  const email = filled(provider.email);
  // Without a picture src is undefined, and the avatar shows the hospital icon given as its child.
  const picture = filled(provider.profilePicture);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={onOpen} aria-label={`Message ${name}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Avatar src={picture ?? undefined} sx={{ width: 52, height: 52, bgcolor: '#FFEBEE' }}>
          <LocalHospitalIcon sx={{ color: redAccent }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {name}
          </Typography>
          {specialization ? (
            <Chip size="small" label={specialization} sx={{ mt: 0.5, bgcolor: '#E3F2FD', color: '#1565C0', height: 22 }} />
          ) : null}
          <AvailabilityBadge providerId={provider.id} generation={generation} check={check} />
          {email ? (
            <Typography variant="caption" noWrap component="div" sx={{ color: '#757575' }}>
              {email}
            </Typography>
          ) : null}
        </Box>
        <Box component="span" sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: redAccent, color: '#FFFFFF', fontSize: 13, fontWeight: 600 }}>
          Message
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** "New Message": the providers the patient shares data with, to start a conversation. */
export function ComposeMessageScreen() {
  const navigator = useNavigator();
  // The loaded list, the search text and the chat start live in the hook; this component keeps no
  // state of its own.
  const screen = useComposeMessageScreen();

  let body;
  // Loading is tested first, because an empty list means nothing until the load has ended.
  if (screen.loading) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8 }}>
        <CircularProgress sx={{ color: redAccent }} />
        <Typography sx={{ color: '#757575' }}>Loading healthcare providers...</Typography>
      </Box>
    );
  } else if (screen.shown.length === 0) {
    // The search is blamed only when there was something to search. With two providers loaded and
    // "zzz" typed, the search hint appears; with none loaded, the offer to add a provider appears
    // whatever the field holds.
    body =
      screen.search !== '' && screen.all.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8 }}>
          <SearchOffIcon aria-hidden sx={{ fontSize: 56, color: '#9E9E9E' }} />
          <Typography sx={{ fontWeight: 600 }}>No providers found</Typography>
          <Typography sx={{ color: '#757575' }}>Try adjusting your search criteria</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, py: 6, px: 2 }}>
          <PersonSearchIcon aria-hidden sx={{ fontSize: 56, color: tones.orange }} />
          <Typography sx={{ fontWeight: 600, fontSize: 18 }}>No authorized providers</Typography>
          <Typography sx={{ color: '#616161' }}>You can only message healthcare providers with active data sharing agreements.</Typography>
          <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#E3F2FD' }}>
            <Typography variant="body2" sx={{ color: '#1565C0' }}>
              Data sharing allows your healthcare provider to access your health data for better care coordination.
            </Typography>
          </Box>
          <Button fullWidth variant="contained" onClick={() => void screen.addCareProvider()} sx={{ bgcolor: redAccent, borderRadius: 3, py: 1.25 }}>
            Add Care Provider
          </Button>
        </Box>
      );
  } else {
    // The key joins id and position, so it stays unique even if two records share an id or lack
    // one. When filtering moves a provider from position 1 to 0, its key changes, so the card is
    // mounted anew and its badge checks again.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {screen.shown.map((provider, i) => (
          <ProviderCard
            key={`${String(provider.id)}-${i}`}
            provider={provider}
            generation={screen.generation}
            check={screen.checkAvailability}
            onOpen={() => void screen.startChat(provider)}
          />
        ))}
      </Box>
    );
  }

  // Header, notice and search field sit outside the changing body, so the field stays mounted and
  // keeps its focus while results come and go.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 600, fontSize: 20 }}>
            New Message
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, flex: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <Avatar sx={{ bgcolor: '#FFEBEE' }}>
            <LocalHospitalIcon sx={{ color: redAccent }} />
          </Avatar>
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Select Healthcare Provider</Typography>
            <Typography variant="body2" sx={{ color: '#757575' }}>
              Message your authorized providers
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: 2, bgcolor: '#E3F2FD', mb: 2 }}>
          <InfoOutlinedIcon aria-hidden sx={{ color: tones.blue, fontSize: 18 }} />
          <Typography variant="body2" sx={{ color: '#1565C0' }}>
            Only providers with active data sharing agreements are shown
          </Typography>
        </Box>
        <SearchField placeholder="Search providers by name or specialization..." label="Search providers" value={screen.search} onChange={screen.setSearch} sx={{ mb: 2 }} />
        {body}
      </Box>
    </Box>
  );
}
