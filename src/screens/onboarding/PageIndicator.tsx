import Box from '@mui/material/Box';
import { DOT_SIZE, DOT_SPACING, dotStyles } from './pageIndicator.utils';

/** Filled dots that follow the pager's position; the active dot is stretched. Tapping does nothing. */
export function PageIndicator({ position, count }: { position: number; count: number }) {
  const dots = dotStyles(position, count);
  const active = Math.round(Math.min(Math.max(position, 0), count - 1));
  return (
    <Box
      role="img"
      aria-label={`Page ${active + 1} of ${count}`}
      sx={{ display: 'flex', height: DOT_SIZE, alignItems: 'center' }}
    >
      {dots.map((d, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          sx={{
            width: d.width,
            height: DOT_SIZE,
            borderRadius: '16px',
            bgcolor: d.color,
            mr: i < count - 1 ? `${DOT_SPACING}px` : 0,
            flexShrink: 0,
          }}
        />
      ))}
    </Box>
  );
}
