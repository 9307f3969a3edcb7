/*
 * Draws the card that invites the user to connect with a healthcare provider. It keeps no state of
 * its own: the wording is worked out anew on each render from role, name and guest flag, and both
 * clicks are handed to the owner through callbacks. The card has no visibility check, so the owner
 * decides whether to render it; the matching rule is shouldShowStarterTip in dashboard.utils.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { redAccent } from '../../../../app/theme';
import { starterTipTexts } from './dashboard.utils';

export interface StarterTipProps {
  role: string;
  name: string;
  isGuest: boolean;
  /**
   * Called on a click of the close button; the card does not hide itself, so it stays until the
   * owner stops rendering it.
   */
  onDismiss(): void;
  onFindProvider(): void;
}

export function StarterTip({ role, name, isGuest, onDismiss, onFindProvider }: StarterTipProps): ReactElement {
  // Role picks the caregiver or patient wording, while a guest flag or a guest-like name changes
  // only how the paragraph addresses the reader.
  const texts = starterTipTexts(role, name, isGuest);
  return (
    <Box
      component="section"
      aria-label="Getting Started Tip"
      sx={{ mt: 2, p: 2.5, borderRadius: 4, bgcolor: '#FFF8E1', boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: '#FFECB3',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <LightbulbIcon sx={{ color: '#FFA000' }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Getting Started Tip</Typography>
          <Typography variant="body2" sx={{ color: '#757575' }}>
            {texts.subtitle}
          </Typography>
        </Box>
        <Tooltip title="Dismiss tip">
          <IconButton aria-label="Dismiss tip" size="small" onClick={onDismiss}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="body2" sx={{ my: 2 }}>
        {texts.paragraph}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<MedicalServicesIcon />}
        onClick={onFindProvider}
        sx={{ bgcolor: redAccent, borderRadius: 3, py: 1.25 }}
      >
        {texts.button}
      </Button>
    </Box>
  );
}
