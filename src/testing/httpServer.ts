// A real HTTP server on loopback for tests of code that talks HTTP.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Runs once per request, after its whole body has arrived; n counts from 1, because the request is
 * added to the list before the call.
 */
export type Handler = (req: SeenRequest, res: ServerResponse, n: number) => unknown;

export interface TestServer {
  url: string;
  port: number;
  requests: SeenRequest[];
  setHandler(h: Handler): void;
  close(): Promise<void>;
}

export async function startServer(handler: Handler = (_q, res) => res.end()): Promise<TestServer> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      requests.push(seen);
      void current(seen, res, requests.length);
    });
  });
  // Port 0 lets the system choose a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    // Applies to requests whose bodies finish after the swap; the recorded requests and the count
    // carry on.
    setHandler: (h) => (current = h),
    close: () =>
      new Promise((ok) => {
        // close() waits for open connections to end, so one whose handler never answered would
        // hold it up; dropping them first lets the promise resolve.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const port = (s.address() as AddressInfo).port;
  // The port is known only by binding it, so the listener must be fully closed before the number
  // is handed out.
  await new Promise((ok) => s.close(ok));
  return port;
}
