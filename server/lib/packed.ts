import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/** The best of br and gzip the client accepts (q above 0), or null. */
export function packingOf(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const ok = new Set<string>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (!q || Number(q[1]) > 0) ok.add(name.trim());
  }
  if (ok.has('br')) return 'br';
  return ok.has('gzip') || ok.has('*') ? 'gzip' : null;
}

/**
 * Sends a long JSON text packed in one go on the thread pool: the compression plugin's stream
 * costs the main thread more than the packing itself for a reply of a few hundred KiB.
 */
export async function sendPacked(req: FastifyRequest, reply: FastifyReply, json: string | Buffer) {
  reply.type('application/json; charset=utf-8');
  const how = json.length >= 1024 ? packingOf(req.headers['accept-encoding']) : null;
  if (!how) return reply.send(json);
  const body =
    how === 'br'
      ? await brotlied(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      : await gzipped(json, { level: 1 });
  return reply.header('Content-Encoding', how).header('Vary', 'Accept-Encoding').send(body);
}
