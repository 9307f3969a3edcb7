/*
 * Draws the community feed from the state that useCommunityFeedTab supplies and hands each user
 * action back to that hook. One of four bodies is chosen: loading, error, empty or the list. The
 * chosen body sits inside a pull-to-refresh area, with the button for a new post beside it. Cards
 * beyond the first few are mounted lazily, and each PostCard gets the service as well as its post.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import GroupsIcon from '@mui/icons-material/Groups';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { redAccent } from '../../../../app/theme';
import type { CommunityService } from '../../../../services/CommunityService';
import { LazyMount } from './LazyMount';
import { PostCard } from './PostCard';
import { CommunityIcon } from './communityIcons';
import { PullToRefresh } from '../../../../widgets/PullToRefresh';
import { useCommunityFeedTab } from './useCommunityFeedTab';
import { PlainSpinner } from '../../../../widgets/PlainSpinner';
import { PressButton } from '../../../../widgets/PressButton';
import '../../../../widgets/plainFab.css';
import './community.css';

/** Cards a phone's first screen holds: drawn with the list, the rest once scrolled near. */
const CARDS_DRAWN_AT_ONCE = 4;

/** The live feed of every post, newest first, with the button to write one. */
export function CommunityFeedTab({ service }: { service: CommunityService }) {
  // The hook holds the state and the actions; this component adds no state of its own.
  const feed = useCommunityFeedTab(service);
  const { posts } = feed;

  let body;
  // The order of the branches matters: posts.data is read only after loading and error have been
  // ruled out.
  if (posts.status === 'loading') {
    body = (
      <div className="community-feed-loading">
        <PlainSpinner size={28} color={redAccent} />
        <p className="community-text">Loading community posts...</p>
      </div>
    );
  } else if (posts.status === 'error') {
    // Retry calls the same feed.refresh as the pull gesture, so both ways of recovering behave
    // alike.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 8, px: 3 }}>
        <WarningAmberIcon aria-hidden sx={{ fontSize: 56, color: '#BDBDBD' }} />
        <Typography sx={{ fontWeight: 600, fontSize: 18 }}>Error loading posts</Typography>
        <Typography sx={{ color: '#757575' }}>Please check your connection and try again</Typography>
        <Button variant="contained" onClick={feed.refresh} sx={{ mt: 1, bgcolor: redAccent, color: '#FFFFFF' }}>
          Retry
        </Button>
      </Box>
    );
  } else if (posts.data.length === 0) {
    // An empty feed is a successful load with no posts, so it gets an invitation to write instead
    // of an error.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 6, px: 3 }}>
        <GroupsIcon aria-hidden sx={{ fontSize: 72, color: redAccent }} />
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Welcome to the Community</Typography>
        <Typography sx={{ color: '#757575' }}>
          Connect with other patients, share your experiences, and support each other on your hemophilia journey.
        </Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => void feed.writePost()}
          sx={{ mt: 2, py: 1.25, bgcolor: redAccent, color: '#FFFFFF', borderRadius: 3 }}
        >
          Create Your First Post
        </Button>
        <Typography variant="caption" sx={{ color: '#9E9E9E', mt: 1 }}>
          Pull down to refresh
        </Typography>
      </Box>
    );
  } else {
    // Keys are post ids and not positions, so a mounted card stays with its post when a newer one
    // is put above it. With seven posts, indexes 0 to 3 are drawn eagerly and 4 to 6 wait in
    // LazyMount. The "Load more" button depends on feed.hasMore alone.
    body = (
      <div className="community-feed-list">
        {posts.data.map((post, i) => (
          <LazyMount key={post.id} eager={i < CARDS_DRAWN_AT_ONCE}>
            <PostCard
              post={post}
              service={service}
              onOpen={() => feed.openPost(post)}
              onOptions={() => void feed.openOptions(post)}
              onLike={() => void feed.toggleLike(post.id)}
              onComment={() => feed.openComments(post.id)}
            />
          </LazyMount>
        ))}
        {feed.hasMore ? (
          <PressButton className="community-load-more" onClick={feed.loadMore}>
            Load more
          </PressButton>
        ) : null}
      </div>
    );
  }

  // The button stands outside the pull-to-refresh area and the branches above, so a post can be
  // started in every state, even while the feed is loading or has failed.
  return (
    <div className="community-feed">
      <PullToRefresh onRefresh={feed.refresh}>{body}</PullToRefresh>
      <PressButton className="plain-fab community-fab" aria-label="Create post" onClick={() => void feed.writePost()}>
        <CommunityIcon name="add" />
      </PressButton>
    </div>
  );
}
