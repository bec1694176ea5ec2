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
  /** resolves once the server has been quiet a moment: every request so far answered (or dropped) */
  answered(): Promise<void>;
  close(): Promise<void>;
}

export async function scriptedServer(
  reply: (req: SeenRequest) => Reply | Promise<Reply>,
): Promise<ScriptedServer> {
  const seen: SeenRequest[] = [];
  let inFlight = 0;
  const server = http.createServer((req, res) => {
    inFlight++;
    res.on('close', () => inFlight--);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', 'http://localhost'),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const r = await reply(request);
      if ('drop' in r) {
        req.socket.destroy();
        return;
      }
      if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
      const body = r.text ?? JSON.stringify(r.json ?? {});
      res.writeHead(r.status, {
        'Content-Type': r.text !== undefined ? 'text/html' : 'application/json',
      });
      res.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    routes: () => seen.map((s) => s.url.searchParams.get('route') ?? ''),
    answered: async () => {
      // quiet for a while: nothing in flight and nothing new arrived
      for (;;) {
        const count = seen.length;
        await new Promise((done) => setTimeout(done, 20));
        if (inFlight === 0 && seen.length === count) return;
      }
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
