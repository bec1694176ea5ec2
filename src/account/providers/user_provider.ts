import { ChangeNotifier } from '../../core/change_notifier';
import { ErrorsModel, failureDescription } from '../../core/errors_model';
import {
  asMap,
  isMap,
  listOr,
  objectOr,
  ReadFailure,
  textForm,
  textOr,
  type JsonMap,
} from '../../core/json_read';
import { checkIfDriver } from '../../core/look';
import { ProductModel } from '../../core/models/product_model';
import { preferences } from '../../core/preferences';
import { existingHolder } from '../../core/provider_registry';
import { TextFieldController } from '../../core/text_field';
import { MetaModel } from '../../core/models/custom_widget_modell';
import { analytics, appEvents, type EventParams } from '../../platform/analytics';
import { appleSignIn } from '../../platform/apple_sign_in';
import { facebookAuth, type FacebookProfile } from '../../platform/facebook';
import { push } from '../../platform/push';
import { tracking } from '../../platform/tracking';
import { AddressModel } from '../models/address_model';
import { FeedBackModel } from '../models/feedback_model';
import { PointsModel } from '../models/points_model';
import { PromotionEmailModel } from '../models/promotion_email_model';
import { TownModel } from '../models/town_model';
import { TransactionModel } from '../models/transaction_model';
import { UserModel } from '../models/user_model';
import { ZoneModel } from '../models/zone_model';
import { UserServices, type AddressFields } from '../services/user_services';
import { WishlistProvider } from './wishlist_provider';
import { WishlistProviderN } from './wishlist_provider_n';

export enum UserStatus {
  logIn = 'logIn',
  guest = 'guest',
}

/** The status as it is written in reports: "UserStatus.logIn". */
export function userStatusText(status: UserStatus): string {
  return `UserStatus.${status}`;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Analytics never stop an operation: each call's failure is dropped. */
function track(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // the service is not there
  }
}

function logEvent(name: string, params?: EventParams): void {
  track(() => analytics.logEvent(name, params));
}

/** The text a failed sign-in or sign-up shows; one without a text is no "null". */
function signInFailureText(errorMessage: unknown): string {
  return errorMessage === undefined || errorMessage === null
    ? 'Something went wrong'
    : textForm(errorMessage);
}

const SECOND_NOTIFY_MS = 400;

// The customer's sign-in state for the whole app, the text fields of the sign-in, password,
// profile and address forms (the screens edit them directly), and the account data the account
// pages show. Made once, at the first lookup, when it also asks the store whether this device is
// signed in.
export class UserProvider extends ChangeNotifier {
  private _status: UserStatus = UserStatus.guest;
  userServices = new UserServices();
  user = new UserModel();
  isBlocked = false;
  isDriver = false;
  isSuccess = false;
  hasException = false;
  errors = new ErrorsModel();
  promotionEmails: PromotionEmailModel[] = [];
  balance = '';
  transactions: TransactionModel[] = [];
  transactionsMeta = MetaModel.empty();
  errorText = '';
  emailController = new TextFieldController();
  firstNameController = new TextFieldController();
  telephoneController = new TextFieldController();
  lastNameController = new TextFieldController();
  passwordController = new TextFieldController();
  newPasswordController = new TextFieldController();
  confirmPasswordController = new TextFieldController();
  facebookAuth = facebookAuth;
  /** the sign-in check is running */
  loading = true;
  phonePrefix = '+961';
  zones: ZoneModel = ZoneModel.empty;
  addresses: AddressModel[] = [];
  /**
   * The last load of the addresses succeeded: an empty list is then a customer without an address,
   * not a book that could not be had.
   */
  addressesLoaded = false;
  name = new TextFieldController();
  addressLastNameController = new TextFieldController();
  address1Controller = new TextFieldController();
  address2Controller = new TextFieldController();
  addressPhoneController = new TextFieldController();
  locationController = new TextFieldController();
  zoneId = 0;
  city = '';
  isDefault = false;
  pickedPosition: LatLng | null = null;
  selectedAddress = new AddressModel();
  towns = new TownModel();
  feedbacks: FeedBackModel[] = [];
  points = new PointsModel();
  pointsMeta = MetaModel.empty();
  pointsProducts: ProductModel[] = [];

  /** resolves when the check started at creation has finished */
  readonly startCheck: Promise<void> = Promise.resolve();
  /**
   * Raised by everything that decides the sign-in state (a check, a sign-in, a sign-out, a reset,
   * a deletion): an answer that arrives after a later one of these is dropped, so a check sent
   * before "Sign out" never signs the customer back in.
   */
  private session = 0;
  private latestCheck = 0;
  private addressLoads = 0;
  private townLoads = 0;
  private deleting = false;

  static onCreateCheck(): UserProvider {
    const provider = new UserProvider();
    (provider as { startCheck: Promise<void> }).startCheck = provider.appStartCheckup();
    return provider;
  }

  get status(): UserStatus {
    return this._status;
  }

  set status(value: UserStatus) {
    this._status = value;
    this.notifyListeners();
  }

  /** Asks the store whether this device is signed in, blocked or a driver. Never fails. */
  async appStartCheckup(): Promise<void> {
    const ticket = ++this.session;
    const check = ++this.latestCheck;
    if (!this.loading) {
      // the screens showing the status draw their spinner from the first frame of a check
      this.loading = true;
      this.notifyListeners();
    }
    const result = await this.userServices.checkIfLogin();
    if (ticket === this.session) {
      const id = result.customer_id ?? -1;
      this.isDriver = 'driver_id' in result ? checkIfDriver(result.driver_id) : false;
      if (id === 1) {
        this.isBlocked = false;
        this.status = UserStatus.logIn;
        const record = await this.userServices.getUserInfo();
        if (ticket === this.session) {
          // a failed reload keeps the record in hand: the greeting never turns blank
          if (record.success) this.user = record;
          const customerId = this.user.data.customer_id;
          if (customerId) track(() => push.setExternalUserId(customerId));
          this.analyticsSetUserId();
          this.notifyListeners();
        }
      } else if (id === 2) {
        this.status = UserStatus.guest;
      } else if (id === 3) {
        this.isBlocked = true;
        this.status = UserStatus.guest;
      } else if (id === 0 && this._status === UserStatus.logIn) {
        // the store no longer knows this token's customer (an expired session)
        this.forgetCustomer();
        this.status = UserStatus.guest;
      }
    }
    if (check === this.latestCheck) this.loading = false;
    this.notifyListeners();
    await this.storeAdvertisingId();
  }

  private async storeAdvertisingId(): Promise<void> {
    try {
      await preferences.load();
      let adId = preferences.getString('adId') ?? '';
      if (adId === '' || adId.length < 5) adId = (await tracking.advertisingId()) ?? '';
      if (adId !== '') await preferences.setString('adId', adId);
    } catch {
      // no advertising id on this phone
    }
  }

  private analyticsSetUserId(): void {
    const id = this.user.data.customer_id;
    track(() => analytics.setUserId(id));
    track(() => appEvents.setUserId(id));
  }

  /**
   * Sends one sign-in or sign-up; null when a later sign-in, sign-out or reset has overtaken it.
   * A failed one leaves the failed answer's empty record, except over a customer who is still
   * signed in (a sign-in again after "Session expired"), whose greeting stays.
   */
  private async signInRequest(send: () => Promise<UserModel>): Promise<UserModel | null> {
    const ticket = ++this.session;
    const answer = await send();
    if (ticket !== this.session) return null;
    if (answer.success || this._status !== UserStatus.logIn) this.user = answer;
    return answer;
  }

  /** Reports the sign-in and, when it worked, makes the customer signed in. */
  private settle(answer: UserModel, event: string, method: string, secondNotify: boolean): boolean {
    logEvent(event, { method });
    this.analyticsSetUserId();
    if (!answer.success) return false;
    // the next customer on this device is not told "You have been blocked!"
    this.isBlocked = false;
    this.status = UserStatus.logIn;
    if (secondNotify) setTimeout(() => this.notifyListeners(), SECOND_NOTIFY_MS);
    return true;
  }

  /** E-mail sign-in with the e-mail and password fields. */
  async login(): Promise<boolean> {
    this.errorText = '';
    this.notifyListeners();
    const answer = await this.signInRequest(() =>
      this.userServices.loginUser(this.emailController.text.trim(), this.passwordController.text),
    );
    if (!answer) return false;
    if (!answer.success) {
      this.errorText = signInFailureText(answer.errorMessage);
      return false;
    }
    return this.settle(answer, 'login', 'normal', true);
  }

  /**
   * Facebook sign-in. A cancelled or failed log-in ends it; anything else that goes wrong gets a
   * second attempt from a fresh log-in, which makes do with what Facebook gives.
   */
  async facebookLogin(): Promise<boolean> {
    try {
      return await this.facebookAttempt(false);
    } catch {
      try {
        return await this.facebookAttempt(true);
      } catch {
        return false;
      }
    }
  }

  private async facebookAttempt(lenient: boolean): Promise<boolean> {
    try {
      await this.facebookAuth.logOut();
    } catch {
      // not logged in
    }
    const result = await this.facebookAuth.logIn(['public_profile', 'email']);
    if (result.status !== 'success') return false;
    let token = result.accessToken;
    let profile: FacebookProfile | null = await this.facebookAuth.getUserProfile();
    const email = (await this.facebookAuth.getUserEmail()) ?? '';
    if (lenient) {
      token ??= '';
      profile ??= { firstName: null, lastName: null };
    }
    if (token === null || profile === null) throw new ReadFailure('Facebook gave no profile');
    let { firstName, lastName } = profile;
    if (lenient) {
      firstName ??= '';
      lastName ??= '';
    }
    if (firstName === null || lastName === null) throw new ReadFailure('Facebook gave no name');

    this.errorText = '';
    this.notifyListeners();
    const accessToken = token;
    const answer = await this.signInRequest(() =>
      this.userServices.facebookLogin(email, firstName, lastName, accessToken),
    );
    if (!answer) return false;
    if (this.settle(answer, 'login', 'facebook', true)) return true;
    if (typeof answer.errorMessage !== 'string') throw new ReadFailure('no failure text');
    this.errorText = answer.errorMessage;
    return false;
  }

  /** Sign in with Apple, where the phone has it. A failure shows nothing. */
  async appleAuth(): Promise<boolean> {
    try {
      if (!(await appleSignIn.isAvailable())) return false;
      const credential = await appleSignIn.getCredential(['email', 'fullName']);
      const answer = await this.signInRequest(() =>
        this.userServices.appleAuth(
          credential.userIdentifier ?? '',
          credential.givenName ?? '',
          credential.identityToken ?? '',
          credential.familyName ?? '',
        ),
      );
      return answer ? this.settleOrExplain(answer, 'Apple') : false;
    } catch {
      return false;
    }
  }

  /** A new account from the sign-up fields; the names and the e-mail are sent trimmed. */
  async signup(): Promise<boolean> {
    this.errorText = '';
    this.notifyListeners();
    const answer = await this.signInRequest(() =>
      this.userServices.signUpUser(
        this.emailController.text.trim(),
        this.firstNameController.text.trim(),
        this.lastNameController.text.trim(),
        this.passwordController.text,
      ),
    );
    return answer ? this.settleOrExplain(answer, 'normal', 'sign_up') : false;
  }

  private settleOrExplain(answer: UserModel, method: string, event = 'login'): boolean {
    if (this.settle(answer, event, method, false)) return true;
    this.errorText = signInFailureText(answer.errorMessage);
    return false;
  }

  /** Asks the store to e-mail a reset link to the e-mail field's address, as typed. */
  forgetPassword(): Promise<boolean> {
    return this.userServices.forgetPassword(this.emailController.text);
  }

  /** The old password is the password field's text. */
  async changePassword(): Promise<boolean> {
    this.errorText = '';
    const answer = await this.userServices.changePassword(
      this.confirmPasswordController.text,
      this.newPasswordController.text,
      this.passwordController.text,
    );
    this.errorText = answer;
    this.notifyListeners();
    return answer === '';
  }

  /**
   * Deletes the account: only when the store has disabled it is everything stored on the phone
   * removed. A second call while one runs is refused.
   */
  async deleteAccount(): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      const disabled = await this.userServices.disableAccount();
      logEvent('delete account');
      track(() => analytics.setUserId(null));
      if (!disabled) return false;
      this.session++;
      track(() => this.facebookAuth.logOut());
      await preferences.clear();
      this.forgetCustomer();
      this._status = UserStatus.guest;
      this.notifyListeners();
      return true;
    } finally {
      this.deleting = false;
    }
  }

  /** Sign-out. When the store's request fails this raises and nothing changes. */
  async logout(): Promise<void> {
    await this.userServices.logout();
    this.session++;
    this.forgetCustomer();
    this.status = UserStatus.guest;
    track(() => this.facebookAuth.logOut());
    track(() => analytics.setUserId(null));
    logEvent('sign out ');
    this.notifyListeners();
  }

  /** A guest again, with nothing of the last customer kept (the country switch). */
  reset(): void {
    this.session++;
    this.clearControllers();
    this.forgetCustomer();
    this._status = UserStatus.guest;
    this.notifyListeners();
  }

  /** The start of the sign-in and password screens: their fields empty, no failure text. */
  startSignInForm(): void {
    this.clearControllers();
    this.errorText = '';
  }

  /** Empties the six sign-in and password fields; the mobile number and the address form stay. */
  clearControllers(): void {
    this.emailController.clear();
    this.firstNameController.clear();
    this.lastNameController.clear();
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.newPasswordController.clear();
  }

  /** Fresh, empty address-form fields. */
  clear(): void {
    this.name = new TextFieldController();
    this.addressLastNameController = new TextFieldController();
    this.address1Controller = new TextFieldController();
    this.address2Controller = new TextFieldController();
    this.addressPhoneController = new TextFieldController();
    this.zoneId = 0;
    this.city = '';
  }

  /**
   * The one place where what the app keeps of a customer goes (sign-out, reset, deletion, a
   * session the store no longer knows), so the next person on this device sees none of it.
   */
  private forgetCustomer(): void {
    this.user = new UserModel();
    this.isDriver = false;
    this.clearControllers();
    this.telephoneController.clear();
    this.clear();
    this.locationController.clear();
    this.pickedPosition = null;
    this.isDefault = false;
    this.addresses = [];
    this.addressesLoaded = false;
    this.addressLoads++;
    this.selectedAddress = new AddressModel();
    this.promotionEmails = [];
    this.feedbacks = [];
    this.balance = '';
    this.transactions = [];
    this.transactionsMeta = MetaModel.empty();
    this.points = new PointsModel();
    this.pointsMeta = MetaModel.empty();
    this.pointsProducts = [];
    track(() => push.removeExternalUserId());
    track(() => analytics.setUserId(null));
    track(() => appEvents.setUserId(null));
    existingHolder(WishlistProviderN)?.forgetCustomer();
    existingHolder(WishlistProvider)?.forgetCustomer();
  }

  /**
   * The customer has no address: the last load succeeded and found none. A new address is then
   * sent as the default; a failed load never makes it one over the customer's default.
   */
  get noAddressYet(): boolean {
    return this.addressesLoaded && this.addresses.length === 0;
  }

  /** The address the card, the form, the code screen and checkout act on next. */
  selectAddress(address: AddressModel): void {
    this.selectedAddress = address;
  }

  /** The API's id of the country the app serves: 82 Ghana, 118 Lebanon (also when none is set). */
  private async countryId(): Promise<number> {
    await preferences.load();
    return preferences.getString('Location') === 'GH' ? 82 : 118;
  }

  /** The zones of the app's country. */
  async getZones(): Promise<void> {
    this.zones = await this.userServices.getZones(await this.countryId());
    this.notifyListeners();
  }

  /** The towns of a zone; an answer for a zone chosen before the last one is dropped. */
  async getTowns(zoneId: number): Promise<void> {
    const ticket = ++this.townLoads;
    const towns = await this.userServices.getTowns(zoneId);
    if (ticket !== this.townLoads) return;
    this.towns = towns;
    this.notifyListeners();
  }

  /**
   * Reloads the address book. A failed load leaves an empty book that is not "no address"; an
   * answer overtaken by a later load or a sign-out is dropped.
   */
  async fetchAddresses(): Promise<void> {
    const ticket = ++this.addressLoads;
    const loaded = await this.userServices.fetchAddresses();
    if (ticket !== this.addressLoads) return;
    this.addresses = loaded ?? [];
    this.addressesLoaded = loaded !== null;
    this.notifyListeners();
  }

  /**
   * What a save sends from the form. Without a point picked, a new address goes without one and
   * an edited one keeps its own (sending "" would be taken as "no point").
   */
  private formFields(
    prefix: string,
    countryId: number,
    isDefault: boolean,
    town: string,
    townId: string,
    keep: AddressModel | null,
  ): AddressFields {
    // an address at 0, 0 has no point
    const kept = keep && (keep.latitude !== 0 || keep.longitude !== 0) ? keep : null;
    const point = this.pickedPosition ?? kept;
    return {
      firstname: this.name.text,
      lastname: this.addressLastNameController.text,
      city: this.city,
      town,
      town_id: townId,
      address_1: this.address1Controller.text,
      address_2: this.address2Controller.text,
      country_id: countryId,
      telephone: prefix + this.addressPhoneController.text,
      zone_id: this.zoneId,
      longitude: point ? String(point.longitude) : '',
      latitude: point ? String(point.latitude) : '',
      default: isDefault,
    };
  }

  /** A number the validator refuses never reaches the store. */
  private async refusedPhone(prefix: string): Promise<boolean> {
    const { isValidPhone } = await import('../../core/phone_numbers');
    if (isValidPhone(prefix + this.addressPhoneController.text)) return false;
    this.errorText = 'Phone number is not valid';
    this.notifyListeners();
    return true;
  }

  /** Saves the form as a new address; on success the book is reloaded before this returns. */
  async addAddress(
    prefix: string,
    isDefault: boolean,
    town: string,
    townId: string,
  ): Promise<boolean> {
    const countryId = await this.countryId();
    if (await this.refusedPhone(prefix)) return false;
    const answer = await this.userServices.addAddress(
      this.formFields(prefix, countryId, isDefault, town, townId, null),
    );
    if (answer === 'true') {
      await this.fetchAddresses();
      return true;
    }
    this.errorText = answer;
    this.notifyListeners();
    return false;
  }

  /** Saves the form over the selected address. */
  async editAddress(town: string, townId: string): Promise<boolean> {
    if (await this.refusedPhone(this.phonePrefix)) return false;
    const address = this.selectedAddress;
    const answer = await this.userServices.editAddress(
      address.address_id,
      this.formFields(this.phonePrefix, address.country_id, this.isDefault, town, townId, address),
    );
    if (answer === 'true') {
      await this.fetchAddresses();
      this.errorText = '';
      return true;
    }
    this.errorText = answer;
    this.notifyListeners();
    return false;
  }

  /** Removes the selected address; the card leaves the book only when the store confirms it. */
  async deleteAddress(): Promise<boolean> {
    const address = this.selectedAddress;
    const removed = await this.userServices.deleteAddress(address.address_id);
    if (removed) this.addresses = this.addresses.filter((a) => a.address_id !== address.address_id);
    this.notifyListeners();
    return removed;
  }

  /** Checkout's button: the default address becomes the selected one. Does not notify. */
  async checkDefaultAddress(): Promise<boolean> {
    const answer = await this.userServices.checkDefaultAddress();
    if (answer.success !== true) return false;
    try {
      this.selectedAddress = AddressModel.fromJson(answer.data);
      return true;
    } catch {
      return false;
    }
  }

  sendVerificationCode(addressId: number): Promise<boolean> {
    return this.userServices.sendVerificationCode(addressId);
  }

  /** "true" when the store took the code, else the text to show. */
  async verifyCode(addressId: number, code: string): Promise<string> {
    const answer = await this.userServices.verifyCode(addressId, code);
    if (answer.success === true) return 'true';
    const message = answer.message;
    return typeof message === 'string' && message !== '' ? message : 'Something went wrong';
  }

  /**
   * Fills the address form from the selected address. The number is split into its prefix and
   * national digits (one stored without "+" is a national number of the app's country); one that
   * cannot be read is shown as stored, under the prefix already set.
   */
  async prepareEdit(): Promise<void> {
    const address = this.selectedAddress;
    await preferences.load();
    const { parsePhone, phoneCountry } = await import('../../core/phone_numbers');
    const parsed = parsePhone(address.telephone, phoneCountry(preferences.getString('Location')));
    if (parsed) {
      this.addressPhoneController.text = parsed.nationalNumber;
      this.phonePrefix = parsed.countryCode === '' ? '+961' : `+${parsed.countryCode}`;
    } else {
      this.addressPhoneController.text = address.telephone;
    }
    this.name.text = address.firstname;
    this.addressLastNameController.text = address.lastname;
    this.address1Controller.text = address.address_1;
    this.address2Controller.text = address.address_2;
    this.zoneId = address.zone_id;
    this.city = address.city;
    this.isDefault = address.default;
    this.notifyListeners();
  }

  /** The profile page's save; on success the record is reloaded. */
  async updateUserInfo(): Promise<boolean> {
    const answer = await this.userServices.updateProfile(
      this.emailController.text.trim(),
      this.firstNameController.text.trim(),
      this.lastNameController.text.trim(),
      this.telephoneController.text,
    );
    this.errorText = answer;
    if (answer !== '') return false;
    // personal data does not go to analytics
    logEvent('update user info');
    const record = await this.userServices.getUserInfo();
    if (record.success) this.user = record;
    this.loading = false;
    this.notifyListeners();
    return true;
  }

  /**
   * Reloads the record and fills the profile fields; the mobile field gets the number's national
   * digits. A failed reload fills them from the record in hand.
   */
  async prepareProfileEdit(): Promise<void> {
    const record = await this.userServices.getUserInfo();
    if (record.success) this.user = record;
    const data = this.user.data;
    await preferences.load();
    // the number rules are large and only this page needs them: loaded on its first use
    const { parsePhone, phoneCountry } = await import('../../core/phone_numbers');
    const parsed = parsePhone(data.telephone, phoneCountry(preferences.getString('Location')));
    if (parsed) {
      this.telephoneController.text = parsed.nationalNumber;
      this.phonePrefix = parsed.countryCode === '' ? '+961' : `+${parsed.countryCode}`;
      this.analyticsSetUserId();
    } else {
      this.telephoneController.text = data.telephone;
    }
    this.emailController.text = data.email;
    this.firstNameController.text = data.firstname;
    this.lastNameController.text = data.lastname;
    this.notifyListeners();
  }

  /** Loads the e-mail preferences; "success", or the text of what went wrong. */
  async getPromotionCustomerEmail(): Promise<string> {
    let result: string;
    try {
      const answer = await this.userServices.getPromotionCustomerEmail();
      if (answer.success === true) {
        // a success without its list is no answer the page can show
        if (!Array.isArray(answer.promotion_email))
          throw new ReadFailure('"promotion_email" should be a list');
        this.promotionEmails = listOr(answer, 'promotion_email').map((e) =>
          PromotionEmailModel.fromJson(e),
        );
        this.isSuccess = true;
        this.hasException = false;
        result = 'success';
      } else {
        this.isSuccess = false;
        this.hasException = false;
        this.errors = ErrorsModel.fromJson(answer);
        this.promotionEmails = [];
        result = this.errors.toString();
      }
    } catch (error) {
      this.isSuccess = false;
      this.hasException = true;
      this.promotionEmails = [];
      result = failureDescription(error);
    }
    this.notifyListeners();
    return result;
  }

  /** Saves the e-mail switches: the keys of the services switched off are sent. */
  async disableEmailPreference(entries: PromotionEmailModel[]): Promise<string> {
    let result: string;
    try {
      const keys = entries.map((e) => (e.disable === 1 ? e.service_key : null));
      const answer = await this.userServices.disableEmailPreference(keys);
      if (answer.success === true) {
        this.isSuccess = true;
        this.hasException = false;
        result = 'success';
      } else {
        this.isSuccess = false;
        this.hasException = false;
        this.errors = ErrorsModel.fromJson(isMap(answer) ? answer : {});
        result = this.errors.toString();
      }
    } catch (error) {
      this.isSuccess = false;
      this.hasException = true;
      result = failureDescription(error);
    }
    this.notifyListeners();
    return result;
  }

  /** The account data loads' shared rule: flags, the failure record, the text to return. */
  private async loadAccountData(
    send: () => Promise<JsonMap>,
    take: (answer: JsonMap) => string,
    onFailure: () => void = () => undefined,
  ): Promise<AccountDataOutcome> {
    const session = this.session;
    let outcome: AccountDataOutcome;
    try {
      const answer = asMap(await send(), 'answer');
      if (session !== this.session) return { result: '', success: false, threw: false };
      if (typeof answer.success !== 'boolean') throw new ReadFailure('"success" should be a flag');
      if (answer.success) {
        const result = take(answer);
        this.isSuccess = true;
        this.hasException = false;
        outcome = { result, success: true, threw: false };
      } else {
        this.isSuccess = false;
        this.hasException = false;
        this.errors = ErrorsModel.fromJson(answer);
        onFailure();
        outcome = { result: this.errors.toString(), success: false, threw: false };
      }
    } catch (error) {
      if (session !== this.session) return { result: '', success: false, threw: false };
      this.isSuccess = false;
      this.hasException = true;
      outcome = { result: failureDescription(error), success: false, threw: true };
    }
    this.notifyListeners();
    return outcome;
  }

  /** The wallet's balance text, as the store formats it ("" until loaded, and on failure). */
  getBalance(): Promise<AccountDataOutcome> {
    this.balance = '';
    return this.loadAccountData(
      () => this.userServices.getBalance(),
      (answer) => {
        this.balance = textOr(objectOr(answer, 'data') ?? {}, 'balance', '');
        return 'success';
      },
    );
  }

  /** One page of wallet transactions, with the history's paging. */
  getTransactionsHistory(page: number): Promise<AccountDataOutcome> {
    return this.loadAccountData(
      () => this.userServices.getTransactionsHistory(page),
      (answer) => {
        const data = asMap(answer.data, 'data');
        const meta = MetaModel.fromJson(data);
        this.transactions = listOr(data, 'data_transactions').map((t) =>
          TransactionModel.fromJson(t),
        );
        this.transactionsMeta = meta;
        return 'success';
      },
      () => {
        this.transactions = [];
      },
    );
  }

  /** The points summary and one page of suggested products; "" on success. */
  getPointsInfo(page: number): Promise<AccountDataOutcome> {
    return this.loadAccountData(
      () => this.userServices.getPointsInfo(page),
      (answer) => {
        const data = asMap(answer.data, 'data');
        const points = PointsModel.fromJson(data);
        const suggestions = asMap(data.suggestions, 'suggestions');
        this.points = points;
        this.pointsProducts = points.suggestions;
        this.pointsMeta = new MetaModel(
          typeof suggestions.total_pages === 'number' ? suggestions.total_pages : 0,
          0,
        );
        return '';
      },
    );
  }

  /** The customer's feedback entries: "success" with entries, "" for none. */
  getFeedbacks(): Promise<AccountDataOutcome> {
    return this.loadAccountData(
      () => this.userServices.getFeedbacks(),
      (answer) => {
        this.feedbacks = listOr(answer, 'data').map((f) => FeedBackModel.fromJson(f));
        return this.feedbacks.length > 0 ? 'success' : '';
      },
      () => {
        this.feedbacks = [];
      },
    );
  }

  /** Sends every feedback entry; "" on success, else the text to show. */
  editFeedbacks(entries: JsonMap[]): Promise<AccountDataOutcome> {
    return this.loadAccountData(
      () => this.userServices.editFeedbacks(entries),
      () => '',
    );
  }
}

/** What one account data load ended in, handed to its own caller. */
export interface AccountDataOutcome {
  result: string;
  success: boolean;
  threw: boolean;
}
