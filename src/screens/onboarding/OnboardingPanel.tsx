import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OnboardingPanelData } from './onboardingPanels';

export function OnboardingPanel({ title, text, image }: OnboardingPanelData) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: '#FFFFFF',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pb: 20,
        textAlign: 'center',
      }}
    >
      <Box component="img" src={image} alt="" sx={{ maxWidth: '100%', height: 'auto', mb: 4 }} />
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        {title}
      </Typography>
      <Typography sx={{ color: '#616161' }}>{text}</Typography>
    </Box>
  );
}
