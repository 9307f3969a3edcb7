import type { RouteBuilderFn } from './AppRoutes';
import { CareProviderScreen } from '../screens/main_screen/patient_screens/CareProviderScreen';
import { CareUserInformationScreen } from '../screens/main_screen/patient_screens/CareUserInformationScreen';
import { ChatbotScreen } from '../screens/main_screen/patient_screens/ChatbotScreen';

export const providerSearchRoutes: Record<string, RouteBuilderFn> = {
  '/care_provider': () => <CareProviderScreen />,
  '/care_user_information': () => <CareUserInformationScreen />,
  '/chatbot': () => <ChatbotScreen />,
};
