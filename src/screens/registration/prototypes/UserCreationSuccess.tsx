import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LottieLight } from 'lottie-react';
import { platform } from '../../../platform';
import { useNavigator } from '../../../toolkit/Navigator';

export const LOADING_ANIMATION_ASSET = 'assets/animations/Loading.json';

/** Reads the app's one animation file; null while it loads or when it cannot be read. */
function useLoadingAnimation(): object | null {
  const [animation, setAnimation] = useState<object | null>(null);
  useEffect(() => {
    let live = true;
    platform.env
      .readAsset(LOADING_ANIMATION_ASSET)
      .then((text) => {
        const parsed: unknown = JSON.parse(text);
        if (live && typeof parsed === 'object' && parsed !== null) setAnimation(parsed);
      })
      .catch((error: unknown) => {
        console.log(`Error loading animation: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      live = false;
    };
  }, []);
  return animation;
}

/** Says the account exists; it does not redirect by itself. */
export function UserCreationSuccess() {
  const navigator = useNavigator();
  const animation = useLoadingAnimation();
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ width: 200, height: 200 }} data-testid="loading-animation">
        {animation ? <LottieLight src={animation} autoplay loop style={{ width: '100%', height: '100%' }} /> : null}
      </Box>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Account Created
      </Typography>
      <Typography>Redirecting to HomePage</Typography>
      <Button onClick={() => void navigator.pushNamed('/user_screen')}>Temporary Button</Button>
    </Box>
  );
}
