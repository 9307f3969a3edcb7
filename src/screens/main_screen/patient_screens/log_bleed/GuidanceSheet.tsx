/*
 * Shows first-aid guidance for a bleed in a bottom sheet and tells the caller how it was closed.
 * The opener wraps the sheet in a modal and passes a close callback down to the "Got it" button.
 * The sheet itself is stateless: it turns the guidance map into a tinted header, a scrolling body
 * of numbered sections and a fixed button. The urgency colour drives the header and button, while
 * each section has a fixed colour of its own.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EmergencyIcon from '@mui/icons-material/Emergency';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import HealingIcon from '@mui/icons-material/Healing';
import InfoIcon from '@mui/icons-material/Info';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PsychologyIcon from '@mui/icons-material/Psychology';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import type { GuidanceIcon } from '../../../../services/AIEmergencyService';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import type { GuidanceMap } from './getEmergencyGuidance';
import { argbToCss } from './guidanceColors';

/**
 * Typed as a full Record, so adding a name to GuidanceIcon fails to compile until an icon is
 * assigned here.
 */
const GUIDANCE_ICONS: Record<GuidanceIcon, SvgIconComponent> = {
  medical_services: MedicalServicesIcon,
  warning: WarningIcon,
  info: InfoIcon,
  healing: HealingIcon,
};

/**
 * Section colours stay the same whatever the urgency, so a section looks alike for a mild and a
 * severe episode. Blue and red are also used by the recovery line and the emergency box.
 */
const SECTION_ORANGE = '#FF9800';
const SECTION_BLUE = '#2196F3';
const SECTION_RED = '#F44336';
const SECTION_PURPLE = '#9C27B0';

interface GuidanceSectionProps {
  title: string;
  icon: ReactNode;
  /**
   * Shown in array order and numbered from 1. An empty array still draws the heading, so a caller
   * that wants the section gone must not render it.
   */
  items: readonly string[];
  color: string;
}

/**
 * The title doubles as the accessible name of the region, which is how the tests find a section.
 * The list's own markers are switched off and the numbers drawn as coloured circles, hidden from
 * assistive technology. Items are keyed by position, which suits plain text rows that hold no
 * state and allows the same sentence to appear twice.
 */
export function GuidanceSection({ title, icon, items, color }: GuidanceSectionProps): ReactElement {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color }}>
        {icon}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color }}>
          {title}
        </Typography>
      </Box>
      <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {items.map((item, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, mb: 1 }}>
            <Box
              aria-hidden
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                bgcolor: color,
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                mt: 0.25,
              }}
            >
              {i + 1}
            </Box>
            <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{item}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface GuidanceSheetProps {
  guidance: GuidanceMap;
  onGotIt: () => void;
}

/** First-aid guidance for one episode, shown after the log is saved. */
export function GuidanceSheet({ guidance, onGotIt }: GuidanceSheetProps): ReactElement {
  // The map carries the colour as a packed number such as 0xfffbc02d, which CSS cannot take
  // directly. This is the form for the title, icon and button; the header backgrounds convert the
  // same number again with 0.1 and 0.2 as second argument to get tints.
  const urgency = argbToCss(guidance.urgencyColor);
  // The type promises a known icon, but a map filled at run time may carry another name; that
  // would give undefined and break rendering, so the info icon takes its place.
  const Icon = GUIDANCE_ICONS[guidance.icon] ?? InfoIcon;
  // Strictly compared with true, so a missing flag or a truthy value such as the string "true"
  // does not bring up the AI badge.
  const aiGenerated = guidance.aiGenerated === true;
  const recovery = guidance.estimatedRecovery;
  // Recovery appears for AI answers alone, so a map with estimatedRecovery "2 days" but no
  // aiGenerated shows nothing. An empty string passes this test and still draws the line. A value
  // that is not a string, say { days: 2 }, is printed below as JSON, since an object would
  // otherwise read "[object Object]".
  const showRecovery = aiGenerated && recovery !== undefined && recovery !== null;
  // The outer column is fixed at 85vh and only the middle part scrolls, so the header and the "Got
  // it" button stay in view however long the lists are. Tips are the one list section dropped when
  // empty, and the emergency box is drawn for every guidance map. The button repeats its colour on
  // hover because the contained style would otherwise switch to the theme's darker shade.
  return (
    <Box
      aria-label="First aid guidance"
      sx={{
        height: '85vh',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          bgcolor: argbToCss(guidance.urgencyColor, 0.1),
          p: 2.5,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <Box
          data-testid="guidance-icon"
          data-icon={guidance.icon}
          sx={{
            bgcolor: argbToCss(guidance.urgencyColor, 0.2),
            borderRadius: 3,
            p: 1.5,
            display: 'flex',
          }}
        >
          <Icon sx={{ fontSize: 32, color: urgency }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, color: urgency }}>
            {guidance.title}
          </Typography>
          <Typography variant="body2" sx={{ color: '#757575' }}>
            {guidance.subtitle}
          </Typography>
        </Box>
        {aiGenerated ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              bgcolor: '#9C27B0',
              color: '#FFFFFF',
              borderRadius: 3,
              px: 1,
              py: 0.5,
            }}
          >
            <PsychologyIcon sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
              AI
            </Typography>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>
        <GuidanceSection
          title="Immediate Actions"
          icon={<FlashOnIcon />}
          items={guidance.immediateActions}
          color={SECTION_ORANGE}
        />
        <GuidanceSection
          title="First Aid Steps"
          icon={<HealingIcon />}
          items={guidance.firstAidSteps}
          color={SECTION_BLUE}
        />
        <GuidanceSection
          title="Seek Medical Help If"
          icon={<LocalHospitalIcon />}
          items={guidance.whenToSeekHelp}
          color={SECTION_RED}
        />
        {guidance.additionalTips.length > 0 ? (
          <GuidanceSection
            title="Monitor For"
            icon={<VisibilityIcon />}
            items={guidance.additionalTips}
            color={SECTION_PURPLE}
          />
        ) : null}
        {showRecovery ? (
          <Box sx={{ bgcolor: '#E3F2FD', borderRadius: 2, p: 2, mb: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <AccessTimeIcon sx={{ color: SECTION_BLUE }} />
            <Typography sx={{ fontSize: 14 }}>
              {`Expected Recovery: ${typeof recovery === 'string' ? recovery : JSON.stringify(recovery)}`}
            </Typography>
          </Box>
        ) : null}
        <Box
          sx={{
            bgcolor: '#FFEBEE',
            border: `1px solid ${SECTION_RED}`,
            borderRadius: 2,
            p: 2,
            display: 'flex',
            gap: 1.5,
          }}
        >
          <EmergencyIcon sx={{ color: SECTION_RED }} />
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, color: SECTION_RED }}>
              Emergency Contact
            </Typography>
            <Typography sx={{ fontSize: 14 }}>
              If this is a severe bleeding emergency, call 911 immediately or go to the nearest emergency room.
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2.5, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={onGotIt}
          sx={{
            bgcolor: urgency,
            color: '#FFFFFF',
            py: 1.5,
            borderRadius: 2,
            fontWeight: 600,
            '&:hover': { bgcolor: urgency },
          }}
        >
          Got it
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the guidance sheet; settles true when "Got it" closed it and false when it was
 * dismissed. The caller leaves the wizard on "Got it".
 */
export function showGuidanceModal(guidance: GuidanceMap): Promise<boolean> {
  // The button closes with true; a dismissal yields some other value, and comparing with true
  // folds it into false, so callers get a plain boolean. A rejection is not caught here and
  // reaches the caller.
  return showModalBottomSheet<boolean>(
    (close) => <GuidanceSheet guidance={guidance} onGotIt={() => close(true)} />,
    { isDismissible: true, isScrollControlled: true },
  ).then((r) => r === true);
}
