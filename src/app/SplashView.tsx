import { Box, CircularProgress, Typography } from '@mui/material';
import { redAccent } from './theme';

/** What the first-screen chooser shows while it decides. */
export function SplashView() {
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        component="h1"
        sx={{ color: redAccent, fontSize: 32, fontWeight: 'bold', letterSpacing: '1.2px' }}
      >
        Velmora
      </Typography>
      <Box sx={{ height: 20 }} />
      <CircularProgress sx={{ color: redAccent }} aria-label="Loading" />
    </Box>
  );
}
