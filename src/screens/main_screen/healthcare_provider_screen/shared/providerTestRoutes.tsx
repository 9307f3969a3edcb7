/*
 * Maps the route names that provider pages push to placeholder components carrying a screen name,
 * so a test can tell which page was opened.
 */
import { PlaceholderScreen } from '../../../../widgets/PlaceholderScreen';

// the routes the provider pages open, as stand-in pages
const names: Record<string, string> = {
  '/notifications': 'NotificationsScreen',
  '/settings': 'UserSettings',
  '/messages': 'MessagesScreen',
  '/medical_info_settings': 'MedicalInfoSettings',
};

export const providerTestRoutes = Object.fromEntries(
  Object.entries(names).map(([name, screenName]) => [name, () => <PlaceholderScreen screenName={screenName} />]),
);
