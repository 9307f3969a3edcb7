/*
 * Renders the patient's provider screen: a search field in the app bar and, below it, one of two
 * bodies. State and loading live in `useCareProviderScreen`; the component passes it keystrokes
 * and draws what it returns. Text in the field selects the search body, which is a spinner, an
 * empty message or the hits. An empty field selects the shared providers with a hint on how to
 * find more. The tiles get whole provider records and the dialog helper stands apart from this
 * flow.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { AlertDialog, showDialog } from '../../../toolkit/dialogs';
import { careColors } from './care_provider/careProvider.utils';
import { ProviderListTile } from './care_provider/ProviderListTile';
import { SharedProviderTile } from './care_provider/SharedProviderTile';
import { useCareProviderScreen } from './care_provider/useCareProviderScreen';

/**
 * Needs nothing from the component, so it can live outside it and be passed straight to `onClick`.
 * The promise from `showDialog` is dropped because the only button closes without a result.
 */
function showInfoDialog(): void {
  void showDialog((close) => (
    <AlertDialog
      title="Healthcare Providers"
      content="Search for healthcare professionals by name to connect with them for your hemophilia care. You can share your health data securely with verified providers."
      actions={[
        <Button key="ok" onClick={() => close()} sx={{ color: redAccent }}>
          Got it
        </Button>,
      ]}
    />
  ));
}

/**
 * `color` must be a six-digit hex value, because the chip's background is made by appending the
 * alpha digits 1A: '#F44336' becomes '#F443361A', the same red at about 10% opacity (26 of 255). A
 * colour name or an rgb() value would give invalid CSS there.
 */
function SectionHeader({ title, chip, color }: { title: string; chip: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 17 }}>
        {title}
      </Typography>
      <Chip size="small" label={chip} sx={{ bgcolor: `${color}1A`, color, fontWeight: 600 }} />
    </Box>
  );
}

/**
 * Common layout of the spinner and the empty message, so the content keeps its place when one
 * replaces the other.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 6, px: 2 }}>{children}</Box>;
}

/** "Healthcare Providers": the providers with access to the patient's data, and the search for more. */
export function CareProviderScreen() {
  const navigator = useNavigator();
  // Text, flags and both lists come from this one hook; the component keeps no copy, so a change
  // to the search belongs there.
  const screen = useCareProviderScreen();

  let body;
  // The text alone chooses the body, so emptying the field brings the shared list back whatever
  // results are still held. Inside, `searching` is tested before the length: a running search with
  // no results yet would otherwise already say "No providers found".
  if (screen.searchText !== '') {
    let results;
    if (screen.searching) {
      results = (
        <Centered>
          <CircularProgress sx={{ color: redAccent }} />
          <Typography sx={{ color: '#757575' }}>Searching for providers...</Typography>
        </Centered>
      );
    } else if (screen.results.length === 0) {
      // A search that failed ends here too, looking the same as one without hits; the error goes
      // to the log.
      results = (
        <Centered>
          <SearchOffIcon aria-hidden sx={{ fontSize: 56, color: '#9E9E9E' }} />
          <Typography sx={{ fontWeight: 600 }}>No providers found</Typography>
          <Typography sx={{ color: '#757575' }}>Try searching with a different name or check the spelling</Typography>
        </Centered>
      );
    } else {
      // The index is part of the key, so two records with the same id still get different keys,
      // such as ana-0 and ana-1. It also ties a tile to its position: a record that moves within
      // the list is mounted anew.
      results = (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {screen.results.map((provider, i) => (
            <ProviderListTile key={`${String(provider.id)}-${i}`} provider={provider} />
          ))}
        </Box>
      );
    }
    // The header stands outside the three cases, so the title and the count stay in place while
    // the spinner is shown.
    body = (
      <>
        <SectionHeader title="Search Results" chip={`${screen.results.length} found`} color={redAccent} />
        {results}
      </>
    );
  } else {
    // The chip counts the same array the tiles are drawn from, so the two cannot disagree. The
    // card for an empty list replaces only the tiles; the search hint below is shown in both
    // cases.
    body = (
      <>
        <SectionHeader title="Providers with Access to Your Data" chip={String(screen.shared.length)} color={careColors.green} />
        {screen.shared.length === 0 ? (
          <Card variant="outlined" sx={{ borderRadius: 3, p: 3, textAlign: 'center', mb: 3 }}>
            <PersonSearchIcon aria-hidden sx={{ fontSize: 48, color: '#BDBDBD' }} />
            <Typography sx={{ fontWeight: 600, mt: 1 }}>No Shared Providers Yet</Typography>
            <Typography variant="body2" sx={{ color: '#757575', mt: 0.5 }}>
              You haven&apos;t shared your health data with any healthcare providers yet. Start by searching for providers below.
            </Typography>
          </Card>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 3 }}>
            {screen.shared.map((provider, i) => (
              <SharedProviderTile key={`${String(provider.id)}-${i}`} provider={provider} />
            ))}
          </Box>
        )}
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: 17, mb: 1.5 }}>
          Find New Providers
        </Typography>
        <Card variant="outlined" sx={{ borderRadius: 3, p: 2, display: 'flex', gap: 1.5, bgcolor: '#FFF5F5', borderColor: '#FFCDD2' }}>
          <SearchIcon aria-hidden sx={{ color: redAccent }} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Search for Healthcare Providers</Typography>
            <Typography variant="body2" sx={{ color: '#616161', mt: 0.5 }}>
              Use the search bar above to find healthcare professionals by their name and connect with them for your hemophilia
              care. You can securely share your health data with verified providers.
            </Typography>
          </Box>
        </Card>
      </>
    );
  }

  // The field sits in the app bar, outside `body`, so it keeps its focus when the first letter
  // swaps the shared list for the results. Its value comes from the hook, which means
  // `onSearchChanged` has to store each text or typing would have no visible effect. The clear
  // button is there only while the field has text.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 20 }}>
            Healthcare Providers
          </Typography>
          <IconButton aria-label="About healthcare providers" onClick={showInfoDialog} sx={{ color: redAccent }}>
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
        <Box sx={{ px: 2, pb: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search healthcare providers by name..."
            value={screen.searchText}
            onChange={(e) => void screen.onSearchChanged(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Search healthcare providers' },
              input: {
                sx: { borderRadius: 3, bgcolor: '#F5F5F5' },
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon sx={{ color: redAccent }} />
                  </InputAdornment>
                ),
                endAdornment:
                  screen.searchText !== '' ? (
                    <InputAdornment position="end">
                      <IconButton size="small" aria-label="Clear search" onClick={() => void screen.clearSearch()}>
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
      </AppBar>
      <Box sx={{ p: 2, flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
