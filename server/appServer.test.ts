// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer, relaySettings } from './appServer.mjs';
import { createRateLimiter } from './chatRelay.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-serve-'));
const dist = path.join(tmp, 'dist');
/**
 * Bodies that got as far as the stub relay, which shows whether a refused request was stopped
 * before it.
 */
const received: string[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
  fs.writeFileSync(path.join(dist, 'app.env'), 'FIREBASE_PROJECT_ID=demo-velmora\n');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Sits beside dist, not in it: the target that the two path-escape cases try to reach.
  fs.writeFileSync(path.join(tmp, 'outside.txt'), 'not served');
  server = createAppServer({
    distDir: dist,
    // Stands in for the real relay, so no key or network is needed; it also skips body checks,
    // which would refuse the test's body for having no messages.
    relay: async (body) => {
      received.push(body);
      return { status: 200, body: '{"choices":[]}', headers: { 'content-type': 'application/json' } };
    },
    limiter: createRateLimiter({ perMinute: 2, perDay: 100 }),
    log: () => {},
  });
  // Port 0 lets the system pick a free port, so the base address can be built just after listening
  // starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the local app server', () => {
  it.each([
    ['/', 200, 'text/html', 'Velmora'],
    ['/log_history', 200, 'text/html', 'Velmora'],
    ['/app.env', 200, 'text/plain', 'FIREBASE_PROJECT_ID=demo-velmora'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
    ['/..%2foutside.txt', 404, 'text/plain', 'not found'],
    ['/%2e%2e/outside.txt', 404, 'text/plain', 'not found'],
  ])('GET %s answers %i', async (url, status, type, text) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('hands the relay route to the relay, within the per-caller limit', async () => {
    const post = () => fetch(`${base}/api/assistant/v1/chat/completions`, { method: 'POST', body: '{"model":"gpt-4"}' });
    expect((await post()).status).toBe(200);
    expect(received).toEqual(['{"model":"gpt-4"}']);
    expect((await post()).status).toBe(200);
    // The limiter allows two a minute, so this third call is refused before its body is read and
    // `received` stays at two.
    const limited = await post();
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(received).toHaveLength(2);
    // Still 405 with the quota used up, because the method is checked before the limiter.
    expect((await fetch(`${base}/api/assistant/v1/chat/completions`)).status).toBe(405);
  });

  it('takes the key from the process environment before the .env file', () => {
    const envFile = path.join(tmp, '.env');
    fs.writeFileSync(envFile, 'OPENAI_API_KEY="from-file"\nOPENAI_API_HOST=http://file.test\n');
    expect(relaySettings({}, envFile)).toEqual({ apiKey: 'from-file', upstreamHost: 'http://file.test' });
    // Each setting is picked separately: the key comes from the environment, the host still from
    // the file.
    expect(relaySettings({ OPENAI_API_KEY: 'from-env' }, envFile)).toEqual({ apiKey: 'from-env', upstreamHost: 'http://file.test' });
  });
});
