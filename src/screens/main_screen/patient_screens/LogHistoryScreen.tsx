import { memo, useCallback, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { redAccent } from '../../../app/theme';
import { useNavigator } from '../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { showAddLogSheet } from './log_history/AddLogSheet';
import { BleedEntryRow } from './log_history/BleedEntryRow';
import { HistoryTabPage } from './log_history/HistoryTabPage';
import { HistoryTabs } from './log_history/HistoryTabs';
import { InfusionEntryRow, INFUSION_BLUE } from './log_history/InfusionEntryRow';
import { showBleedingEpisodeDetails, showInfusionDetails } from './log_history/LogDetailsSheet';
import { showHealthCalendar } from './log_history/HealthCalendarSheet';
import { useLogHistoryScreen } from './log_history/useLogHistoryScreen';
import type { HistoryEntry } from './log_history/logHistory.utils';

interface LogHistoryAppBarProps {
  tab: number;
  onTab: (tab: number) => void;
  onCalendar: () => void;
}

const TAB_LABELS = ['Bleeding Episodes', 'Infusion Taken'] as const;
const PANEL_ID = 'log-history-panel';

// kept apart so that each change of the lists does not rebuild the app bar
const LogHistoryAppBar = memo(function LogHistoryAppBar({ tab, onTab, onCalendar }: LogHistoryAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        {navigator.canPop() ? (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
          Log History
        </Typography>
        <Tooltip title="View calendar">
          <IconButton aria-label="View calendar" onClick={onCalendar}>
            <CalendarMonthIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
      <HistoryTabs labels={TAB_LABELS} value={tab} onChange={onTab} panelId={PANEL_ID} idPrefix="log-history-tab" />
    </AppBar>
  );
});

const AddLogFab = memo(function AddLogFab({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Add New Log">
      <Fab
        aria-label="Add New Log"
        onClick={onClick}
        sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: redAccent, color: '#FFFFFF', '&:hover': { bgcolor: redAccent } }}
      >
        <AddIcon />
      </Fab>
    </Tooltip>
  );
});

const renderBleedRow = (entry: HistoryEntry) => <BleedEntryRow entry={entry} onOpen={() => void showBleedingEpisodeDetails(entry)} />;
const renderInfusionRow = (entry: HistoryEntry) => <InfusionEntryRow entry={entry} onOpen={() => void showInfusionDetails(entry)} />;

/** The patient's bleeding episodes and infusions, from the phone and the database, newest first. */
export function LogHistoryScreen() {
  const history = useLogHistoryScreen();
  const [tab, setTab] = useState(0);
  const { openAddScreen, currentLists } = history;

  const addLog = useCallback(() => {
    void (async () => {
      const route = await showAddLogSheet();
      if (route) await openAddScreen(route);
    })();
  }, [openAddScreen]);
  const openCalendar = useCallback(() => void showHealthCalendar(currentLists), [currentLists]);

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <LogHistoryAppBar tab={tab} onTab={setTab} onCalendar={openCalendar} />
      <OfflineIndicator />
      <Box role="tabpanel" id={PANEL_ID} aria-labelledby={`log-history-tab-${tab}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? (
          <HistoryTabPage
            icon={<WaterDropIcon sx={{ color: redAccent }} />}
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
            icon={<MedicalServicesIcon sx={{ color: INFUSION_BLUE }} />}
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
      </Box>
      <AddLogFab onClick={addLog} />
    </Box>
  );
}
