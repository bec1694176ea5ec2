import { asMap, isMap, ReadFailure, textOr, type JsonMap } from '../../core/json_read';

// The answer of every sign-in route and of the account route, and the user record in it.

/** The user record. Only five of its fields are ever filled; the rest stay "". */
export class Data {
  customer_id = '';
  store_id = '';
  provider = '';
  firstname = '';
  lastname = '';
  email = '';
  telephone = '';
  fax = '';
  newsletter = '';
  address_id = '';
  customer_group_id = '';
  ip = '';
  status = '';
  approved = '';
  date_added = '';

  /** Each of the five must be a text; absent or null gives "". */
  static fromJson(value: unknown): Data {
    const json = asMap(value, 'data');
    const data = new Data();
    data.customer_id = textOr(json, 'customer_id', '');
    data.firstname = textOr(json, 'firstname', '');
    data.lastname = textOr(json, 'lastname', '');
    data.email = textOr(json, 'email', '');
    data.telephone = textOr(json, 'telephone', '');
    return data;
  }

  toJson(): Record<string, string> {
    return {
      customer_id: this.customer_id,
      store_id: this.store_id,
      provider: this.provider,
      firstname: this.firstname,
      lastname: this.lastname,
      email: this.email,
      telephone: this.telephone,
      fax: this.fax,
      newsletter: this.newsletter,
      address_id: this.address_id,
      customer_group_id: this.customer_group_id,
      ip: this.ip,
      status: this.status,
      approved: this.approved,
      date_added: this.date_added,
    };
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The failure text of an answer: `error.warning`, else the first `errorMsg`, else `message`. */
export function failureMessage(json: JsonMap): unknown {
  if (present(json.error)) {
    if (!isMap(json.error)) throw new ReadFailure('"error" should be an object');
    if (present(json.error.warning)) return json.error.warning;
  }
  if (present(json.errors)) {
    if (!Array.isArray(json.errors)) throw new ReadFailure('"errors" should be a list');
    const first: unknown = json.errors[0];
    if (first !== undefined) {
      const msg = asMap(first, 'errors').errorMsg;
      if (present(msg)) return msg;
    }
  }
  return present(json.message) ? json.message : undefined;
}

export class UserModel {
  constructor(
    public success = false,
    public data = new Data(),
    /** the failure text; absent when the answer carried none */
    public errorMessage: unknown = undefined,
  ) {}

  /**
   * Reads a decoded answer, or the text the store sent when it sent no JSON. A value of the wrong
   * kind, or a success without its record, fails the read as a whole.
   */
  static fromJson(answer: unknown): UserModel {
    const model = new UserModel();
    if (typeof answer === 'string') {
      model.errorMessage = answer;
      return model;
    }
    const json = asMap(answer, 'answer');
    if (typeof json.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
    model.success = json.success;
    if (model.success) model.data = Data.fromJson(json.data);
    else model.errorMessage = failureMessage(json);
    return model;
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, errorMessage: this.errorMessage, data: this.data.toJson() };
  }
}
