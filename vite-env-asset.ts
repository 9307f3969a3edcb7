import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Packages the project's `.env` with the app as the asset `app.env`, the way the
 * phone build ships its environment file, and the optional provisioned-accounts file.
 */
export function envAsset(root = process.cwd()): Plugin {
  const files: Record<string, string> = {
    '/app.env': path.join(root, '.env'),
    '/provisioned-accounts.json': path.join(root, 'provisioned-accounts.json'),
  };
  // no provisioned accounts is an empty list, not a missing file
  const fallbacks: Record<string, string | undefined> = { [files['/provisioned-accounts.json']]: '[]\n' };
  return {
    name: 'velmora-env-asset',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.url ? files[req.url.split('?')[0]] : undefined;
        if (file === undefined) return next();
        const body = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : fallbacks[file];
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
      for (const [url, file] of Object.entries(files)) {
        const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : fallbacks[file];
        if (source !== undefined) this.emitFile({ type: 'asset', fileName: url.slice(1), source });
      }
    },
  };
}
