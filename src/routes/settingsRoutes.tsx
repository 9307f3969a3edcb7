/*
 * Maps settings and account set-up route names to builders made by lazyRoute, each from an import
 * function and a selector for the screen's named export.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { lazyRoute } from './lazyRoute';

/**
 * The selector must name a real export of the imported module, as these are not default exports.
 * Two entries, '/user_fillup' and '/user_account_created', take their screens from the
 * registration folder.
 */
export const settingsRoutes: Record<string, RouteBuilderFn> = {
  '/settings': lazyRoute(() => import('../screens/main_screen/patient_screens/settings_screens/UserSettings'), (m) => m.UserSettings),
  '/change_password': lazyRoute(() => import('../screens/main_screen/patient_screens/settings_screens/ChangePasswordScreen'), (m) => m.ChangePasswordScreen),
  '/user_fillup': lazyRoute(() => import('../screens/registration/prototypes/UserDetails'), (m) => m.UserDetails),
  '/user_account_created': lazyRoute(() => import('../screens/registration/prototypes/UserCreationSuccess'), (m) => m.UserCreationSuccess),
  '/user_info_settings': lazyRoute(() => import('../screens/main_screen/patient_screens/settings_screens/UserInfoSettings'), (m) => m.UserInfoSettings),
  '/caregiver_info_settings': lazyRoute(() => import('../screens/main_screen/patient_screens/settings_screens/CaregiverInfoSettings'), (m) => m.CaregiverInfoSettings),
  '/medical_info_settings': lazyRoute(() => import('../screens/main_screen/patient_screens/settings_screens/MedicalInfoSettings'), (m) => m.MedicalInfoSettings),
};
