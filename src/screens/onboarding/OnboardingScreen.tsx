/*
 * Lays out the onboarding pager as a strip of full-width snapping slides, with a footer of dots
 * and one button laid over its bottom edge. Scroll events go into the hook, which hands back a
 * fractional position for the dots and a rounded page index for the button label and for hiding
 * the off-page slides from assistive technology.
 */
import { OnboardingPanel } from './OnboardingPanel';
import { PageIndicator } from './PageIndicator';
import { onboardingPanels } from './onboardingPanels';
import { useOnboardingScreen } from './useOnboardingScreen';
import { plainSpacing } from '../../app/themeTokens';
import { PressButton } from '../../widgets/PressButton';
import './onboarding.css';

export function OnboardingScreen() {
  const count = onboardingPanels.length;
  // The hook and the label test share this count, so with six panels the button reads "Get
  // Started" from index 5, the same index at which a press completes onboarding.
  const { pagerRef, position, pageIndex, onPagerScroll, goToNextPage } = useOnboardingScreen(count);
  return (
    <div style={{ position: 'relative', height: '100vh', backgroundColor: '#FFFFFF', overflow: 'hidden' }}>
      <div ref={pagerRef} data-testid="onboarding-pager" className="onboarding-pager" onScroll={onPagerScroll}>
        {onboardingPanels.map((panel, i) => (
          <div
            key={i}
            aria-hidden={i === pageIndex ? undefined : true}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <OnboardingPanel {...panel} />
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `0 ${plainSpacing(3)} ${plainSpacing(5)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: plainSpacing(3),
        }}
      >
        <PageIndicator position={position} count={count} />
        <PressButton className="onboarding-next" onClick={() => void goToNextPage()}>
          {pageIndex >= count - 1 ? 'Get Started' : 'Next'}
        </PressButton>
      </div>
    </div>
  );
}
