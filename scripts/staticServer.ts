// Serves an exported web build on loopback, with index.html for every page path.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const TEXT = new Set(['.html', '.js', '.css', '.json']);

/** `edit`, when given, rewrites each text file (once) before it is served. */
export function serveStatic(
  root: string,
  port = 0,
  host = '127.0.0.1',
  edit?: (text: string) => string,
): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  const edited = new Map<string, string>();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (!edit || !TEXT.has(extname(file))) {
      createReadStream(file).pipe(res);
      return;
    }
    let text = edited.get(file);
    if (text === undefined) edited.set(file, (text = edit(readFileSync(file, 'utf8'))));
    res.end(text);
  });
  return new Promise((ok) =>
    server.listen(port, host, () => {
      const a = server.address();
      ok({ url: `http://${host}:${typeof a === 'object' && a ? a.port : port}`, server });
    }),
  );
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8080);
  serveStatic(root, port).then(
    ({ url }) => console.log(`Serving ${root} at ${url}`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
