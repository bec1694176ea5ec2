import { useRead } from '../../core/provider_registry';
import { useMapLocation } from '../../core/map_location';
import { UserProvider } from '../../account/providers/user_provider';

/**
 * The phone's position on a driver map; when the map opens the camera goes to the customer's
 * selected address if it has a point (longitude 0: none), else to the phone.
 */
export function useDriverLocation() {
  const user = useRead(UserProvider);
  return useMapLocation(() => {
    const { latitude, longitude } = user.selectedAddress;
    return longitude !== 0 ? { latitude, longitude } : null;
  });
}
