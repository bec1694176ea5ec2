import type { Method } from 'axios';

import { client } from '../../core/api';
import { asMap, isMap, ReadFailure, textForm, type JsonMap } from '../../core/json_read';
import { AddressModel } from '../models/address_model';
import { TownModel } from '../models/town_model';
import { failureMessage, UserModel } from '../models/user_model';
import { ZoneModel } from '../models/zone_model';

export interface LoginCheck {
  /** 1 signed in, 0 not signed in, 3 blocked, -1 the check failed */
  customer_id: number;
  driver_id?: unknown;
}

/**
 * One request on the client's own network client (not through `Api.get`/`Api.post`): a status
 * outside 2xx, no answer at all, and a body that is not JSON all arrive as exceptions.
 */
export async function send(
  method: Method,
  route: string,
  { data, params }: { data?: unknown; params?: Record<string, unknown> } = {},
): Promise<unknown> {
  const response = await client().mainClient.request({
    method,
    url: 'index.php',
    params: { route, ...params },
    data,
    responseType: 'json',
    // an HTML error page is a failed request, not a text from the store
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
  });
  return response.data;
}

function successFlag(json: JsonMap): boolean {
  if (typeof json.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
  return json.success;
}

/** "" on success; else the answer's failure text, or `none` when it carries none. */
function failureTextRule(answer: unknown, none: string): string {
  const json = asMap(answer, 'answer');
  if (successFlag(json)) return '';
  const text = failureMessage(json);
  return text === undefined ? none : textForm(text);
}

const UNKNOWN = 'Unknown error happened';
const SAVE_FAILED = 'Something went wrong. Please try again later';

/** What an address save sends besides the id: the form's texts, the ids and the default flag. */
export interface AddressFields {
  firstname: string;
  lastname: string;
  city: string;
  town: string;
  /** the town's id as text, "0" when none */
  town_id: string;
  address_1: string;
  address_2: string;
  country_id: number;
  /** the prefix and the digits: "+96170123456" */
  telephone: string;
  zone_id: number;
  /** decimal texts, "" when there is no point */
  longitude: string;
  latitude: string;
  default: boolean;
}

type AddressKey = keyof AddressFields | 'postcode';

// The two saves send the same values in their own orders; `postcode` is always "".
const ADD_KEYS: AddressKey[] = [
  'firstname',
  'lastname',
  'city',
  'town',
  'town_id',
  'address_1',
  'address_2',
  'country_id',
  'postcode',
  'telephone',
  'zone_id',
  'longitude',
  'latitude',
  'default',
];
const EDIT_KEYS: AddressKey[] = [
  'town',
  'town_id',
  'firstname',
  'lastname',
  'city',
  'address_1',
  'address_2',
  'country_id',
  'postcode',
  'telephone',
  'zone_id',
  'longitude',
  'latitude',
  'default',
];

function body(keys: AddressKey[], a: AddressFields): Record<string, string | number | boolean> {
  return Object.fromEntries(keys.map((k) => [k, k === 'postcode' ? '' : a[k]]));
}

/** "true" when saved, else the text to show; a refusal with an empty text gets the fallback. */
function saveResult(answer: unknown): string {
  const json = asMap(answer, 'answer');
  if (successFlag(json)) return 'true';
  const text = failureMessage(json);
  return text === undefined || textForm(text) === '' ? SAVE_FAILED : textForm(text);
}

function failedUser(errorMessage?: string): UserModel {
  return new UserModel(false, undefined, errorMessage);
}

// The customer's account on the store: sign-in in its three kinds, sign-up, passwords, the
// account record and its e-mail preferences. Every operation but `logout` answers even when the
// request fails, with the fallback its callers show.
export class UserServices {
  /**
   * The device's sign-in state: 3 blocked, 0 not signed in, 1 signed in, -1 when the check
   * failed. A refusal that names no customer is a failed check too, never "signed in".
   */
  async checkIfLogin(): Promise<LoginCheck> {
    try {
      const answer = asMap(await send('get', 'account/login/login'), 'answer');
      const errors = Array.isArray(answer.errors) ? answer.errors : [];
      for (const e of errors) {
        if (isMap(e) && typeof e.errorCode === 'string' && e.errorCode.includes('blocked account'))
          return { customer_id: 3 };
      }
      if (answer.success === false && !('customer_id' in answer)) return { customer_id: -1 };
      return {
        customer_id: answer.customer_id === 0 ? 0 : 1,
        driver_id: 'driver_logged' in answer ? answer.driver_logged : '',
      };
    } catch {
      return { customer_id: -1 };
    }
  }

  async getUserInfo(): Promise<UserModel> {
    try {
      return UserModel.fromJson(await send('get', 'account/account/getAccount'));
    } catch {
      return failedUser(UNKNOWN);
    }
  }

  async loginUser(email: string, password: string): Promise<UserModel> {
    try {
      return UserModel.fromJson(
        await send('post', 'account/login/login', { data: { email, password } }),
      );
    } catch {
      return failedUser(UNKNOWN);
    }
  }

  async facebookLogin(
    email: string,
    firstName: string,
    lastName: string,
    accessToken: string,
  ): Promise<UserModel> {
    try {
      return UserModel.fromJson(
        await send('post', 'account/login/sociallogin', {
          data: {
            email,
            first_name: firstName,
            last_name: lastName,
            social_access_token: accessToken,
            provider: 'facebook',
          },
        }),
      );
    } catch {
      return failedUser('unknown error');
    }
  }

  async appleAuth(
    clientUser: string,
    firstName: string,
    identityToken: string,
    lastName: string,
  ): Promise<UserModel> {
    try {
      return UserModel.fromJson(
        await send('post', 'account/login/appleSignin', {
          data: {
            client_user: clientUser,
            first_name: firstName,
            last_name: lastName,
            identify_token: identityToken,
          },
        }),
      );
    } catch {
      return failedUser();
    }
  }

  async signUpUser(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<UserModel> {
    try {
      return UserModel.fromJson(
        await send('post', 'account/register/register', {
          data: { firstname: firstName, lastname: lastName, email, password, confirm: password },
        }),
      );
    } catch {
      return failedUser(UNKNOWN);
    }
  }

  /** Whether the store took the request; its answer is the same for known and unknown e-mails. */
  async forgetPassword(email: string): Promise<boolean> {
    try {
      const answer = asMap(await send('post', 'account/forgotten/forgotten', { data: { email } }));
      return 'success' in answer && textForm(answer.success) === 'true';
    } catch {
      return false;
    }
  }

  /** "" when changed, else the text to show. */
  async changePassword(confirm: string, newPassword: string, oldPassword: string): Promise<string> {
    try {
      const answer = await send('put', 'account/account/changePassword', {
        data: { old_password: oldPassword, new_password: newPassword, confirm },
      });
      return failureTextRule(answer, 'Something went wrong. Please try again later');
    } catch {
      return 'Something went wrong';
    }
  }

  /** "" when saved, else the text to show. */
  async updateProfile(
    email: string,
    firstName: string,
    lastName: string,
    telephone: string,
  ): Promise<string> {
    try {
      const answer = await send('put', 'account/account/saveAccount', {
        data: { firstname: firstName, lastname: lastName, telephone, email },
      });
      return failureTextRule(answer, 'Something went wrong. Please try again later');
    } catch {
      return 'Something went wrong. Please try again later.';
    }
  }

  async disableAccount(): Promise<boolean> {
    try {
      return successFlag(asMap(await send('post', 'account/logout/disableAccount')));
    } catch {
      return false;
    }
  }

  /** Sends the keys of the services whose e-mails are off; the absent entries are dropped. */
  async disableEmailPreference(keys: (string | null)[]): Promise<JsonMap> {
    try {
      const discard = keys.filter((k): k is string => k !== null);
      return asMap(
        await send('post', 'account/account/customerEmailDisable', {
          data: { discard_email: discard },
        }),
      );
    } catch {
      return { success: false, message: 'Something went wrong' };
    }
  }

  async getPromotionCustomerEmail(): Promise<JsonMap> {
    try {
      return asMap(await send('get', 'account/account/getCustomerEmailDisable'));
    } catch {
      return { success: false, message: 'Something went wrong' };
    }
  }

  /**
   * The customer's addresses in the store's order; null when they could not be had (a failed
   * request, a refusal, an answer that cannot be read), which the book tells from an empty one.
   */
  async fetchAddresses(): Promise<AddressModel[] | null> {
    try {
      const answer = asMap(await send('get', 'account/address/address'));
      if (answer.success !== true) return null;
      if (!Array.isArray(answer.data)) throw new ReadFailure('"data" should be a list');
      return answer.data.map((a) => AddressModel.fromJson(a));
    } catch {
      return null;
    }
  }

  async addAddress(a: AddressFields): Promise<string> {
    try {
      return saveResult(await send('post', 'account/address/address', { data: body(ADD_KEYS, a) }));
    } catch {
      return SAVE_FAILED;
    }
  }

  async editAddress(addressId: number, a: AddressFields): Promise<string> {
    try {
      return saveResult(
        await send('put', 'account/address/address', {
          data: body(EDIT_KEYS, a),
          params: { address_id: addressId },
        }),
      );
    } catch {
      return SAVE_FAILED;
    }
  }

  async deleteAddress(addressId: number): Promise<boolean> {
    try {
      const answer = asMap(
        await send('delete', 'account/address/address', { params: { address_id: addressId } }),
      );
      return answer.success === true;
    } catch {
      return false;
    }
  }

  /** The default address's answer, as it came. */
  async checkDefaultAddress(): Promise<JsonMap> {
    try {
      return asMap(await send('get', 'account/address/getDefaultAddress'));
    } catch {
      return { success: false };
    }
  }

  /** The zones of a country by its API id (118 Lebanon, 82 Ghana); none when they cannot be had. */
  async getZones(countryId: number): Promise<ZoneModel> {
    try {
      const answer = asMap(
        await send('get', 'account/zone', { params: { country_id: countryId } }),
      );
      if (!successFlag(answer)) return ZoneModel.empty;
      return ZoneModel.fromJson({ ...asMap(answer.data, 'data'), success: true });
    } catch {
      return ZoneModel.empty;
    }
  }

  async getTowns(zoneId: number): Promise<TownModel> {
    try {
      const answer = asMap(await send('get', 'account/town', { params: { zone_id: zoneId } }));
      return answer.success === true ? TownModel.fromJson(answer) : new TownModel();
    } catch {
      return new TownModel();
    }
  }

  /** Whether a code went out to the address's telephone. */
  async sendVerificationCode(addressId: number): Promise<boolean> {
    try {
      const answer = asMap(
        await send('post', 'account/address/addressPhoneVerification', {
          data: { address_id: addressId },
        }),
      );
      return answer.success === true;
    } catch {
      return false;
    }
  }

  async verifyCode(addressId: number, code: string): Promise<JsonMap> {
    try {
      return asMap(
        await send('post', 'account/address/addressPhoneVerification', {
          data: { address_id: addressId, verification_code: code },
        }),
      );
    } catch {
      return { success: false, message: 'something went wrong' };
    }
  }

  /** Signs the token out. A failure reaches the caller: the customer then stays signed in. */
  async logout(): Promise<void> {
    await send('post', 'account/logout/logout');
  }

  /** The wallet's balance; any failure answers the fallback map. */
  async getBalance(): Promise<JsonMap> {
    try {
      return asMap(await send('get', 'account/wallet/getBalance'));
    } catch {
      return { success: false, message: 'Something went wrong' };
    }
  }

  /** One page of six wallet transactions; the answer as the client gave it. */
  getTransactionsHistory(page: number): Promise<JsonMap> {
    return client().get('account/wallet/getTransactionHistory', {
      queryParameters: { limit: 6, page },
    });
  }

  /** The points summary with one page of twelve suggested products. */
  getPointsInfo(page: number): Promise<JsonMap> {
    return client().get('account/account/getPointData', { queryParameters: { page, limit: 12 } });
  }

  getFeedbacks(): Promise<JsonMap> {
    return client().get('account/feedback/getCustomerFeedback');
  }

  /** Sends every feedback entry at once. A failed request reaches the caller. */
  async editFeedbacks(entries: JsonMap[]): Promise<JsonMap> {
    return asMap(
      await send('put', 'account/feedback/editCustomerFeedback', { data: { data: entries } }),
    );
  }
}
