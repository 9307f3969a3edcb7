/*
 * Draws one chat message as a bubble, on the right in the accent colour for the viewer's own
 * messages and on the left in white otherwise. The last bubble of a run also carries the avatar,
 * the time and a larger bottom gap. When a long-press callback is given, pointer events drive one
 * timer: pressing starts it, releasing or leaving cancels it, and a context menu event calls the
 * callback at once.
 */
import { useRef, type PointerEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import { redAccent } from '../../../../app/theme';
import type { MessageItem } from '../../../../services/MessageService';
import { relativeTimeText } from './relativeTime';

const LONG_PRESS_MS = 500;
const AVATAR_SIZE = 28;

export interface MessageBubbleProps {
  item: MessageItem;
  own: boolean;
  closesGroup: boolean;
  /** Only given for the viewer's own messages. */
  onLongPress?: () => void;
}

export function MessageBubble({ item, own, closesGroup, onLongPress }: MessageBubbleProps) {
  // A ref keeps the pending timer across renders without causing one; null means no press is being
  // timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const press = onLongPress
    ? {
        onPointerDown: (e: PointerEvent) => {
          // A mouse starts a press with its main button only; touch and pen skip this test.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          // A second pointer going down restarts the wait, so at most one timer is pending.
          cancel();
          timer.current = setTimeout(() => {
            timer.current = null;
            onLongPress();
          }, LONG_PRESS_MS);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        onPointerCancel: cancel,
        // a phone browser reports a long touch as a context menu
        onContextMenu: (e: { preventDefault: () => void }) => {
          e.preventDefault();
          // Drops a timer that is still pending, which would otherwise call the callback a second
          // time.
          cancel();
          onLongPress();
        },
      }
    : {};

  // Earlier bubbles of a run get an empty box as wide as the avatar, so they line up with the last
  // one.
  const avatar = closesGroup ? (
    <Avatar sx={{ width: AVATAR_SIZE, height: AVATAR_SIZE, bgcolor: own ? '#FFEBEE' : '#EEEEEE' }}>
      <PersonIcon aria-hidden sx={{ fontSize: 18, color: own ? redAccent : '#757575' }} />
    </Avatar>
  ) : (
    <Box sx={{ width: AVATAR_SIZE, flexShrink: 0 }} />
  );

  return (
    <Box
      data-testid="message-bubble"
      sx={{
        display: 'flex',
        flexDirection: own ? 'row-reverse' : 'row',
        alignItems: 'flex-end',
        gap: 1,
        mb: closesGroup ? 2 : 0.5,
      }}
    >
      {avatar}
      <Box sx={{ maxWidth: '75%', display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
        <Box
          {...press}
          sx={{
            px: 2,
            py: 1.25,
            bgcolor: own ? redAccent : '#FFFFFF',
            color: own ? '#FFFFFF' : '#212121',
            borderRadius: 2.5,
            [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 4,
            boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
            userSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 15 }}>
            {typeof item.message === 'string' ? item.message : ''}
          </Typography>
        </Box>
        {closesGroup ? (
          <Typography variant="caption" sx={{ color: '#9E9E9E', mt: 0.5 }}>
            {relativeTimeText(item.timestamp)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
