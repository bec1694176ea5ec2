import { ChangeNotifier } from '../core/change_notifier';
import { parseIntText } from '../core/json_read';
import { TextFieldController } from '../core/text_field';
import { geocoding, type Place } from '../platform/geocoding';
import { TownModelData } from './models/town_model';
import { Zones } from './models/zone_model';
import type { UserProvider } from './providers/user_provider';

// The add or edit address form's own state and rules. The address fields themselves live in
// `UserProvider`, which the map picker and the save share; this keeps what only the form and its
// zone and town sheets need: the two picked texts, the sheets' one search, the results, the town
// id, and the form's flags.

/** The zone a new address starts in, by the app's country. */
export const DEFAULT_ZONE_ID: Record<number, string> = { 0: '3969', 1: '1274' };

/** The zone chosen last, kept between openings of the form (each opening sets it again). */
let selectedZone = new Zones();

export function getSelectedZone(): Zones {
  return selectedZone;
}

/** The one line a place is shown as: "Lebanon,Beirut Governorate ". */
export function placeLine(place: Place): string {
  return `${place.country},${place.administrativeArea} ${place.subAdministrativeArea}`;
}

/** Names containing the text, ignoring case; an empty text matches none (`all` matches all). */
function matching<T extends { name: string }>(list: T[], text: string, all: boolean): T[] {
  if (text === '' && !all) return [];
  const wanted = text.toLowerCase();
  return list.filter((item) => item.name.toLowerCase().includes(wanted));
}

export interface FieldErrors {
  phone: string | null;
  firstName: string | null;
  lastName: string | null;
  town: string | null;
  address: string | null;
}

export class AddressFormState extends ChangeNotifier {
  readonly zoneController = new TextFieldController();
  readonly townController = new TextFieldController();
  /** the search box of both sheets: one text, kept while the form is open */
  readonly searchController = new TextFieldController();
  foundZones: Zones[] = [];
  foundTowns: TownModelData[] = [];
  townId = '0';
  saving = false;
  loading = true;
  /** the customer had no address when the form opened: a new one is sent as the default */
  firstAddress = false;
  formValid = false;
  /** the fields show their messages once anything has changed or a save was tried */
  validating = false;

  constructor(
    readonly user: UserProvider,
    /** 0 Lebanon, 1 Ghana */
    readonly country: number,
    readonly editMode: boolean,
  ) {
    super();
  }

  /** Fills the form as it opens; resolves when it can be shown. */
  async getData(): Promise<void> {
    const { user } = this;
    user.phonePrefix = this.country === 1 ? '+233' : '+961';
    user.pickedPosition = null;
    await user.getZones();
    this.firstAddress = user.noAddressYet;
    user.locationController.clear();
    const zones = user.zones.data.zones;
    if (this.editMode) {
      const address = user.selectedAddress;
      selectedZone =
        zones.find((z) => z.zone_id === String(address.zone_id)) ?? zones[0] ?? new Zones();
      this.zoneController.text = selectedZone.name;
      this.townController.text = address.town;
      this.townId = String(address.town_id);
      user.zoneId = parseIntText(selectedZone.zone_id, 0);
      // the address's own zone id replaces the one just set
      await user.prepareEdit();
      if (address.latitude !== 0 && address.longitude !== 0) {
        const places = await geocoding
          .reverse({ latitude: address.latitude, longitude: address.longitude })
          .catch((): Place[] => []);
        if (places.length > 0) user.locationController.text = placeLine(places[0]);
      }
    } else {
      // no zone of the default id: the first; no zones at all: none, and the save says so
      const wanted = DEFAULT_ZONE_ID[this.country] ?? DEFAULT_ZONE_ID[0];
      selectedZone = zones.find((z) => z.zone_id === wanted) ?? zones[0] ?? new Zones();
      this.zoneController.text = selectedZone.name;
      user.clear();
      user.zoneId = parseIntText(selectedZone.zone_id, 0);
      user.name.text = user.user.data.firstname;
      user.addressLastNameController.text = user.user.data.lastname;
    }
    const zoneId = parseIntText(selectedZone.zone_id, 0);
    if (zoneId !== 0) void user.getTowns(zoneId);
    this.loading = false;
    this.notifyListeners();
  }

  /** The fields' messages as the texts stand. */
  errors(): FieldErrors {
    const { user } = this;
    const address = user.address1Controller.text;
    return {
      phone: user.addressPhoneController.text === '' ? 'This Field Is Required ' : null,
      firstName: user.name.text === '' ? 'this field is required ' : null,
      lastName: user.addressLastNameController.text === '' ? 'This Field Is Required ' : null,
      town:
        this.country !== 0 && this.townController.text === '' ? 'this  field is required ' : null,
      address:
        address === ''
          ? 'This Field Is Required '
          : address.length < 3
            ? 'This field should be longer'
            : null,
    };
  }

  /** Validates every field at once; from now on they show their messages. */
  validate(): boolean {
    const valid = Object.values(this.errors()).every((e) => e === null);
    this.validating = true;
    this.formValid = valid;
    // every field redraws its message, not only the button its colour
    this.notifyListeners();
    return valid;
  }

  /** May the address be sent: a valid form, a zone, and in Ghana a town. */
  maySend(): boolean {
    const valid = this.validate();
    if (!valid || this.user.zoneId === 0) return false;
    if (this.country === 0) return true;
    return this.country === 1 && this.townController.text !== '';
  }

  /** The edit form's default switch; nothing is sent before the save. */
  setDefault(on: boolean): void {
    this.user.isDefault = on;
    this.notifyListeners();
  }

  /** The zone sheet's search. */
  searchZones(text: string): void {
    this.foundZones = matching(this.user.zones.data.zones, text, false);
    this.notifyListeners();
  }

  /** The town sheet's search: an empty text lists every town. */
  searchTowns(text: string): void {
    this.foundTowns = matching(this.user.towns.data, text, true);
    this.notifyListeners();
  }

  /** A zone chosen: the town goes (also for the same zone again) and the zone's towns are asked. */
  chooseZone(zone: Zones): void {
    const { user } = this;
    selectedZone = zone;
    user.zoneId = parseIntText(zone.zone_id, 0);
    user.city = '';
    this.townController.clear();
    this.townId = '0';
    void user.getTowns(user.zoneId);
    this.zoneController.text = zone.name;
    this.notifyListeners();
  }

  chooseTown(town: TownModelData): void {
    this.townId = town.town_id;
    this.townController.text = town.name;
    this.user.city = town.name;
    this.notifyListeners();
  }

  /**
   * Saves the form: true when the address was saved (the book is reloaded by then), false with
   * the text to show otherwise; null while a save runs already.
   */
  async save(): Promise<{ saved: boolean; text: string } | null> {
    if (this.saving) return null;
    this.saving = true;
    this.notifyListeners();
    try {
      if (!this.maySend()) return { saved: false, text: 'All fields are required!' };
      const { user } = this;
      const town = this.townController.text;
      const saved = this.editMode
        ? await user.editAddress(town, this.townId)
        : await user.addAddress(user.phonePrefix, this.firstAddress, town, this.townId);
      return { saved, text: saved ? '' : user.errorText };
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
