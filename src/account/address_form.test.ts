/*
 * Drives AddressFormState with a UserProvider whose zone and town requests are answered by a
 * scripted server, and checks its opening values, messages, send rule and sheets. The body for the
 * zone route sits in `zones`: `holder` fills it for the country, and a test may replace it before
 * `getData` asks. The form starts town requests without waiting for them, so `holder` wraps
 * `getTowns` to collect the promises and `settle` waits for them. The selected zone is module
 * state in address_form, shared by the tests, and `getData` sets it anew.
 */
import { preferences } from '../core/preferences';
import { freshApp } from '../core/testing/app_test_env';
import { scriptedServer, type Reply, type ScriptedServer } from '../core/testing/scripted_server';
import { geocoding } from '../platform/geocoding';
import { AddressFormState, getSelectedZone } from './address_form';
import { AddressModel } from './models/address_model';
import { UserModel, Data } from './models/user_model';
import { UserProvider } from './providers/user_provider';

// The address form's start, rules and choices against a scripted store of zones and towns.

const LEBANESE_ZONES = [
  { zone_id: '3963', name: 'Akkar' },
  { zone_id: '3969', name: 'Beirut' },
  { zone_id: '3967', name: 'Mount Lebanon' },
];
/**
 * Each country's default zone is second in its list, so finding it proves a match by id and not
 * the fallback to the first zone.
 */
const GHANAIAN_ZONES = [
  { zone_id: '1269', name: 'Ashanti' },
  { zone_id: '1274', name: 'Greater Accra' },
];
/**
 * Keyed by zone id. The Lebanese zones have no entry and so answer with an empty list. "Legon"
 * ends one name and starts another, for the search inside names.
 */
const TOWNS: Record<string, { town_id: string; name: string }[]> = {
  '1274': [
    { town_id: '7', name: 'East Legon' },
    { town_id: '8', name: 'Osu' },
    { town_id: '9', name: 'Legon Hills' },
  ],
  '1269': [{ town_id: '3', name: 'Kumasi' }],
};

/**
 * Read when the request arrives, so a list set after `holder` still counts as long as `getData`
 * has not run.
 */
let zones: unknown = null;
let server: ScriptedServer;
beforeAll(async () => {
  server = await scriptedServer((req): Reply => {
    const route = req.url.searchParams.get('route');
    if (route === 'account/zone') return { status: 200, json: zones };
    if (route === 'account/town') {
      const zoneId = req.url.searchParams.get('zone_id') ?? '';
      // Ashanti's towns come late, so an answer can be overtaken
      return {
        status: 200,
        json: { success: true, data: TOWNS[zoneId] ?? [] },
        delayMs: zoneId === '1269' ? 30 : 0,
      };
    }
    return { status: 404, json: {} };
  });
});
afterAll(() => server.close());
// The failure switch outlasts a test, so it is turned off even when the test that set it breaks
// halfway.
afterEach(() => geocoding.fail(false));

const zoneAnswer = (list: unknown[]) => ({ success: true, data: { zones: list } });

/** Lets every town list asked for so far arrive (or be dropped as overtaken). */
let townLoads: Promise<void>[] = [];
const settle = async () => {
  await Promise.all(townLoads);
};

/** A signed-in holder of a device in the country (0 Lebanon, 1 Ghana). */
async function holder(country: number): Promise<UserProvider> {
  freshApp(server.url);
  await preferences.load();
  await preferences.setString('Location', country === 1 ? 'GH' : 'LB');
  zones = zoneAnswer(country === 1 ? GHANAIAN_ZONES : LEBANESE_ZONES);
  const user = new UserProvider();
  townLoads = [];
  // Bound first, because the method is then called without its object. The wrapper sits on the
  // instance, so the form's own calls pass through it too.
  const getTowns = user.getTowns.bind(user);
  user.getTowns = (zoneId) => {
    const load = getTowns(zoneId);
    townLoads.push(load);
    return load;
  };
  user.user = new UserModel(
    true,
    Object.assign(new Data(), { firstname: 'Ama', lastname: 'Owusu' }),
  );
  return user;
}

const address = (over: Partial<AddressModel>) => Object.assign(new AddressModel(), over);
const towns = (user: UserProvider) => user.towns.data.map((t) => t.name);

describe('what the form starts with', () => {
  type Case = [
    string,
    number,
    boolean,
    unknown[] | null,
    Partial<AddressModel> | null,
    { zone: string; zoneId: number; towns: string[]; first: string; town: string },
  ];
  // Columns: name, country, edit mode, the zones to serve (null keeps the country's), the address
  // edited, the expected start. In the case of zone 1290, towns are asked for the zone shown,
  // 1269, hence Kumasi beside the id 1290.
  test.each<Case>([
    [
      'adding in Lebanon',
      0,
      false,
      null,
      null,
      { zone: 'Beirut', zoneId: 3969, towns: [], first: 'Ama', town: '' },
    ],
    [
      'adding in Ghana',
      1,
      false,
      null,
      null,
      {
        zone: 'Greater Accra',
        zoneId: 1274,
        towns: ['East Legon', 'Osu', 'Legon Hills'],
        first: 'Ama',
        town: '',
      },
    ],
    [
      'adding without the default zone',
      0,
      false,
      [LEBANESE_ZONES[2]],
      null,
      { zone: 'Mount Lebanon', zoneId: 3967, towns: [], first: 'Ama', town: '' },
    ],
    [
      'adding with no zones at all',
      1,
      false,
      [],
      null,
      { zone: '', zoneId: 0, towns: [], first: 'Ama', town: '' },
    ],
    [
      'editing with its zone present',
      1,
      true,
      null,
      { zone_id: 1269, town: 'Kumasi', town_id: 3, firstname: 'Kofi' },
      { zone: 'Ashanti', zoneId: 1269, towns: ['Kumasi'], first: 'Kofi', town: 'Kumasi' },
    ],
    // the first zone's name shows while the address keeps its own zone id until one is chosen
    [
      'editing with its zone gone',
      1,
      true,
      null,
      { zone_id: 1290, town: 'Ho', town_id: 40, firstname: 'Kofi' },
      { zone: 'Ashanti', zoneId: 1290, towns: ['Kumasi'], first: 'Kofi', town: 'Ho' },
    ],
    [
      'editing with no zones',
      0,
      true,
      [],
      { zone_id: 3969, firstname: 'Kofi' },
      { zone: '', zoneId: 3969, towns: [], first: 'Kofi', town: '' },
    ],
  ])('%s', async (_, country, editMode, list, edited, expected) => {
    const user = await holder(country);
    // An empty array is truthy, so `[]` does replace the list; null leaves it.
    if (list) zones = zoneAnswer(list);
    if (edited) user.selectedAddress = address({ telephone: '+233201234567', ...edited });
    const form = new AddressFormState(user, country, editMode);
    expect(form.loading).toBe(true);
    await form.getData();
    await settle();
    expect(form.loading).toBe(false);
    expect([form.zoneController.text, user.zoneId, towns(user)]).toEqual([
      expected.zone,
      expected.zoneId,
      expected.towns,
    ]);
    expect([user.name.text, form.townController.text]).toEqual([expected.first, expected.town]);
    // `getData` first sets the country's prefix. The Lebanese edit case therefore begins at +961
    // and has to end at +233, the calling code of the edited telephone.
    expect(user.phonePrefix).toBe(country === 1 || editMode ? '+233' : '+961');
    expect(getSelectedZone().name).toBe(expected.zone);
  });

  test('editing an address with a point shows its place; a failed lookup leaves the line empty', async () => {
    const user = await holder(0);
    user.selectedAddress = address({ zone_id: 3969, latitude: 33.89, longitude: 35.5 });
    await new AddressFormState(user, 0, true).getData();
    // The trailing space belongs to the line: `placeLine` puts it before the sub-area, which is
    // empty here.
    expect(user.locationController.text).toBe('Lebanon,Beirut Governorate ');
    geocoding.fail(true);
    await new AddressFormState(user, 0, true).getData();
    // The second opening shares the user, whose line still held the place: `getData` clears it
    // before the lookup, and the rejected lookup counts as no places.
    expect(user.locationController.text).toBe('');
  });

  test('a first address only after a load that found none', async () => {
    const user = await holder(0);
    const form = new AddressFormState(user, 0, false);
    await form.getData();
    // Until the addresses have loaded, having none is not yet known, so the flag stays false; the
    // second `getData` reads it again.
    expect(form.firstAddress).toBe(false);
    user.addressesLoaded = true;
    await form.getData();
    expect(form.firstAddress).toBe(true);
  });
});

describe('the fields', () => {
  type Case = [string, Record<string, string>, number, Partial<Record<string, string | null>>];
  const full = {
    phone: '70123456',
    first: 'Nadia',
    last: 'Karam',
    address: 'Rue Hamra',
    town: 'Osu',
  };
  // The address needs three characters, so "ab" (2) fails and "abc" (3) passes. The town is
  // required outside country 0, hence the same empty town passes in one row and fails in the
  // other.
  test.each<Case>([
    ['all filled', full, 1, {}],
    [
      'an address of two characters',
      { ...full, address: 'ab' },
      0,
      { address: 'This field should be longer' },
    ],
    ['an address of three', { ...full, address: 'abc' }, 0, {}],
    [
      'everything empty',
      { phone: '', first: '', last: '', address: '', town: '' },
      1,
      {
        phone: 'This Field Is Required ',
        firstName: 'this field is required ',
        lastName: 'This Field Is Required ',
        address: 'This Field Is Required ',
        town: 'this  field is required ',
      },
    ],
    ['no town in Lebanon', { ...full, town: '' }, 0, {}],
    ['no town in Ghana', { ...full, town: '' }, 1, { town: 'this  field is required ' }],
  ])('%s', async (_, texts, country, messages) => {
    const user = await holder(country);
    const form = new AddressFormState(user, country, false);
    user.addressPhoneController.text = texts.phone;
    user.name.text = texts.first;
    user.addressLastNameController.text = texts.last;
    user.address1Controller.text = texts.address;
    form.townController.text = texts.town;
    const expected = {
      phone: null,
      firstName: null,
      lastName: null,
      town: null,
      address: null,
      ...messages,
    };
    expect(form.errors()).toEqual(expected);
    expect(form.validate()).toBe(Object.values(expected).every((m) => m === null));
  });

  test('a valid form with no zone, or in Ghana with no town, is not sent', async () => {
    const user = await holder(1);
    const form = new AddressFormState(user, 1, false);
    await form.getData();
    // The names were filled by `getData` from the signed-in user; phone and address are what is
    // left to make the form valid.
    user.addressPhoneController.text = '201234567';
    user.address1Controller.text = 'Oxford Street';
    user.zoneId = 0;
    form.townController.text = 'Osu';
    // All five texts pass here, so the refusal comes from zone id 0, and it returns before
    // `addAddress` is called.
    expect(await form.save()).toEqual({ saved: false, text: 'All fields are required!' });
    user.zoneId = 1274;
    expect(form.maySend()).toBe(true);
    form.chooseZone(user.zones.data.zones[1]);
    expect(form.maySend()).toBe(false);
    // The refused save has to release the flag, or the next `save` would return null at once.
    expect(form.saving).toBe(false);
  });
});

describe('the zone and town sheets', () => {
  test('search ignores case and matches inside names; an empty text shows all', async () => {
    const user = await holder(1);
    const form = new AddressFormState(user, 1, false);
    await form.getData();
    await settle();
    form.searchZones('ACC');
    expect(form.foundZones.map((z) => z.name)).toEqual(['Greater Accra']);
    form.searchZones('');
    // An empty text empties the zone results, whereas the town search below answers it with the
    // full list.
    expect(form.foundZones).toEqual([]);
    form.searchTowns('legon');
    expect(form.foundTowns.map((t) => t.name)).toEqual(['East Legon', 'Legon Hills']);
    form.searchTowns('');
    expect(form.foundTowns).toHaveLength(3);
    form.searchTowns('xyz');
    expect(form.foundTowns).toEqual([]);
  });

  test('choosing a zone empties the town, also for the same zone, and asks for its towns', async () => {
    const user = await holder(1);
    const form = new AddressFormState(user, 1, false);
    await form.getData();
    await settle();
    form.chooseTown(user.towns.data[1]);
    expect([form.townId, form.townController.text, user.city]).toEqual(['8', 'Osu', 'Osu']);
    form.chooseZone(getSelectedZone());
    // The town id is kept as text, and "0" stands for no town chosen.
    expect([form.townId, form.townController.text, user.city]).toEqual(['0', '', '']);
    form.chooseZone(user.zones.data.zones[0]);
    await settle();
    expect([user.zoneId, form.zoneController.text, towns(user)]).toEqual([
      1269,
      'Ashanti',
      ['Kumasi'],
    ]);
  });

  // Three loads run: 1274 from the opening, 1269, then 1274 again. Ashanti's answer is held back
  // 30 ms and so is due after the last one; `settle` waits for it too, so the check sees whether
  // it overwrote the newer towns.
  test('the towns of a zone chosen earlier never replace those of the zone chosen last', async () => {
    const user = await holder(1);
    const form = new AddressFormState(user, 1, false);
    await form.getData();
    form.chooseZone(user.zones.data.zones[0]);
    form.chooseZone(user.zones.data.zones[1]);
    await settle();
    expect(towns(user)).toEqual(['East Legon', 'Osu', 'Legon Hills']);
  });
});
