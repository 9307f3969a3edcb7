import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { platform } from '../../../platform';
import { useNavigator } from '../../../toolkit/Navigator';

export const LOADING_ANIMATION_ASSET = 'assets/animations/Loading.json';

type Player = ComponentType<{ src: object; autoplay?: boolean; loop?: boolean; style?: CSSProperties }>;

interface LoadedAnimation {
  Player: Player;
  data: object;
}

/** The player's engine draws into a canvas as soon as it is loaded, and fails without one. */
function canvasAvailable(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

/**
 * Reads the app's one animation file and the player; null while they load or when either
 * fails. The player is loaded on demand, so that importing the route table never loads it.
 */
function useLoadingAnimation(): LoadedAnimation | null {
  const [animation, setAnimation] = useState<LoadedAnimation | null>(null);
  useEffect(() => {
    if (!canvasAvailable()) {
      console.log('Animation skipped: no canvas available');
      return;
    }
    let live = true;
    Promise.all([import('lottie-react'), platform.env.readAsset(LOADING_ANIMATION_ASSET)])
      .then(([lottie, text]) => {
        const parsed: unknown = JSON.parse(text);
        if (!live || typeof parsed !== 'object' || parsed === null) return;
        setAnimation({ Player: lottie.LottieLight as Player, data: parsed });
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
        {animation ? <animation.Player src={animation.data} autoplay loop style={{ width: '100%', height: '100%' }} /> : null}
      </Box>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Account Created
      </Typography>
      <Typography>Redirecting to HomePage</Typography>
      <Button onClick={() => void navigator.pushNamed('/user_screen')}>Temporary Button</Button>
    </Box>
  );
}
