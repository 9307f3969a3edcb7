/*
 * Connects the icon names in the wizard's data to the MUI components that draw them. The data
 * module stays free of UI imports, and the steps look up a component by name when they render.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BackHandIcon from '@mui/icons-material/BackHand';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import FaceIcon from '@mui/icons-material/Face';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SentimentNeutralIcon from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfiedIcon from '@mui/icons-material/SentimentSatisfied';
import SentimentVeryDissatisfiedIcon from '@mui/icons-material/SentimentVeryDissatisfied';
import type { BodyRegionIcon, SeverityOption } from './logBleed.utils';

/**
 * Typed by the full set of names, so a region icon added to the union fails to compile until it is
 * mapped here.
 */
export const REGION_ICONS: Record<BodyRegionIcon, SvgIconComponent> = {
  face: FaceIcon,
  person_outline: PersonOutlinedIcon,
  favorite_border: FavoriteBorderIcon,
  back_hand: BackHandIcon,
  circle_outlined: CircleOutlinedIcon,
  directions_walk: DirectionsWalkIcon,
};

/**
 * Keyed by the icon name of a severity option, not by the severity's own name.
 */
export const SEVERITY_ICONS: Record<SeverityOption['icon'], SvgIconComponent> = {
  sentiment_satisfied: SentimentSatisfiedIcon,
  sentiment_neutral: SentimentNeutralIcon,
  sentiment_very_dissatisfied: SentimentVeryDissatisfiedIcon,
};
