/**
 * Describes the command that marks a hosted account as administrator: the key file is read, the
 * SDK loaded, and both passed in, so a test can supply its own SDK.
 */
export interface AdminSdk {
  initializeApp(options: { credential: unknown; projectId: string }, name: string): unknown;
  cert(serviceAccount: unknown): unknown;
  getAuth(app: unknown): {
    getUserByEmail(email: string): Promise<{ uid: string; customClaims?: Record<string, unknown> }>;
    createUser(props: { email: string; password: string }): Promise<{ uid: string; customClaims?: Record<string, unknown> }>;
    /**
     * Replaces the whole claim set, so existing claims must be passed along with the new one.
     */
    setCustomUserClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
  };
}

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

export function loadAdminSdk(): Promise<AdminSdk>;
export function readServiceAccount(file: string | undefined): ServiceAccount;
export function provisionHostedAdmin(args: {
  email: string;
  serviceAccount: ServiceAccount;
  /**
   * Called just when no account has the address.
   */
  askPassword: () => Promise<string>;
  sdk: AdminSdk;
}): Promise<{ uid: string; email: string; created: boolean; projectId: string }>;
