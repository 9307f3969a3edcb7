import { PLAIN_ICON_PATHS, type PlainIconName } from '../../../../widgets/PlainIcon';
import { PlainSvgIcon } from '../../../../widgets/PlainSvgIcon';

// The icons drawn before the first posts, as plain drawings with the theme's icon classes and
// looks (community.css): the theme's icon component would generate their styles on every card.
const names = {
  arrowBack: 'ArrowBack',
  add: 'Add',
  moreVert: 'MoreVert',
  favorite: 'Favorite',
  favoriteBorder: 'FavoriteBorder',
  chatBubbleOutlined: 'ChatBubbleOutlined',
} as const satisfies Record<string, PlainIconName>;

export type CommunityIconName = keyof typeof names;

export function CommunityIcon({ name }: { name: CommunityIconName }) {
  return <PlainSvgIcon paths={PLAIN_ICON_PATHS[names[name]]} />;
}
