import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { AppRoutes } from '../../../routes/AppRoutes';
import { PlaceholderScreen } from '../../../widgets/PlaceholderScreen';
import { ClinicLocatorScreen } from './ClinicLocatorScreen';
import { EducationalResourcesScreen } from './educ_resources/EducationalResourcesScreen';

export function EducationalResourcesPage(): ReactElement {
  // the page scrolls its own list, so it gets the height between the app bar and the bottom bar
  return (
    <Box sx={{ height: 'calc(100dvh - 150px)', minHeight: 440 }}>
      <EducationalResourcesScreen />
    </Box>
  );
}

export function ClinicLocatorPage(): ReactElement {
  return <ClinicLocatorScreen />;
}

/** A screen pushed as an object rather than by name: built by the route table's builder for it. */
export function buildRouteScreen(routeName: string): ReactElement {
  const build = AppRoutes.routes[routeName];
  return build ? build() : <PlaceholderScreen screenName={AppRoutes.screenNames[routeName] ?? routeName} />;
}
