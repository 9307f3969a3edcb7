/*
 * Shows one provider as a tappable card with name, e-mail and a fixed role label. The texts come
 * from shared helpers that supply fallbacks, so a record without a name or e-mail still renders. A
 * tap pushes the information route with the whole record as its argument.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import { redAccent } from '../../../../app/theme';
import { useNavigator } from '../../../../toolkit/Navigator';
import { providerEmail, providerName, type ProviderRecord } from './careProvider.utils';

/**
 * Exported because the tile for connected providers opens the same screen; sharing the constant
 * keeps both on one route name.
 */
export const CARE_USER_INFORMATION_ROUTE = '/care_user_information';

/** A search result; opens the provider's information screen. */
export function ProviderListTile({ provider }: { provider: ProviderRecord }) {
  const navigator = useNavigator();
  // minWidth: 0 lets the text column shrink below its content width, without which noWrap could
  // not cut a long name with an ellipsis.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, borderColor: '#FFCDD2' }}>
      <CardActionArea
        onClick={() => void navigator.pushNamed(CARE_USER_INFORMATION_ROUTE, provider)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <Avatar sx={{ bgcolor: '#FFEBEE', width: 48, height: 48 }}>
          <LocalHospitalIcon sx={{ color: redAccent }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {providerName(provider)}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: '#757575' }}>
            {providerEmail(provider)}
          </Typography>
          <Chip size="small" label="Healthcare Provider" sx={{ mt: 0.5, height: 22, bgcolor: '#FFEBEE', color: redAccent }} />
        </Box>
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 16, color: redAccent }} />
      </CardActionArea>
    </Card>
  );
}
