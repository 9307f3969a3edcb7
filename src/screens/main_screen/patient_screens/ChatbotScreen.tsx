/*
 * Draws a chat page whose state all comes from one hook: the messages, the text being typed, the
 * waiting flag and the handlers. Text leaves the page by two paths, a tap on a suggestion chip or
 * a submit of the form, and both end in the hook's sendMessage. While the waiting flag is set, a
 * placeholder bubble closes the conversation and the field and send button are disabled. The
 * screen holds no state of its own, so a change in behaviour mostly belongs in the hook and a
 * change in looks here.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import { useNavigator } from '../../../toolkit/Navigator';
import { OfflineIndicator } from '../../../widgets/OfflineIndicator';
import { SUGGESTIONS } from './chatbot/chatbot.utils';
import { ChatAvatar, chatColors, MessageBubble } from './chatbot/MessageBubble';
import { useChatbotScreen } from './chatbot/useChatbotScreen';

/**
 * Takes no props and holds no timer: the screen mounts it while waiting is true and drops it
 * afterwards. It uses the avatar of the non-user side, so it lines up as the assistant's next
 * message.
 */
function ThinkingBubble() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <ChatAvatar isUser={false} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.75, py: 1.25, borderRadius: 4.5, bgcolor: '#FFFFFF', border: `1px solid ${chatColors.border}` }}>
        <CircularProgress size={14} sx={{ color: chatColors.darkRed }} />
        <Typography sx={{ fontStyle: 'italic', color: '#757575', fontSize: 14 }}>Ossavin is thinking...</Typography>
      </Box>
    </Box>
  );
}

/** "Ossavin": the chat with the hemophilia-care assistant. */
export function ChatbotScreen() {
  const navigator = useNavigator();
  // The returned listRef has to stay on the scrolling log box below, since that is the element the
  // hook gets hold of through it.
  const chat = useChatbotScreen();

  // The column is fixed to the viewport height and only the log has flex 1 with its own scrolling,
  // so the bar, notice and input stay in view. A bubble starts a run when its sender differs from
  // the one before: isUser values false, true, true give startsRun true, true, false. The i === 0
  // test must come first, as there is no message at index -1. Index keys suit a list that grows at
  // its end; inserting or reordering messages would need real ids.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: chatColors.darkRed, borderBottom: `1px solid ${chatColors.border}` }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: chatColors.darkRed }}>
            <ArrowBackIcon />
          </IconButton>
          <SmartToyIcon aria-hidden sx={{ mr: 1.5 }} />
          <Box sx={{ flex: 1 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>
              Ossavin
            </Typography>
            <Typography variant="caption" sx={{ color: '#757575' }}>
              English • Tagalog • Bisaya
            </Typography>
          </Box>
          <Tooltip title="Clear chat">
            <IconButton aria-label="Clear chat" onClick={chat.clearChat} sx={{ color: chatColors.darkRed }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <OfflineIndicator />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FFF8E1' }}>
        <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18, color: '#F57C00' }} />
        <Typography variant="caption" sx={{ color: '#5D4037' }}>
          This AI assistant provides health information only. Always consult healthcare professionals for medical decisions.
        </Typography>
      </Box>
      <Box ref={chat.listRef} role="log" aria-label="Conversation" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        {chat.messages.map((message, i) => (
          <MessageBubble key={i} message={message} startsRun={i === 0 || chat.messages[i - 1].isUser !== message.isUser} />
        ))}
        {chat.waiting ? <ThinkingBubble /> : null}
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF', borderTop: `1px solid ${chatColors.border}`, px: 2, py: 1.25 }}>
        {chat.messages.length <= 1 ? (
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
            {SUGGESTIONS.map((text) => (
              <Chip
                key={text}
                label={text}
                onClick={() => {
                  // Chips show only while there is at most one message, so they go once the
                  // conversation has grown past that.
                  chat.setInput(text);
                  // The text is passed as an argument because the chat object in this closure
                  // still carries the input of the current render, not the chip text just set.
                  void chat.sendMessage(text);
                }}
                variant="outlined"
                sx={{ flexShrink: 0, borderColor: chatColors.darkRed, color: chatColors.darkRed }}
              />
            ))}
          </Box>
        ) : null}
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the conversation on screen.
            e.preventDefault();
            // Enter in the field and the send button both arrive here. No text is passed, unlike
            // in the chip handler.
            void chat.sendMessage();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="English, Tagalog, o Bisaya... tanong lang!"
            value={chat.input}
            disabled={chat.waiting}
            onChange={(e) => chat.setInput(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Message' }, input: { sx: { borderRadius: 6, bgcolor: '#F5F5F5' } } }}
          />
          <IconButton
            type="submit"
            aria-label="Send"
            disabled={chat.waiting}
            sx={{ bgcolor: chatColors.darkRed, color: '#FFFFFF', width: 44, height: 44, '&:hover': { bgcolor: '#8E0000' }, '&.Mui-disabled': { bgcolor: chatColors.darkRed } }}
          >
            {chat.waiting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendIcon fontSize="small" />}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
