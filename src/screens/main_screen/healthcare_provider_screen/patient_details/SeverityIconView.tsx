/*
 * Maps a severity icon name to its Material icon in the given colour.
 */
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import SentimentNeutralIcon from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfiedIcon from '@mui/icons-material/SentimentSatisfied';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import type { SeverityIcon } from './patientDetails.utils';

export function SeverityIconView({ icon, color }: { icon: SeverityIcon; color: string }) {
  // Shared by all branches; data-icon puts the chosen name in the DOM, where it can be read
  // without inspecting the SVG.
  const props = { sx: { color, fontSize: 32 }, 'data-icon': icon } as const;
  switch (icon) {
    case 'satisfied':
      return <SentimentSatisfiedIcon {...props} />;
    case 'neutral':
      return <SentimentNeutralIcon {...props} />;
    case 'veryDissatisfied':
      return <SentimentVeryDissatisfiedIcon {...props} />;
    // Reached by 'unknown', the one name without its own case.
    default:
      return <HelpOutlinedIcon {...props} />;
  }
}
