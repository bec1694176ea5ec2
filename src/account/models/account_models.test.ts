/*
 * Feeds decoded answers to the `fromJson` of the account models and checks the fields, or the
 * `toJson` output, that come back. The cases mark the line between values that fall back to a
 * default, such as an absent list or a null text, and values of the wrong kind, which throw. They
 * also fix which keys are written and in what order, since the address record is merged into the
 * checkout body.
 */
import { AddressModel } from './address_model';
import { PromotionEmailModel } from './promotion_email_model';
import { TownModel } from './town_model';
import { Data, UserModel } from './user_model';
import { ZoneModel } from './zone_model';

// The account records read as the documents say, including the answers that should fail.

describe('UserModel', () => {
  // Each row holds one more source of the failure text than the rule needs, so the order
  // `error.warning`, `errors`, `message` is what decides. In the second row "Warning!" wins over
  // "second" and "m".
  test.each<[string, unknown, { success: boolean; errorMessage: unknown }]>([
    [
      'a bare text (an HTML page)',
      '<html>down</html>',
      { success: false, errorMessage: '<html>down</html>' },
    ],
    [
      'error.warning before errors',
      {
        success: false,
        error: { warning: 'Warning!' },
        errors: [{ errorMsg: 'second' }],
        message: 'm',
      },
      { success: false, errorMessage: 'Warning!' },
    ],
    [
      'errors before message',
      { success: false, errors: [{ errorCode: 'x', errorMsg: 'first' }], message: 'm' },
      { success: false, errorMessage: 'first' },
    ],
    ['only a message', { success: false, message: 'm' }, { success: false, errorMessage: 'm' }],
    ['no text at all', { success: false }, { success: false, errorMessage: undefined }],
  ])('%s', (_, answer, expected) => {
    // `toMatchObject` leaves `data` out of the comparison; a failed answer keeps the empty record
    // the model was built with.
    expect(UserModel.fromJson(answer)).toMatchObject(expected);
  });

  // Each row fails at a different step: the text read of `customer_id`, the missing `data` object,
  // the type check of `success`, and the list check in `failureMessage`.
  test.each([
    ['a number where a text belongs', { success: true, data: { customer_id: 101 } }],
    ['a success without its record', { success: true }],
    ['a success that is no flag', { success: 'true', data: {} }],
    ['errors that are no list', { success: false, errors: 'broken' }],
  ])('%s fails the read', (_, answer) => {
    expect(() => UserModel.fromJson(answer)).toThrow();
  });

  test('the user record writes its fifteen keys, the unread ones as ""', () => {
    const json = Data.fromJson({ customer_id: '7', unknown: 'ignored' }).toJson();
    expect(Object.keys(json)).toEqual([
      'customer_id',
      'store_id',
      'provider',
      'firstname',
      'lastname',
      'email',
      'telephone',
      'fax',
      'newsletter',
      'address_id',
      'customer_group_id',
      'ip',
      'status',
      'approved',
      'date_added',
    ]);
    // Only `customer_id` was given, so the other fourteen values must be empty texts; the unknown
    // key is dropped.
    expect(Object.values(json).filter((v) => v !== '')).toEqual(['7']);
    const model = UserModel.fromJson({
      success: true,
      data: { customer_id: '7', firstname: null },
    });
    // `errorMessage` is undefined after a success, yet its key is present in the object.
    expect(Object.keys(model.toJson())).toEqual(['success', 'errorMessage', 'data']);
    expect(model.data.firstname).toBe('');
  });
});

describe('AddressModel', () => {
  // Ids and coordinates arrive as texts here; `town_id` is no number and `longitude` is empty,
  // which exercises the fallback to 0.
  const stored = {
    address_id: '12',
    default: '1',
    verified: true,
    firstname: 'Nadia',
    zone_id: '3969',
    town_id: 'x',
    country_id: '118',
    town_name: 'Hamra',
    latitude: '33.89',
    longitude: '',
    zone_code: 'BA',
    address_format: '',
  };

  test('texts become numbers, a "1" is not a flag, the town is read from town_name', () => {
    const a = AddressModel.fromJson(stored);
    // `default` is "1", a text, so the `typeof` check gives false. The text "3969" becomes 3969,
    // and "x" falls back to 0.
    expect([a.address_id, a.default, a.verified, a.zone_id, a.town_id, a.country_id]).toEqual([
      12,
      false,
      true,
      3969,
      0,
      118,
    ]);
    expect([a.town, a.latitude, a.longitude]).toEqual(['Hamra', 33.89, 0]);
    expect(AddressModel.fromJson({ ...stored, default: true }).default).toBe(true);
  });

  test('toJson writes fourteen keys in order, the town as town, without id or flags', () => {
    const json = AddressModel.fromJson(stored).toJson();
    // `toEqual` compares arrays by position, so a reordered key fails as surely as a missing one.
    expect(Object.keys(json)).toEqual([
      'firstname',
      'lastname',
      'zone_id',
      'country_id',
      'city',
      'zone',
      'town_id',
      'town',
      'address_1',
      'address_2',
      'postcode',
      'telephone',
      'longitude',
      'latitude',
    ]);
    // The town is read from `town_name` but written as `town`, so this output does not survive a
    // second `fromJson` with its town.
    expect([json.town, json.zone_id, json.latitude]).toEqual(['Hamra', 3969, 33.89]);
  });
});

test('towns and zones: absent lists are empty; the zone constant is the fallback', () => {
  expect(TownModel.fromJson({ success: true }).data).toEqual([]);
  expect(TownModel.fromJson({ data: [{ name: 'Hamra', town_id: '4' }] }).data[0].toJson()).toEqual({
    name: 'Hamra',
    town_id: '4',
  });
  const zones = ZoneModel.fromJson({ success: true, zones: [{ name: 'Beirut', zone_id: '3969' }] });
  // The answer carries `zones` at its top level, while `toJson` nests the list under `data`; the
  // two shapes are not interchangeable.
  expect(zones.toJson()).toEqual({
    success: true,
    data: { zones: [{ name: 'Beirut', zone_id: '3969' }] },
  });
  // `empty` is one shared object, and the freeze covers its own fields but not the list inside, so
  // nobody may add to that list.
  expect([ZoneModel.empty.success, ZoneModel.empty.data.zones]).toEqual([false, []]);
});

// An absent `disable` counts as 1, turned off. The text "0" throws instead of being converted,
// since only an integer is accepted.
test.each<[unknown, number | 'fails']>([
  [{ service_title: 'Offers', service_key: 'offers', disable: 0 }, 0],
  [{ service_title: 'Offers', service_key: 'offers', disable: 1 }, 1],
  [{ service_title: 'Offers', service_key: 'offers' }, 1],
  [{ service_title: 'Offers', service_key: 'offers', disable: '0' }, 'fails'],
])('an e-mail preference %j is switched off unless disable is 0', (json, disable) => {
  if (disable === 'fails') expect(() => PromotionEmailModel.fromJson(json)).toThrow();
  else expect(PromotionEmailModel.fromJson(json).disable).toBe(disable);
});
