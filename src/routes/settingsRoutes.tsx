import { CaregiverInfoSettings } from '../screens/main_screen/patient_screens/settings_screens/CaregiverInfoSettings';
import { ChangePasswordScreen } from '../screens/main_screen/patient_screens/settings_screens/ChangePasswordScreen';
import { MedicalInfoSettings } from '../screens/main_screen/patient_screens/settings_screens/MedicalInfoSettings';
import { UserInfoSettings } from '../screens/main_screen/patient_screens/settings_screens/UserInfoSettings';
import { UserSettings } from '../screens/main_screen/patient_screens/settings_screens/UserSettings';
import { UserCreationSuccess } from '../screens/registration/prototypes/UserCreationSuccess';
import { UserDetails } from '../screens/registration/prototypes/UserDetails';
import type { RouteBuilderFn } from './AppRoutes';

export const settingsRoutes: Record<string, RouteBuilderFn> = {
  '/settings': () => <UserSettings />,
  '/change_password': () => <ChangePasswordScreen />,
  '/user_fillup': () => <UserDetails />,
  '/user_account_created': () => <UserCreationSuccess />,
  '/user_info_settings': () => <UserInfoSettings />,
  '/caregiver_info_settings': () => <CaregiverInfoSettings />,
  '/medical_info_settings': () => <MedicalInfoSettings />,
};
