import { useCallback, useEffect, useRef, useState } from 'react';

import { location } from '../platform/location';
import { pointOf, type LatLng, type MapHandle } from '../platform/maps';

const ZOOM = 12;

/**
 * The phone's position on a map page: asked for when the map opens (the camera then goes to the
 * page's own point when it has one, else to the phone), and again by the locate-me button, which
 * checks the permission without asking. Without the permission the phone's location settings open
 * and the camera stays; a position the phone cannot give leaves the map where it is.
 */
export function useMapLocation(ownPoint: () => LatLng | null) {
  const [current, setCurrent] = useState<LatLng>({ latitude: 0, longitude: 0 });
  const pointRef = useRef(ownPoint);
  useEffect(() => {
    pointRef.current = ownPoint;
  });

  const moveTo = useCallback(async (handle: MapHandle, ask: boolean, own: boolean) => {
    try {
      const permission = ask ? await location.requestPermission() : await location.permission();
      if (permission !== 'granted') {
        await location.openSettings();
        return;
      }
      const here = await location.currentPosition();
      if (!here) return;
      const phone = pointOf(here.latitude, here.longitude);
      setCurrent(phone);
      const map = await handle.ready;
      const point = own ? pointRef.current() : null;
      await map.animateCamera({
        target: point ? pointOf(point.latitude, point.longitude) : phone,
        zoom: ZOOM,
        bearing: 0,
        tilt: 0,
      });
    } catch {
      // nothing to move to
    }
  }, []);

  const getCurrentLocation = useCallback(
    (handle: MapHandle) => moveTo(handle, true, true),
    [moveTo],
  );
  const locateMe = useCallback((handle: MapHandle) => moveTo(handle, false, false), [moveTo]);
  return { current, getCurrentLocation, locateMe };
}
