/*
 * Opens a modal bottom sheet with the full record of one bleed or one infusion. Each of the two
 * show functions reads the accent colour and subtitle from the entry, has a section builder turn
 * the entry into plain section data, and hands all of it to one shared sheet layout. The layout
 * draws a section card for each item and knows nothing of bleeds or infusions, so a new field
 * belongs in the builders rather than here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import ScheduleIcon from '@mui/icons-material/Schedule';
import NotesIcon from '@mui/icons-material/Notes';
import MedicationIcon from '@mui/icons-material/Medication';
import PersonIcon from '@mui/icons-material/Person';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import { INFUSION_BLUE } from './InfusionEntryRow';
import { GREEN, getSeverityColor, textOf, type HistoryEntry } from './logHistory.utils';
import { bleedDetailSections, infusionDetailSections, type DetailIcon, type DetailSectionData } from './logDetails.utils';

/**
 * Typed as a Record over DetailIcon, so adding an icon name to that union fails to compile until
 * it has an entry here. The icons set no colour of their own and take the accent from the box
 * around them.
 */
const sectionIcons: Record<DetailIcon, ReactNode> = {
  location: <LocationOnIcon fontSize="small" />,
  severity: <WarningAmberIcon fontSize="small" />,
  schedule: <ScheduleIcon fontSize="small" />,
  notes: <NotesIcon fontSize="small" />,
  medication: <MedicationIcon fontSize="small" />,
  administration: <PersonIcon fontSize="small" />,
  warning: <ReportProblemIcon fontSize="small" />,
};

export function DragHandle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1.5, mb: 1 }} />;
}

export function DetailSection({ section, color }: { section: DetailSectionData; color: string }) {
  // The accent colour is set on the header box for the icon to inherit, so the heading has to set
  // its own text colour back. Labels keep a fixed width that may not shrink, which lines the
  // values up, and long unbroken values wrap instead of widening the sheet. Row labels serve as
  // React keys and must be unique within a section.
  return (
    <Box component="section" aria-label={section.title} sx={{ mb: 2, p: 2, borderRadius: 3, bgcolor: 'grey.50', border: '1px solid', borderColor: 'grey.200' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color }}>
        {sectionIcons[section.icon]}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: 'text.primary' }}>
          {section.title}
        </Typography>
      </Box>
      {section.rows.map((r) => (
        <Box key={r.label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
          <Typography sx={{ width: 120, flexShrink: 0, fontSize: 14, color: 'grey.600', fontWeight: 500 }}>{`${r.label}:`}</Typography>
          <Typography sx={{ flex: 1, fontSize: 14, wordBreak: 'break-word' }}>{r.value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

interface LogDetailsSheetProps {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour: the sheet appends "1A" as the alpha for the icon's background,
   * so "#4CAF50" becomes "#4CAF501A", about 10% opaque. A colour name or an rgb() text would give
   * an invalid background.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * Drawn in array order. Titles are used as React keys, so two sections may not share one.
   */
  sections: DetailSectionData[];
  onClose: () => void;
}

/** A record's full details: 80% of the screen's height, header with a close button, scrolling sections. */
export function LogDetailsSheet({ icon, color, title, subtitle, sections, onClose }: LogDetailsSheetProps) {
  // The column has a fixed height and only the last box grows and scrolls, which keeps the title
  // and close button in view however many sections there are.
  return (
    <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 3, bgcolor: `${color}1A`, color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'grey.600' }} noWrap>
            {subtitle}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 3 }}>
        {sections.map((s) => (
          <DetailSection key={s.title} section={s} color={color} />
        ))}
      </Box>
    </Box>
  );
}

export function showBleedingEpisodeDetails(entry: HistoryEntry): Promise<unknown> {
  const severity = textOf(entry, 'severity');
  // An entry without a severity is shown in green, while a severity text that getSeverityColor
  // does not know, such as "Critical", gets grey.
  const color = severity === undefined ? GREEN : getSeverityColor(severity);
  return showModalBottomSheet(
    (close) => (
      <LogDetailsSheet
        icon={<WaterDropIcon />}
        color={color}
        title="Bleeding Episode"
        subtitle={textOf(entry, 'bodyRegion') ?? 'Unknown Region'}
        sections={bleedDetailSections(entry)}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true },
  );
}

export function showInfusionDetails(entry: HistoryEntry): Promise<unknown> {
  // The accent is fixed here, as nothing in an infusion entry changes it. The close callback is
  // wrapped so that the button's click event is not passed on to it as an argument.
  return showModalBottomSheet(
    (close) => (
      <LogDetailsSheet
        icon={<MedicalServicesIcon />}
        color={INFUSION_BLUE}
        title="Infusion Treatment"
        subtitle={textOf(entry, 'medication') ?? 'Unknown Medication'}
        sections={infusionDetailSections(entry)}
        onClose={() => close()}
      />
    ),
    { isScrollControlled: true },
  );
}
