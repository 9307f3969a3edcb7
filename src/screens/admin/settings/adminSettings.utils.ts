import type { AuthUser } from '../../../platform/auth/types';
import { dotenv } from '../../../config/EnvLoader';
import { AppConfig } from '../../../config/AppConfig';

/** Shown in place of the e-mail when the signed-in account has none; a setting like the administrator list. */
export function placeholderAdminEmail(): string {
  const configured = dotenv.isInitialized ? dotenv.get('ADMIN_PLACEHOLDER_EMAIL') : undefined;
  if (configured) return configured;
  return AppConfig.adminEmails[0] ?? 'admin@velmora.app';
}

export interface AdminProfile {
  displayName: string;
  email: string;
  photoUrl: string | null;
}

export function adminProfileOf(user: AuthUser | null): AdminProfile {
  return {
    displayName: user?.displayName ? user.displayName : 'Administrator',
    email: user?.email ? user.email : placeholderAdminEmail(),
    photoUrl: user?.photoURL ? user.photoURL : null,
  };
}
