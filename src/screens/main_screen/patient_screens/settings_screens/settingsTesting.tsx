// Helpers shared by the settings screens' tests.
import type { AuthUser } from '../../../../platform/auth/types';
import type { DocumentData } from '../../../../platform/database/types';
import { settingsRoutes } from '../../../../routes/settingsRoutes';
import type { TestPlatform } from '../../../../testing/createTestPlatform';
import { seedUser } from '../../../../testing/fixtures';
import { renderWithApp } from '../../../../testing/renderWithApp';
import type { RouteBuilder } from '../../../../toolkit/Navigator';
import { PlaceholderScreen } from '../../../../widgets/PlaceholderScreen';

export const PASSWORD = 'secret123';

/** Registers and signs in an account; with a profile, also writes its `users` document. */
export async function signInWithProfile(
  tp: TestPlatform,
  profile: DocumentData | null,
  email = 'juan@example.com',
): Promise<AuthUser> {
  const { user } = await tp.auth.createUserWithEmailAndPassword(email, PASSWORD);
  if (profile !== null) await seedUser(tp.db, user.uid, profile);
  return user;
}

// screens of other areas that these screens open, as placeholders, so that those screens cannot interfere
const OTHER_SCREENS: Record<string, string> = {
  '/authentication': 'AuthenticationLandingScreen',
  '/healthcare_main': 'HealthcareMainScreen',
  '/user_screen': 'MainScreenDisplay',
};

export const testRoutes: Record<string, RouteBuilder> = {
  ...Object.fromEntries(
    Object.entries(OTHER_SCREENS).map(([name, screen]) => [name, () => <PlaceholderScreen screenName={screen} />]),
  ),
  ...settingsRoutes,
};

export function openScreen(name: string, extra?: Parameters<typeof renderWithApp>[1]) {
  return renderWithApp({ routes: testRoutes, initialRoute: { name } }, extra);
}

export async function readProfile(tp: TestPlatform, uid: string): Promise<DocumentData | null> {
  const snap = await tp.db.collection('users').doc(uid).get();
  return snap.exists ? (snap.data() ?? null) : null;
}
