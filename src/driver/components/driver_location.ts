import { useCallback, useState } from 'react';

import { useRead } from '../../core/provider_registry';
import { UserProvider } from '../../account/providers/user_provider';
import { location } from '../../platform/location';
import type { LatLng } from '../../platform/maps';
import type { MapHandle } from './driver_map';

/** The signed-in customer's selected address as a map point; longitude 0 when there is none. */
function selectedAddressPoint(user: UserProvider): LatLng {
  const address = (user as Partial<{ selectedAddress: Partial<LatLng> }>).selectedAddress;
  return { latitude: address?.latitude ?? 0, longitude: address?.longitude ?? 0 };
}

/**
 * The phone's position on a driver map: asked for when the map opens (the camera then goes to
 * the selected address, or to the phone), and again by the locate-me button. Without the
 * permission the phone's location settings open and the camera stays.
 */
export function useDriverLocation() {
  const user = useRead(UserProvider);
  const [current, setCurrent] = useState<LatLng>({ latitude: 0, longitude: 0 });

  const getCurrentLocation = useCallback(
    async (handle: MapHandle) => {
      try {
        if ((await location.requestPermission()) !== 'granted') {
          await location.openSettings();
          return;
        }
        const here = await location.currentPosition();
        if (!here) return;
        setCurrent(here);
        const map = await handle.ready;
        const address = selectedAddressPoint(user);
        await map.animateCamera({
          target: address.longitude !== 0 ? address : here,
          zoom: 12,
          bearing: 0,
          tilt: 0,
        });
      } catch {
        // a position the phone cannot give leaves the map where it is
      }
    },
    [user],
  );

  const locateMe = useCallback(async (handle: MapHandle) => {
    try {
      if ((await location.permission()) !== 'granted') {
        await location.openSettings();
        return;
      }
      const here = await location.currentPosition();
      if (!here) return;
      setCurrent(here);
      const map = await handle.ready;
      await map.animateCamera({ target: here, zoom: 12, bearing: 0, tilt: 0 });
    } catch {
      // as above
    }
  }, []);

  return { current, getCurrentLocation, locateMe };
}
