export type Country = 'lb' | 'gh';

export const COUNTRIES: readonly Country[] = ['lb', 'gh'];

export function isCountry(value: unknown): value is Country {
  return value === 'lb' || value === 'gh';
}

/**
 * Where each country lives on this one server. Lebanon's API host differs from its web site (the
 * images), so they get different prefixes; Ghana's one host serves both.
 */
export const PATHS: Record<Country, { api: string; site: string }> = {
  lb: { api: '/lb/v2/index.php', site: '/lb-site' },
  gh: { api: '/gh/v2/index.php', site: '/gh' },
};

/** The image base of a country's web site as seen from `origin` (e.g. "http://127.0.0.1:8080"). */
export function imageBase(origin: string, country: Country): string {
  return `${origin}${PATHS[country].site}/image/`;
}

function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A price in cents as the store shows it: "$12.00" in Lebanon, "GH₵ 1,200.00" in Ghana. */
export function priceText(country: Country, cents: number): string {
  const text = `${grouped(Math.floor(cents / 100))}.${String(cents % 100).padStart(2, '0')}`;
  return country === 'lb' ? `$${text}` : `GH₵ ${text}`;
}

/** Lebanon also shows prices in pounds, at the store's fixed rate. */
export const LBP_PER_USD = 89500;

export function lbpText(cents: number): string {
  return `${grouped(Math.round((cents * LBP_PER_USD) / 100))} LBP`;
}
