import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

interface Entry {
  type: string;
  raw: Buffer;
  gzip?: Buffer;
}

export interface GzipServerOptions {
  /** Folder of the built app. */
  appDir: string;
  /** Address prefixes answered by the demo site instead of the build folder. */
  proxyPrefixes: string[];
  /** Port of the demo site that the proxied requests go to. */
  proxyPort?: number;
  /** Query text added to proxied requests whose address starts with `prefix` (an app-data variant). */
  addQuery?: { prefix: string; query: string };
}

/**
 * Serves a built app the way a production host would: gzip for text files, compressed once and
 * kept in memory so the compression time never shows in the measurements, with the client-side
 * routes answered by the start page.
 */
export function createGzipServer({ appDir, proxyPrefixes, proxyPort, addQuery }: GzipServerOptions): Server {
  const root = resolve(appDir);
  const cache = new Map<string, Entry>();

  const load = (file: string): Entry => {
    let entry = cache.get(file);
    if (!entry) {
      const ext = extname(file).toLowerCase();
      const raw = readFileSync(file);
      entry = {
        type: types[ext] ?? 'application/octet-stream',
        raw,
        gzip: compressible.has(ext) ? gzipSync(raw, { level: 6 }) : undefined,
      };
      cache.set(file, entry);
    }
    return entry;
  };

  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');

    if (proxyPrefixes.some((prefix) => url.pathname.startsWith(prefix))) {
      let path = req.url ?? '/';
      if (addQuery && url.pathname.startsWith(addQuery.prefix))
        path += (path.includes('?') ? '&' : '?') + addQuery.query;
      const upstream = request(
        { host: 'localhost', port: proxyPort, path, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502).end();
      });
      req.pipe(upstream);
      return;
    }

    // Never leave the build folder, whatever the address says.
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');

    const entry = load(file);
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = acceptsGzip && entry.gzip ? entry.gzip : entry.raw;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(body === entry.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}
