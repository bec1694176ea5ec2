import type { Place } from './geocoding';
import type { LatLng } from './web_mercator';

// A coarse table of the countries the store serves and their neighbours, for the web, which has
// no geocoder: each country an outline of [latitude, longitude] corners, each of its areas the
// centre a point is nearest to. Enough to tell Lebanon from Syria or Ghana from Togo and to name
// the governorate or region; a point in none (the sea) has no place.

interface Country {
  name: string;
  iso: string;
  outline: [number, number][];
  /** area name and its centre; a point belongs to the nearest */
  areas: [string, number, number][];
}

// Borders shared by two outlines use the same corners, so no land point falls between them.
const lebanonSyria: [number, number][] = [
  [34.64, 35.97],
  [34.69, 36.4],
  [34.52, 36.62],
  [34.2, 36.45],
  [33.82, 36.1],
  [33.55, 35.93],
  [33.27, 35.79],
];
const ghanaTogo: [number, number][] = [
  [6.1, 1.2],
  [7.0, 0.6],
  [8.2, 0.7],
  [9.5, 0.4],
  [10.6, 0.5],
  [11.1, 0.1],
];
const ghanaBurkina: [number, number][] = [
  [11.1, 0.1],
  [11.1, -0.1],
  [11.0, -1.5],
  [11.0, -2.85],
  [9.8, -2.75],
];
const ghanaIvory: [number, number][] = [
  [9.8, -2.75],
  [8.0, -2.55],
  [7.0, -3.2],
  [5.8, -3.25],
  [5.1, -3.1],
];

const countries: Country[] = [
  {
    name: 'Lebanon',
    iso: 'LB',
    outline: [
      [33.1, 35.1],
      [33.27, 35.19],
      [33.56, 35.36],
      [33.9, 35.47],
      [34.12, 35.63],
      [34.44, 35.81],
      ...lebanonSyria,
      [33.08, 35.5],
    ],
    areas: [
      ['Beirut Governorate', 33.89, 35.5],
      ['Mount Lebanon Governorate', 33.8, 35.62],
      ['North Governorate', 34.38, 35.9],
      ['Akkar Governorate', 34.55, 36.1],
      ['Baalbek-Hermel Governorate', 34.15, 36.3],
      ['Beqaa Governorate', 33.7, 35.85],
      ['South Governorate', 33.4, 35.33],
      ['Nabatieh Governorate', 33.35, 35.55],
    ],
  },
  {
    name: 'Ghana',
    iso: 'GH',
    outline: [
      [4.99, -3.1],
      [4.74, -2.1],
      [5.1, -1.25],
      [5.53, -0.2],
      [5.78, 0.6],
      ...ghanaTogo,
      ...ghanaBurkina.slice(1),
      ...ghanaIvory.slice(1),
    ],
    areas: [
      ['Greater Accra Region', 5.68, -0.1],
      ['Central Region', 5.5, -1.2],
      ['Western Region', 5.3, -2.2],
      ['Western North Region', 6.3, -2.6],
      ['Ashanti Region', 6.75, -1.55],
      ['Eastern Region', 6.3, -0.5],
      ['Volta Region', 6.6, 0.45],
      ['Oti Region', 8.0, 0.3],
      ['Bono Region', 7.6, -2.5],
      ['Bono East Region', 7.8, -1.4],
      ['Ahafo Region', 7.0, -2.4],
      ['Savannah Region', 9.0, -1.7],
      ['Northern Region', 9.5, -0.6],
      ['North East Region', 10.5, -0.4],
      ['Upper East Region', 10.8, -0.9],
      ['Upper West Region', 10.3, -2.3],
    ],
  },
  {
    name: 'Syria',
    iso: 'SY',
    outline: [
      ...lebanonSyria,
      [32.7, 35.8],
      [32.3, 36.8],
      [33.4, 38.8],
      [34.4, 41.0],
      [37.3, 42.2],
      [37.1, 38.0],
      [36.8, 36.6],
      [35.9, 35.8],
      [35.2, 35.9],
    ],
    areas: [['Syria', 35.0, 38.0]],
  },
  {
    name: 'Cyprus',
    iso: 'CY',
    outline: [
      [34.55, 32.25],
      [35.2, 32.25],
      [35.7, 34.6],
      [34.9, 34.1],
    ],
    areas: [['Cyprus', 35.0, 33.2]],
  },
  {
    name: 'Togo',
    iso: 'TG',
    outline: [...ghanaTogo, [11.1, 0.9], [10.0, 1.4], [8.0, 1.65], [6.25, 1.8]],
    areas: [['Togo', 8.0, 1.1]],
  },
  {
    name: "Côte d'Ivoire",
    iso: 'CI',
    outline: [
      ...ghanaIvory,
      [5.1, -5.0],
      [4.4, -7.5],
      [7.5, -8.5],
      [10.7, -8.2],
      [10.5, -6.5],
      [10.4, -4.5],
    ],
    areas: [["Côte d'Ivoire", 7.5, -5.5]],
  },
  {
    name: 'Burkina Faso',
    iso: 'BF',
    outline: [...ghanaBurkina, [10.4, -4.5], [11.7, -5.4], [15.0, -1.0], [13.0, 1.5], [11.1, 0.9]],
    areas: [['Burkina Faso', 12.3, -1.5]],
  },
];

/** Whether the point lies inside the outline (a ray cast along the latitude). */
function inside(at: LatLng, outline: [number, number][]): boolean {
  let yes = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [lat1, lon1] = outline[i];
    const [lat2, lon2] = outline[j];
    if (lat1 > at.latitude !== lat2 > at.latitude) {
      const lon = lon1 + ((at.latitude - lat1) / (lat2 - lat1)) * (lon2 - lon1);
      if (at.longitude < lon) yes = !yes;
    }
  }
  return yes;
}

export function placeFromAreas(at: LatLng): Place | null {
  const country = countries.find((c) => inside(at, c.outline));
  if (!country) return null;
  let area = country.areas[0];
  let best = Infinity;
  for (const candidate of country.areas) {
    const d = (candidate[1] - at.latitude) ** 2 + (candidate[2] - at.longitude) ** 2;
    if (d < best) {
      best = d;
      area = candidate;
    }
  }
  return {
    country: country.name,
    isoCountryCode: country.iso,
    administrativeArea: area[0],
    subAdministrativeArea: '',
    locality: '',
    subLocality: '',
    name: '',
    street: '',
    subThoroughfare: '',
  };
}
