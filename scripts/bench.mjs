// Prints the benchmark figures: the embedded engine, then the app's initial JavaScript size.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const engine = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts'], { stdio: 'inherit' });
if (engine.status !== 0) process.exit(engine.status ?? 1);

if (!fs.existsSync('dist/index.html') || process.argv.includes('--build')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const html = fs.readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const src of new Set(scripts)) {
  const buf = fs.readFileSync(path.join('dist', src.replace(/^\//, '')));
  raw += buf.length;
  gzip += zlib.gzipSync(buf, { level: 9 }).length;
}
console.log(`initial JavaScript: ${scripts.length} file(s), ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`);
