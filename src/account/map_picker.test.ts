/*
 * Drives a `MapPicker` through `cameraMoved` and then `confirm`, and checks both the answer and
 * what was written into the `UserProvider`. Some cases let `geocoding` answer by itself; others
 * replace its `reverse` with a spy to control the results or their timing. The failure switch and
 * the spies belong to shared objects, so they are put back after each test. A table at the end
 * covers `pointOf`, which `cameraMoved` uses to normalise the camera's target.
 */
import { emptyPlace, geocoding, type Place } from '../platform/geocoding';
import { pointOf } from '../platform/maps';
import { MapPicker } from './map_picker';
import { AddressModel } from './models/address_model';
import { UserProvider } from './providers/user_provider';

// "Confirm Location": which points the app takes, what it writes where, and what it ignores.

const BEIRUT = { latitude: 33.89, longitude: 35.5 };
const ACCRA = { latitude: 5.6, longitude: -0.19 };
const CYPRUS = { latitude: 35.0, longitude: 33.2 };
const LOME = { latitude: 6.4, longitude: 1.3 };
const SEA = { latitude: 34.0, longitude: 34.0 };

/**
 * Starts from `emptyPlace`, so a test names just the fields it needs; the lookup skips the names
 * left empty.
 */
const place = (over: Partial<Place>): Place => ({ ...emptyPlace, ...over });

// `geocoding` is shared by the tests: a failure left on, or a mocked `reverse`, would leak into
// the next one.
afterEach(() => {
  geocoding.fail(false);
  jest.restoreAllMocks();
});

/**
 * The selected address starts at 1, 2, a point no case confirms, so a write to its coordinates
 * shows up.
 */
function picker(country: number, editMode = false) {
  const user = new UserProvider();
  user.selectedAddress = Object.assign(new AddressModel(), { latitude: 1, longitude: 2 });
  return { user, picker: new MapPicker(user, country, editMode) };
}

describe('the point confirmed', () => {
  test.each([
    [0, BEIRUT, 'confirmed', 'Lebanon,Beirut Governorate '],
    [1, ACCRA, 'confirmed', 'Ghana,Greater Accra Region '],
    [0, ACCRA, 'refused', ''],
    [1, BEIRUT, 'refused', ''],
    [0, CYPRUS, 'refused', ''],
    [1, LOME, 'refused', ''],
    [0, SEA, 'refused', ''],
  ] as const)('serving %p, at %p: %p', async (country, at, result, line) => {
    const { user, picker: p } = picker(country);
    p.cameraMoved(at);
    expect(await p.confirm()).toBe(result);
    expect(user.locationController.text).toBe(line);
    // A refusal returns before anything is written to the form, so the picked position is still
    // null.
    expect(user.pickedPosition).toEqual(result === 'confirmed' ? at : null);
  });

  test('the last result decides the country; the line comes from the first', async () => {
    jest.spyOn(geocoding, 'reverse').mockResolvedValue([
      place({ country: 'Syria', isoCountryCode: 'SY', administrativeArea: 'Homs' }),
      place({
        country: 'Lebanon',
        isoCountryCode: 'LB',
        administrativeArea: 'Akkar',
        locality: 'Halba',
      }),
    ]);
    const { user, picker: p } = picker(0);
    p.cameraMoved(BEIRUT);
    expect(await p.confirm()).toBe('confirmed');
    // `countryCode` is overwritten for each result and ends as LB, which country 0 serves, while
    // `pointData` stays at the first result, the Syrian one.
    expect(user.locationController.text).toBe('Syria,Homs ');
    // The administrative area keeps its case and the finer names are lower-cased, so "Halba"
    // becomes "halba".
    expect(p.placeNames).toEqual(['Homs', 'Akkar', 'halba']);
  });

  test('before any camera move, and while a lookup runs, a tap does nothing', async () => {
    const { user, picker: p } = picker(0);
    expect(await p.confirm()).toBe('ignored');
    // A placeholder for the type checker: the promise's executor runs at once and puts the real
    // resolver here.
    let answer: (places: Place[]) => void = () => undefined;
    const lookup = jest
      .spyOn(geocoding, 'reverse')
      .mockReturnValue(new Promise((done) => (answer = done)));
    p.cameraMoved(BEIRUT);
    // Not awaited: `confirm` sets its `looking` flag before it first yields, so the next tap meets
    // the flag while the lookup hangs.
    const first = p.confirm();
    expect(await p.confirm()).toBe('ignored');
    answer([place({ country: 'Lebanon', isoCountryCode: 'LB', administrativeArea: 'Beirut' })]);
    expect(await first).toBe('confirmed');
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(user.pickedPosition).toEqual(BEIRUT);
  });

  test('a failed lookup is refused and keeps what the last one found', async () => {
    const { picker: p } = picker(1);
    p.cameraMoved(CYPRUS);
    expect(await p.confirm()).toBe('refused');
    geocoding.fail(true);
    p.cameraMoved(ACCRA);
    // The failed lookup leaves CY in place, and CY is compared with GH, so the point in Ghana is
    // refused too.
    expect(await p.confirm()).toBe('refused');
    expect(p.countryCode).toBe('CY');
  });

  test.each([
    [false, { latitude: 1, longitude: 2 }],
    [true, BEIRUT],
  ])('in edit mode %p the selected address moves only when edited', async (editMode, kept) => {
    const { user, picker: p } = picker(0, editMode);
    p.cameraMoved(BEIRUT);
    expect(await p.confirm()).toBe('confirmed');
    expect({
      latitude: user.selectedAddress.latitude,
      longitude: user.selectedAddress.longitude,
    }).toEqual(kept);
  });
});

// Latitude is clamped to -90..90. Longitude wraps into -180 up to but not including 180: 190 - 360
// gives -170, and 540 - 720 gives -180.
test.each([
  [
    [33.9, 35.5],
    [33.9, 35.5],
  ],
  [
    [95, 10],
    [90, 10],
  ],
  [
    [-120, 10],
    [-90, 10],
  ],
  [
    [0, 180],
    [0, -180],
  ],
  [
    [0, 190],
    [0, -170],
  ],
  [
    [0, -180],
    [0, -180],
  ],
  [
    [0, -190],
    [0, 170],
  ],
  [
    [0, 540],
    [0, -180],
  ],
])('a point made from %p is %p', ([lat, lng], [latitude, longitude]) => {
  expect(pointOf(lat, lng)).toEqual({ latitude, longitude });
});
