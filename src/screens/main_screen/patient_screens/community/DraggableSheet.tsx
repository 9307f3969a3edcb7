/*
 * Sizes a sheet as a fraction of the window height and changes that fraction while its handle is
 * dragged by touch. Touch start records the finger and the fraction, each move computes from that
 * record, and touch end clears it.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';

const MIN = 0.3;
const MAX = 0.9;

/** A sheet body that opens at 70% of the screen height and is dragged by its handle between 30% and 90%. */
export function DraggableSheet({ children, initial = 0.7 }: { children: ReactNode; initial?: number }) {
  const [fraction, setFraction] = useState(initial);
  const start = useRef<{ y: number; fraction: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    start.current = { y: e.touches[0].clientY, fraction };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Dragging up gives a positive delta: from 0.7 at y 600 to y 520 in an 800-pixel window adds
    // 0.1, giving 0.8. Math.max guards against dividing by zero.
    const delta = (start.current.y - e.touches[0].clientY) / Math.max(1, window.innerHeight);
    setFraction(Math.min(MAX, Math.max(MIN, start.current.fraction + delta)));
  };
  const onTouchEnd = () => {
    start.current = null;
  };

  return (
    <Box sx={{ height: `${fraction * 100}vh`, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box
        data-testid="drag-handle"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        sx={{ display: 'flex', justifyContent: 'center', py: 1.25, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      {children}
    </Box>
  );
}
