/*
 * Answers common/home with one map put together from a fixed table per country, two database
 * queries and the context's image base and seeding time. The GET handler passes ctx.store.kept a
 * key and a callback that builds the answer. The key names only the country, so a value that
 * differs between customers of one country has no place in the map.
 */
import type { RouteDef, TokenContext } from '../api';
import type { Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { success } from '../envelope';
import type { JsonMap } from '../json';
import { statement } from '../db/statements';

// The app information sent at every start. Every value is in the kind the app reads strictly:
// the stamps are texts holding integers, the switches JSON bools, the currency switch a text.

interface CountryInfo {
  /** the chat numbers offered at random; Ghana's without their country code (the app adds it) */
  whatsapp: string[];
  /**
   * Written in full with the country code for both countries, unlike Ghana's entries in the list
   * above.
   */
  whatsappNumber: string;
  call: string;
  /**
   * Ends five profile URLs; the TikTok one puts its own @ in front, so none belongs here.
   */
  social: string;
  /**
   * A bool here, but sent as the text 'true' or 'false' under two keys, while flashSale goes out
   * as a bool.
   */
  changeCurrency: boolean;
  lbpMax: string;
  lbpMin: string;
  background: string;
  flashSale: boolean;
}

const INFO: Record<Country, CountryInfo> = {
  lb: {
    whatsapp: ['+96170000101', '+96170000102'],
    whatsappNumber: '+96170000101',
    call: '+9611555010',
    social: 'store.lb',
    changeCurrency: true,
    // dollar bounds of a checkout's sub-total for offering the pound
    lbpMax: '1000',
    lbpMin: '5',
    background: '#BE292F',
    flashSale: true,
  },
  gh: {
    whatsapp: ['200000101'],
    whatsappNumber: '+233200000101',
    call: '+233302550100',
    social: 'store.gh',
    changeCurrency: false,
    lbpMax: '0',
    lbpMin: '0',
    background: '#B8262C',
    flashSale: false,
  },
};

/**
 * The two kinds differ only in wording. No version is compared here; the given one is passed
 * along.
 */
function updateNotice(kind: 'hard' | 'soft', version: string): JsonMap {
  return kind === 'hard'
    ? {
        title: 'Update required',
        message: 'This version is no longer supported. Please update the app.',
        version,
      }
    : {
        title: 'New version available',
        message: 'Update the app to get the latest features.',
        version,
      };
}

/**
 * Only listed decides which pages go out; status is not filtered, just sent along. Numeric columns
 * become texts, so information_id 7 leaves as '7'.
 */
function listedPages(db: StoreDb, country: Country): JsonMap[] {
  const rows = statement(
    db,
    `SELECT information_id, title, status, sort_order, keyword FROM informations
       WHERE country = ? AND listed = 1 ORDER BY sort_order`,
  ).all(country) as {
    information_id: number;
    title: string;
    status: number;
    sort_order: number;
    keyword: string;
  }[];
  return rows.map((r) => ({
    id: String(r.information_id),
    title: r.title,
    status: String(r.status),
    sort_order: String(r.sort_order),
    language_id: '1',
    keyword: r.keyword,
  }));
}

/** The centre button opens the reels of the first top category; the home banner the second. */
function topCategoryIds(db: StoreDb, country: Country): string[] {
  const rows = statement(
    db,
    'SELECT category_id FROM categories WHERE country = ? AND parent_id = 0 ORDER BY sort_order LIMIT 2',
  ).all(country) as { category_id: number }[];
  return rows.map((r) => String(r.category_id));
}

export function appInformation(ctx: TokenContext): JsonMap {
  const c = INFO[ctx.country];
  // Order matters: the lowest sort_order goes to the reels button, the next to the banner. With a
  // single top category the second slot would be undefined, and JSON would drop its type_id; the
  // defaults keep the key present.
  const [reels = '', featured = ''] = topCategoryIds(ctx.db, ctx.country);
  const img = ctx.site.imageBase;
  // Taken from the seeding time, not the clock, so rebuilding the answer does not change it. A
  // seededAt of 1700000000 gives last_updated '1700000000' and last_updated_cat '1699996400'.
  const stamp = ctx.store.seededAt;
  return {
    info: {
      title: 'Reels',
      image: `${img}catalog/app/reels-button.png`,
      type: '2',
      type_id: reels,
      link: '',
    },
    scd_info: {
      title: ctx.country === 'lb' ? 'Weekly picks' : 'Top picks in Accra',
      image: `${img}catalog/app/home-banner.png`,
      type: '2',
      type_id: featured,
      link: '',
    },
    whatsapp_numbers: c.whatsapp.map((n) => ({ whatsapp_number: n })),
    force_update: {
      // Below the app's own versions (6.4.4 and 2.7.4), so nothing is forced or offered.
      android_force_update: {
        app_url: 'https://example.com/apps/android',
        hard_update: updateNotice('hard', '6.0.0'),
        soft_update: updateNotice('soft', '6.4.0'),
      },
      iOS_force_update: {
        app_url: 'https://example.com/apps/ios',
        hard_update: updateNotice('hard', '2.5.0'),
        soft_update: updateNotice('soft', '2.7.0'),
      },
    },
    informations: listedPages(ctx.db, ctx.country),
    facebook_url: `https://facebook.example.com/${c.social}`,
    instagram_url: `https://instagram.example.com/${c.social}`,
    twitter_url: `https://twitter.example.com/${c.social}`,
    tiktok_url: `https://tiktok.example.com/@${c.social}`,
    linkedin_url: `https://linkedin.example.com/company/${c.social}`,
    whatsapp_number: c.whatsappNumber,
    call_number: c.call,
    allow_change_currency_in_checkout: String(c.changeCurrency),
    allow_change_currency_in_website: String(c.changeCurrency),
    allowed_lbp_max: c.lbpMax,
    allowed_lbp_min: c.lbpMin,
    background_color: c.background,
    banner_height: '180',
    last_updated: String(stamp),
    last_updated_cat: String(stamp - 3600),
    show_coming_soon: true,
    show_back_to_stock: true,
    show_flash_sale: c.flashSale,
  };
}

export const commonRoutes: RouteDef[] = [
  {
    route: 'common/home',
    methods: {
      // The success wrapper is applied inside the callback, so kept handles the whole envelope and
      // not the bare map.
      GET: (ctx) =>
        ctx.store.kept.answer(`app-information:${ctx.country}`, () => success(appInformation(ctx))),
    },
  },
];
