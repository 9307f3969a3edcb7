import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** Stands in for a screen that this build does not have yet. */
export function PlaceholderScreen({ screenName }: { screenName: string }) {
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {screenName}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
