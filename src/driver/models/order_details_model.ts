import type { DriverOrderFields } from '../../core/routes';
import { asMap, checkTextIfPresent, flagOr, parsedNum, textOr } from '../../core/json_read';

/** An order as plain fields, the way a page is opened with it. */
export type OrderFields = DriverOrderFields;

/** One order given to the driver, as the store hands it over. */
export class OrderByStatusModel implements OrderFields {
  constructor(
    /** the driver's assignment of the order: status changes and the bulk selection name it */
    readonly driver_order_id: string,
    /** the store's order number: shown, searched and sorted */
    readonly order_id: string,
    readonly name: string,
    readonly telephone: string,
    /** formatted by the store */
    readonly total: string,
    readonly longitude: number,
    readonly latitude: number,
    readonly address: string,
    readonly date_added: string,
    readonly order_status_id: string,
    /** the point came from the customer's own location */
    readonly customer_origin_location: boolean,
  ) {}

  /** Texts must be texts (or absent); a value of another kind throws and ends the whole load. */
  static fromJson(json: unknown): OrderByStatusModel {
    const map = asMap(json, 'order');
    const text = (key: string) => textOr(map, key, '');
    const coordinate = (key: string) => parsedNum(map[key], 0);
    const order = new OrderByStatusModel(
      text('driver_order_id'),
      text('order_id'),
      text('name'),
      text('telephone'),
      text('total'),
      coordinate('longitude'),
      coordinate('latitude'),
      text('address'),
      text('date_added'),
      text('order_status_id'),
      flagOr(map, 'customer_origin_location', false),
    );
    // read under the text rule, not kept
    checkTextIfPresent(map, 'currency_code');
    checkTextIfPresent(map, 'currency_value');
    checkTextIfPresent(map, 'location_accuracy_id');
    return order;
  }

  static fromFields(f: OrderFields): OrderByStatusModel {
    return new OrderByStatusModel(
      f.driver_order_id,
      f.order_id,
      f.name,
      f.telephone,
      f.total,
      f.longitude,
      f.latitude,
      f.address,
      f.date_added,
      f.order_status_id,
      f.customer_origin_location,
    );
  }

  fields(): OrderFields {
    return { ...this };
  }

  /** Where a map can show the order: the map buttons and markers need both coordinates. */
  get hasPosition(): boolean {
    return this.latitude !== 0 && this.longitude !== 0;
  }
}
