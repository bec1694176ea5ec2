import { asMap, textOr } from '../../core/json_read';

/** One row of the driver's report: a delivery status and how many of the driver's orders are in it. */
export class OrderReportModel {
  constructor(
    readonly status_id: string,
    readonly status_name: string,
    readonly status_count: string,
  ) {}

  static fromJson(json: unknown): OrderReportModel {
    const map = asMap(json, 'report row');
    return new OrderReportModel(
      textOr(map, 'status_id', ''),
      textOr(map, 'status_name', ''),
      textOr(map, 'status_count', ''),
    );
  }
}
