import { SplashView } from './SplashView';
import { useAppInitializer } from './useAppInitializer';

/** The first screen: shows the splash while it decides where the user lands, then replaces itself. */
export function AppInitializer() {
  useAppInitializer();
  return <SplashView />;
}
