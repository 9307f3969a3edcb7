import type { RouteBuilderFn } from './AppRoutes';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { AuthenticationLandingScreen } from '../screens/registration/AuthenticationLandingScreen';
import { LoginPage } from '../screens/registration/LoginPage';
import { CreateAccPage } from '../screens/registration/CreateAccPage';
import { ForgotPassword } from '../screens/registration/ForgotPassword';

export const accountRoutes: Record<string, RouteBuilderFn> = {
  '/onboarding': () => <OnboardingScreen />,
  '/authentication': () => <AuthenticationLandingScreen />,
  '/login': () => <LoginPage />,
  '/register': () => <CreateAccPage />,
  '/forgot_password': () => <ForgotPassword />,
};
