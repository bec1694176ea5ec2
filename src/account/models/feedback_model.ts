/*
 * Reads one feedback entry from a decoded answer and writes its eleven fields back under the same
 * keys, so the output of `toJson` can be read again by `fromJson`. Absent values turn into an
 * empty text, false or 0 and do not fail the read.
 */
import { asMap, flagOr, parsedInt, textOr } from '../../core/json_read';

// One entry of the customer's feedback: the general one, or one of the store's services.

export class FeedBackModel {
  customer_id = '';
  /** where it was given: "3" Android, "2" iOS */
  src = '';
  comment = '';
  version_number = '';
  /**
   * Both dates stay the texts that were sent; nothing here parses or checks them.
   */
  date_added = '';
  date_updated = '';
  is_general = false;
  service_name = '';
  service_id = '';
  /**
   * 0 also stands for a rate that was absent or could not be read as a number.
   */
  rate = 0;
  service_comment = '';

  static fromJson(value: unknown): FeedBackModel {
    const json = asMap(value, 'feedback');
    const f = new FeedBackModel();
    f.customer_id = textOr(json, 'customer_id', '');
    f.src = textOr(json, 'src', '');
    f.comment = textOr(json, 'comment', '');
    f.version_number = textOr(json, 'version_number', '');
    f.date_added = textOr(json, 'date_added', '');
    f.date_updated = textOr(json, 'date_updated', '');
    f.is_general = flagOr(json, 'is_general', false);
    f.service_name = textOr(json, 'service_name', '');
    f.service_id = textOr(json, 'service_id', '');
    // a number or its text
    f.rate = parsedInt(json.rate, 0);
    f.service_comment = textOr(json, 'service_comment', '');
    return f;
  }

  /**
   * `rate` goes out as a number even if it came in as a text: "4" is read as 4 and written as 4.
   */
  toJson(): Record<string, string | number | boolean> {
    return {
      customer_id: this.customer_id,
      src: this.src,
      comment: this.comment,
      version_number: this.version_number,
      date_added: this.date_added,
      date_updated: this.date_updated,
      is_general: this.is_general,
      service_name: this.service_name,
      service_id: this.service_id,
      rate: this.rate,
      service_comment: this.service_comment,
    };
  }
}
