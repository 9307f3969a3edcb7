import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { RELAY_BASE_PATH, relaySettings } from './server/appServer.mjs';
import { CHAT_COMPLETIONS_PATH, MAX_BODY_BYTES, createChatRelay } from './server/chatRelay.mjs';

/**
 * The keys the browser needs. Everything else in `.env` (the chat-completion key above all)
 * is a server's setting: a key shipped in a web build or an APK is anyone's key.
 */
export const CLIENT_ENV_KEYS: readonly string[] = [
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'GOOGLE_MAPS_API_KEY',
  'GOOGLE_MAPS_API_HOST',
  'MAP_TILE_URL',
  'ADMIN_EMAILS',
  'COMMUNITY_ADMIN_EMAILS',
  'GUEST_EMAIL',
  'SUPPORT_EMAIL',
  'ADMIN_PLACEHOLDER_EMAIL',
  'AI_RELAY_URL',
];

/** The lines of an environment file whose key is on the client list; comments and other keys are dropped. */
export function clientEnvText(text: string, allowed: readonly string[] = CLIENT_ENV_KEYS): string {
  const keep = new Set(allowed);
  const lines = text.split(/\r?\n/).filter((raw) => {
    const line = raw.trim();
    const eq = line.indexOf('=');
    return !line.startsWith('#') && eq > 0 && keep.has(line.slice(0, eq).trim());
  });
  return lines.map((l) => l.trim()).join('\n') + (lines.length > 0 ? '\n' : '');
}

/**
 * Packages the client part of the project's `.env` with the app as the asset `app.env`, the way
 * the phone build ships its environment file, and the optional provisioned-accounts file.
 */
export function envAsset(root = process.cwd()): Plugin {
  const assets: Record<string, { file: string; transform: (text: string) => string; fallback?: string }> = {
    '/app.env': { file: path.join(root, '.env'), transform: (t) => clientEnvText(t) },
    // no provisioned accounts is an empty list, not a missing file. The embedded auth checks
    // passwords in the browser, so the salted hashes must ship; a hosted project needs none of it.
    '/provisioned-accounts.json': { file: path.join(root, 'provisioned-accounts.json'), transform: (t) => t, fallback: '[]\n' },
  };
  const read = (url: string): string | undefined => {
    const asset = assets[url];
    return fs.existsSync(asset.file) ? asset.transform(fs.readFileSync(asset.file, 'utf8')) : asset.fallback;
  };
  return {
    name: 'velmora-env-asset',
    configureServer(server) {
      // `npm run dev` reaches the assistant through the same relay as `npm start`
      const relay = createChatRelay(relaySettings(process.env, path.join(root, '.env')));
      server.middlewares.use(RELAY_BASE_PATH + CHAT_COMPLETIONS_PATH, (req, res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        req.on('data', (c: Buffer) => {
          size += c.length;
          if (size <= MAX_BODY_BYTES) chunks.push(c);
        });
        req.on('end', () => {
          void relay(size <= MAX_BODY_BYTES ? Buffer.concat(chunks).toString('utf8') : '').then((a) => {
            res.writeHead(a.status, a.headers);
            res.end(a.body);
          });
        });
      });
      server.middlewares.use((req, res, next) => {
        const url = req.url?.split('?')[0];
        if (url === undefined || !Object.hasOwn(assets, url)) return next();
        const body = read(url);
        if (body === undefined) {
          res.statusCode = 404;
          res.end('not found');
          return;
        }
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
    generateBundle() {
      for (const url of Object.keys(assets)) {
        const source = read(url);
        if (source !== undefined) this.emitFile({ type: 'asset', fileName: url.slice(1), source });
      }
    },
  };
}
