import type { RouteDef, TokenContext } from '../api';
import {
  logSearch,
  matchingNames,
  phraseSuggestions,
  plainPhrase,
  productMatches,
  productsOf,
  redirectOf,
  searchProducts,
  topSearches,
  type NameKind,
} from '../catalog/search';
import { escapeHtml } from '../db/content';
import { refused, success, type Answer } from '../envelope';
import { queryText, wholeNumber, type JsonMap } from '../json';
import { productsJson } from './listings';

// Search: suggestions while the customer types, a keyword search page by page, and the top
// searches of the country and of the token's own customer. Every answer a text can lead to is
// HTTP 200 in the envelope; "nothing found" is an ordinary answer, never an error status.

/** What is read of a search text: a longer one is cut (its first words are all that count). */
const MAX_SEARCH_CHARS = 5000;

/** A search text as typed, cut rather than refused; "" when there is none. */
function searchText(query: unknown, name: string): string {
  return (queryText(query, name, Number.MAX_SAFE_INTEGER) ?? '').slice(0, MAX_SEARCH_CHARS);
}

/** How many suggestions of each kind, in the order the app shows them. */
const CAPS = { keyword: 3, category: 3, manufacturer: 3, seller: 2, product: 6 };

const SUGGESTION_TYPE: Record<NameKind, string> = { category: '2', manufacturer: '3', seller: '4' };

function suggestions(ctx: TokenContext, term: string): JsonMap[] {
  const out: JsonMap[] = [];
  for (const p of phraseSuggestions(ctx.db, ctx.country, term, CAPS.keyword)) {
    out.push({
      type: 'keyword',
      id: p.phrase,
      value: p.phrase,
      img: null,
      num_prods: String(p.products),
    });
  }
  const names = matchingNames(ctx.db, ctx.country, term);
  for (const kind of ['category', 'manufacturer', 'seller'] as const) {
    for (const item of names.filter((n) => n.kind === kind).slice(0, CAPS[kind])) {
      out.push({
        type: SUGGESTION_TYPE[kind],
        id: String(item.id),
        value: escapeHtml(item.name),
        img: item.image,
        num_prods: String(productsOf(ctx.db, ctx.country, item)),
      });
    }
  }
  for (const p of productMatches(ctx.db, ctx.country, term, CAPS.product)) {
    out.push({ type: '1', id: String(p.id), value: escapeHtml(plainPhrase(p.name)), img: p.image });
  }
  return out;
}

function invalid(message: string): Answer {
  return refused('invalid_parameter', message);
}

/** `limit` 1 to 50 (12 when absent), `page` from 0 (0 when absent); null for anything else. */
function searchPaging(query: unknown): { page: number; limit: number } | Answer {
  const pageText = queryText(query, 'page');
  const limitText = queryText(query, 'limit');
  const page = pageText === null ? 0 : wholeNumber(pageText);
  if (page === null) return invalid('page must be a whole number from 0');
  const limit = limitText === null ? 12 : wholeNumber(limitText);
  if (limit === null || limit < 1 || limit > 50) return invalid('limit must be from 1 to 50');
  return { page, limit };
}

function keywordSearch(ctx: TokenContext): Answer {
  const paging = searchPaging(ctx.query);
  if ('status' in paging) return paging;
  const key = searchText(ctx.query, 'key');
  if (paging.page === 0) {
    const target = redirectOf(ctx.db, ctx.country, key);
    if (target) {
      return success({
        redirect: '1',
        type: target.type,
        type_id: target.typeId,
        products: [],
        result: { nbPages: 0 },
      });
    }
  }
  const { ids, total } = searchProducts(
    ctx.db,
    ctx.country,
    key,
    paging.limit,
    paging.page * paging.limit,
  );
  if (total === 0 && paging.page === 0) return refused('data_found', 'No data found');
  if (paging.page === 0) {
    logSearch(ctx.db, ctx.country, ctx.token.customer_id, key, ctx.store.now());
  }
  return success({
    redirect: '0',
    type: '',
    type_id: '',
    products: productsJson(ctx, ids),
    result: { nbPages: Math.ceil(total / paging.limit), nbHits: total },
  });
}

function topSearchAnswer(phrases: string[]): Answer {
  return success({ topsearch: phrases.map((keyphrase) => ({ keyphrase })) });
}

export const searchRoutes: RouteDef[] = [
  {
    route: 'catalog/search/autoCompleteV2',
    methods: { GET: (ctx) => success(suggestions(ctx, searchText(ctx.query, 'term'))) },
  },
  { route: 'catalog/search', methods: { GET: keywordSearch } },
  {
    route: 'catalog/search/topSearch',
    methods: { GET: (ctx) => topSearchAnswer(topSearches(ctx.db, ctx.country, null)) },
  },
  {
    route: 'catalog/search/TopSearchByCustomer',
    methods: {
      // Whose searches is the token's business alone: nothing the client sends chooses.
      GET: (ctx) => {
        const customer = ctx.token.customer_id;
        if (customer === null) {
          return refused('login', 'Please sign in to see your searches', {
            message: 'Please sign in to see your searches',
          });
        }
        return topSearchAnswer(topSearches(ctx.db, ctx.country, customer));
      },
    },
  },
];
