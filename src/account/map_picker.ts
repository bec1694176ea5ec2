import { geocoding, type Place } from '../platform/geocoding';
import { pointOf, type LatLng } from '../platform/maps';
import { placeLine } from './address_form';
import type { UserProvider } from './providers/user_provider';

// What the map picker keeps between camera moves and its confirmation: the point under the pin,
// the last lookup of a point, and whether that point lies in the country the app serves.

/** The ISO code of the country the app serves: 0 Lebanon, 1 Ghana. */
const SERVED: Record<number, string> = { 0: 'LB', 1: 'GH' };

export type Confirmation = 'confirmed' | 'refused' | 'ignored';

export class MapPicker {
  /** the camera's target after the last move; none before the map has moved */
  chosenPoint: LatLng | null = null;
  placeNames: string[] = [];
  /** the code of the last result of the last lookup that found places */
  countryCode = '';
  /** the first result of that lookup */
  pointData: Place | null = null;
  private looking = false;

  constructor(
    private readonly user: UserProvider,
    /** 0 Lebanon, 1 Ghana */
    private readonly country: number,
    private readonly editMode: boolean,
  ) {}

  cameraMoved(target: LatLng): void {
    this.chosenPoint = pointOf(target.latitude, target.longitude);
  }

  /** Looks the point up; a failed lookup, or one that finds nothing, keeps the last one's. */
  async getAddressFromLatLong(point: LatLng): Promise<void> {
    let places: Place[];
    try {
      places = await geocoding.reverse(point);
    } catch {
      return;
    }
    if (places.length === 0) return;
    this.placeNames = [];
    this.pointData = places[0];
    for (const place of places) {
      this.countryCode = place.isoCountryCode;
      if (place.administrativeArea !== '') this.placeNames.push(place.administrativeArea);
      for (const name of [
        place.subAdministrativeArea,
        place.locality,
        place.subLocality,
        place.name,
        place.street,
        place.subThoroughfare,
      ]) {
        if (name !== '') this.placeNames.push(name.toLowerCase());
      }
    }
  }

  /**
   * "Confirm Location": a point in the served country becomes the form's point and location
   * line (and, in edit mode only, the edited address's coordinates). Taps while a lookup runs,
   * and before the map has moved, are ignored.
   */
  async confirm(): Promise<Confirmation> {
    const point = this.chosenPoint;
    if (this.looking || !point) return 'ignored';
    this.looking = true;
    try {
      await this.getAddressFromLatLong(point);
    } finally {
      this.looking = false;
    }
    const place = this.pointData;
    if (!place || SERVED[this.country] !== this.countryCode) return 'refused';
    const { user } = this;
    user.locationController.text = placeLine(place);
    user.pickedPosition = point;
    // an address being added must not move another one's point
    if (this.editMode) {
      user.selectedAddress.latitude = point.latitude;
      user.selectedAddress.longitude = point.longitude;
    }
    return 'confirmed';
  }
}
