/*
 * Draws the community screen: a toolbar with a back button, the tab bar, the offline indicator and
 * one panel per tab. The selected index and the community service come from useCommunityScreen,
 * and both the tab bar and the swipe handlers change that index through the same setTab. Panels
 * that are not selected are hidden rather than removed, so their content keeps its state.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../../widgets/OfflineIndicator';
import { CommunityEventsTab } from './CommunityEventsTab';
import { CommunityFeedTab } from './CommunityFeedTab';
import { CommunityGroupsTab } from './CommunityGroupsTab';
import { CommunityTabBar } from './CommunityTabBar';
import { CommunityIcon } from './communityIcons';
import { COMMUNITY_TABS, useCommunityScreen } from './useCommunityScreen';
import { useSwipeTabs } from '../../../../widgets/useSwipeTabs';
import { PressButton } from '../../../../widgets/PressButton';
import '../../../../widgets/appToolbar.css';
import '../../../../widgets/plainIconButton.css';
import './community.css';

/** The community: the live feed, the groups to come and the events, under one tab bar. */
export function CommunityScreen() {
  const navigator = useNavigator();
  const { service, tab, setTab } = useCommunityScreen();
  // The 3 is the number of tabs; it and the index cases in page() must change together with
  // COMMUNITY_TABS.
  const { onTouchStart, onTouchEnd } = useSwipeTabs(tab, 3, setTab);
  // a tab is built the first time it is shown, and kept (with its place) after that
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Setting state during render makes React render again before it goes on to the children; the
  // has() check ends the loop after one extra pass.
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));

  // Returns null for a tab not yet visited, which leaves its panel empty; the i !== tab test lets
  // the current tab through even before visited includes it.
  const page = (i: number) => {
    if (!visited.has(i) && i !== tab) return null;
    if (i === 0) return <CommunityFeedTab service={service} />;
    return i === 1 ? <CommunityGroupsTab /> : <CommunityEventsTab />;
  };

  return (
    <div className="community-screen">
      <header className="community-appbar">
        <div className="app-toolbar">
          <PressButton
            centerRipple
            className="plain-icon-button community-edge-start"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <CommunityIcon name="arrowBack" />
          </PressButton>
          <h1 className="community-title">Community</h1>
        </div>
        <CommunityTabBar labels={COMMUNITY_TABS} selected={tab} onSelect={setTab} idPrefix="community" />
      </header>
      <OfflineIndicator />
      <div className="community-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {COMMUNITY_TABS.map((label, i) => (
          <div
            key={label}
            className="community-page"
            role="tabpanel"
            id={`community-page-${i}`}
            aria-labelledby={`community-tab-${i}`}
            hidden={i !== tab}
          >
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
