/*
 * Shows the bleeding questionnaire one question at a time as a strip of full-width pages that
 * slides sideways. The hook owns the index and the answers, while this code draws them and passes
 * choices, button presses and swipes back to it. Each page works out its options and its selected
 * radio from the shared answers, so an answer set automatically shows up just like one the user
 * picked. The pages beside the current one are mounted but inert, which gives the slide something
 * to show without letting focus reach them. The buttons respect whether the question is answered;
 * a swipe does not.
 */
import { useRef, type ComponentType, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonIcon from '@mui/icons-material/Person';
import FaceIcon from '@mui/icons-material/Face';
import InvertColorsIcon from '@mui/icons-material/InvertColors';
import HealingIcon from '@mui/icons-material/Healing';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import FemaleIcon from '@mui/icons-material/Female';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import PsychologyIcon from '@mui/icons-material/Psychology';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { redAccent } from '../../../../app/theme';
import { useNavigator } from '../../../../toolkit/Navigator';
import { usePreScreeningScreen } from './usePreScreeningScreen';
import { WOMEN_ONLY_ITEMS, isMaleAnswer, visibleOptions, type Answers, type ScreeningItem, type ScreeningOption } from './preScreening.utils';

/**
 * Keyed by item id. An id without an entry gets the info icon in QuestionPage, so a new item still
 * renders before an icon is added here.
 */
const itemIcons: Record<string, ComponentType<SvgIconProps>> = {
  gender: PersonIcon,
  nosebleeds: FaceIcon,
  bruising: InvertColorsIcon,
  minor_wounds: HealingIcon,
  oral_bleeding: SentimentDissatisfiedIcon,
  gastrointestinal: LocalHospitalIcon,
  hematuria: WaterDropIcon,
  tooth_extraction: MedicalServicesIcon,
  surgical_trauma: ContentCutIcon,
  menorrhagia: FemaleIcon,
  postpartum: ChildFriendlyIcon,
  muscle_hematomas: FitnessCenterIcon,
  joint_bleeds: AccessibilityNewIcon,
  cns_bleeding: PsychologyIcon,
  other_bleeding: VaccinesIcon,
};

/**
 * Smallest sideways travel, in CSS pixels, that counts as a swipe; shorter movements are treated
 * as taps or jitter.
 */
const SWIPE_DISTANCE = 50;

function QuestionPage(props: {
  item: ScreeningItem;
  answers: Answers;
  shown: boolean;
  onChoose: (option: ScreeningOption) => void;
}) {
  const { item, answers, shown, onChoose } = props;
  const Icon = itemIcons[item.id] ?? InfoOutlinedIcon;
  // Depends on the answers as well as the item: once "Male" is chosen, a women-only item is left
  // with its first option. The radio indexes below refer to this list, not to item.options.
  const options = visibleOptions(item, answers);
  const chosen = answers[item.id];
  // Answers store the option itself, not its position, so the position is looked up by text and
  // score. An unanswered item, or an answer that is not among the visible options, gives -1 and no
  // radio is selected.
  const chosenIndex = chosen ? options.findIndex((o) => o.text === chosen.text && o.score === chosen.score) : -1;
  // Up to three pages are in the document at once, so the ids include the item id to keep each
  // label tied to its own page.
  const questionId = `question-${item.id}`;
  const titleId = `title-${item.id}`;
  // A page that is not shown gets both aria-hidden and inert: the first hides it from assistive
  // technology, the second keeps focus and clicks out. The radio values are option indexes written
  // as strings, which onChange turns back into numbers, and an empty string keeps the group
  // controlled while nothing is selected.
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      aria-hidden={!shown}
      inert={!shown}
      sx={{ flex: '0 0 100%', width: '100%', overflowY: 'auto', px: 2.5, py: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: `${redAccent}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon sx={{ color: redAccent }} />
        </Box>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {item.title}
        </Typography>
      </Box>
      <Typography id={questionId} sx={{ fontSize: 16, mb: 1.5 }}>
        {item.question}
      </Typography>
      {WOMEN_ONLY_ITEMS.includes(item.id) && isMaleAnswer(answers) ? (
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: 'grey.600', mb: 1.5 }}>
          This question is automatically set to N/A for males.
        </Typography>
      ) : null}
      <RadioGroup
        aria-labelledby={questionId}
        value={chosenIndex >= 0 ? String(chosenIndex) : ''}
        onChange={(_, v) => onChoose(options[Number(v)])}
      >
        {options.map((option, i) => {
          // The suffixes 1A and 14 on redAccent add an alpha of about 10% and 8%, which works as
          // long as that constant is a six-digit hex colour.
          const selected = i === chosenIndex;
          return (
            <FormControlLabel
              key={option.text}
              value={String(i)}
              control={<Radio sx={{ '&.Mui-checked': { color: redAccent } }} />}
              label={option.text}
              sx={{
                mx: 0,
                mb: 1,
                pr: 2,
                py: 0.5,
                borderRadius: 2,
                border: '1px solid',
                borderColor: selected ? redAccent : 'grey.300',
                bgcolor: selected ? `${redAccent}14` : 'transparent',
              }}
            />
          );
        })}
      </RadioGroup>
    </Box>
  );
}

/** The fifteen-question bleeding assessment; nothing is stored or sent. */
export function PreScreeningScreen() {
  const navigator = useNavigator();
  const s = usePreScreeningScreen();
  // Taken from the item list, so the counter and the progress bar follow if items are added or
  // removed.
  const total = s.items.length;
  // A ref rather than state, because remembering where a touch began should not cause a render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    touchStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    // Cleared at once, so a touch end without a start of its own is ignored instead of being
    // measured from an old position.
    touchStart.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    // From x 300 to 100 with 5 pixels of vertical drift, dx is -200 and the index goes up by one.
    // A move of 60 sideways and 80 down is left alone as scrolling. On the first page a swipe to
    // the right passes -1, so this line relies on setIndex to keep the index in range.
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) s.setIndex(s.index + (dx < 0 ? 1 : -1));
  };

  // The strip moves by whole pages: index 2 gives translateX(-200%), which puts the third page in
  // view. The empty boxes must therefore keep the full page width, or every page after them would
  // shift. The progress value counts the current question as reached, so it starts at 1/15, about
  // 6.7%, and ends at 100.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            ISTH-BAT Screening
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2.5, pt: 2 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>{`Question ${s.index + 1} of ${total}`}</Typography>
        <LinearProgress
          variant="determinate"
          value={((s.index + 1) / total) * 100}
          aria-label="Progress"
          sx={{ height: 6, borderRadius: 3, bgcolor: 'grey.200', '& .MuiLinearProgress-bar': { bgcolor: redAccent } }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid="question-pager">
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${s.index * 100}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          {s.items.map((item, i) =>
            // pages away from the shown one stay empty until the user comes near them
            Math.abs(i - s.index) <= 1 ? (
              <QuestionPage key={item.id} item={item} answers={s.answers} shown={i === s.index} onChoose={(o) => s.choose(item, o)} />
            ) : (
              <Box key={item.id} aria-hidden sx={{ flex: '0 0 100%', width: '100%' }} />
            ),
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2.5, py: 2 }}>
        {s.index > 0 ? (
          <Button variant="outlined" onClick={s.previous} sx={{ flex: 1, color: redAccent, borderColor: redAccent }}>
            Previous
          </Button>
        ) : null}
        <Button
          variant="contained"
          disabled={!s.canGoOn}
          onClick={() => void s.goOn()}
          sx={{ flex: 1, bgcolor: redAccent, '&:hover': { bgcolor: redAccent } }}
        >
          {s.isLast ? 'Show Results' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}
