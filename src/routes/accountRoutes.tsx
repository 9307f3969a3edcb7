/*
 * Maps the onboarding and sign-in paths to their screens. Onboarding is imported statically, so it
 * builds at once without a fetch; the others get their code through lazyRoute, on first opening or
 * ahead of it.
 */
import type { RouteBuilderFn } from './AppRoutes';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { lazyRoute } from './lazyRoute';

export const accountRoutes: Record<string, RouteBuilderFn> = {
  '/onboarding': () => <OnboardingScreen />,
  '/authentication': lazyRoute(() => import('../screens/registration/AuthenticationLandingScreen'), (m) => m.AuthenticationLandingScreen),
  '/login': lazyRoute(() => import('../screens/registration/LoginPage'), (m) => m.LoginPage),
  '/register': lazyRoute(() => import('../screens/registration/CreateAccPage'), (m) => m.CreateAccPage),
  '/forgot_password': lazyRoute(() => import('../screens/registration/ForgotPassword'), (m) => m.ForgotPassword),
};
