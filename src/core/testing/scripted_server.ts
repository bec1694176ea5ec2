/*
 * Starts an HTTP server on the loopback address whose answers come from a callback the test
 * supplies. A request is read to its end, recorded in a shared list and handed to the callback,
 * whose reply either cuts the socket or sends a status and a body. The caller must close the
 * server when done.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A few-line HTTP server for tests where an odd answer is the point.

export interface SeenRequest {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | { status: number; json?: unknown; text?: string; delayMs?: number }
  | { drop: true };

export interface ScriptedServer {
  url: string;
  seen: SeenRequest[];
  routes(): string[];
  close(): Promise<void>;
}

export async function scriptedServer(
  reply: (req: SeenRequest) => Reply | Promise<Reply>,
): Promise<ScriptedServer> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', 'http://localhost'),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply is awaited, so a dropped or delayed request is listed too.
      seen.push(request);
      const r = await reply(request);
      if ('drop' in r) {
        req.socket.destroy();
        return;
      }
      if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
      // An empty text still goes out, as an empty HTML body; with neither text nor json the body
      // is {}.
      const body = r.text ?? JSON.stringify(r.json ?? {});
      res.writeHead(r.status, {
        'Content-Type': r.text !== undefined ? 'text/html' : 'application/json',
      });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    routes: () => seen.map((s) => s.url.searchParams.get('route') ?? ''),
    close: () =>
      new Promise<void>((done) => {
        // close() waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
