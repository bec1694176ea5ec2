import { asMap, flagOr, listOr, textOr } from '../../core/json_read';

// The zones of a country, for the address form. `Data` here is the zone list, not the user
// record of the same name.

export class Zones {
  constructor(
    public name = '',
    public zone_id = '',
  ) {}

  static fromJson(value: unknown): Zones {
    const json = asMap(value, 'zone');
    return new Zones(textOr(json, 'name', ''), textOr(json, 'zone_id', ''));
  }

  toJson(): Record<string, string> {
    return { name: this.name, zone_id: this.zone_id };
  }
}

export class Data {
  constructor(public zones: Zones[] = []) {}

  static fromJson(value: unknown): Data {
    const json = asMap(value, 'zones');
    return new Data(listOr(json, 'zones').map((z) => Zones.fromJson(z)));
  }

  toJson(): Record<string, unknown> {
    return { zones: this.zones.map((z) => z.toJson()) };
  }
}

export class ZoneModel {
  constructor(
    public success = false,
    public data = new Data(),
  ) {}

  /** No zones: what the holder starts with and what a failed fetch falls back to. */
  static readonly empty: ZoneModel = Object.freeze(new ZoneModel()) as ZoneModel;

  /** The answer's `data` with `success` added. */
  static fromJson(value: unknown): ZoneModel {
    const json = asMap(value, 'zone answer');
    return new ZoneModel(flagOr(json, 'success', false), Data.fromJson(json));
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, data: this.data.toJson() };
  }
}
