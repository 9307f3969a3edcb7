/*
 * Draws a centred placeholder card: a round badge tinted in the accent colour, a title, a
 * description and a fixed orange pill. It keeps no state, so the icon and both texts come entirely
 * from the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { redAccent } from '../../../../app/theme';
import { colors, tint } from './community.utils';

/** A card for a feature that is announced but not there yet; it does not react to taps. */
export function ComingSoonCard({ icon, title, description }: { icon: ReactNode; title: string; description: string }) {
  // The `& svg` rule sets the size of an SVG icon nested in the badge, and the badge passes its
  // colour down, so callers can hand over a bare icon without styling it.
  return (
    <Box
      data-testid="coming-soon-card"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 4, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
    >
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: tint(redAccent, 0.1), color: redAccent, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 32 } }}>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 17, textAlign: 'center' }}>{title}</Typography>
      <Typography sx={{ color: colors.grey, textAlign: 'center', fontSize: 14 }}>{description}</Typography>
      <Box component="span" sx={{ mt: 0.5, px: 1.5, py: 0.5, borderRadius: 3, bgcolor: colors.orange, color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}>
        Coming Soon
      </Box>
    </Box>
  );
}
