import type { TokenRow } from './auth/tokens';
import { findToken } from './auth/tokens';
import type { SiteAddress } from './catalog/product_json';
import { COUNTRIES, imageBase, type Country } from './countries';
import type { StoreDb } from './db/schema';
import { transportError, type Answer } from './envelope';
import type { Kept } from './kept';

// The one endpoint: `index.php?route=...`. A route names its handlers by method; every route but
// the token route wants a live client token of the country it was asked in.

export const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

export function isMethod(value: string): value is Method {
  return (METHODS as readonly string[]).includes(value);
}

/** What the routes share for the life of the server. */
export interface StoreRuntime {
  db: StoreDb;
  /** base64 of the client credential that the token route accepts */
  clientCredential: string;
  /** unix seconds */
  now(): number;
  /** the seed time: the app information's "last updated" stamps */
  seededAt: number;
  recordTracking(country: Country, body: unknown): void;
  /** signs the mobile-money provider's notices; never logged */
  momoSecret: string;
  /** answers and values made only of data the seed fixes, made once (see kept.ts) */
  kept: Kept;
}

/** The header that carries the provider's signature of a notice (lower case, as Node keeps it). */
export const SIGNATURE_HEADER = 'x-provider-signature';

export interface ClientContext {
  store: StoreRuntime;
  db: StoreDb;
  country: Country;
  method: Method;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | undefined;
  site: SiteAddress;
  /** the JSON body's text as it came, for checking a signature over it */
  rawBody?: string;
  /** the provider's signature header */
  signature?: string;
}

export interface TokenContext extends ClientContext {
  token: TokenRow;
}

type Handlers<C> = Partial<Record<Method, (ctx: C) => Answer | Promise<Answer>>>;

export type RouteDef =
  | {
      route: string;
      open?: false;
      methods: Handlers<TokenContext>;
      /**
       * Methods that take a live token of either country, wherever they were asked: the request
       * then runs in the token's own country (the review upload, which the app always sends to
       * one host).
       */
      anyCountry?: Method[];
    }
  /** Open routes check their own credential (the token route's Basic one). */
  | { route: string; open: true; methods: Handlers<ClientContext> };

export function routeTable(defs: RouteDef[]): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  for (const def of defs) {
    if (table.has(def.route)) throw new Error(`route ${def.route} defined twice`);
    table.set(def.route, def);
  }
  return table;
}

export async function dispatch(
  table: Map<string, RouteDef>,
  route: string,
  ctx: ClientContext,
): Promise<Answer> {
  const def = table.get(route);
  if (!def) return transportError(404, 'not_found', `Unknown route "${route.slice(0, 100)}"`);
  if (def.open) {
    const handler = def.methods[ctx.method];
    return handler ? handler(ctx) : notAllowed(ctx.method);
  }
  const now = ctx.store.now();
  const countries = def.anyCountry?.includes(ctx.method)
    ? [ctx.country, ...COUNTRIES.filter((c) => c !== ctx.country)]
    : [ctx.country];
  for (const country of countries) {
    const token = findToken(ctx.db, country, ctx.authorization, now);
    if (!token) continue;
    const handler = def.methods[ctx.method];
    if (!handler) return notAllowed(ctx.method);
    if (country === ctx.country) return handler({ ...ctx, token });
    const site = { origin: ctx.site.origin, imageBase: imageBase(ctx.site.origin, country) };
    return handler({ ...ctx, country, site, token });
  }
  return transportError(401, 'invalid_token', 'Missing or unknown client token');
}

function notAllowed(method: string): Answer {
  return transportError(405, 'method_not_allowed', `${method} is not allowed on this route`);
}
