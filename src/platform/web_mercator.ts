// The flat map's geometry: points on a Web Mercator plane whose world is 256 × 2^zoom points wide,
// as tiled maps draw it, so a plain surface places markers where a real map would.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Point {
  x: number;
  y: number;
}

const MAX_LATITUDE = 85.05112878;

/** A point from a position or an address: the latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function pointOf(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    // in range it stays exact: the wrap's arithmetic would move it by a rounding error
    longitude:
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

/** The point of `at` on the world plane at `zoom` (origin at the top left of the world). */
export function project(at: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, at.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((at.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The coordinate of a point of the world plane at `zoom`; longitudes wrap into -180..180. */
export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lon = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return {
    latitude: Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)),
    longitude: ((((lon + 180) % 360) + 360) % 360) - 180,
  };
}

/** Where `at` lies on a view of `width` × `height` centred on `centre` at `zoom`. */
export function screenPoint(
  at: LatLng,
  centre: LatLng,
  zoom: number,
  width: number,
  height: number,
): Point {
  const p = project(at, zoom);
  const c = project(centre, zoom);
  const size = worldSize(zoom);
  // the shorter way round the world, so a point across the date line is drawn next to the view
  let dx = p.x - c.x;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: width / 2 + dx, y: height / 2 + (p.y - c.y) };
}

/** The view's new centre after the content was dragged by (dx, dy) points. */
export function dragged(centre: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const c = project(centre, zoom);
  return unproject({ x: c.x - dx, y: c.y - dy }, zoom);
}
