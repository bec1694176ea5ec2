import { client } from '../../core/api';
import { isMap, type JsonMap } from '../../core/json_read';

export interface LoginCheck {
  customer_id: number;
  driver_id?: unknown;
}

// The customer's account on the store.
export class UserServices {
  /**
   * The device's sign-in state: 3 blocked, 0 not signed in, 1 signed in, -1 when the check
   * failed. No answer at all (no connection) is a failed check, never "signed in".
   */
  async checkIfLogin(): Promise<LoginCheck> {
    try {
      const answer: JsonMap = await client().get('account/login/login');
      const errors = Array.isArray(answer.errors) ? answer.errors : [];
      for (const e of errors) {
        if (
          isMap(e) &&
          typeof e.errorCode === 'string' &&
          e.errorCode.includes('blocked account')
        ) {
          return { customer_id: 3 };
        }
      }
      // no answer, an error envelope, a body that is not JSON: every failure is a failed check
      if (!('customer_id' in answer)) return { customer_id: -1 };
      return {
        customer_id: answer.customer_id === 0 ? 0 : 1,
        driver_id: 'driver_logged' in answer ? answer.driver_logged : '',
      };
    } catch {
      return { customer_id: -1 };
    }
  }
}
