import type Database from 'better-sqlite3';
import { decode } from 'html-entities';

import type { Country } from '../countries';
import { escapeHtml } from '../db/content';
import type { StoreDb } from '../db/schema';

// Full-text search over one country's catalogue. What a customer types is only ever data: its
// words (runs of letters and digits of the decoded text) are quoted one by one into an FTS query
// of our own making, and that query, like every other value, reaches SQLite as a bound parameter.
// No text can change what a statement does, fail it with a syntax error, or touch the data.

export const MAX_WORDS = 8;
export const MAX_WORD_LENGTH = 40;
/** Longer phrases are cut before they are logged. */
const MAX_LOGGED = 200;

/** Decoded, trimmed, with runs of blanks as one: the form phrases are compared and logged in. */
export function plainPhrase(text: string): string {
  return decode(text, { level: 'html5' }).replace(/\s+/g, ' ').trim();
}

/** The words of a text: at most 8, each cut to 40 characters; longer input is cut, not refused. */
export function searchWords(text: string): string[] {
  const words = decode(text, { level: 'html5' }).match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .slice(0, MAX_WORDS)
    .map((word) => Array.from(word).slice(0, MAX_WORD_LENGTH).join(''));
}

/**
 * The FTS query of the words: every word must match, each quoted as an FTS string (an inner `"`
 * doubled), the last one as a prefix while the customer may still be typing it. Null without
 * words: such a text finds nothing.
 */
export function ftsQuery(words: string[], lastIsPrefix = true): string | null {
  if (words.length === 0) return null;
  const quoted = words.map((word) => `"${word.replace(/"/g, '""')}"`);
  if (lastIsPrefix) quoted[quoted.length - 1] += '*';
  return quoted.join(' ');
}

/** A word as the index keeps it: lower case, accents removed. */
export function foldWord(word: string): string {
  return word
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** A LIKE pattern for texts that begin with `prefix`, its wildcards and the escape taken literally. */
export function likePrefix(prefix: string): string {
  return `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The highest code point: `word` + this bounds every term that begins with `word`. */
const TERM_END = '\u{10FFFF}';

/** Column weights of the ranking, in the index's column order: the name counts most. */
const RANK = 'bm25(catalog_search, 0, 10, 5, 3, 2, 1.5, 1, 1)';

interface Statements {
  count: Database.Statement;
  page: Database.Statement;
  pageShown: Database.Statement;
  names: Database.Statement;
  terms: Database.Statement;
  logged: Database.Statement;
  sku: Database.Statement;
  log: Database.Statement;
  top: Database.Statement;
  topOfCustomer: Database.Statement;
  categoryCount: Database.Statement;
  brandCount: Database.Statement;
  sellerCount: Database.Statement;
}

const prepared = new WeakMap<StoreDb, Statements>();

/** The search statements of a database, prepared on first use and kept with it. */
function statements(db: StoreDb): Statements {
  const known = prepared.get(db);
  if (known) return known;
  const made: Statements = {
    count: db.prepare(
      'SELECT COUNT(*) AS n FROM catalog_search WHERE catalog_search MATCH ? AND country = ?',
    ),
    page: db.prepare(
      `SELECT rowid AS id FROM catalog_search WHERE catalog_search MATCH ? AND country = ?
       ORDER BY ${RANK}, rowid LIMIT ? OFFSET ?`,
    ),
    pageShown: db.prepare(
      `SELECT p.product_id AS id, p.name, p.image FROM catalog_search s
       JOIN products p ON p.product_id = s.rowid
       WHERE catalog_search MATCH ? AND s.country = ?
       ORDER BY ${RANK}, s.rowid LIMIT ?`,
    ),
    names: db.prepare(
      `SELECT kind, item_id AS id, name, image FROM catalog_names
       WHERE catalog_names MATCH ? AND country = ? ORDER BY rank, item_id LIMIT 40`,
    ),
    // words of the names, brands and categories (not of SKUs and models), most common first
    terms: db.prepare(
      `SELECT term, SUM(doc) AS n FROM catalog_search_terms
       WHERE term >= ? AND term < ? AND col IN ('name', 'full_name', 'brand', 'categories')
       GROUP BY term ORDER BY n DESC, term LIMIT 6`,
    ),
    logged: db.prepare(
      `SELECT phrase, COUNT(*) AS n, MAX(searched_at) AS last FROM search_log
       WHERE country = ? AND phrase LIKE ? ESCAPE '\\'
       GROUP BY phrase COLLATE NOCASE ORDER BY n DESC, last DESC LIMIT 6`,
    ),
    sku: db.prepare(
      'SELECT product_id FROM products WHERE country = ? AND sku = ? COLLATE NOCASE LIMIT 1',
    ),
    log: db.prepare(
      'INSERT INTO search_log (country, customer_id, phrase, searched_at) VALUES (?, ?, ?, ?)',
    ),
    top: db.prepare(
      `SELECT phrase, COUNT(*) AS n, MAX(searched_at) AS last FROM search_log WHERE country = ?
       GROUP BY phrase COLLATE NOCASE ORDER BY n DESC, last DESC LIMIT ?`,
    ),
    topOfCustomer: db.prepare(
      `SELECT phrase, COUNT(*) AS n, MAX(searched_at) AS last FROM search_log
       WHERE country = ? AND customer_id = ?
       GROUP BY phrase COLLATE NOCASE ORDER BY n DESC, last DESC LIMIT ?`,
    ),
    categoryCount: db.prepare(
      `WITH RECURSIVE sub(id) AS (
         SELECT ? UNION SELECT c.category_id FROM categories c JOIN sub ON c.parent_id = sub.id
       )
       SELECT COUNT(DISTINCT pc.product_id) AS n FROM product_categories pc
       JOIN products p ON p.product_id = pc.product_id
       WHERE p.country = ? AND pc.category_id IN (SELECT id FROM sub)`,
    ),
    brandCount: db.prepare(
      'SELECT COUNT(*) AS n FROM products WHERE country = ? AND manufacturer_id = ?',
    ),
    sellerCount: db.prepare(
      'SELECT COUNT(*) AS n FROM products WHERE country = ? AND seller_id = ?',
    ),
  };
  prepared.set(db, made);
  return made;
}

function countOf(statement: Database.Statement, ...params: unknown[]): number {
  return (statement.get(...params) as { n: number }).n;
}

/** Products the words of `text` find in the country, with the last word a prefix. */
export function countMatches(db: StoreDb, country: Country, text: string): number {
  const match = ftsQuery(searchWords(text));
  return match === null ? 0 : countOf(statements(db).count, match, country);
}

/** One page of the products `text` finds, best first (ties by product id), and their number. */
export function searchProducts(
  db: StoreDb,
  country: Country,
  text: string,
  limit: number,
  offset: number,
): { ids: number[]; total: number } {
  const match = ftsQuery(searchWords(text));
  if (match === null) return { ids: [], total: 0 };
  const st = statements(db);
  const total = countOf(st.count, match, country);
  const ids =
    offset >= total
      ? []
      : (st.page.all(match, country, limit, offset) as { id: number }[]).map((r) => r.id);
  return { ids, total };
}

/** The best products for a suggestion list: id, name and picture only. */
export function productMatches(
  db: StoreDb,
  country: Country,
  text: string,
  limit: number,
): { id: number; name: string; image: string }[] {
  const match = ftsQuery(searchWords(text));
  if (match === null) return [];
  return statements(db).pageShown.all(match, country, limit) as {
    id: number;
    name: string;
    image: string;
  }[];
}

export type NameKind = 'category' | 'manufacturer' | 'seller';

export interface NamedItem {
  kind: NameKind;
  id: number;
  /** without entities */
  name: string;
  /** its picture's path under the image folder */
  image: string;
}

/** Categories, brands and sellers whose names the words of `text` find, best first. */
export function matchingNames(db: StoreDb, country: Country, text: string): NamedItem[] {
  const match = ftsQuery(searchWords(text));
  if (match === null) return [];
  return statements(db).names.all(match, country) as NamedItem[];
}

/** Counts already made: the catalogue's groups do not change while the store runs. */
const counted = new WeakMap<StoreDb, Map<string, number>>();

/** Products in a category and everything below it; products of a brand or a seller. */
export function productsOf(db: StoreDb, country: Country, item: NamedItem): number {
  let known = counted.get(db);
  if (!known) counted.set(db, (known = new Map()));
  const key = `${country}:${item.kind}:${item.id}`;
  const cached = known.get(key);
  if (cached !== undefined) return cached;
  const st = statements(db);
  const n =
    item.kind === 'category'
      ? countOf(st.categoryCount, item.id, country)
      : item.kind === 'manufacturer'
        ? countOf(st.brandCount, country, item.id)
        : countOf(st.sellerCount, country, item.id);
  known.set(key, n);
  return n;
}

export interface Redirect {
  type: 'product' | 'category' | 'manufacturer' | 'seller' | 'new_arrival';
  typeId: string;
}

const KIND_ORDER: NameKind[] = ['category', 'manufacturer', 'seller'];

/**
 * What a phrase names outright, compared decoded, trimmed and without case: a category, a brand
 * or a seller by its name, a product by its SKU, or the new arrivals. Null for anything else.
 */
export function redirectOf(db: StoreDb, country: Country, phrase: string): Redirect | null {
  const wanted = plainPhrase(phrase).toLowerCase();
  if (wanted === '') return null;
  if (wanted === 'new arrivals') return { type: 'new_arrival', typeId: '0' };
  const match = ftsQuery(searchWords(wanted), false);
  if (match !== null) {
    const named = (statements(db).names.all(match, country) as NamedItem[]).filter(
      (item) => item.name.toLowerCase() === wanted,
    );
    for (const kind of KIND_ORDER) {
      const item = named.find((n) => n.kind === kind);
      if (item) return { type: kind, typeId: String(item.id) };
    }
  }
  const sku = statements(db).sku.get(country, wanted) as { product_id: number } | undefined;
  return sku ? { type: 'product', typeId: String(sku.product_id) } : null;
}

export interface PhraseSuggestion {
  /** as the store keeps phrases: entity-escaped */
  phrase: string;
  products: number;
}

/**
 * Phrases to offer for what has been typed: the country's logged searches that begin with it,
 * and completions of its last word from the index's words, each with the products it finds.
 * Phrases that would open a listing or a product instead of results are left out.
 */
export function phraseSuggestions(
  db: StoreDb,
  country: Country,
  text: string,
  cap: number,
): PhraseSuggestion[] {
  const words = searchWords(text);
  if (words.length === 0) return [];
  const st = statements(db);
  const typed = plainPhrase(text);
  const candidates: string[] = (
    st.logged.all(country, likePrefix(escapeHtml(typed))) as { phrase: string }[]
  ).map((r) => plainPhrase(r.phrase));
  const last = foldWord(words[words.length - 1]);
  const head = words.slice(0, -1).map(foldWord).join(' ');
  for (const { term } of st.terms.all(last, last + TERM_END) as { term: string }[])
    candidates.push(head === '' ? term : `${head} ${term}`);

  const seen = new Set<string>();
  const found: PhraseSuggestion[] = [];
  for (const candidate of candidates) {
    const key = candidate.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    if (redirectOf(db, country, candidate) !== null) continue;
    const products = countMatches(db, country, candidate);
    if (products > 0) found.push({ phrase: escapeHtml(candidate), products });
  }
  return found.sort((a, b) => b.products - a.products).slice(0, cap);
}

/** Adds a first-page search that found products to the country's log. */
export function logSearch(
  db: StoreDb,
  country: Country,
  customerId: number | null,
  phrase: string,
  at: number,
): void {
  const plain = Array.from(plainPhrase(phrase)).slice(0, MAX_LOGGED).join('');
  if (plain === '') return;
  statements(db).log.run(country, customerId, escapeHtml(plain), at);
}

/**
 * The most searched phrases, most searched first, then the most recent: the country's, or only
 * one customer's. Phrases that differ in case count as one, shown as last searched.
 */
export function topSearches(
  db: StoreDb,
  country: Country,
  customerId: number | null,
  limit = 10,
): string[] {
  const st = statements(db);
  const rows = (
    customerId === null
      ? st.top.all(country, limit)
      : st.topOfCustomer.all(country, customerId, limit)
  ) as { phrase: string }[];
  return rows.map((r) => r.phrase);
}
