/*
 * Writes one country's zones and towns, then the shopper's addresses, from the constant tables
 * below. The order matters: town ids are handed out while the zones are walked, and the addresses
 * look them up by name afterwards. Zone ids are fixed in the tables, so other code can name them;
 * town ids depend on the order of the lists.
 */
import type { Country } from '../countries';
import type { StoreDb } from './schema';

// The zones of both countries (Lebanon's governorates, Ghana's regions), the towns of Ghana's
// regions (Lebanese zones have none), and the demo shopper's two addresses in each country.

interface ZoneSeed {
  zone_id: number;
  name: string;
  /**
   * Unique only within a country: BE is Beirut in Lebanon and Bono East in Ghana.
   */
  code: string;
  /**
   * Left out where a zone has no towns; seedAddresses then adds the zone alone.
   */
  towns?: string[];
}

/** The zones an address form preselects. */
export const DEFAULT_ZONE: Record<Country, number> = { lb: 3969, gh: 1274 };

/**
 * Town ids follow the order here, so a town added in the middle shifts the ids of those after it;
 * adding at the end of the last zone leaves them alone. Town names must differ within a country,
 * since seedAddresses finds them by name alone.
 */
const ZONES: Record<Country, ZoneSeed[]> = {
  lb: [
    { zone_id: 3963, name: 'Akkar', code: 'AK' },
    { zone_id: 3964, name: 'Baalbek-Hermel', code: 'BH' },
    { zone_id: 3965, name: 'Beqaa', code: 'BA' },
    { zone_id: 3969, name: 'Beirut', code: 'BE' },
    { zone_id: 3966, name: 'Keserwan-Jbeil', code: 'KJ' },
    { zone_id: 3967, name: 'Mount Lebanon', code: 'JL' },
    { zone_id: 3968, name: 'Nabatieh', code: 'NA' },
    { zone_id: 3970, name: 'North Lebanon', code: 'AS' },
    { zone_id: 3971, name: 'South Lebanon', code: 'JA' },
  ],
  gh: [
    { zone_id: 1268, name: 'Ahafo', code: 'AF', towns: ['Goaso', 'Bechem', 'Duayaw Nkwanta'] },
    {
      zone_id: 1269,
      name: 'Ashanti',
      code: 'AH',
      towns: ['Kumasi', 'Obuasi', 'Ejisu', 'Konongo', 'Mampong'],
    },
    { zone_id: 1270, name: 'Bono', code: 'BO', towns: ['Sunyani', 'Berekum', 'Dormaa Ahenkro'] },
    { zone_id: 1271, name: 'Bono East', code: 'BE', towns: ['Techiman', 'Kintampo', 'Atebubu'] },
    {
      zone_id: 1272,
      name: 'Central',
      code: 'CP',
      towns: ['Cape Coast', 'Kasoa', 'Winneba', 'Elmina', 'Saltpond'],
    },
    { zone_id: 1273, name: 'Eastern', code: 'EP', towns: ['Koforidua', 'Nkawkaw', 'Akim Oda'] },
    {
      zone_id: 1274,
      name: 'Greater Accra',
      code: 'AA',
      towns: [
        'Accra Central',
        'Adabraka',
        'Airport Residential',
        'Ashaiman',
        'Cantonments',
        'Dansoman',
        'East Legon',
        'Kaneshie',
        'Labadi',
        'Madina',
        'Osu',
        'Spintex',
        'Tema',
        'Teshie',
      ],
    },
    { zone_id: 1275, name: 'North East', code: 'NE', towns: ['Nalerigu', 'Walewale'] },
    { zone_id: 1276, name: 'Northern', code: 'NP', towns: ['Tamale', 'Yendi', 'Savelugu'] },
    { zone_id: 1277, name: 'Oti', code: 'OT', towns: ['Dambai', 'Nkwanta', 'Jasikan'] },
    { zone_id: 1278, name: 'Savannah', code: 'SV', towns: ['Damongo', 'Bole', 'Salaga'] },
    { zone_id: 1279, name: 'Upper East', code: 'UE', towns: ['Bolgatanga', 'Navrongo', 'Bawku'] },
    { zone_id: 1280, name: 'Upper West', code: 'UW', towns: ['Wa', 'Tumu', 'Lawra'] },
    { zone_id: 1281, name: 'Volta', code: 'TV', towns: ['Ho', 'Hohoe', 'Keta', 'Aflao'] },
    { zone_id: 1282, name: 'Western', code: 'WP', towns: ['Sekondi-Takoradi', 'Tarkwa', 'Axim'] },
    { zone_id: 1283, name: 'Western North', code: 'WN', towns: ['Sefwi Wiawso', 'Bibiani'] },
  ],
};

interface AddressSeed {
  firstname: string;
  lastname: string;
  address_1: string;
  address_2: string;
  telephone: string;
  /**
   * Has to be a zone of the same country, and the one that lists the town; nothing here checks
   * either.
   */
  zone_id: number;
  /**
   * Spelled exactly as in ZONES, or the address gets town id 0. Empty for Lebanon, which gets 0 in
   * the same way.
   */
  town: string;
  /**
   * Latitude first, then longitude; null leaves both columns null.
   */
  point: [number, number] | null;
  is_default: boolean;
  verified: boolean;
}

/** The demo shopper's addresses: the default, verified one with a point in the capital first. */
function shopperAddresses(country: Country): AddressSeed[] {
  // The zone of each country's second address is also the one STOPPED in checkout_seed.ts closes
  // to delivery, so change the two together. The first address lies in the country's DEFAULT_ZONE.
  if (country === 'lb') {
    return [
      {
        firstname: 'Nadia',
        lastname: 'Karam',
        address_1: 'Rue Hamra, Bldg 12',
        address_2: '3rd floor',
        telephone: '+96170123456',
        zone_id: 3969,
        town: '',
        point: [33.8938, 35.5018],
        is_default: true,
        verified: true,
      },
      {
        firstname: 'Nadia',
        lastname: 'Karam',
        address_1: 'Main Road, Jounieh',
        address_2: '',
        telephone: '+96171123456',
        zone_id: 3966,
        town: '',
        point: null,
        is_default: false,
        verified: false,
      },
    ];
  }
  return [
    {
      firstname: 'Ama',
      lastname: 'Owusu',
      address_1: '14 Oxford Street',
      address_2: 'Flat 2',
      telephone: '+233201234567',
      zone_id: 1274,
      town: 'Osu',
      point: [5.6037, -0.187],
      is_default: true,
      verified: true,
    },
    {
      firstname: 'Ama',
      lastname: 'Owusu',
      address_1: 'Adum Road, Kumasi',
      address_2: '',
      telephone: '+233241112233',
      zone_id: 1269,
      town: 'Kumasi',
      point: null,
      is_default: false,
      verified: false,
    },
  ];
}

export function seedAddresses(db: StoreDb, country: Country, shopperId: number): void {
  const zone = db.prepare('INSERT INTO zones (country, zone_id, name, code) VALUES (?, ?, ?, ?)');
  const town = db.prepare(
    'INSERT INTO towns (country, town_id, zone_id, name) VALUES (?, ?, ?, ?)',
  );
  const townIds = new Map<string, number>();
  // Ghana counts from 101, apart from Lebanon's range. Goaso is 101, Kumasi 104 after Ahafo's
  // three towns, and Osu 133.
  let nextTown = country === 'lb' ? 1 : 101;
  for (const z of ZONES[country]) {
    zone.run(country, z.zone_id, z.name, z.code);
    for (const name of z.towns ?? []) {
      // Noted before the insert below raises the counter, so the map and the row hold the same id.
      townIds.set(name, nextTown);
      town.run(country, nextTown++, z.zone_id, name);
    }
  }

  const address = db.prepare(
    `INSERT INTO addresses (country, customer_id, firstname, lastname, address_1, address_2,
       telephone, city, zone_id, town_id, town_name, latitude, longitude, is_default, verified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of shopperAddresses(country)) {
    // The values follow the column order of the statement above. With ?? a coordinate of 0 would
    // be kept, where || would turn it into null. The two flags are stored as 1 or 0.
    address.run(
      country,
      shopperId,
      a.firstname,
      a.lastname,
      a.address_1,
      a.address_2,
      a.telephone,
      // the form keeps the town's name as the city
      a.town,
      a.zone_id,
      townIds.get(a.town) ?? 0,
      a.town,
      a.point?.[0] ?? null,
      a.point?.[1] ?? null,
      a.is_default ? 1 : 0,
      a.verified ? 1 : 0,
    );
  }
}
