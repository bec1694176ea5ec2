import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The app's web build at "/", served as a real host would: each text file in the brotli or gzip
// form made once with the build (chosen by the request's Accept-Encoding), files whose name
// carries a content hash cached for a year, everything else (index.html first) asked again each
// time. Unknown paths answer index.html, since the app routes them itself.

export const NOT_BUILT =
  'The web app is not built yet. Build it first (npm run build:web writes it to dist/ at the ' +
  'top of the project, or set WEB_ROOT to where it is), then reload this page.\n';

/** Metro's output names ("index-<32 hex>.js", "icon.<32 hex>.png"), also as their .br and .gz. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export interface WebPolicy {
  /** origins the page may load images from and talk to, besides its own (known once listening) */
  storeOrigins: () => string[];
}

/**
 * The one inline style the app writes: expo-image's web view puts its transition rules into a
 * <style> element of fixed text when its module loads (expo-image 56.0.13). Without its hash
 * the browser refuses that element at every start, logging the refusal. A new version whose
 * text differs is refused again; the served journey then fails and the browser's message names
 * the new hash.
 */
const INLINE_STYLE_HASHES = ["'sha256-Rpmxwltlfme8WzVMuwiKY7VgrlVoM5dc8GMiTqaLo3M='"];

/**
 * What the page may do: scripts and styles from its own origin only (and the inline style
 * above), images and requests to the store's hosts, and no framing by any other page.
 */
export function contentSecurityPolicy(policy: WebPolicy): string {
  const store = [...new Set(policy.storeOrigins())].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...INLINE_STYLE_HASHES].join(' '),
    `img-src 'self' data: blob: ${store}`.trim(),
    `connect-src 'self' ${store}`.trim(),
    "font-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function pageHeaders(
  res: { setHeader(name: string, value: string): unknown },
  csp: () => string,
): void {
  res.setHeader('Content-Security-Policy', csp());
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Frame-Options', 'DENY');
}

export type PageFallback = (reply: FastifyReply) => FastifyReply;

/** Serves the build; returns what answers a path of the app itself (its page). */
export function serveWebBuild(
  app: FastifyInstance,
  webRoot: string,
  policy: WebPolicy,
): PageFallback {
  const root = path.resolve(webRoot);
  let policyText: string | null = null;
  const csp = () => (policyText ??= contentSecurityPolicy(policy));
  const index = path.join(root, 'index.html');
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    index: false,
    redirect: false,
    serveDotFiles: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', HASHED.test(file) ? IMMUTABLE : REVALIDATE);
      // the same address answers differently by what the browser accepts
      res.setHeader('Vary', 'Accept-Encoding');
      // The policy governs documents; on a script or a picture a browser ignores it, and on
      // the fifty-odd files of a first start it would be some 20 KB of headers. A style sheet
      // keeps the referrer rule for what it loads itself.
      const served = file.replace(/\.(br|gz)$/, '');
      if (served.endsWith('.html')) pageHeaders(res, csp);
      else if (served.endsWith('.css')) res.setHeader('Referrer-Policy', 'no-referrer');
    },
  });
  const page: PageFallback = (reply) => {
    if (!existsSync(index)) {
      pageHeaders(reply.raw, csp);
      return reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', REVALIDATE)
        .send(NOT_BUILT);
    }
    return reply.sendFile('index.html', root);
  };
  // the root is a folder of the build, not a file: it is the page
  app.get('/', (_request, reply) => page(reply));
  return page;
}
