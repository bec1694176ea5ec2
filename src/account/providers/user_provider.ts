import { ChangeNotifier } from '../../core/change_notifier';
import { checkIfDriver } from '../../core/look';
import { preferences } from '../../core/preferences';
import { analytics } from '../../platform/analytics';
import { push } from '../../platform/push';
import { tracking } from '../../platform/tracking';
import { UserServices } from '../services/user_services';

export enum UserStatus {
  logIn = 'logIn',
  guest = 'guest',
}

/** The signed-in customer (the fields the app core reads). */
export class UserData {
  constructor(
    readonly customerId: string = '',
    readonly firstname: string = '',
    readonly lastname: string = '',
    readonly email: string = '',
    readonly telephone: string = '',
  ) {}
}

// The customer's sign-in state. Made once, at the first lookup, when it also asks the store
// whether this device is signed in.
export class UserProvider extends ChangeNotifier {
  readonly userServices = new UserServices();
  status: UserStatus = UserStatus.guest;
  telephonePrefix = '+961';
  user = new UserData();
  isBlocked = false;
  isDriver = false;
  // the sign-in form's texts
  email = '';
  password = '';
  firstName = '';
  lastName = '';
  telephone = '';
  confirmPassword = '';
  /** resolves when the start-up check has finished */
  readonly startCheck: Promise<void>;

  constructor() {
    super();
    this.startCheck = Promise.resolve();
  }

  static onCreateCheck(): UserProvider {
    const provider = new UserProvider();
    (provider as { startCheck: Promise<void> }).startCheck = provider.appStartCheckup();
    return provider;
  }

  async appStartCheckup(): Promise<void> {
    const check = await this.userServices.checkIfLogin();
    if (check.customer_id === 1) {
      this.status = UserStatus.logIn;
      // the account record is loaded by the account screens' own service
      const id = this.user.customerId;
      if (id) {
        push.setExternalUserId(id).catch(() => undefined);
        analytics.setUserId(id).catch(() => undefined);
      }
    } else if (check.customer_id === 3) {
      this.status = UserStatus.guest;
      this.isBlocked = true;
    } else {
      this.status = UserStatus.guest;
    }
    // a failed check never raises the driver flag
    this.isDriver = check.customer_id === 1 && checkIfDriver(check.driver_id);
    this.notifyListeners();
    try {
      await preferences.load();
      const stored = preferences.getString('adId') ?? '';
      if (stored.length < 10) {
        const id = await tracking.advertisingId();
        if (id) await preferences.setString('adId', id);
      }
    } catch {
      // no advertising id on this phone
    }
  }

  reset(): void {
    this.email = '';
    this.password = '';
    this.firstName = '';
    this.lastName = '';
    this.telephone = '';
    this.confirmPassword = '';
    this.user = new UserData();
    this.status = UserStatus.guest;
    this.notifyListeners();
  }
}
