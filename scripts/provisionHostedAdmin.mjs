// The hosted mode of the provisioning command: marks an account of a hosted project as an
// administrator with the custom claim `admin: true`, creating the account when it is missing.
// The administrator SDK is handed in, so a test can stand in for it.
import fs from 'node:fs';
import { MIN_PASSWORD_LENGTH, isValidEmail, normaliseEmail } from './provisionAccount.mjs';

/** The administrator SDK's three entry points this command uses. */
export async function loadAdminSdk() {
  const app = await import('firebase-admin/app');
  const auth = await import('firebase-admin/auth');
  return { initializeApp: app.initializeApp, cert: app.cert, getAuth: auth.getAuth };
}

/** Reads a service-account key file; its contents never reach the output. */
export function readServiceAccount(file) {
  if (!file) throw new Error('Name the service-account key file: --service-account <file>');
  let body;
  try {
    body = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Could not read the service-account file ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  for (const key of ['project_id', 'client_email', 'private_key']) {
    if (typeof body?.[key] !== 'string' || body[key] === '') throw new Error(`The service-account file lacks "${key}"`);
  }
  return body;
}

/**
 * Gives the account `email` the administrator claim (keeping its other claims). A missing
 * account is created with the password `askPassword` supplies.
 */
export async function provisionHostedAdmin({ email, serviceAccount, askPassword, sdk }) {
  if (!isValidEmail(email)) throw new Error(`Not a valid e-mail address: ${email}`);
  const address = normaliseEmail(email);
  const app = sdk.initializeApp({ credential: sdk.cert(serviceAccount), projectId: serviceAccount.project_id }, 'velmora-provision-admin');
  const auth = sdk.getAuth(app);
  let user = null;
  try {
    user = await auth.getUserByEmail(address);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
  }
  let created = false;
  if (user === null) {
    const password = await askPassword();
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw new Error(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    user = await auth.createUser({ email: address, password });
    created = true;
  }
  await auth.setCustomUserClaims(user.uid, { ...(user.customClaims ?? {}), admin: true });
  return { uid: user.uid, email: address, created, projectId: serviceAccount.project_id };
}
