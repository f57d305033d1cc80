// Serves an exported web build on loopback, with index.html for every page path.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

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
  '.webmanifest': 'application/manifest+json',
};

// Text is gzipped when asked, as real hosts do; fonts and images are already compressed.
const ZIPPED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.webmanifest']);
/**
 * The kinds `edit` sees. SVG and TTF files are compressed but never edited.
 */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

export interface StaticOptions {
  /** Compress text for a client that asks for gzip. */
  gzip?: boolean;
  /** Rewrites each text file (once) before it is served. */
  edit?: (text: string) => string;
}

/**
 * Resolves once the server listens, with its address and the server itself for the caller to
 * close.
 */
export function serveStatic(
  root: string,
  port = 0,
  host = '127.0.0.1',
  options: StaticOptions = {},
): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  // Both maps are keyed by file path and last as long as the server, so a file changed on disk
  // after its first edited or gzipped answer is still served in its old form. Plain answers
  // without an edit are read from disk each time.
  const edited = new Map<string, Buffer>();
  const zipped = new Map<string, Buffer>();
  // Undefined means the file has no edited form, and the caller sends it from disk.
  const bodyOf = (file: string): Buffer | undefined => {
    if (!options.edit || !TEXT.has(extname(file))) return undefined;
    let body = edited.get(file);
    if (!body) edited.set(file, (body = Buffer.from(options.edit(readFileSync(file, 'utf8')))));
    return body;
  };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // A path such as `/some/page` names no file and gets the page with status 200; so does a
    // missing script. The type below must be read after this swap, or the page would go out as
    // plain bytes.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (options.gzip && ZIPPED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let body = zipped.get(file);
      if (!body) zipped.set(file, (body = gzipSync(bodyOf(file) ?? readFileSync(file), { level: 6 })));
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    const body = bodyOf(file);
    if (body) res.end(body);
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(port, host, () => {
      // The port actually bound is known only now, which matters when 0 was asked for and the
      // system picked a free one.
      const a = server.address();
      ok({ url: `http://${host}:${typeof a === 'object' && a ? a.port : port}`, server });
    }),
  );
}

// Importing the module starts nothing; run directly, it serves `dist` on port 8080 unless told
// otherwise.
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
