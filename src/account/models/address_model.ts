import { asMap, flagOr, parsedInt, parsedNum, textOr } from '../../core/json_read';

// A customer's address. Checkout merges `toJson` into the order body.

export class AddressModel {
  default = false;
  verified = false;
  firstname = '';
  lastname = '';
  address_1 = '';
  address_2 = '';
  /** the full international number */
  telephone = '';
  postcode = '';
  city = '';
  /** the zone's name */
  zone = '';
  town = '';
  zone_id = 0;
  town_id = 0;
  country_id = 0;
  address_id = 0;
  longitude = 0;
  latitude = 0;

  static fromJson(value: unknown): AddressModel {
    const json = asMap(value, 'address');
    const a = new AddressModel();
    // only a real flag counts: "1" is not a default address
    a.default = typeof json.default === 'boolean' ? json.default : false;
    a.verified = flagOr(json, 'verified', false);
    a.firstname = textOr(json, 'firstname', '');
    a.lastname = textOr(json, 'lastname', '');
    a.address_1 = textOr(json, 'address_1', '');
    a.address_2 = textOr(json, 'address_2', '');
    a.telephone = textOr(json, 'telephone', '');
    a.postcode = textOr(json, 'postcode', '');
    a.city = textOr(json, 'city', '');
    a.zone = textOr(json, 'zone', '');
    a.town = textOr(json, 'town_name', '');
    a.address_id = parsedInt(json.address_id, 0);
    a.zone_id = parsedInt(json.zone_id, 0);
    a.town_id = parsedInt(json.town_id, 0);
    a.country_id = parsedInt(json.country_id, 0);
    a.longitude = parsedNum(json.longitude, 0);
    a.latitude = parsedNum(json.latitude, 0);
    return a;
  }

  /** What checkout sends: no id and no flags, the town under `town`. */
  toJson(): Record<string, string | number> {
    return {
      firstname: this.firstname,
      lastname: this.lastname,
      zone_id: this.zone_id,
      country_id: this.country_id,
      city: this.city,
      zone: this.zone,
      town_id: this.town_id,
      town: this.town,
      address_1: this.address_1,
      address_2: this.address_2,
      postcode: this.postcode,
      telephone: this.telephone,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}
