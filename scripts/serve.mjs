// Serves a built app and the assistant relay on 127.0.0.1 (no build):
//   node scripts/serve.mjs [--port 4173] [--dist dist]
import { pathToFileURL } from 'node:url';
import { createAppServer } from '../server/appServer.mjs';

/**
 * A flag given last, with no value after it, yields the fallback.
 */
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

/**
 * Defaults are worked out per call: `--port` wins over PORT, which wins over 4173.
 */
export function serve({ port = Number(option('port', process.env.PORT ?? '4173')), distDir = option('dist', 'dist') } = {}) {
  const server = createAppServer({ distDir });
  server.listen(port, process.env.HOST ?? '127.0.0.1', () => {
    console.log(`\nVelmora is served at http://127.0.0.1:${port}/`);
  });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)));
  return server;
}

// True when run directly; start.mjs imports this module and calls `serve` itself, after its build.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) serve();
