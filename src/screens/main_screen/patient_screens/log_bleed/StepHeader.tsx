/*
 * Holds the two presentational pieces the wizard steps share: a centred title block with a round
 * icon badge, and a blue hint strip. Both only lay out what they are given and keep no state.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { redAccent } from '../../../../app/theme';

/**
 * The badge sets the icon's size and colour, so callers pass a plain icon. Its background appends
 * 1A, an alpha of about 10%, which works only while redAccent is a six-digit hex colour.
 */
export function StepHeader({ icon, heading, subheading }: { icon: ReactNode; heading: string; subheading: string }): ReactElement {
  return (
    <Box sx={{ textAlign: 'center', mb: 3 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: `${redAccent}1A`,
          color: redAccent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mx: 'auto',
          mb: 2,
          '& svg': { fontSize: 32 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 0.5 }}>
        {heading}
      </Typography>
      <Typography variant="body2" sx={{ color: '#757575' }}>
        {subheading}
      </Typography>
    </Box>
  );
}

/**
 * The icon takes the strip's blue by inheritance unless it sets its own colour.
 */
export function HintBox({ icon, children }: { icon: ReactNode; children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 2,
        bgcolor: '#E3F2FD',
        color: '#1976D2',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: '#1976D2' }}>
        {children}
      </Typography>
    </Box>
  );
}
