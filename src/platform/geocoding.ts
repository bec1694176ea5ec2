import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { placeFromAreas } from './geocoding_areas';
import type { LatLng } from './web_mercator';

// Reverse geocoding: what lies at a point. Phones ask their geocoder; the web has none, so it
// looks the point up in a small table of the areas the store serves and their neighbours.

/** One result; every field is a text, "" when the geocoder knows none. */
export interface Place {
  country: string;
  isoCountryCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  name: string;
  street: string;
  subThoroughfare: string;
}

export const emptyPlace: Place = {
  country: '',
  isoCountryCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  name: '',
  street: '',
  subThoroughfare: '',
};

let failing = false;

export const geocoding = {
  /** tests: every lookup fails while set */
  fail(value: boolean): void {
    failing = value;
  },

  /** The places at the point, best first; [] where there is nothing (the sea). Throws on failure. */
  async reverse(at: LatLng): Promise<Place[]> {
    if (failing) throw new Error('the geocoder is not available');
    if (Platform.OS === 'web' || process.env.NODE_ENV === 'test') {
      const place = placeFromAreas(at);
      return place ? [place] : [];
    }
    const found = await Location.reverseGeocodeAsync(at);
    return found.map((a) => ({
      country: a.country ?? '',
      isoCountryCode: a.isoCountryCode ?? '',
      administrativeArea: a.region ?? '',
      subAdministrativeArea: a.subregion ?? '',
      locality: a.city ?? '',
      subLocality: a.district ?? '',
      name: a.name ?? '',
      street: a.street ?? '',
      subThoroughfare: a.streetNumber ?? '',
    }));
  },
};
