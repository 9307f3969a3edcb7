// One local Node server for `npm start` and the browser roads: the built app from dist/ (with
// the single-page fallback) and the chat-completion relay, whose key stays in this process.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { CHAT_COMPLETIONS_PATH, MAX_BODY_BYTES, createChatRelay, createRateLimiter, tooManyRequests } from './chatRelay.mjs';

/** Where the app's clients find the relay unless `AI_RELAY_URL` says otherwise. */
export const RELAY_BASE_PATH = '/api/assistant';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
};

/** Values from a `.env` file (no quotes, no expansion); a missing file gives none. */
export function readEnvFile(file) {
  const out = {};
  if (!fs.existsSync(file)) return out;
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    const eq = line.indexOf('=');
    if (line.startsWith('#') || eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

/** The relay's settings: the process environment first, then the project's `.env`. */
export function relaySettings(env = process.env, envFile = path.join(process.cwd(), '.env')) {
  const file = readEnvFile(envFile);
  const pick = (k) => (env[k] !== undefined && env[k] !== '' ? env[k] : file[k]);
  return { apiKey: pick('OPENAI_API_KEY'), upstreamHost: pick('OPENAI_API_HOST') };
}

function send(res, { status, body, headers }) {
  res.writeHead(status, headers);
  res.end(body);
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(Object.assign(new Error('too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The file under `root` for a request path, or null when the path leaves it or names no file. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function createAppServer({
  distDir,
  relay = createChatRelay(relaySettings()),
  limiter = createRateLimiter({ perMinute: 30, perDay: 500 }),
  relayPath = RELAY_BASE_PATH + CHAT_COMPLETIONS_PATH,
  log = (line) => console.log(line),
} = {}) {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === relayPath) {
      if (req.method !== 'POST') {
        send(res, { status: 405, body: '', headers: { allow: 'POST' } });
        return;
      }
      // the embedded backend's accounts live in the browser, so this server cannot tell users apart: limit by address
      const allowed = limiter.take(req.socket.remoteAddress ?? 'unknown');
      if (!allowed.ok) {
        log('relay: request limit reached');
        send(res, tooManyRequests(allowed.retryAfterSeconds));
        return;
      }
      readBody(req, MAX_BODY_BYTES)
        .then((body) => relay(body))
        .then((answer) => send(res, answer))
        .catch((error) => {
          const status = error && error.tooLarge ? 413 : 500;
          if (!res.headersSent) send(res, { status, body: '', headers: {} });
        });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, { status: 405, body: '', headers: { allow: 'GET, HEAD' } });
      return;
    }
    const file = fileFor(root, url.pathname);
    // an address with an extension names a file: a missing one is a 404, not the app's page
    const target = file ?? (path.posix.extname(url.pathname) === '' ? index : null);
    if (target === null || !fs.existsSync(target)) {
      send(res, { status: 404, body: 'not found', headers: { 'content-type': 'text/plain; charset=utf-8' } });
      return;
    }
    const headers = { 'content-type': TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream' };
    if (target === index || path.basename(target) === 'app.env') headers['cache-control'] = 'no-cache';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(target).pipe(res);
  });
}
