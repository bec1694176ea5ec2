/*
 * Checks the table lookup behind `geocoding.reverse`, which a test run uses just as the web does,
 * so no phone geocoder is asked. Cities near borders show that neighbouring outlines are told
 * apart.
 */
import { geocoding } from './geocoding';

describe('reverse geocoding on the web', () => {
  test.each([
    ['Beirut', 33.8938, 35.5018, 'LB', 'Beirut Governorate'],
    ['Tripoli', 34.4367, 35.8497, 'LB', 'North Governorate'],
    ['Zahle', 33.8463, 35.902, 'LB', 'Beqaa Governorate'],
    ['Tyre', 33.2705, 35.2038, 'LB', 'South Governorate'],
    ['Accra', 5.6037, -0.187, 'GH', 'Greater Accra Region'],
    ['Kumasi', 6.6885, -1.6244, 'GH', 'Ashanti Region'],
    ['Tamale', 9.4008, -0.8393, 'GH', 'Northern Region'],
    ['Damascus', 33.5138, 36.2765, 'SY', 'Syria'],
    ['Homs', 34.7324, 36.7137, 'SY', 'Syria'],
    ['Nicosia', 35.1856, 33.3823, 'CY', 'Cyprus'],
    ['Lomé', 6.1319, 1.2228, 'TG', 'Togo'],
    ['Abidjan', 5.36, -4.0083, 'CI', "Côte d'Ivoire"],
    ['Ouagadougou', 12.3714, -1.5197, 'BF', 'Burkina Faso'],
  ])('%s lies in %s, %s', async (_city, latitude, longitude, iso, area) => {
    const [place] = await geocoding.reverse({ latitude, longitude });
    expect(place).toMatchObject({ isoCountryCode: iso, administrativeArea: area });
  });

  test('the sea has no place, and a failing geocoder throws', async () => {
    // Both edges of Lebanon crossed at latitude 34.0 lie east of 34.5, so the ray flips twice and
    // ends outside.
    expect(await geocoding.reverse({ latitude: 34.0, longitude: 34.5 })).toEqual([]);
    // Latitude 3.0 is south of every outline's corners, so no edge is crossed.
    expect(await geocoding.reverse({ latitude: 3.0, longitude: -1.0 })).toEqual([]);
    geocoding.fail(true);
    try {
      await expect(geocoding.reverse({ latitude: 33.89, longitude: 35.5 })).rejects.toThrow();
    } finally {
      // The flag is module state; left set by a failed expectation, it would make later lookups
      // throw too.
      geocoding.fail(false);
    }
  });
});
