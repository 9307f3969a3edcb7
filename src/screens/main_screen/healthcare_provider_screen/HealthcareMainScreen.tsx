/*
 * Draws the provider's shell: one page filling the space above a bottom bar. The hook owns the
 * page index and the tab the patients page starts on; the bar reports clicks back to it, and the
 * dashboard can ask it to switch to the patients page. Each change of index replaces the page, so
 * nothing a page keeps in its own state survives leaving it.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import DashboardIcon from '@mui/icons-material/Dashboard';
import GroupIcon from '@mui/icons-material/Group';
import MessageIcon from '@mui/icons-material/Message';
import { redAccent } from '../../../app/theme';
import { HealthcareDashboard } from './dashboard/HealthcareDashboard';
import { HealthcareMessagesScreen } from './messages/HealthcareMessagesScreen';
import { HealthcarePatientsList } from './patients/HealthcarePatientsList';
import { colors } from './shared/colors';
import { useHealthcareMainScreen, type ProviderPage } from './useHealthcareMainScreen';

/**
 * Starts and ends at normal size, so the icon does not jump when the animation is over.
 */
const pop = keyframes`
  0% { transform: scale(1); }
  50% { transform: scale(1.5); }
  100% { transform: scale(1); }
`;

/**
 * The position is the page index, so this order must match the choice of page below: 0 dashboard,
 * 1 patients, 2 messages.
 */
const ITEMS: readonly { label: string; icon: ReactElement }[] = [
  { label: 'Dashboard', icon: <DashboardIcon sx={{ fontSize: 24 }} /> },
  { label: 'Patients', icon: <GroupIcon sx={{ fontSize: 24 }} /> },
  { label: 'Messages', icon: <MessageIcon sx={{ fontSize: 24 }} /> },
];

/** The provider's home: dashboard, patients and messages above a bottom bar of three icons. */
export function HealthcareMainScreen() {
  const shell = useHealthcareMainScreen();

  let page: ReactElement;
  if (shell.pageIndex === 0) page = <HealthcareDashboard onShowAll={shell.showAllOnPatientsPage} />;
  else if (shell.pageIndex === 1) page = <HealthcarePatientsList initialTab={shell.patientsTab} />;
  else page = <HealthcareMessagesScreen />;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#FFFFFF' }}>
      {/* keyed by index: only the page shown exists, and choosing it again builds it afresh */}
      <Box key={shell.pageIndex} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {page}
      </Box>
      <Box
        component="nav"
        aria-label="Provider navigation"
        sx={{
          height: 56,
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
          display: 'flex',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {ITEMS.map((item, i) => {
          const active = shell.pageIndex === i;
          // The icon's span is keyed by its on/off state: a switch remounts it and so starts the
          // animation, while other renders leave it alone.
          return (
            <ButtonBase
              key={item.label}
              aria-label={item.label}
              aria-current={active ? 'page' : undefined}
              disableRipple
              onClick={() => {
                // A click on the current item is ignored, so the page in view keeps its state.
                if (!active) shell.selectPage(i as ProviderPage);
              }}
              sx={{ flex: 1, height: '100%', color: active ? redAccent : colors.blueGrey }}
            >
              <Box component="span" key={active ? 'on' : 'off'} sx={{ display: 'flex', animation: active ? `${pop} 300ms linear` : 'none' }}>
                {item.icon}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
