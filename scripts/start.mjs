// Installs nothing: builds the app, then serves it and the assistant relay on 127.0.0.1.
// The chat-completion key is read here (environment or .env) and never packaged.
import { spawnSync } from 'node:child_process';
import './ensure-env.mjs';
import { serve } from './serve.mjs';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
serve();
