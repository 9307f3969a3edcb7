// Creates or updates an administrator account of the embedded backend:
//   npm run provision-admin -- admin@example.com
// or, for a hosted project, gives an account the administrator claim over firebase-admin:
//   npm run provision-admin -- --hosted --service-account key.json admin@example.com
// Asks for the password (twice, without echo) and writes its salted hash to
// provisioned-accounts.json, which the build packages and the embedded auth seeds at start.
// Anyone who loads the app can read that hash, hence the long password this command asks for.
// The address must also be listed in ADMIN_EMAILS for the login to open the console.
import fs from 'node:fs';
import path from 'node:path';
import { upsertAccount, isValidEmail, normaliseEmail, adminPasswordProblem } from './provisionAccount.mjs';
import { loadAdminSdk, provisionHostedAdmin, readServiceAccount } from './provisionHostedAdmin.mjs';

const FILE = path.join(process.cwd(), 'provisioned-accounts.json');

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Reads one line from a terminal without echoing it. */
function askHidden(prompt) {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stdout.write(prompt);
    if (!input.isTTY) {
      // piped input (scripts, CI): one line per question
      let buffered = '';
      const onData = (chunk) => {
        buffered += chunk.toString('utf8');
        const nl = buffered.indexOf('\n');
        if (nl < 0) return;
        input.off('data', onData);
        input.pause();
        input.unshift(Buffer.from(buffered.slice(nl + 1), 'utf8'));
        process.stdout.write('\n');
        resolve(buffered.slice(0, nl).replace(/\r$/, ''));
      };
      input.on('data', onData);
      input.resume();
      return;
    }
    let value = '';
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    const onKey = (key) => {
      for (const ch of key) {
        if (ch === '\r' || ch === '\n' || ch === '\u0004') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onKey);
          process.stdout.write('\n');
          resolve(value);
          return;
        }
        if (ch === '\u0003') {
          input.setRawMode(false);
          process.stdout.write('\n');
          reject(new Error('Cancelled'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') value = value.slice(0, -1);
        else value += ch;
      }
    };
    input.on('data', onKey);
  });
}

function readAccounts() {
  if (!fs.existsSync(FILE)) return [];
  let body;
  try {
    body = JSON.parse(fs.readFileSync(FILE, 'utf8'));
  } catch (error) {
    fail(`${FILE} is not valid JSON (${error.message}); fix or remove it first.`);
  }
  if (!Array.isArray(body)) fail(`${FILE} must hold a JSON array of accounts.`);
  return body;
}

async function main() {
  const email = process.argv[2];
  if (!email) fail('Usage: npm run provision-admin -- <email>');
  if (!isValidEmail(email)) fail(`Not a valid e-mail address: ${email}`);
  const address = normaliseEmail(email);

  const password = await askHidden(`Password for ${address}: `);
  const problem = adminPasswordProblem(password);
  if (problem !== null) fail(problem);
  const confirmation = await askHidden('Repeat the password: ');
  if (confirmation !== password) fail('The passwords do not match; nothing was written.');

  const { accounts, updated } = await upsertAccount(readAccounts(), address, password);
  fs.writeFileSync(FILE, `${JSON.stringify(accounts, null, 2)}\n`, { mode: 0o600 });
  console.log(`${updated ? 'Updated' : 'Created'} ${address} in ${path.basename(FILE)}.`);
  console.log('Rebuild the app (npm run build) so that it packages the account, and list the address in ADMIN_EMAILS.');
}

async function hostedMain(args) {
  const at = args.indexOf('--service-account');
  const keyFile = at >= 0 ? args[at + 1] : process.env.GOOGLE_APPLICATION_CREDENTIALS;
  const email = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--service-account')[0];
  if (!email) fail('Usage: npm run provision-admin -- --hosted --service-account <key.json> <email>');
  const result = await provisionHostedAdmin({
    email,
    serviceAccount: readServiceAccount(keyFile),
    askPassword: async () => {
      const password = await askHidden(`No account ${normaliseEmail(email)} yet; its password: `);
      const confirmation = await askHidden('Repeat the password: ');
      if (confirmation !== password) fail('The passwords do not match; nothing was written.');
      return password;
    },
    sdk: await loadAdminSdk(),
  });
  console.log(`${result.created ? 'Created' : 'Marked'} ${result.email} as an administrator of ${result.projectId}.`);
  console.log('The mark takes effect at its next sign-in; list the address in ADMIN_EMAILS too.');
}

const cli = process.argv.slice(2);
(cli.includes('--hosted') ? hostedMain(cli) : main()).catch((error) => fail(error instanceof Error ? error.message : String(error)));
