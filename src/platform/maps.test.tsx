/*
 * Checks the projection maths, the choice of land colour and the plain map's behaviour, from pure
 * functions up to a rendered component. The rendered test fires the layout event itself, then
 * follows one map through a marker press and a controller move. It reads the result from the
 * labels, the callback and the shared `cameraMoves` list, which is filled here because `recording`
 * is on under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { styleColour } from './map_view';
import { cameraMoves, MapView, type MapController } from './maps';
import { dragged, project, screenPoint, unproject } from './web_mercator';

const beirut = { latitude: 33.8938, longitude: 35.5018 };

describe('web mercator', () => {
  test.each([
    [beirut, 12],
    [{ latitude: -33.9, longitude: 18.4 }, 3],
    [{ latitude: 5.6, longitude: -0.19 }, 18],
  ])('a point comes back from the plane (%j at zoom %d)', (at, zoom) => {
    const back = unproject(project(at, zoom), zoom);
    expect(back.latitude).toBeCloseTo(at.latitude, 6);
    expect(back.longitude).toBeCloseTo(at.longitude, 6);
  });

  test('the centre is drawn mid-view; a drag moves the centre against the hand', () => {
    // The target falls at half of each side: 400 / 2 and 300 / 2.
    expect(screenPoint(beirut, beirut, 12, 400, 300)).toEqual({ x: 200, y: 150 });
    // Dragging left by 256, the width of one tile, brings the land to the east under the centre,
    // so the longitude grows by about 0.088 degrees.
    const east = dragged(beirut, 12, -256, 0);
    // one world tile is 360 / 2^12 degrees wide at zoom 12
    expect(east.longitude - beirut.longitude).toBeCloseTo(360 / 4096, 6);
    expect(east.latitude).toBeCloseTo(beirut.latitude, 6);
    // across the date line a point is drawn beside the view, not a world away
    const x = screenPoint(
      { latitude: 0, longitude: -179.9 },
      { latitude: 0, longitude: 179.9 },
      2,
      400,
      300,
    ).x;
    // The points are 0.2 degrees apart over the date line. At zoom 2 the world is 4 × 256 = 1024
    // wide, so the gap is about 0.57 and x about 200.57; the long way round would give about -823.
    expect(x).toBeGreaterThan(200);
    expect(x).toBeLessThan(210);
  });
});

// Covers the fallback for missing and broken text, a rule for one feature being passed over, a
// rule without a featureType, and a styler without a colour before the one that has it.
test.each([
  [undefined, '#e5e3df'],
  ['not json', '#e5e3df'],
  ['[{"featureType":"water","elementType":"geometry","stylers":[{"color":"#000000"}]}]', '#e5e3df'],
  ['[{"elementType":"geometry","stylers":[{"color":"#212121"}]}]', '#212121'],
  [
    '[{"featureType":"all","elementType":"geometry","stylers":[{"visibility":"on"},{"color":"#f5f5f5"}]}]',
    '#f5f5f5',
  ],
])('the plain map takes its colour from the style (%s)', (style, colour) => {
  expect(styleColour(style)).toBe(colour);
});

describe('the plain map', () => {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } };

  test('draws markers in view as labelled buttons and answers the controller', async () => {
    const tapped: string[] = [];
    let controller: MapController | null = null;
    const moves: number[] = [];
    render(
      <MapView
        testID="map"
        initialCamera={{ target: beirut, zoom: 12 }}
        onMapReady={(c) => (controller = c)}
        onCameraMove={(c) => moves.push(c.zoom)}
        markers={[
          { id: '1', position: beirut, label: '#1001', onPress: () => tapped.push('1001') },
          { id: '2', position: { latitude: 5.6, longitude: -0.19 }, label: '#1002' },
        ]}
      />,
    );
    // No marker is drawn while the width is 0, so this must come before the buttons are looked up.
    fireEvent(screen.getByTestId('map'), 'layout', layout);
    fireEvent.press(screen.getByRole('button', { name: '#1001' }));
    expect(tapped).toEqual(['1001']);
    // Accra is a continent away from a camera on Beirut: not drawn
    expect(screen.queryByRole('button', { name: '#1002' })).toBeNull();
    expect(screen.getByLabelText('Map at 33.8938, 35.5018, zoom 12')).toBeTruthy();

    // Emptied in place, because the list is one array shared by the whole module and may hold
    // earlier moves.
    cameraMoves.length = 0;
    // The move sets React state, so `act` is needed for the redraw to be done before the
    // assertions.
    await act(async () => {
      await controller?.animateCamera({ target: { latitude: 5.6, longitude: -0.19 }, zoom: 7 });
    });
    expect(cameraMoves).toEqual([
      { target: { latitude: 5.6, longitude: -0.19 }, zoom: 7, bearing: 0, tilt: 0 },
    ]);
    // A single entry: the initial camera is not reported as a move.
    expect(moves).toEqual([7]);
    expect(screen.getByRole('button', { name: '#1002' })).toBeTruthy();
    expect(await controller!.pointForCoordinate({ latitude: 5.6, longitude: -0.19 })).toEqual({
      x: 200,
      y: 150,
    });
  });
});
