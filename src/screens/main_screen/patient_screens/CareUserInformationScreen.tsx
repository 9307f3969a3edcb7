/*
 * Shows one care provider to a patient, with a card that switches data sharing on or off and a
 * column of tappable entries below it. The hook supplies the provider, the sharing state, the busy
 * flag and the handlers, so the components here hold no state of their own. A flip of the switch
 * goes from SharingCard up to the hook's toggleDataSharing, and the new state comes back down as a
 * prop that picks title, colour, icon and sentence from one table. The sheet and the dialog are
 * opened imperatively through toolkit functions, which hand their content a close callback.
 */
import type { ReactElement, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BlockIcon from '@mui/icons-material/Block';
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import ReportIcon from '@mui/icons-material/Report';
import ShieldIcon from '@mui/icons-material/Shield';
import { redAccent } from '../../../app/theme';
import type { SharingState } from '../../../services/DataSharingService';
import { useNavigator } from '../../../toolkit/Navigator';
import { AlertDialog, showDialog, showModalBottomSheet } from '../../../toolkit/dialogs';
import { careColors, contactSubtitle, providerEmail, providerName, sharingName } from './care_provider/careProvider.utils';
import { useCareUserInformationScreen } from './care_provider/useCareUserInformationScreen';

/**
 * Needs nothing from the screen, so it lives at module level and can be handed straight to
 * onClick; the click event is ignored. Both entries call close() without a value, and void drops
 * the result of the sheet, so nothing here waits for a choice.
 */
function showMoreOptionsSheet(): void {
  void showModalBottomSheet((close) => (
    <List sx={{ py: 1 }}>
      <ListItemButton onClick={() => close()}>
        <ListItemIcon>
          <ReportIcon sx={{ color: careColors.red }} />
        </ListItemIcon>
        <ListItemText primary="Report Provider" />
      </ListItemButton>
      <ListItemButton onClick={() => close()}>
        <ListItemIcon>
          <BlockIcon sx={{ color: careColors.orange }} />
        </ListItemIcon>
        <ListItemText primary="Block Provider" />
      </ListItemButton>
    </List>
  ));
}

/**
 * The bullet lines double as React keys and must therefore differ from one another. The screen's
 * test looks for these sentences word for word, so a change of wording has to be made there as
 * well.
 */
function showSharingInfoDialog(): void {
  void showDialog((close) => (
    <AlertDialog
      title="Data Sharing Information"
      content={
        <Box>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>When you share your data:</Typography>
          {[
            '• Your bleed logs will be visible to this provider',
            '• Your medication history will be shared',
            '• Your dosage calculations will be accessible',
            '• You can revoke access at any time',
          ].map((line) => (
            <Typography key={line} variant="body2" sx={{ mb: 0.5 }}>
              {line}
            </Typography>
          ))}
          <Typography variant="body2" sx={{ color: careColors.green, fontWeight: 600, mt: 1.5 }}>
            Your data is encrypted and secure.
          </Typography>
        </Box>
      }
      actions={[
        <Button key="ok" onClick={() => close()} sx={{ color: redAccent }}>
          Got it
        </Button>,
      ]}
    />
  ));
}

/**
 * The avatar background is built by appending two hex digits of alpha to the colour: '#4CAF50'
 * would become '#4CAF501A', and 1A is 26 of 255, about 10 percent opacity. The color prop must
 * therefore be a six-digit hex value; a name or an rgb() string would give invalid CSS. minWidth:
 * 0 lets the text column shrink below its content width, which noWrap needs to cut a long subtitle
 * with an ellipsis instead of pushing the arrow out.
 */
function ActionEntry({ icon, title, subtitle, color, onClick }: { icon: ReactElement; title: string; subtitle: string; color: string; onClick: () => void }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <CardActionArea onClick={onClick} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Avatar sx={{ bgcolor: `${color}1A`, color }}>{icon}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography variant="body2" noWrap sx={{ color: '#757575' }}>
            {subtitle}
          </Typography>
        </Box>
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 16, color }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Holds what differs between the sharing states, so the card needs no branches for its texts and
 * colours. The Record type makes the compiler demand an entry as soon as SharingState gains a
 * member. line is a function because the provider's name sits inside the sentence, while text is
 * the same for each provider. The colours must be six-digit hex values too, since the card appends
 * alpha digits to them.
 */
const SHARING_LOOKS: Record<SharingState, { color: string; icon: ReactElement; title: string; line: (name: string) => string; text: string }> = {
  active: {
    color: careColors.green,
    icon: <ShieldIcon />,
    title: 'Data Sharing Active',
    line: (name) => `Connected with ${name}`,
    text: 'Your health data is securely shared with this provider',
  },
  pending: {
    color: careColors.orange,
    icon: <HourglassTopIcon />,
    title: 'Request Pending',
    // Pending has its own wording because the switch already looks on although nothing is shared
    // yet; the text below also says that switching off withdraws the request.
    line: (name) => `Waiting for ${name} to accept`,
    text: 'Nothing is shared until this provider accepts. Switch off to withdraw the request.',
  },
  off: {
    color: careColors.red,
    icon: <PrivacyTipIcon />,
    title: 'Share My Data',
    // name may be a phrase instead of a real name: for a record without one the sentence reads
    // "Connect with this provider".
    line: (name) => `Connect with ${name}`,
    text: 'Enable secure data sharing with this provider',
  },
};

/**
 * The switch is controlled: its position follows from state alone, and onToggle only reports the
 * position the patient asked for. If the change fails and state stays 'active', the switch stays
 * on without any code to move it back. In the pending state it is checked, so a click reports
 * false, which the hook takes as a withdrawal. While busy is true the spinner replaces the switch,
 * so a second click cannot start another change before the first has ended.
 */
function SharingCard({ state, busy, name, onToggle }: { state: SharingState; busy: boolean; name: string; onToggle: (v: boolean) => void }): ReactNode {
  const look = SHARING_LOOKS[state];
  // The same colour serves at full strength for border, title and icon and with appended alpha for
  // the surfaces: 0D is 13 of 255, about 5 percent, behind the card, and 26 is 38 of 255, about 15
  // percent, behind the icon.
  const color = look.color;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2, borderColor: color, bgcolor: `${color}0D`, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar sx={{ bgcolor: `${color}26`, color }}>{look.icon}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color }}>{look.title}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          {look.line(name)}
        </Typography>
        <Typography variant="body2" sx={{ color: '#757575' }}>
          {look.text}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={20} sx={{ color }} aria-label="Updating data sharing" />
      ) : (
        <Switch
          checked={state !== 'off'}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{ input: { 'aria-label': 'Share my data' } }}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color }, '& .Mui-checked + .MuiSwitch-track': { bgcolor: color } }}
        />
      )}
    </Card>
  );
}

/** "Provider Information": one provider and the patient's data-sharing switch for them. */
export function CareUserInformationScreen() {
  const navigator = useNavigator();
  // Data and actions come from this one hook. Its state decides both the look of the card and
  // whether "Send Message" is offered, so the two cannot disagree within a render.
  const screen = useCareUserInformationScreen();
  // The record may lack a name, an e-mail address or an id, as it comes from the route argument.
  // It is therefore not read directly below but passed through the helper functions, which supply
  // the fallback texts.
  const { provider } = screen;

  // The chat entry is rendered only for 'active'; a pending request does not open it. The void in
  // the handlers discards returned promises, so errors must be dealt with inside the hook and not
  // here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#FAFAFA' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: redAccent }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: redAccent }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 20 }}>
            Provider Information
          </Typography>
          <IconButton aria-label="More options" onClick={showMoreOptionsSheet} sx={{ color: redAccent }}>
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card variant="outlined" sx={{ borderRadius: 3, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
          <Avatar sx={{ width: 72, height: 72, bgcolor: '#FFEBEE' }}>
            <LocalHospitalIcon sx={{ fontSize: 40, color: redAccent }} />
          </Avatar>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {providerName(provider)}
          </Typography>
          <Typography sx={{ color: '#757575' }}>{providerEmail(provider)}</Typography>
          <Chip label="Healthcare Professional" size="small" sx={{ bgcolor: '#FFEBEE', color: redAccent, fontWeight: 600 }} />
        </Card>
        <SharingCard state={screen.state} busy={screen.busy} name={sharingName(provider)} onToggle={(v) => void screen.toggleDataSharing(v)} />
        <ActionEntry
          icon={<HelpOutlinedIcon />}
          title="How does sharing my data work?"
          subtitle="Learn about data sharing and privacy"
          color={careColors.blue}
          onClick={showSharingInfoDialog}
        />
        <ActionEntry icon={<EmailIcon />} title="Contact Provider" subtitle={contactSubtitle(provider)} color={careColors.orange} onClick={screen.contactProvider} />
        {screen.state === 'active' ? (
          <ActionEntry
            icon={<ChatIcon />}
            title="Send Message"
            subtitle="Chat with your healthcare provider"
            color={careColors.green}
            onClick={() => void screen.sendMessage()}
          />
        ) : null}
      </Box>
    </Box>
  );
}
