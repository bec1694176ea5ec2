import type { ImageRequireSource, ImageURISource } from 'react-native';

import type { LatLng, Point } from './web_mercator';

export type { LatLng, Point } from './web_mercator';
export { pointOf } from './web_mercator';

// The map the address picker and the driver pages draw. On phones it is a real map; on the web
// and in tests a plain surface that places the same markers where the map would and answers the
// same calls, so every road of those pages runs here.

export interface Camera {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** drawn anchored at its bottom centre */
  icon?: ImageRequireSource | ImageURISource;
  /** what a person (and a test) finds the marker by */
  label: string;
  onPress?: () => void;
}

/** What a page may ask of a map once it exists. */
export interface MapController {
  animateCamera(camera: Camera): Promise<void>;
  /** where a coordinate lies on the map view, in points from its top left */
  pointForCoordinate(at: LatLng): Promise<Point>;
  camera(): Camera;
}

export interface MapViewProps {
  initialCamera: Camera;
  /** a map style as JSON text (a list of feature stylers); none for the default look */
  styleJson?: string;
  markers?: MapMarker[];
  onPress?: (at: LatLng) => void;
  /** every move of the camera, by a gesture or by `animateCamera` */
  onCameraMove?: (camera: Camera) => void;
  /** the map exists and can be driven */
  onMapReady?: (controller: MapController) => void;
  testID?: string;
}

// The options every map of the app shares, set once here for both implementations.
export const mapOptions = {
  compass: true,
  toolbar: true,
  rotateGestures: true,
  scrollGestures: true,
  zoomGestures: true,
  tiltGestures: true,
  zoomButtons: false,
  myLocation: false,
  myLocationButton: false,
  indoor: false,
  traffic: false,
  buildings: true,
} as const;

/** A map that will exist: resolves with its controller once the map is ready to be driven. */
export class MapHandle {
  private resolve: ((c: MapController) => void) | null = null;
  readonly ready = new Promise<MapController>((resolve) => {
    this.resolve = resolve;
  });
  complete(controller: MapController): void {
    this.resolve?.(controller);
    this.resolve = null;
  }
}

/** Camera moves of plain maps (journey builds and tests), newest last, for tests to read. */
export const cameraMoves: Camera[] = [];

export { MapView } from './map_view';
