import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OnboardingPanel } from './OnboardingPanel';
import { PageIndicator } from './PageIndicator';
import { onboardingPanels } from './onboardingPanels';
import { useOnboardingScreen } from './useOnboardingScreen';

const RED = '#F44336';

export function OnboardingScreen() {
  const count = onboardingPanels.length;
  const { pagerRef, position, pageIndex, onPagerScroll, goToNextPage } = useOnboardingScreen(count);
  return (
    <Box sx={{ position: 'relative', height: '100vh', bgcolor: '#FFFFFF', overflow: 'hidden' }}>
      <Box
        ref={pagerRef}
        data-testid="onboarding-pager"
        onScroll={onPagerScroll}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {onboardingPanels.map((panel, i) => (
          <Box
            key={i}
            aria-hidden={i === pageIndex ? undefined : true}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <OnboardingPanel {...panel} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 3,
          pb: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
        }}
      >
        <PageIndicator position={position} count={count} />
        <Button
          fullWidth
          variant="contained"
          onClick={() => void goToNextPage()}
          sx={{ bgcolor: RED, color: '#FFFFFF', py: 1.5, borderRadius: 2, '&:hover': { bgcolor: '#D32F2F' } }}
        >
          {pageIndex >= count - 1 ? 'Get Started' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}
