import { asMap, flagOr, listOr, textOr } from '../../core/json_read';

// The towns of a zone, for the address form.

export class TownModelData {
  constructor(
    public name = '',
    public town_id = '',
  ) {}

  static fromJson(value: unknown): TownModelData {
    const json = asMap(value, 'town');
    return new TownModelData(textOr(json, 'name', ''), textOr(json, 'town_id', ''));
  }

  toJson(): Record<string, string> {
    return { name: this.name, town_id: this.town_id };
  }
}

export class TownModel {
  constructor(public data: TownModelData[] = []) {}

  static fromJson(value: unknown): TownModel {
    const json = asMap(value, 'towns');
    // read, not kept: the caller has looked at it already
    flagOr(json, 'success', false);
    return new TownModel(listOr(json, 'data').map((t) => TownModelData.fromJson(t)));
  }
}
