import type { RouteBuilderFn } from './AppRoutes';
import { MessagesScreen } from '../screens/main_screen/patient_screens/MessagesScreen';

export const careRoutes: Record<string, RouteBuilderFn> = {
  '/messages': () => <MessagesScreen />,
};
