// On a fresh clone there is no .env yet: start from the working demo values.
import fs from 'node:fs';

if (!fs.existsSync('.env')) {
  fs.copyFileSync('.env.example', '.env');
  console.log('No .env found: copied .env.example to .env (embedded backend, demo values).');
}
