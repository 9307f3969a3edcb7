/*
 * Lays out the Groups tab as a fixed, scrollable column of three placeholder cards, with no state,
 * props or service calls.
 */
import Box from '@mui/material/Box';
import ForumIcon from '@mui/icons-material/Forum';
import GroupsIcon from '@mui/icons-material/Groups';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import { ComingSoonCard } from './ComingSoonCard';

/**
 * minHeight 0 lets this flex child shrink below the height of its cards, so the overflow scrolls
 * here instead of stretching the page.
 */
export function CommunityGroupsTab() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#FAFAFA' }}>
      <ComingSoonCard icon={<GroupsIcon />} title="Support Groups" description="Connect with others in your area or condition-specific groups" />
      <ComingSoonCard icon={<ForumIcon />} title="Discussion Forums" description="Join topic-based discussions and ask questions" />
      <ComingSoonCard icon={<QuestionAnswerIcon />} title="Expert Q&A" description="Get answers from healthcare professionals" />
    </Box>
  );
}
