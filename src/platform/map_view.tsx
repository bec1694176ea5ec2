import { useEffect, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { cameraMoves, type Camera, type MapController, type MapViewProps } from './maps';
import { recording } from './recording';
import { onWheel } from './map_wheel';
import { dragged, screenPoint, unproject, project, type LatLng } from './web_mercator';

// The plain map of the web and the tests: no tiles, the style's land colour, markers as labelled
// buttons placed as a Web Mercator map at the camera's zoom places them. A drag pans it and, in
// a browser, the wheel zooms it.

const MARKER_SIZE = 40;
const DEFAULT_COLOUR = '#e5e3df';

/** The land colour of a map style: the first geometry styler that applies to every feature. */
export function styleColour(styleJson: string | undefined): string {
  if (!styleJson) return DEFAULT_COLOUR;
  try {
    const style: unknown = JSON.parse(styleJson);
    if (!Array.isArray(style)) return DEFAULT_COLOUR;
    for (const rule of style as unknown[]) {
      // `typeof null` is 'object', hence the second check; destructuring null would throw and end
      // the search before later rules were tried.
      if (typeof rule !== 'object' || rule === null) continue;
      const { featureType, elementType, stylers } = rule as Record<string, unknown>;
      // A rule without a featureType applies to everything, just as 'all' does; one for 'water' is
      // passed over.
      if (featureType !== undefined && featureType !== 'all') continue;
      if (elementType !== 'geometry') continue;
      if (!Array.isArray(stylers)) continue;
      for (const styler of stylers as unknown[]) {
        const colour = (styler as Record<string, unknown> | null)?.color;
        // Only six-digit hex is taken. A styler with `#fff`, a colour name or no colour is skipped
        // and the search goes on to the next.
        if (typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour)) return colour;
      }
    }
  } catch {
    // a style that is not JSON draws the default look
  }
  return DEFAULT_COLOUR;
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/** The surface's camera and size between renders, its controller and its pan gesture. */
class PlainMap {
  camera: Camera;
  /**
   * Zero until the first layout; `tap` and `pointForCoordinate` both measure from the middle of
   * this size.
   */
  size = { width: 0, height: 0 };
  private handlers: Pick<MapViewProps, 'onPress' | 'onCameraMove'> = {};
  readonly controller: MapController;
  readonly pan;

  constructor(
    initial: Camera,
    private readonly show: (camera: Camera) => void,
  ) {
    this.camera = initial;
    this.controller = {
      // Jumps there at once, without animation. The defaults come before the spread, so { target,
      // zoom: 7 } gains bearing 0 and tilt 0, while values the caller gives win.
      animateCamera: async (next) => this.move({ bearing: 0, tilt: 0, ...next }),
      pointForCoordinate: async (at) =>
        screenPoint(at, this.camera.target, this.camera.zoom, this.size.width, this.size.height),
      camera: () => this.camera,
    };
    // The camera as the gesture began. `g.dx` and `g.dy` count from that moment, so each move is
    // worked out from here; applied to the current camera, successive offsets of 10 and 20 would
    // pan 30 instead of 20.
    let start: Camera | null = null;
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Small jitter is no drag: offsets of 1 and 1 sum to 2 and stay below the limit, 2 and 1 sum
      // to 3 and pass it. The release uses the same limit to recognise a tap.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 2,
      onPanResponderGrant: () => {
        start = this.camera;
      },
      onPanResponderMove: (_e, g) => {
        if (start) this.move({ ...start, target: dragged(start.target, start.zoom, g.dx, g.dy) });
      },
      onPanResponderRelease: (e, g) => {
        start = null;
        if (Math.abs(g.dx) + Math.abs(g.dy) <= 2)
          this.tap(e.nativeEvent.locationX, e.nativeEvent.locationY);
      },
    });
  }

  resize(width: number, height: number): void {
    this.size = { width, height };
  }

  listen(handlers: Pick<MapViewProps, 'onPress' | 'onCameraMove'>): void {
    this.handlers = handlers;
  }

  /**
   * The camera is stored first, so a handler that calls `camera()` or moves the map again starts
   * from the new position rather than the last rendered one.
   */
  move(next: Camera): void {
    this.camera = next;
    this.show(next);
    if (recording) cameraMoves.push(next);
    this.handlers.onCameraMove?.(next);
  }

  zoomBy(steps: number): void {
    // Positive steps zoom out: from 12, a step of 1 gives 11 and -1 gives 13. The result is held
    // between 1 and 20, but a step at the limit is still reported as a move. `animateCamera` does
    // not pass through these bounds.
    this.move({ ...this.camera, zoom: Math.max(1, Math.min(20, this.camera.zoom - steps)) });
  }

  /**
   * Turns a touch into a coordinate by going through the projected plane: the touch's offset from
   * the middle of the view is added to the projected centre, then unprojected. In a 400 by 300
   * view a touch at (300, 150) lies 100 right of the centre and level with it; one at (200, 150)
   * gives the camera's target.
   */
  private tap(x: number, y: number): void {
    const { width, height } = this.size;
    const centre = project(this.camera.target, this.camera.zoom);
    const at: LatLng = unproject(
      { x: centre.x + x - width / 2, y: centre.y + y - height / 2 },
      this.camera.zoom,
    );
    this.handlers.onPress?.(at);
  }
}

export function MapView({
  initialCamera,
  styleJson,
  markers = [],
  onPress,
  onCameraMove,
  onMapReady,
  testID,
}: MapViewProps) {
  const [camera, setCamera] = useState<Camera>(initialCamera);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The initialiser function makes the map on the first render only, so a later `initialCamera`
  // does not move it. `setCamera` keeps its identity, so the map can hold on to it.
  const [map] = useState(() => new PlainMap(initialCamera, setCamera));
  const surface = useRef<View>(null);

  // Effects run in the order written: the handlers are in place before `onMapReady` hands out the
  // controller, so a move made inside that callback is reported too.
  useEffect(() => map.listen({ onPress, onCameraMove }), [map, onPress, onCameraMove]);

  useEffect(() => {
    onMapReady?.(map.controller);
    // the map is made once; a new callback later does not make it anew
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  // The function `onWheel` returns is the effect's cleanup, which takes the listener off on
  // unmount.
  useEffect(() => onWheel(surface.current, (steps) => map.zoomBy(steps)), [map]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The size is kept twice: here for taps and controller calls, and in state so that a layout
    // redraws the markers.
    map.resize(width, height);
    setSize({ width, height });
  };

  const { latitude, longitude } = camera.target;
  return (
    <View
      ref={surface}
      testID={testID}
      onLayout={onLayout}
      style={[styles.surface, { backgroundColor: styleColour(styleJson) }]}
    >
      <View
        {...map.pan.panHandlers}
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Map at ${round(latitude)}, ${round(longitude)}, zoom ${round(camera.zoom)}`}
      />
      {size.width > 0 &&
        markers.map((marker) => {
          const at = screenPoint(
            marker.position,
            camera.target,
            camera.zoom,
            size.width,
            size.height,
          );
          // The test is on the marker's tip, not its picture: a tip exactly on the edge is drawn,
          // one just outside is not, even if part of the icon would still show.
          if (at.x < 0 || at.y < 0 || at.x > size.width || at.y > size.height) return null;
          // The 40-point box is shifted so its bottom centre lies on the coordinate: a tip at
          // (200, 150) gives left 180 and top 110.
          return (
            <Pressable
              key={marker.id}
              accessibilityRole="button"
              accessibilityLabel={marker.label}
              onPress={marker.onPress}
              style={[styles.marker, { left: at.x - MARKER_SIZE / 2, top: at.y - MARKER_SIZE }]}
            >
              {marker.icon ? (
                <Image source={marker.icon} style={styles.icon} resizeMode="contain" />
              ) : (
                <View style={styles.dot} />
              )}
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  // a drag pans the map: it selects no text of the page
  surface: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  icon: { width: MARKER_SIZE, height: MARKER_SIZE },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#BE292F', marginBottom: 2 },
});
