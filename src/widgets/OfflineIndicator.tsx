/*
 * Shows a banner while the phone is offline and renders nothing otherwise. On mount it asks once
 * for the current connection and also subscribes to changes; both results pass through the same
 * conversion into one flag, which decides what is drawn. Unmounting ends both paths.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { platform } from '../platform';
import { isOnlineResult } from '../utils/ConnectivityHelper';

const orange600 = '#FB8C00';
const orange700 = '#F57C00';

/** The offline banner at the top of a screen; takes no space while the phone is online. */
export function OfflineIndicator() {
  // Starts as online so that no banner flashes up while the first answer is still pending.
  const [online, setOnline] = useState(true);

  useEffect(() => {
    const connectivity = platform.connectivity;
    // The request cannot be cancelled, so this flag makes an answer that arrives after unmounting
    // do nothing.
    let active = true;
    connectivity.checkConnectivity().then(
      (result) => {
        if (active) setOnline(isOnlineResult(result));
      },
      () => {
        // without an answer the banner stays hidden
      },
    );
    // Subscribes without waiting for the first answer, so changes are followed even when that
    // request fails.
    const unsubscribe = connectivity.onConnectivityChanged((result) => {
      if (active) setOnline(isOnlineResult(result));
    });
    // Lowers the flag before unsubscribing, so a late result from either path no longer sets
    // state.
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  if (online) return null;
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        px: 2,
        py: 1.25,
        background: `linear-gradient(to bottom right, ${orange600}, ${orange700})`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <WifiOffIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
      </Box>
      <Typography sx={{ flex: 1, color: '#FFFFFF', fontWeight: 600, fontSize: 15, textAlign: 'center' }}>
        You are currently offline
      </Typography>
      <Box
        component="span"
        sx={{
          color: '#FFFFFF',
          fontWeight: 'bold',
          fontSize: 10,
          px: 1,
          py: 0.25,
          borderRadius: 1.5,
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          letterSpacing: 0.5,
        }}
      >
        OFFLINE
      </Box>
    </Box>
  );
}
