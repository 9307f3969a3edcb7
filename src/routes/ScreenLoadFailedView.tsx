/*
 * Draws the themed failure page, a centred message above a button that calls retry. It holds no
 * state: the boundary in lazyRoute.tsx passes retry in and removes the page by clearing its failed
 * flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { screenLoadFailedText } from './screenLoadFailedText';

/** A screen whose code could not be fetched, in the theme's look. */
export function ScreenLoadFailedView({ retry }: { retry: () => void }) {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{screenLoadFailedText}</Typography>
      <Button variant="contained" onClick={retry}>
        Try again
      </Button>
    </Box>
  );
}
