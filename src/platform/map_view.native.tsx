/*
 * Draws a Google map through react-native-maps and translates the shared `Camera` shape (target,
 * bearing, tilt) into that library's center, heading and pitch. The last known camera sits in a
 * ref rather than in state, so moving the map does not re-render it. The controller passed to
 * `onMapReady` reads and writes that ref, and region changes from the map update it before they
 * are reported through `onCameraMove`.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import GoogleMap, { Marker, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import { mapOptions, type Camera, type MapController, type MapViewProps } from './maps';

// Phones: the real map. Only phone builds load this file; the web build and the tests draw the
// plain surface of map_view.tsx.

function parseStyle(styleJson: string | undefined): MapStyleElement[] | undefined {
  if (!styleJson) return undefined;
  try {
    const style: unknown = JSON.parse(styleJson);
    // Valid JSON that is not a list, such as `{}`, counts as no style; the entries of a list are
    // passed on unchecked.
    return Array.isArray(style) ? (style as MapStyleElement[]) : undefined;
  } catch {
    return undefined;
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
  const map = useRef<GoogleMap>(null);
  const camera = useRef<Camera>(initialCamera);
  // Parsed again only when the text changes, so ordinary renders hand the map the same array.
  const style = useMemo(() => parseStyle(styleJson), [styleJson]);

  // The empty dependency list keeps one controller for the component's life; it reads refs when
  // called, so it never holds a stale map or camera.
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: async (next) => {
        // Stored before the animation starts: `camera()` answers the destination at once, until
        // region changes replace its target.
        camera.current = next;
        map.current?.animateCamera({
          center: next.target,
          zoom: next.zoom,
          heading: next.bearing ?? 0,
          pitch: next.tilt ?? 0,
        });
      },
      // With no map mounted the answer is { x: 0, y: 0 }, which a caller can't tell from the top
      // left corner.
      pointForCoordinate: async (at) =>
        (await map.current?.pointForCoordinate(at)) ?? { x: 0, y: 0 },
      camera: () => camera.current,
    }),
    [],
  );

  return (
    <GoogleMap
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing ?? 0,
        pitch: initialCamera.tilt ?? 0,
      }}
      customMapStyle={style}
      showsCompass={mapOptions.compass}
      toolbarEnabled={mapOptions.toolbar}
      rotateEnabled={mapOptions.rotateGestures}
      scrollEnabled={mapOptions.scrollGestures}
      zoomEnabled={mapOptions.zoomGestures}
      pitchEnabled={mapOptions.tiltGestures}
      zoomControlEnabled={mapOptions.zoomButtons}
      showsUserLocation={mapOptions.myLocation}
      showsMyLocationButton={mapOptions.myLocationButton}
      showsIndoors={mapOptions.indoor}
      showsTraffic={mapOptions.traffic}
      showsBuildings={mapOptions.buildings}
      onMapReady={() => onMapReady?.(controller)}
      onPress={(e) => onPress?.(e.nativeEvent.coordinate)}
      onRegionChange={(region) => {
        const next: Camera = {
          ...camera.current,
          target: { latitude: region.latitude, longitude: region.longitude },
        };
        // Stored before the callback runs, so a handler that asks the controller for its camera
        // gets the one it was just given.
        camera.current = next;
        onCameraMove?.(next);
      }}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          coordinate={marker.position}
          image={marker.icon}
          anchor={{ x: 0.5, y: 1 }}
          accessibilityLabel={marker.label}
          onPress={marker.onPress}
        />
      ))}
    </GoogleMap>
  );
}
