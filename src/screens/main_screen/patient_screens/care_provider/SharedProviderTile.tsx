/*
 * Shows a provider as a green card marked as connected, and opens the same information route as
 * the search result tile, with the whole record as the argument. The badge and the "Data Shared"
 * chip are fixed texts: nothing here checks the sharing state, so the caller must pass only
 * providers who already have access.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { useNavigator } from '../../../../toolkit/Navigator';
import { careColors, providerEmail, providerName, type ProviderRecord } from './careProvider.utils';
import { CARE_USER_INFORMATION_ROUTE } from './ProviderListTile';

/** A provider who has access to the patient's data; opens the provider's information screen. */
export function SharedProviderTile({ provider }: { provider: ProviderRecord }) {
  // The route name comes from the search result tile, so a change there moves this tile as well.
  const navigator = useNavigator();
  // The name shares a row with the badge, and noWrap keeps it on one line. minWidth: 0 on the
  // column lets a long name or e-mail be shortened instead of pushing the arrow out of the card.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, borderColor: '#C8E6C9' }}>
      <CardActionArea
        onClick={() => void navigator.pushNamed(CARE_USER_INFORMATION_ROUTE, provider)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <Avatar sx={{ bgcolor: '#E8F5E9', width: 48, height: 48 }}>
          <VerifiedUserIcon sx={{ color: careColors.green }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {providerName(provider)}
            </Typography>
            <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: careColors.green, color: '#FFFFFF', fontSize: 10, fontWeight: 700 }}>
              CONNECTED
            </Box>
          </Box>
          <Typography variant="body2" noWrap sx={{ color: '#757575' }}>
            {providerEmail(provider)}
          </Typography>
          <Chip size="small" label="Data Shared" sx={{ mt: 0.5, height: 22, bgcolor: '#E8F5E9', color: '#2E7D32' }} />
        </Box>
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 16, color: careColors.green }} />
      </CardActionArea>
    </Card>
  );
}
