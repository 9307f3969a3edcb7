/*
 * Draws the white title bar that stays in view while a settings screen scrolls. Rendering asks the
 * navigator whether it can pop, draws the arrow only in that case, and hands a press on it back to
 * the same navigator. One colour tints both the arrow and the title.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../../toolkit/Navigator';
import { RED_ACCENT } from './settings.utils';

/** A white, flat app bar with a centred title and the back arrow of a pushed screen. */
export function SettingsAppBar({ title, color = RED_ACCENT }: { title?: string; color?: string }) {
  const navigator = useNavigator();
  // Without a route to return to there is no arrow; its absolute position keeps the title centred
  // either way.
  const canPop = navigator.canPop();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        {canPop ? (
          <IconButton
            aria-label="Back"
            edge="start"
            sx={{ position: 'absolute', left: 8, color }}
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        {title ? (
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600, color }}>
            {title}
          </Typography>
        ) : null}
      </Toolbar>
    </AppBar>
  );
}
