import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/**
 * Runs an action that writes at most once at a time: a press while it runs is
 * ignored, so a double tap stores once. `busy` drives the button's disabled state.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
