/*
 * Renders one chat message as an avatar beside a bubble, mirrored for the user's own messages.
 * Consecutive messages of one sender form a run: the first shows the avatar and the time, and the
 * later ones keep the same indent with tighter spacing. User text is printed exactly as typed,
 * whereas assistant text goes through react-markdown with the element styles defined here. The
 * colours are exported so that other chat components can share them.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import Markdown, { type Components } from 'react-markdown';
import type { ChatMessage } from '../../../../models/online/ChatMessage';
import { formatTimestamp } from './chatbot.utils';

export const chatColors = {
  darkRed: '#B71C1C',
  darkRedTint: '#FFEBEE',
  nearBlack: '#212121',
  border: '#E0E0E0',
  codeBg: '#F5F5F5',
} as const;

// raw HTML in a reply is shown as text, never rendered (react-markdown's default, kept on purpose)
const markdownComponents: Components = {
  // Each override receives the already rendered children and must output them, or that part of the
  // reply would vanish. Elements without an entry here keep react-markdown's default output.
  p: ({ children }) => (
    <Typography component="p" sx={{ color: chatColors.nearBlack, fontSize: 15, lineHeight: 1.5, my: 0.5 }}>
      {children}
    </Typography>
  ),
  strong: ({ children }) => <strong style={{ color: chatColors.darkRed }}>{children}</strong>,
  em: ({ children }) => <em>{children}</em>,
  li: ({ children }) => <li style={{ color: chatColors.nearBlack }}>{children}</li>,
  ul: ({ children }) => <ul style={{ paddingLeft: 20, margin: '4px 0', color: chatColors.darkRed }}>{children}</ul>,
  ol: ({ children }) => <ol style={{ paddingLeft: 20, margin: '4px 0', color: chatColors.darkRed }}>{children}</ol>,
  // Styles inline code and also the inner element of a fenced block, which react-markdown wraps in
  // a pre element that has no override here.
  code: ({ children }) => (
    <code style={{ fontFamily: 'monospace', backgroundColor: chatColors.codeBg, padding: '0 4px', borderRadius: 4 }}>{children}</code>
  ),
};

/**
 * The 32 pixel size must match the spacer in MessageBubble, or the bubbles of one run would no
 * longer line up.
 */
export function ChatAvatar({ isUser }: { isUser: boolean }) {
  return isUser ? (
    <Avatar sx={{ width: 32, height: 32, bgcolor: chatColors.darkRed }}>
      <PersonIcon sx={{ fontSize: 18, color: '#FFFFFF' }} />
    </Avatar>
  ) : (
    <Avatar sx={{ width: 32, height: 32, bgcolor: chatColors.darkRedTint }}>
      <SmartToyIcon sx={{ fontSize: 18, color: chatColors.darkRed }} />
    </Avatar>
  );
}

/** One message; `startsRun` is false when the previous message has the same sender. */
export function MessageBubble({ message, startsRun }: { message: ChatMessage; startsRun: boolean }) {
  const { isUser } = message;
  const big = 18;
  // Only the top corner on the avatar's side changes. CSS lists corners clockwise from the top
  // left, so a user message continuing a run gets "18px 4px 18px 18px" and an assistant one "4px
  // 18px 18px 18px"; at the start of a run all four are 18.
  const small = startsRun ? big : 4;
  const radius = isUser ? `${big}px ${small}px ${big}px ${big}px` : `${small}px ${big}px ${big}px ${big}px`;
  // Inside a run an empty box takes the avatar's place; flexShrink 0 stops a long message from
  // squeezing it.
  const avatar = startsRun ? <ChatAvatar isUser={isUser} /> : <Box sx={{ width: 32, flexShrink: 0 }} />;
  return (
    <Box
      data-testid={isUser ? 'user-message' : 'assistant-message'}
      sx={{ display: 'flex', flexDirection: isUser ? 'row-reverse' : 'row', alignItems: 'flex-start', gap: 1, mt: startsRun ? 1.5 : 0.5 }}
    >
      {avatar}
      <Box sx={{ maxWidth: '75%', display: 'flex', flexDirection: 'column', alignItems: isUser ? 'flex-end' : 'flex-start' }}>
        <Box
          sx={{
            px: 1.75,
            py: 1.25,
            borderRadius: radius,
            bgcolor: isUser ? chatColors.darkRed : '#FFFFFF',
            border: isUser ? 'none' : `1px solid ${chatColors.border}`,
            userSelect: 'none',
            overflowWrap: 'anywhere',
          }}
        >
          {isUser ? (
            <Typography sx={{ color: '#FFFFFF', fontSize: 15, whiteSpace: 'pre-wrap' }}>{message.text}</Typography>
          ) : (
            <Markdown components={markdownComponents}>
              {message.text}
            </Markdown>
          )}
        </Box>
        {startsRun ? (
          <Typography variant="caption" sx={{ color: '#9E9E9E', mt: 0.25, px: 0.5 }}>
            {formatTimestamp(message.timestamp)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
