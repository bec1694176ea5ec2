/*
 * Pins down how the store's JSON becomes app records: which odd values turn into defaults, and
 * which make the whole read throw `ReadFailure`. `data` is one complete valid answer, and `answer`
 * lays a test's changes over it, so a table row differs from the valid case only in the keys it
 * gives. The later tests cover the failed form, the information page and the category entry.
 */
import { ReadFailure } from '../../core/json_read';
import { AppInfo, CategoriesList, Data, DetailedInfo } from './app_info';

type Json = Record<string, unknown>;

const update = { title: 'Update', message: 'A new version', version: '6.5.0' };

/**
 * Numbers come as texts or as numbers, and the fixture has both: `allowed_lbp_max` is a text,
 * `allowed_lbp_min` a number. It holds no Instagram address and no back-to-stock switch; the first
 * test expects '' and false for them.
 */
const data: Json = {
  info: { title: 'Deals', image: 'deals.png', type: 'category', type_id: '12', link: '' },
  scd_info: { title: 'Home', image: 'home.png', type: 'seller', type_id: '4' },
  whatsapp_numbers: [{ whatsapp_number: '+9611' }, {}],
  force_update: {
    android_force_update: { app_url: 'market://app', hard_update: update, soft_update: update },
  },
  informations: [
    {
      id: '3',
      title: 'Privacy',
      status: '1',
      sort_order: '0',
      language_id: '1',
      keyword: 'privacy',
    },
  ],
  facebook_url: 'fb',
  whatsapp_number: '+9612',
  call_number: '+9613',
  allow_change_currency_in_checkout: 'true',
  allow_change_currency_in_website: 'false',
  allowed_lbp_max: '150000',
  allowed_lbp_min: 10.5,
  background_color: '#BE292F',
  banner_height: '0.4',
  last_updated: '1718000000',
  last_updated_cat: '1718000001',
  show_coming_soon: true,
  show_flash_sale: true,
};

// `undefined` removes a key (dropped by the round trip through JSON)
const answer = (over: Json = {}): Json =>
  JSON.parse(JSON.stringify({ success: true, data: { ...data, ...over } })) as Json;

test('the app information reads whole', () => {
  const info = AppInfo.fromJson(answer());
  expect(info.success).toBe(true);
  // `toMatchObject` compares just the listed fields. The second WhatsApp entry is an empty object
  // and still keeps its place as '', and the text '150000' becomes the number 150000.
  expect(info.data).toMatchObject({
    info: { title: 'Deals', image: 'deals.png', type: 'category', typeId: '12' },
    scdInfo: { typeId: '4' },
    whatsappNumbers: ['+9611', ''],
    informations: [{ id: '3', title: 'Privacy' }],
    facebookUrl: 'fb',
    instagramUrl: '',
    whatsappNumber: '+9612',
    callNumber: '+9613',
    allowChangeCurrencyInCheckout: true,
    allowedLbpMax: 150000,
    allowedLbpMin: 10.5,
    backgroundColor: '#BE292F',
    bannerHeight: '0.4',
    lastUpdated: 1718000000,
    lastUpdatedCat: 1718000001,
    showComingSoon: true,
    showBackToStock: false,
    showFlashSale: true,
  });
  expect(info.data.forceUpdate.androidForceUpdate).toEqual({
    appUrl: 'market://app',
    hardUpdate: update,
    softUpdate: update,
  });
  // an absent platform is an all-empty record, not a failure
  expect(info.data.forceUpdate.iOSForceUpdate).toEqual({
    appUrl: '',
    hardUpdate: { title: '', message: '', version: '' },
    softUpdate: { title: '', message: '', version: '' },
  });
});

describe('strict kinds fail the whole record', () => {
  // The type is checked before the content: `last_updated` as the number 17 fails because a text
  // is required, while the text 'abc' passes and gives 0 in the table further down. One bad entry
  // in a list fails the whole record; the entry is not skipped.
  test.each<[string, Json]>([
    ['no whatsapp_numbers', { whatsapp_numbers: undefined }],
    ['no informations', { informations: undefined }],
    ['last_updated a number', { last_updated: 17 }],
    ['last_updated missing', { last_updated: undefined }],
    ['last_updated_cat missing', { last_updated_cat: undefined }],
    ['a number where a text is expected', { facebook_url: 5 }],
    ['a text switch', { show_flash_sale: 'true' }],
    ['background colour as a number', { background_color: 0 }],
    ['allow_change_currency_in_website as a flag', { allow_change_currency_in_website: false }],
    ['a number info link', { info: { title: 'x', link: 3 } }],
    ['info that is no object', { info: 'x' }],
    ['a whatsapp entry that is no object', { whatsapp_numbers: ['+9611'] }],
    [
      'an information page without keyword',
      {
        informations: [
          { id: '3', title: 'Privacy', status: '1', sort_order: '0', language_id: '1' },
        ],
      },
    ],
    [
      'an information page with a number id',
      {
        informations: [
          { id: 3, title: 'P', status: '1', sort_order: '0', language_id: '1', keyword: 'p' },
        ],
      },
    ],
    [
      'an update platform without app_url',
      { force_update: { iOS_force_update: { hard_update: update } } },
    ],
    [
      'an update notice without version',
      {
        force_update: {
          android_force_update: { app_url: 'u', soft_update: { title: 't', message: 'm' } },
        },
      },
    ],
  ])('%s', (_label, over) => {
    // The overlay is shallow: a row's `info` or `force_update` replaces the whole object, so `{
    // title: 'x', link: 3 }` lacks the image and type too. The arrow function lets `toThrow` catch
    // the error.
    expect(() => AppInfo.fromJson(answer(over))).toThrow(ReadFailure);
  });

  test('an answer without data fails (its empty data has no required lists)', () => {
    expect(() => AppInfo.fromJson({ success: true })).toThrow(ReadFailure);
  });
});

// These rows are read without an error and give a default. The currency switch turns on for the
// text 'true' but not for the flag true or for 'TRUE', and a limit that is absent, null or not
// numeric gives 0. The third column picks the field to compare with the fourth.
test.each<[string, Json, (d: Data) => unknown, unknown]>([
  ['last_updated "abc" gives 0', { last_updated: 'abc' }, (d) => d.lastUpdated, 0],
  [
    'currency switch: the flag true is not "true"',
    { allow_change_currency_in_checkout: true },
    (d) => d.allowChangeCurrencyInCheckout,
    false,
  ],
  [
    'currency switch: capitals are not "true"',
    { allow_change_currency_in_checkout: 'TRUE' },
    (d) => d.allowChangeCurrencyInCheckout,
    false,
  ],
  [
    'currency switch absent',
    { allow_change_currency_in_checkout: undefined },
    (d) => d.allowChangeCurrencyInCheckout,
    false,
  ],
  ['lbp max absent', { allowed_lbp_max: undefined }, (d) => d.allowedLbpMax, 0],
  ['lbp max null', { allowed_lbp_max: null }, (d) => d.allowedLbpMax, 0],
  ['lbp max "x"', { allowed_lbp_max: 'x' }, (d) => d.allowedLbpMax, 0],
  [
    'background colour absent',
    { background_color: undefined },
    (d) => d.backgroundColor,
    '#000000',
  ],
  [
    'no info: read from an empty object',
    { info: undefined },
    (d) => d.info,
    { title: '', image: '', type: '', typeId: '' },
  ],
  [
    'no force_update',
    { force_update: undefined },
    (d) => d.forceUpdate.androidForceUpdate.appUrl,
    '',
  ],
])('%s', (_label, over, pick, expected) => {
  expect(pick(AppInfo.fromJson(answer(over)).data)).toEqual(expected);
});

test('the failed form: success false, switches off, no pages, default colour', () => {
  const failed = AppInfo.failed();
  expect(failed.success).toBe(false);
  // Compared by value here, while the last check of this test compares identity: with one shared
  // record, a change made after one failure would show up in the next.
  expect(failed.data).toEqual(Data.error());
  expect(failed.data).toMatchObject({
    whatsappNumbers: [],
    informations: [],
    allowChangeCurrencyInCheckout: false,
    showFlashSale: false,
    backgroundColor: '#000000',
    lastUpdated: 0,
  });
  // each failure gets its own record
  expect(AppInfo.failed().data).not.toBe(failed.data);
});

describe('information page', () => {
  // Has the keys of an `informations` entry plus the description; the failing rows below drop or
  // retype parts of it.
  const page = {
    id: '3',
    title: 'Privacy',
    description: '<p>We keep</p>',
    status: '1',
    sort_order: '0',
    language_id: '1',
    keyword: 'privacy',
  };

  test('reads title and description', () => {
    // Only title and description end up in the record, yet `id` and `keyword` are still checked on
    // reading, as the failing rows below show.
    expect(DetailedInfo.fromJson({ success: true, data: page }).data).toEqual({
      title: 'Privacy',
      description: '<p>We keep</p>',
    });
  });

  test.each<[string, unknown]>([
    ['without data', { success: false }],
    ['with null data', { data: null }],
  ])('%s gives the empty page', (_label, json) => {
    // Absent and null data count alike, and the second row has no `success` key either. Data of a
    // wrong kind, such as a list, fails instead of giving the empty page.
    expect(DetailedInfo.fromJson(json)).toEqual(DetailedInfo.empty());
  });

  test.each<[string, Json]>([
    ['a missing keyword', { data: { ...page, keyword: undefined } }],
    ['a number id', { data: { ...page, id: 3 } }],
    ['a text success', { success: 'true', data: page }],
    ['data that is a list', { data: [] }],
  ])('%s fails', (_label, json) => {
    // The trip through JSON removes keys set to undefined, so the row with the missing keyword
    // really lacks the key.
    expect(() => DetailedInfo.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(ReadFailure);
  });
});

test('a first-level category', () => {
  // Comparing with a constructed instance also fixes the argument order, name before id.
  expect(CategoriesList.fromJson({ name: 'Lighting', category_id: '30' })).toEqual(
    new CategoriesList('Lighting', '30'),
  );
  // Neither key is required here, unlike the strict ones of the app information: both absent texts
  // read as ''. `toEqual` ignores the class, so a plain object will do.
  expect(CategoriesList.fromJson({})).toEqual({ name: '', categoryId: '' });
});
