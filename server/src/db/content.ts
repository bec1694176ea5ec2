/*
 * Supplies fixed text and account data for one country at a time: the information pages, with the
 * country's contact details written into their HTML, and the demo customers. Both builders are
 * pure functions of the country and return fresh arrays, so the caller does the storing. Pages
 * pass through one small helper that derives the link keyword from the title with the catalogue's
 * own slug rule. Markup is returned unescaped, and escapeHtml gives the form a page flagged as
 * escaped is stored in.
 */
import type { Country } from '../countries';
import { slugify } from './generator';

// Hand-written store content: information pages and the demo accounts.

/** Stands for the country's image base in stored HTML; the page route fills it in. */
export const IMAGE_BASE_MARK = '{{image_base}}';

export interface InformationSeed {
  /**
   * Fixed by hand and unrelated to the display order: page 4 comes first and page 3 fifth.
   */
  information_id: number;
  title: string;
  html: string;
  sort_order: number;
  /**
   * Derived from the title, so rewording a title also changes the page's link: "Terms &
   * Conditions" gives "terms-and-conditions".
   */
  keyword: string;
  /** Offered in the app information's list of pages. */
  listed: boolean;
  /** Stored entity-escaped, as the store's editor saves some pages. */
  escaped: boolean;
}

/**
 * Keyed by Country, so adding a country fails to compile until it has contact details here.
 */
const CONTACT: Record<Country, { city: string; phone: string; email: string }> = {
  lb: { city: 'Beirut', phone: '+961 1 555 010', email: 'help.lb@example.com' },
  gh: { city: 'Accra', phone: '+233 30 255 0100', email: 'help.gh@example.com' },
};

/**
 * The html is plain markup even where `escaped` is true; the flag only tells how the page is to be
 * stored. About Us carries it in Ghana alone, so the same page exists in both forms across the two
 * countries.
 */
export function informationPages(country: Country): InformationSeed[] {
  const c = CONTACT[country];
  const page = (
    information_id: number,
    title: string,
    html: string,
    sort_order: number,
    listed: boolean,
    escaped = false,
  ): InformationSeed => ({
    information_id,
    title,
    html,
    sort_order,
    keyword: slugify(title),
    listed,
    escaped,
  });
  // The first four pages by sort_order are listed, and the last three are not. Return Policy is
  // flagged escaped although its text already holds an entity, so its stored form is escaped twice
  // at that spot.
  return [
    page(
      4,
      'About Us',
      `<h2>Who we are</h2><p>We are an online store from <b>${c.city}</b> selling electronics, ` +
        `home goods, fashion and groceries.</p>` +
        `<img src="${IMAGE_BASE_MARK}catalog/info/about-us.png" alt="Our warehouse" />` +
        `<h3>Why shop with us</h3><ul><li>Genuine products</li><li>Fast delivery</li>` +
        `<li>Easy returns</li></ul><p>Questions? Write to ` +
        `<a href="mailto:${c.email}">${c.email}</a> or call ${c.phone}.</p>`,
      1,
      true,
      country === 'gh',
    ),
    page(
      6,
      'Delivery Information',
      `<h2>Delivery</h2><p>Orders placed before <b>2 pm</b> leave our warehouse the same day.</p>` +
        `<ol><li>Express items: within 48 hours</li><li>Market items: 3 to 5 days</li></ol>`,
      2,
      true,
    ),
    page(
      5,
      'Privacy Policy',
      `<h2>Your data</h2><p>We keep only what we need to deliver your orders. Read more on ` +
        `<a href="https://example.com/privacy">our privacy page</a>.</p>`,
      3,
      true,
    ),
    page(
      7,
      'Terms & Conditions',
      `<h2>Terms</h2><p>By ordering you accept these terms &amp; our delivery rules.</p>` +
        `<ul><li>Prices include VAT</li><li>Offers last while stocks last</li></ul>`,
      4,
      true,
    ),
    page(
      3,
      'Data Collection',
      `<h2>Analytics</h2><p>We count visits to improve the app. You can refuse this in the ` +
        `<b>settings</b> at any time.</p>`,
      5,
      false,
    ),
    page(
      10,
      'Return Policy',
      `<p>Hello &amp; welcome</p><h3>Returns</h3><p>Most items can be returned within ` +
        `<b>14 days</b>.</p><ul><li>Keep the original box</li><li>Bring the invoice</li></ul>`,
      6,
      false,
      true,
    ),
    page(
      13,
      'Account Terms',
      `<h2>Your account</h2><p>Keep your password to yourself. We never ask for it by phone.</p>`,
      7,
      false,
    ),
  ];
}

/** The store's own entity escaping of stored pages. */
export function escapeHtml(html: string): string {
  // The ampersand must go first: done last, it would turn a fresh "&lt;" into "&amp;lt;". Existing
  // entities get a second layer, so "Hello &amp; welcome" becomes "Hello &amp;amp; welcome", and a
  // reader has to undo exactly one layer. Single quotes stay as they are.
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export interface CustomerSeed {
  customer_id: number;
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  blocked: boolean;
  /**
   * Null for a plain shopper. The demo driver's '7' has to equal DEMO_DRIVER in the delivery seed,
   * or the seeded deliveries belong to nobody who can sign in.
   */
  driver_id: string | null;
}

/** The documented demo accounts; all share the password DEMO_PASSWORD. */
export const DEMO_PASSWORD = 'secret123';

export function demoCustomers(country: Country): CustomerSeed[] {
  const lb = country === 'lb';
  // Ids run from 101 to 113 in Lebanon and 201 to 213 in Ghana. The delivery accounts start at 161
  // and 261, so new customers must stay below those.
  const base = lb ? 101 : 201;
  return [
    {
      customer_id: base,
      email: 'customer@example.com',
      firstname: lb ? 'Nadia' : 'Ama',
      lastname: lb ? 'Karam' : 'Owusu',
      telephone: lb ? '+96170123456' : '+233201234567',
      blocked: false,
      driver_id: null,
    },
    {
      customer_id: base + 1,
      email: 'driver@example.com',
      firstname: lb ? 'Karim' : 'Kofi',
      lastname: lb ? 'Nassar' : 'Boateng',
      telephone: lb ? '+96171234567' : '+233241234567',
      blocked: false,
      driver_id: '7',
    },
    {
      customer_id: base + 2,
      email: 'blocked@example.com',
      firstname: lb ? 'Rita' : 'Esi',
      lastname: lb ? 'Daher' : 'Asante',
      telephone: lb ? '+96176123456' : '+233271234567',
      blocked: true,
      driver_id: null,
    },
    // a customer who has never ordered, and one with hundreds of orders (the long order list)
    {
      customer_id: base + 10,
      email: 'new@example.com',
      firstname: lb ? 'Maya' : 'Akosua',
      lastname: lb ? 'Haddad' : 'Mensah',
      telephone: lb ? '+96178123456' : '+233551234567',
      blocked: false,
      driver_id: null,
    },
    // a second shopper: no address yet, and a cart with a line over its stock
    {
      customer_id: base + 12,
      email: 'second@example.com',
      firstname: lb ? 'Lara' : 'Abena',
      lastname: lb ? 'Saleh' : 'Addo',
      telephone: lb ? '+96103123456' : '+233501234567',
      blocked: false,
      driver_id: null,
    },
    {
      customer_id: base + 11,
      email: 'many@example.com',
      firstname: lb ? 'Samir' : 'Yaw',
      lastname: lb ? 'Khoury' : 'Darko',
      telephone: lb ? '+96179123456' : '+233261234567',
      blocked: false,
      driver_id: null,
    },
  ];
}
