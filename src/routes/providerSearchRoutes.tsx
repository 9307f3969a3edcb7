/*
 * Pairs three patient-side route names with a dynamic import and a selector for the named export,
 * so the screen modules are not imported statically by this table.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

export const providerSearchRoutes: Record<string, RouteBuilderFn> = {
  '/care_provider': lazyRoute(() => import('../screens/main_screen/patient_screens/CareProviderScreen'), (m) => m.CareProviderScreen),
  '/care_user_information': lazyRoute(() => import('../screens/main_screen/patient_screens/CareUserInformationScreen'), (m) => m.CareUserInformationScreen),
  '/chatbot': lazyRoute(() => import('../screens/main_screen/patient_screens/ChatbotScreen'), (m) => m.ChatbotScreen),
};
