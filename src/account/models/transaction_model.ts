/*
 * Reads one wallet transaction from a decoded answer, with "" for an absent text and false for an
 * absent flag.
 */
import { asMap, flagOr, textOr } from '../../core/json_read';

// One wallet transaction.
export class TransactionModel {
  firstname = '';
  lastname = '';
  date = '';
  /**
   * Kept as the text that was sent, so it has to be parsed before any arithmetic.
   */
  amount = '';
  isUser = false;
  isDeposit = false;
  description = '';
  type = '';

  static fromJson(value: unknown): TransactionModel {
    const json = asMap(value, 'transaction');
    const t = new TransactionModel();
    t.firstname = textOr(json, 'firstname', '');
    t.lastname = textOr(json, 'lastname', '');
    t.date = textOr(json, 'date', '');
    t.amount = textOr(json, 'amount', '');
    t.isUser = flagOr(json, 'isUser', false);
    t.isDeposit = flagOr(json, 'isDeposit', false);
    t.description = textOr(json, 'description', '');
    t.type = textOr(json, 'type', '');
    return t;
  }
}
