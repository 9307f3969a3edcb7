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
  return {
    name: 'velmora-env-asset',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = req.url ? files[req.url.split('?')[0]] : undefined;
        if (file === undefined) return next();
        if (!fs.existsSync(file)) {
          res.statusCode = 404;
          res.end('not found');
          return;
        }
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(fs.readFileSync(file, 'utf8'));
      });
    },
    generateBundle() {
      for (const [url, file] of Object.entries(files)) {
        if (fs.existsSync(file)) {
          this.emitFile({ type: 'asset', fileName: url.slice(1), source: fs.readFileSync(file, 'utf8') });
        }
      }
    },
  };
}
