/*
 * Draws the log history page: an app bar with tabs and a calendar button, a panel with the list of
 * the chosen tab, and a floating button that adds a log. The lists, the loading flag and the
 * reload function come from useLogHistoryScreen, while the chosen tab is the one piece of state
 * kept here. A tab change sets that state, which decides the texts, entries and row renderer given
 * to HistoryTabPage. The bar and the floating button are memoized, so the handlers passed to them
 * have to keep their identity between renders.
 */
import { memo, useCallback, useState } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { LightTooltipPopper } from '../../../widgets/LightTooltipPopper';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { PressButton } from '../../../widgets/PressButton';
import { showAddLogSheet } from './log_history/AddLogSheet';
import { BleedEntryRow } from './log_history/BleedEntryRow';
import { HistoryTabPage } from './log_history/HistoryTabPage';
import { HistoryTabs } from './log_history/HistoryTabs';
import { InfusionEntryRow, INFUSION_BLUE } from './log_history/InfusionEntryRow';
import { PlainIcon } from '../../../widgets/PlainIcon';
import { showBleedingEpisodeDetails, showInfusionDetails } from './log_history/LogDetailsSheet';
import { showHealthCalendar } from './log_history/HealthCalendarSheet';
import { useLogHistoryScreen } from './log_history/useLogHistoryScreen';
import '../../../widgets/appToolbar.css';
import '../../../widgets/plainFab.css';
import '../../../widgets/plainIconButton.css';
import './log_history/logHistory.css';
import type { HistoryEntry } from './log_history/logHistory.utils';

interface LogHistoryAppBarProps {
  tab: number;
  onTab: (tab: number) => void;
  onCalendar: () => void;
}

/**
 * The order is tied to the tab index: 0 shows the bleeding episodes in the panel, and any other
 * index shows the infusions.
 */
const TAB_LABELS = ['Bleeding Episodes', 'Infusion Taken'] as const;
/**
 * Held at module level so that both tooltips get the same object on each render.
 */
const TOOLTIP_SLOTS = { popper: LightTooltipPopper };
/**
 * Joins the tabs to the element with role "tabpanel"; both sides have to use the same id.
 */
const PANEL_ID = 'log-history-panel';

// kept apart from the tabs, so that a change of tab does not rebuild its buttons and tooltip
const LogHistoryToolbar = memo(function LogHistoryToolbar({ onCalendar }: { onCalendar: () => void }) {
  // The back button is drawn only if the navigator has something to pop, so the page also works as
  // the first route.
  const navigator = useNavigator();
  return (
    <div className="MuiToolbar-root MuiToolbar-gutters MuiToolbar-regular app-toolbar">
      {navigator.canPop() ? (
        <PressButton
          centerRipple
          className="MuiIconButton-root MuiIconButton-edgeStart MuiIconButton-sizeMedium plain-icon-button lh-icon-button--start"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          <PlainIcon name="ArrowBack" />
        </PressButton>
      ) : null}
      <h1 className="MuiTypography-root MuiTypography-h6 lh-title">Log History</h1>
      <Tooltip title="View calendar" slots={TOOLTIP_SLOTS}>
        <PressButton centerRipple className="MuiIconButton-root MuiIconButton-sizeMedium plain-icon-button" aria-label="View calendar" onClick={onCalendar}>
          <PlainIcon name="CalendarMonth" />
        </PressButton>
      </Tooltip>
    </div>
  );
});

// kept apart so that each change of the lists does not rebuild the app bar
const LogHistoryAppBar = memo(function LogHistoryAppBar({ tab, onTab, onCalendar }: LogHistoryAppBarProps) {
  // The toolbar is not given the tab, so its memo holds when only the tab changes. The panel names
  // its label as "log-history-tab-" plus the index, for instance log-history-tab-1, so idPrefix
  // has to stay in step with that.
  return (
    <header className="MuiPaper-root MuiPaper-elevation MuiPaper-elevation0 MuiAppBar-root MuiAppBar-colorInherit MuiAppBar-positionStatic lh-appbar">
      <LogHistoryToolbar onCalendar={onCalendar} />
      <HistoryTabs labels={TAB_LABELS} value={tab} onChange={onTab} panelId={PANEL_ID} idPrefix="log-history-tab" />
    </header>
  );
});

const AddLogFab = memo(function AddLogFab({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Add New Log" slots={TOOLTIP_SLOTS}>
      <PressButton className="MuiFab-root MuiFab-circular MuiFab-sizeLarge MuiFab-default plain-fab lh-fab" aria-label="Add New Log" onClick={onClick}>
        <PlainIcon name="Add" />
      </PressButton>
    </Tooltip>
  );
});

/**
 * Both row renderers live outside the component, so renderRow stays the same function from render
 * to render. Each row opens the details of its own entry, and the promise of the sheet is dropped.
 */
const renderBleedRow = (entry: HistoryEntry) => <BleedEntryRow entry={entry} onOpen={() => void showBleedingEpisodeDetails(entry)} />;
const renderInfusionRow = (entry: HistoryEntry) => <InfusionEntryRow entry={entry} onOpen={() => void showInfusionDetails(entry)} />;

/** The patient's bleeding episodes and infusions, from the phone and the database, newest first. */
export function LogHistoryScreen() {
  const history = useLogHistoryScreen();
  const [tab, setTab] = useState(0);
  // Taken out of history so that the callbacks below depend on these two values and not on the
  // whole object.
  const { openAddScreen, currentLists } = history;

  // Runs in two steps: the sheet first lets the user pick a kind of log, then openAddScreen gets
  // the route. The async part is wrapped because a click handler's promise would not be used.
  const addLog = useCallback(() => {
    void (async () => {
      const route = await showAddLogSheet();
      // A sheet that ends without a route leaves the page as it was.
      if (route) await openAddScreen(route);
    })();
  }, [openAddScreen]);
  // Rebuilt whenever currentLists changes, which also makes the memoized app bar and toolbar
  // render again.
  const openCalendar = useCallback(() => void showHealthCalendar(currentLists), [currentLists]);

  // Both branches put a HistoryTabPage without a key in the same place, so React keeps one
  // instance and swaps its props on a tab change. State held inside that component therefore
  // carries over from one tab to the other.
  return (
    <div className="lh-screen">
      <LogHistoryAppBar tab={tab} onTab={setTab} onCalendar={openCalendar} />
      <OfflineIndicator />
      <div role="tabpanel" id={PANEL_ID} aria-labelledby={`log-history-tab-${tab}`} className="lh-panel">
        {tab === 0 ? (
          <HistoryTabPage
            icon={<PlainIcon name="WaterDrop" style={{ color: redAccent }} />}
            title="Bleeding Episodes"
            subtitle="Track and monitor your bleeding episodes"
            emptyTitle="No bleeding episodes yet"
            emptySubtitle="Your bleeding episodes will appear here"
            loading={history.loading}
            entries={history.bleedLogs}
            onRefresh={history.loadData}
            renderRow={renderBleedRow}
          />
        ) : (
          <HistoryTabPage
            icon={<PlainIcon name="MedicalServices" style={{ color: INFUSION_BLUE }} />}
            title="Infusion Taken"
            subtitle="Track your treatment history"
            emptyTitle="No infusion logs yet"
            emptySubtitle="Your infusion treatment history will appear here"
            loading={history.loading}
            entries={history.infusionLogs}
            onRefresh={history.loadData}
            renderRow={renderInfusionRow}
          />
        )}
      </div>
      <AddLogFab onClick={addLog} />
    </div>
  );
}
