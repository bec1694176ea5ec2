import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { dispatch, isMethod, METHODS, SIGNATURE_HEADER, type StoreRuntime } from './api';
import { settleFlashSales } from './catalog/flash_sales';
import { COUNTRIES, imageBase, PATHS, type Country } from './countries';
import { seedStore } from './db/seed';
import {
  createSchema,
  hasSchema,
  markSchemaReady,
  openDatabase,
  readMeta,
  writeMeta,
} from './db/schema';
import { failureBody } from './envelope';
import type { SiteAddress } from './catalog/product_json';
import { MISSING_IMAGES, VIDEO_FILES } from './db/showcase';
import { drawImage, safeImagePath } from './images';
import { isMap, queryText } from './json';
import { Kept } from './kept';
import { isFault, recordedBody, Recorder, type Fault, type RecordedRequest } from './recorder';
import { storeRoutes } from './routes';
import { REVIEW_PHOTO_FOLDER, reviewPhoto } from './routes/reviews';
import { MAX_FORM_BYTES, MULTIPART_LIMITS, MultipartBody, readMultipart } from './multipart';
import type { StoreDb } from './db/schema';
import { sweepTokens } from './auth/tokens';
import { registerAccountHooks } from './routes/account_hooks';
import { registerCheckoutHooks } from './routes/checkout_hooks';
import { serveWebBuild, type PageFallback } from './web';

export type { Fault, FaultKind, RecordedRequest } from './recorder';

/** base64 of "store-app:demo-secret", the demo app's client credential. */
export const DEFAULT_CLIENT_CREDENTIAL = 'c3RvcmUtYXBwOmRlbW8tc2VjcmV0';

/** The demo mobile-money provider's signing secret, for a store started without its own. */
export const DEFAULT_MOMO_SECRET = 'demo-momo-secret';

export const DEFAULT_WEB_ROOT = path.join(__dirname, '..', '..', 'dist');

export interface StartOptions {
  port?: number;
  host?: string;
  /** the app's web build served at "/"; null serves none */
  webRoot?: string | null;
  /** fault switches and the /__test/ hooks, for loopback clients only */
  testHooks?: boolean;
  /** SQLite file; ':memory:' (the default) starts from a fresh seed every time */
  dbPath?: string;
  /** base64 client credential accepted by the token route; STORE_CLIENT_CREDENTIAL or the demo one */
  clientCredential?: string;
  /** unix seconds the seed's dates start from; the start of today (UTC) by default */
  seedTime?: number;
  /** the mobile-money provider's signing secret; STORE_MOMO_SECRET or the demo one */
  momoSecret?: string;
  /** the store's clock in unix seconds, which says what is on sale; the machine's by default */
  clock?: () => number;
  /**
   * Where clients reach this store (e.g. "https://store.example"): image and product addresses
   * are made from it, never from a request's Host header. STORE_PUBLIC_ORIGIN, else the
   * address the server listens on.
   */
  publicOrigin?: string;
}

export interface StoreServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  close(): Promise<void>;
  hits(route?: string, country?: Country): number;
  requests(): RecordedRequest[];
  tracking(): unknown[];
  /** `route` names a route, a route and one of its query keys ("catalog/product?part_two"), or "*" */
  setFault(route: string, fault: Fault | null): void;
  /** every fault switch off */
  clearFaults(): void;
  /** a product restocked (or sold out) while a page shows it; test stores only */
  setStock(country: Country, productId: number, quantity: number): void;
  resetCounters(): void;
}

const DAY = 86400;
/** How often expired client tokens are forgotten. */
const TOKEN_SWEEP_MS = 10 * 60 * 1000;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Host headers that name this machine's loopback: a page of another site cannot send these. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
/** The API's own paths: they never fall back to the web build's page. */
const API_PREFIXES = ['/__test', '/lb', '/gh', '/lb-site'];

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return API_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/** Where a client on this machine reaches the store; a wildcard bind is reached on loopback. */
function originOf(address: AddressInfo): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const shown = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${shown}:${address.port}`;
}

/** A configured origin as images and links use it: scheme, host and port, nothing more. */
function publicOriginOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `the public origin must be an address such as https://store.example, not "${text}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`the public origin must be http or https, not "${text}"`);
  return url.origin;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function badRequest(reply: FastifyReply, error: Error): void {
  void reply
    .status(400)
    .header('X-Content-Type-Options', 'nosniff')
    .send(failureBody('bad_request', error.message || 'Bad request'));
}

function notFound(reply: FastifyReply) {
  return reply.status(404).send(failureBody('not_found', 'Not found'));
}

/** JSON bodies; an empty one (a DELETE or GET sent with the JSON type) is no body, not an error. */
function acceptJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      // the provider's notices are signed over the body as it came
      (req as { rawBody?: string }).rawBody = text;
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}

function allowCrossOrigin(app: FastifyInstance): void {
  // The web build may be served from another port during development. The test hooks get no
  // cross-origin access: a page from elsewhere must not flip the store's fault switches.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test')) return;
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/*', (request, reply) => {
    if (request.url.startsWith('/__test')) return notFound(reply);
    return reply
      .status(204)
      .header('Access-Control-Allow-Methods', METHODS.join(', '))
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

function serveImages(app: FastifyInstance, db: StoreDb): void {
  for (const country of COUNTRIES) {
    app.get(`${PATHS[country].site}/image/*`, (request, reply) => {
      const wanted = (request.params as Record<string, string>)['*'] ?? '';
      let raw: string;
      try {
        raw = decodeURIComponent(request.url.split('?')[0]);
      } catch {
        raw = '..';
      }
      if (!safeImagePath(wanted) || !safeImagePath(raw)) {
        return reply
          .status(400)
          .send(failureBody('bad_path', 'Image paths may not leave the image folder'));
      }
      if (wanted.startsWith(MISSING_IMAGES)) return notFound(reply);
      if (wanted.startsWith(REVIEW_PHOTO_FOLDER)) {
        // customers' photos, with the type found at upload; an unknown name is not found
        const photo = reviewPhoto({ db }, country, wanted.slice(REVIEW_PHOTO_FOLDER.length));
        if (!photo) return notFound(reply);
        return reply
          .type(photo.mime)
          .header('Cache-Control', 'public, max-age=86400')
          .send(photo.bytes);
      }
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(drawImage(wanted));
    });
  }
}

/** The product videos: a few seconds of VP9, made once with ffmpeg and kept with the store. */
const VIDEO_DIR = path.join(__dirname, '..', 'assets', 'videos');

/** One "bytes=a-b" range of a body of `size` bytes, or null when it is none the body has. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // the last n bytes
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

function serveSiteFiles(app: FastifyInstance): void {
  const clips = new Map<string, Buffer>();
  const clip = (name: string): Buffer | null => {
    const file = Object.prototype.hasOwnProperty.call(VIDEO_FILES, name) ? VIDEO_FILES[name] : null;
    if (file === null) return null;
    let body = clips.get(file);
    if (!body) {
      body = readFileSync(path.join(VIDEO_DIR, file));
      clips.set(file, body);
    }
    return body;
  };
  for (const country of COUNTRIES) {
    app.get(`${PATHS[country].site}/video/:name`, (request, reply) => {
      const body = clip((request.params as Record<string, string>).name ?? '');
      if (!body) return notFound(reply);
      reply
        .type('video/webm')
        .header('Accept-Ranges', 'bytes')
        .header('Cache-Control', 'public, max-age=86400');
      const asked = request.headers.range;
      if (asked === undefined) return reply.send(body);
      const range = byteRange(asked, body.length);
      if (!range) return reply.status(416).header('Content-Range', `bytes */${body.length}`).send();
      return reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
        .send(body.subarray(range.start, range.end + 1));
    });
    // a datasheet is a small page the store writes for the product
    app.get(`${PATHS[country].site}/datasheet/:file`, (request, reply) => {
      const file = (request.params as Record<string, string>).file ?? '';
      const match = /^(\d{1,9})\.html$/.exec(file);
      if (!match) return notFound(reply);
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><title>Datasheet ${match[1]}</title></head>` +
            `<body><h1>Datasheet of product ${match[1]}</h1><p>Dimensions, weight and safety notes.</p></body></html>`,
        );
    });
  }
}

/**
 * Only a test on this machine may reach the hooks: a loopback peer, a Host header naming
 * loopback (a page of another site that rebinds its name to 127.0.0.1 still sends its own), and
 * a JSON body type, which a plain form of a page in a browser cannot send.
 */
export function mayUseTestHooks(request: {
  remoteAddress: string | undefined;
  host: string | undefined;
  contentType: string | undefined;
}): boolean {
  const type = (request.contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    LOOPBACK.has(request.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(request.host ?? '') &&
    type === 'application/json'
  );
}

function registerTestHooks(
  app: FastifyInstance,
  recorder: Recorder,
  store: StoreRuntime,
  clock: { advance(seconds: number): void },
): void {
  app.register(async (hooks) => {
    hooks.addHook('onRequest', async (request, reply) => {
      const allowed = mayUseTestHooks({
        remoteAddress: request.socket.remoteAddress,
        host: request.headers.host,
        contentType: request.headers['content-type'],
      });
      if (!allowed) return notFound(reply);
    });
    hooks.get('/__test/hits', (request) => {
      const route = queryText(request.query, 'route') ?? undefined;
      const country = queryText(request.query, 'country');
      return {
        hits: recorder.hits(route, country === 'lb' || country === 'gh' ? country : undefined),
      };
    });
    hooks.get('/__test/requests', () => recorder.requests());
    hooks.get('/__test/tracking', () => recorder.tracking());
    hooks.post('/__test/fault', (request, reply) => {
      const body = request.body;
      if (
        !isMap(body) ||
        typeof body.route !== 'string' ||
        !(body.fault === null || isFault(body.fault))
      ) {
        return reply
          .status(400)
          .send(failureBody('bad_fault', 'Send {"route": text, "fault": {...} or null}'));
      }
      recorder.setFault(body.route, body.fault);
      return { success: true };
    });
    hooks.post('/__test/reset', () => {
      recorder.reset();
      return { success: true };
    });
    // Moves the store's clock on, so a test reaches the end of a window without waiting.
    hooks.post('/__test/clock', (request, reply) => {
      const body = request.body;
      const seconds = isMap(body) ? body.advance : undefined;
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
        return reply.status(400).send(failureBody('bad_clock', 'Send {"advance": seconds}'));
      }
      clock.advance(seconds);
      return { success: true };
    });
    registerAccountHooks(hooks, store);
    registerCheckoutHooks(hooks, store);
  });
}

/** Plays a fault; true when the request was answered (or dropped) here. */
async function playFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  entry: RecordedRequest,
) {
  switch (fault.kind) {
    case 'delay':
      await new Promise((done) => setTimeout(done, fault.ms ?? 1000));
      return false;
    case 'drop_after':
      // played once the route has answered
      return false;
    case 'drop':
      entry.status = 0;
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'badbody':
      reply
        .status(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Fatal error: the store is down</body></html>');
      return true;
    case '401':
      reply.status(401).send(failureBody('invalid_token', 'Missing or unknown client token'));
      return true;
    case '500':
      reply.status(500).send(failureBody('server_error', 'Internal server error'));
      return true;
    case 'refuse':
      // a business refusal, as the route itself would answer one
      reply.status(200).send(
        failureBody('refused', 'The store refused this for now', {
          message: 'The store refused this for now',
        }),
      );
      return true;
  }
}

export async function startServer(opts: StartOptions = {}): Promise<StoreServer> {
  const host = opts.host ?? '127.0.0.1';
  const testHooks = opts.testHooks ?? false;
  const clock = opts.clock ?? nowSeconds;
  const configured = opts.publicOrigin || process.env.STORE_PUBLIC_ORIGIN;
  const configuredOrigin = configured ? publicOriginOf(configured) : null;
  const db = openDatabase(opts.dbPath ?? ':memory:');
  try {
    if (!hasSchema(db)) {
      const seedTime = opts.seedTime ?? Math.floor(nowSeconds() / DAY) * DAY;
      createSchema(db);
      await seedStore(db, seedTime, clock());
      writeMeta(db, 'seeded_at', String(seedTime));
      markSchemaReady(db);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  // The recorder keeps nothing unless tests asked for it, so a store under load stays flat.
  const recorder = new Recorder(testHooks);
  let clockOffset = 0;
  const runtime: StoreRuntime = {
    db,
    clientCredential:
      opts.clientCredential || process.env.STORE_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL,
    now: () => clock() + clockOffset,
    seededAt: Number(readMeta(db, 'seeded_at') ?? 0),
    recordTracking: (_country, body) => recorder.track(body),
    momoSecret: opts.momoSecret || process.env.STORE_MOMO_SECRET || DEFAULT_MOMO_SECRET,
    kept: new Kept(() => runtime.now() * 1000),
  };
  const routes = storeRoutes();
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  let ownOrigin = '';
  let publicOrigin = '';
  const sites = {} as Record<Country, SiteAddress>;

  // A search box may hold a few thousand characters, which take six times as many in an address.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    http: { maxHeaderSize: 64 * 1024 },
    // a malformed address or the like, found before any route: the envelope all the same
    frameworkErrors: (error, _request, reply) => badRequest(reply as FastifyReply, error),
  });
  acceptJson(app);
  allowCrossOrigin(app);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`store: ${error.message ?? 'unknown error'}`);
    const message = status >= 500 ? 'Internal server error' : (error.message ?? 'Bad request');
    return reply
      .status(status)
      .send(failureBody(status >= 500 ? 'server_error' : 'bad_request', message));
  });
  let webPage: PageFallback | null = null;
  app.setNotFoundHandler((request, reply) => {
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (webPage && read && !isApiPath(request.url)) return webPage(reply);
    return notFound(reply);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry && entry.status === -1) entry.status = reply.statusCode;
  });

  // The API and its images, compressed as they go out; the web build's files were compressed
  // once when it was built, and the static files plugin sends those as they are.
  app.register(async (api) => {
    await api.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
    await api.register(fastifyMultipart, {
      limits: MULTIPART_LIMITS,
      // a photo over its size is cut off and marked, and the route refuses it with a text
      throwFileSizeLimit: false,
    });
    for (const country of COUNTRIES) {
      api.route({
        method: [...METHODS],
        url: PATHS[country].api,
        handler: async (request, reply) => {
          const query = request.query as Record<string, string | string[]>;
          const route = queryText(query, 'route') ?? '';
          let body: unknown = request.body;
          if (request.isMultipart()) {
            if (Number(request.headers['content-length'] ?? 0) > MAX_FORM_BYTES) {
              return reply.status(413).send(failureBody('too_large', 'The request is too large'));
            }
            body = await readMultipart(request);
          }
          let dropAfter = false;
          if (testHooks) {
            const entry: RecordedRequest = {
              route,
              country,
              method: request.method,
              query: { ...query },
              hasAuthorization: request.headers.authorization !== undefined,
              status: -1,
            };
            // a form is logged without its files' bytes
            if (body instanceof MultipartBody) entry.body = body.toLog();
            else if (body !== undefined) entry.body = recordedBody(body);
            recorder.record(entry);
            entries.set(request, entry);
            const fault = recorder.fault(route, Object.keys(query));
            if (fault && (await playFault(fault, request, reply, entry))) return reply;
            dropAfter = fault?.kind === 'drop_after';
          }

          // a sale that started or ended changed prices that kept answers hold
          if (settleFlashSales(db, runtime.now())) runtime.kept.clear();
          const answer = await dispatch(routes, route, {
            store: runtime,
            db,
            country,
            method: isMethod(request.method) ? request.method : 'GET',
            query,
            body,
            authorization: request.headers.authorization,
            site: sites[country],
            rawBody: (request as { rawBody?: string }).rawBody,
            signature: queryText(request.headers, SIGNATURE_HEADER) ?? undefined,
          });
          if (dropAfter) {
            // the work is done; only its answer is lost
            const entry = entries.get(request);
            if (entry) entry.status = 0;
            reply.hijack();
            request.raw.socket.destroy();
            return reply;
          }
          // a kept answer goes out as the JSON it was kept as
          if ('json' in answer)
            return reply
              .status(answer.status)
              .type('application/json; charset=utf-8')
              .send(answer.json);
          return reply.status(answer.status).send(answer.body);
        },
      });
    }
    serveImages(api, db);
  });
  // videos are compressed already, and are asked for in ranges
  serveSiteFiles(app);
  if (testHooks)
    registerTestHooks(app, recorder, runtime, {
      advance: (seconds) => {
        clockOffset += seconds;
      },
    });
  // Neither the hooks (when off) nor the countries' own paths fall through to the web build.
  // (OPTIONS stays with the preflight answer.)
  for (const prefix of API_PREFIXES) {
    app.route({
      method: [...METHODS, 'PATCH'],
      url: `${prefix}/*`,
      handler: (_req, reply) => notFound(reply),
    });
  }
  if (opts.webRoot !== null) {
    webPage = serveWebBuild(app, opts.webRoot ?? DEFAULT_WEB_ROOT, {
      storeOrigins: () => [publicOrigin],
    });
  }

  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (error) {
    db.close();
    throw error;
  }
  ownOrigin = originOf(app.server.address() as AddressInfo);
  const sweep = () => {
    try {
      sweepTokens(db, nowSeconds());
    } catch (error) {
      console.error(`store: expired tokens were not swept (${String(error)})`);
    }
  };
  sweep();
  const sweeper = setInterval(sweep, TOKEN_SWEEP_MS);
  sweeper.unref();
  publicOrigin = configuredOrigin ?? ownOrigin;
  for (const country of COUNTRIES)
    sites[country] = { origin: publicOrigin, imageBase: imageBase(publicOrigin, country) };

  return {
    url: ownOrigin,
    close: async () => {
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
    hits: (route, country) => recorder.hits(route, country),
    requests: () => recorder.requests(),
    tracking: () => recorder.tracking(),
    setFault: (route, fault) => {
      if (!testHooks) throw new Error('fault switches need testHooks: true');
      recorder.setFault(route, fault);
    },
    clearFaults: () => recorder.clearFaults(),
    setStock: (country, productId, quantity) => {
      if (!testHooks) throw new Error('stock changes need testHooks: true');
      db.prepare('UPDATE products SET quantity = ? WHERE country = ? AND product_id = ?').run(
        quantity,
        country,
        productId,
      );
      runtime.kept.clear();
    },
    resetCounters: () => recorder.reset(),
  };
}
