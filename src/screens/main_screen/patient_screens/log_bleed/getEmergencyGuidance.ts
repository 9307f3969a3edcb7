/*
 * Builds first-aid guidance from fixed texts, without any request. Severity picks a row with the
 * title, colour, immediate actions and warning signs; the region name then picks the first-aid
 * steps and tips. A head or neck region also replaces the row's colour and warning signs. The
 * result has the same shape as the guidance client's answer, so the hook can show either one in
 * the same sheet.
 */
import type { EmergencyGuidance } from '../../../../services/AIEmergencyService';

/**
 * Keys the built-in table cannot fill. The hook treats a missing aiGenerated like false.
 */
type OptionalKeys = 'estimatedRecovery' | 'aiGenerated' | 'confidence';

/** Guidance for one episode as the sheet shows it; the built-in table leaves out the optional keys. */
export type GuidanceMap = Omit<EmergencyGuidance, OptionalKeys> & Partial<Pick<EmergencyGuidance, OptionalKeys>>;

/**
 * Colours are numbers with the alpha byte first, the layout argbToCss unpacks.
 */
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const GREEN = 0xff4caf50;

/**
 * The part of the guidance that depends on severity. First-aid steps and tips are absent because
 * the region alone decides them.
 */
type SeverityRow = Pick<GuidanceMap, 'urgencyColor' | 'icon' | 'title' | 'subtitle' | 'immediateActions' | 'whenToSeekHelp'>;

const SEVERE: SeverityRow = {
  urgencyColor: RED,
  icon: 'medical_services',
  title: 'SEVERE Bleeding Episode',
  subtitle: 'Immediate medical attention may be required',
  immediateActions: [
    'Stay calm and sit or lie down immediately',
    'Do not move the affected area unless necessary',
    'Apply direct pressure if external bleeding is visible',
    'Contact your healthcare provider or emergency services',
  ],
  whenToSeekHelp: [
    'Immediately - this is a medical emergency',
    "If bleeding doesn't stop within 15-20 minutes",
    'If you experience dizziness, weakness, or rapid heartbeat',
    'If the joint becomes very swollen or painful',
  ],
};

const MODERATE: SeverityRow = {
  urgencyColor: ORANGE,
  icon: 'warning',
  title: 'MODERATE Bleeding Episode',
  subtitle: 'Requires prompt treatment and monitoring',
  immediateActions: [
    'Stop current activity and rest the affected area',
    'Apply ice wrapped in a cloth to reduce swelling',
    'Elevate the affected area if possible',
    'Consider taking your prescribed clotting factor',
  ],
  whenToSeekHelp: [
    'If bleeding continues for more than 30 minutes',
    'If pain becomes severe or worsens',
    'If swelling increases significantly',
    'If you develop fever or signs of infection',
  ],
};

/**
 * Also the row for any severity text that is not recognised.
 */
const MILD: SeverityRow = {
  urgencyColor: GREEN,
  icon: 'healing',
  title: 'MILD Bleeding Episode',
  subtitle: 'Monitor closely and apply basic first aid',
  immediateActions: [
    'Rest and avoid further stress to the area',
    'Apply ice for 15-20 minutes to reduce inflammation',
    'Keep the affected area elevated when possible',
    'Monitor for any worsening symptoms',
  ],
  whenToSeekHelp: [
    'If bleeding persists for more than 1 hour',
    'If symptoms worsen or new symptoms develop',
    'If you have concerns about your condition',
    'As part of your regular healthcare follow-up',
  ],
};

/**
 * Used for arm and leg regions as well as for names that contain "muscle".
 */
const MUSCLE_STEPS = [
  'Immediately stop the activity that caused the bleeding',
  'Apply gentle pressure around (not directly on) the affected area',
  'Use ice packs wrapped in cloth for 15-20 minutes',
  'Keep the area elevated and supported',
  'Avoid massage or heat application',
];
const MUSCLE_TIPS = [
  'Muscle bleeds can be very painful and cause compartment syndrome',
  'Watch for increasing tightness or numbness',
  'Gentle stretching may help prevent stiffness later',
  'Maintain hydration and rest',
];

/**
 * The head lists form a set: they are used together, whatever the severity.
 */
const HEAD_STEPS = [
  'Keep head elevated and avoid sudden movements',
  'Apply gentle pressure to external bleeding only',
  'Do NOT apply pressure to eyes, ears, or inside mouth',
  'Monitor for changes in consciousness or vision',
  'Seek immediate medical attention',
];
/**
 * The only region with warning signs of its own; they replace those of the severity row, so even a
 * mild head bleed says to seek help immediately.
 */
const HEAD_SEEK_HELP = [
  'IMMEDIATELY - head/neck bleeds are medical emergencies',
  'Any change in vision, hearing, or consciousness',
  'Severe headache or neck pain',
  'Difficulty speaking or swallowing',
];
const HEAD_TIPS = [
  'Head and neck bleeds can be life-threatening',
  'Do not give anything by mouth if consciousness is altered',
  'Keep airway clear',
  'Call emergency services if in doubt',
];

/**
 * Used when the region name matches no keyword, such as "Chest" or "Abdomen".
 */
const GENERAL_STEPS = [
  'Clean your hands before providing first aid',
  'Apply direct pressure to external bleeding with clean cloth',
  'Use ice to reduce swelling and pain',
  'Keep the affected area at rest',
  'Monitor the area for changes in size, color, or pain',
];
const GENERAL_TIPS = [
  'Keep a record of bleeding episodes for your doctor',
  'Take photos if safe to do so for medical documentation',
  'Stay hydrated and get adequate rest',
  'Follow up with your healthcare team as recommended',
];

/**
 * Matches the whole name without regard to case, so "MODERATE" finds its row but "very severe"
 * falls through to MILD.
 */
function severityRow(severity: string): SeverityRow {
  switch (severity.toLowerCase()) {
    case 'severe':
      return SEVERE;
    case 'moderate':
      return MODERATE;
    default:
      return MILD;
  }
}

/** The wizard's own first-aid guidance, used when the guidance client cannot answer at all. */
export function getEmergencyGuidance(severity: string, bodyRegion: string): GuidanceMap {
  const row = severityRow(severity);
  const region = bodyRegion.toLowerCase();
  // The parts that no region changes, plus the row's colour, which the head branch overrides.
  // Lists are copied here and in each branch because the rows are shared constants that a caller
  // could otherwise alter for later calls.
  const base = {
    urgencyColor: row.urgencyColor,
    icon: row.icon,
    title: row.title,
    subtitle: row.subtitle,
    immediateActions: [...row.immediateActions],
  };
  // "arm" before "head": the muscle row wins for any name that holds both.
  if (region.includes('muscle') || region.includes('arm') || region.includes('leg')) {
    // The severity row's colour and warning signs stay. "Arms & Hands" arrives here through "arm"
    // and "Legs & Feet" through "leg".
    return {
      ...base,
      firstAidSteps: [...MUSCLE_STEPS],
      whenToSeekHelp: [...row.whenToSeekHelp],
      additionalTips: [...MUSCLE_TIPS],
    };
  }
  // Matching is by substring, so "Head & Face" and "forehead" both count. RED must come after the
  // spread, or the row's own colour would win: "Mild" with "Neck" gives a red sheet that still has
  // the mild title.
  if (region.includes('head') || region.includes('neck') || region.includes('face')) {
    return {
      ...base,
      urgencyColor: RED,
      firstAidSteps: [...HEAD_STEPS],
      whenToSeekHelp: [...HEAD_SEEK_HELP],
      additionalTips: [...HEAD_TIPS],
    };
  }
  return {
    ...base,
    firstAidSteps: [...GENERAL_STEPS],
    whenToSeekHelp: [...row.whenToSeekHelp],
    additionalTips: [...GENERAL_TIPS],
  };
}
