import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppRoutes } from '../../../routes/AppRoutes';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { ClinicLocatorScreen } from './ClinicLocatorScreen';

/** A page of the shell whose screen is not in this build yet, titled with the screen's name. */
function ShellPagePlaceholder({ screenName }: { screenName: string }): ReactElement {
  return (
    <Box component="section" aria-label={screenName} sx={{ p: 3 }}>
      <Typography component="h1" variant="h6">
        {screenName}
      </Typography>
    </Box>
  );
}

export function EducationalResourcesPage(): ReactElement {
  return <ShellPagePlaceholder screenName="EducationalResourcesScreen" />;
}

export function ClinicLocatorPage(): ReactElement {
  return <ClinicLocatorScreen />;
}

/** A screen pushed as an object rather than by name: built by the route table's builder for it. */
export function buildRouteScreen(routeName: string): ReactElement {
  const build = AppRoutes.routes[routeName];
  return build ? build() : <PlaceholderScreen screenName={AppRoutes.screenNames[routeName] ?? routeName} />;
}
