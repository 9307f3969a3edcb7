/*
 * Holds the table that turns a path into a function building its screen. It is assembled once,
 * when the class is evaluated: each name in screenNames first gets a placeholder page, then the
 * feature maps are spread over those entries and replace the ones they define, a later map winning
 * over an earlier one. Static fields are initialised in source order and routes reads screenNames,
 * so screenNames has to stay above it. A name missing from the table reads as undefined, although
 * the record's type does not say so.
 */
import type { ReactElement } from 'react';
import { lazyRoute } from './lazyRoute';
import { accountRoutes } from './accountRoutes';
import { settingsRoutes } from './settingsRoutes';
import { homeRoutes } from './homeRoutes';
import { logRoutes } from './logRoutes';
import { historyRoutes } from './historyRoutes';
import { scheduleRoutes } from './scheduleRoutes';
import { careRoutes } from './careRoutes';
import { communityRoutes } from './communityRoutes';
import { providerRoutes } from './providerRoutes';
import { adminRoutes } from './adminRoutes';
import { dosingRoutes } from './dosingRoutes';
import { providerSearchRoutes } from './providerSearchRoutes';

/**
 * Takes no arguments, so a screen that needs some must get them another way, as the one for
 * '/community' does by reading them itself.
 */
export type RouteBuilderFn = () => ReactElement;

/**
 * Gives each name a component of its own that closes over screenName, because lazyRoute builds its
 * component without props. For example, placeholder('LoginPage') would draw a page titled
 * LoginPage. Each call also registers a loader with lazyRoute, and that loader stays registered
 * when a feature map replaces the entry in the table.
 */
const placeholder = (screenName: string): RouteBuilderFn =>
  lazyRoute(
    () => import('../widgets/PlaceholderScreen'),
    ({ PlaceholderScreen }) =>
      function Placeholder() {
        return <PlaceholderScreen screenName={screenName} />;
      },
  );

/** The app's one table of named routes. "/" is the root's first screen and not in it. */
export class AppRoutes {
  /**
   * Keeps the class from being instantiated elsewhere; it serves as a namespace for static
   * members.
   */
  private constructor() {}

  /**
   * These paths are repeated as plain string keys in screenNames and in the feature maps. The
   * tables accept any string as a key, so the compiler does not notice when one copy changes and
   * another does not.
   */
  static readonly onboarding = '/onboarding';
  static readonly authentication = '/authentication';
  static readonly login = '/login';
  static readonly register = '/register';
  static readonly settings = '/settings';
  static readonly notifications = '/notifications';
  static readonly doseCalculator = '/dose_calculator';
  static readonly logBleed = '/log_bleed';
  static readonly scheduleMedication = '/schedule_medication';
  static readonly editMedicationReminder = '/edit_medication_reminder';
  static readonly userFillup = '/user_fillup';
  static readonly userAccountCreated = '/user_account_created';
  static readonly userScreen = '/user_screen';
  static readonly logHistory = '/log_history';
  static readonly careProvider = '/care_provider';
  static readonly careUserInformation = '/care_user_information';
  static readonly healthcareMain = '/healthcare_main';
  static readonly userInfoSettings = '/user_info_settings';
  static readonly caregiverInfoSettings = '/caregiver_info_settings';
  static readonly medicalInfoSettings = '/medical_info_settings';
  static readonly changePassword = '/change_password';
  static readonly logInfusion = '/log_infusion';
  static readonly forgotPassword = '/forgot_password';
  static readonly chatbot = '/chatbot';
  static readonly preScreening = '/pre_screening';
  static readonly messages = '/messages';
  static readonly community = '/community';
  static readonly adminDashboard = '/admin_dashboard';
  static readonly adminSettings = '/admin_settings';

  /** Route name → the name of the screen it builds. */
  static readonly screenNames: Readonly<Record<string, string>> = {
    '/onboarding': 'OnboardingScreen',
    '/authentication': 'AuthenticationLandingScreen',
    '/login': 'LoginPage',
    '/register': 'CreateAccPage',
    '/settings': 'UserSettings',
    '/notifications': 'NotificationsScreen',
    '/dose_calculator': 'DosageCalculatorScreen',
    '/log_bleed': 'LogBleed',
    '/schedule_medication': 'ScheduleMedicationScreen',
    '/edit_medication_reminder': 'EditMedicationReminderScreen',
    '/user_fillup': 'UserDetails',
    '/user_account_created': 'UserCreationSuccess',
    '/user_screen': 'MainScreenDisplay',
    '/log_history': 'LogHistoryScreen',
    '/care_provider': 'CareProviderScreen',
    '/care_user_information': 'CareUserInformationScreen',
    '/healthcare_main': 'HealthcareMainScreen',
    '/user_info_settings': 'UserInfoSettings',
    '/caregiver_info_settings': 'CaregiverInfoSettings',
    '/medical_info_settings': 'MedicalInfoSettings',
    '/change_password': 'ChangePasswordScreen',
    '/log_infusion': 'LogInfusionScreen',
    '/forgot_password': 'ForgotPassword',
    '/chatbot': 'ChatbotScreen',
    '/pre_screening': 'PreScreeningScreen',
    '/messages': 'MessagesScreen',
    '/community': 'CommunityScreen',
    '/admin_dashboard': 'AdminDashboard',
    '/admin_settings': 'AdminSettings',
  };

  /** Screens not built yet show a page titled with the screen's name. */
  static readonly routes: Readonly<Record<string, RouteBuilderFn>> = {
    ...Object.fromEntries(Object.entries(AppRoutes.screenNames).map(([name, screen]) => [name, placeholder(screen)])),
    ...accountRoutes,
    ...settingsRoutes,
    ...homeRoutes,
    ...logRoutes,
    ...historyRoutes,
    ...scheduleRoutes,
    ...careRoutes,
    ...communityRoutes,
    ...providerRoutes,
    ...adminRoutes,
    ...dosingRoutes,
    ...providerSearchRoutes,
  };
}
