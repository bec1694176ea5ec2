/*
 * Drives the browser hooks through two small components, one showing a holder's value and one
 * recording what each render drew. A spy on `React.startTransition` tells a deferred redraw from
 * an immediate one, and the mocked `inPersonsEvent` decides whether a change counts as a person's.
 * The order of the tests matters: those expecting transitions come before the one that calls
 * `startDrawn`, and nothing here undoes that call.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useCallback } from 'react';

import { inPersonsEvent } from '../platform/web_page';
import { ChangeNotifier } from './change_notifier';
import { startDrawn, useBrowserDrawnInSlices, useBrowserHolderValue } from './provider_registry';
import { Text } from 'react-native';

// How a browser redraws what a holder shows: while the app starts, a change no person's input
// caused is drawn as a transition (later, in slices), one from a key, a tap or typing at once;
// after the start, every change at once.

jest.mock('../platform/web_page', () => ({ inPersonsEvent: jest.fn(() => false) }));
const personsEvent = inPersonsEvent as jest.Mock;

class Count extends ChangeNotifier {
  value = 0;
  set(value: number) {
    // The value is stored before listeners are told, because they read `count.value` when they are
    // called.
    this.value = value;
    this.notifyListeners();
  }
}

function Shown({ count }: { count: Count }) {
  // `useCallback` hands the hook the same function on each render while `count` stays the same, so
  // a redraw gives it no reason to subscribe again.
  const subscribe = useCallback((onChange: () => void) => count.addListener(onChange), [count]);
  const value = useBrowserHolderValue(subscribe, () => count.value);
  return <Text>{`count ${value}`}</Text>;
}

/**
 * A real 20 ms timer, awaited inside `act`, leaves room for work that was put off to a later task.
 */
const laterTask = () => new Promise((done) => setTimeout(done, 20));

// Puts the mock back to "no person's input", so the true set in one test does not leak into the
// next.
afterEach(() => personsEvent.mockReturnValue(false));

function Heavy({ frames }: { frames: string[] }) {
  const shown = useBrowserDrawnInSlices() ? 'heavy part' : 'left out';
  // Recording during render also catches the first frame, which is gone from the screen by the
  // time the test looks.
  frames.push(shown);
  return <Text>{shown}</Text>;
}

describe('a holder value in the browser', () => {
  test('while starting, a heavy part is drawn in a transition after its first frame', async () => {
    const transitions = jest.spyOn(React, 'startTransition');
    const frames: string[] = [];
    render(<Heavy frames={frames} />);
    await act(laterTask);
    expect(screen.getByText('heavy part')).toBeTruthy();
    expect(frames).toEqual(['left out', 'heavy part']);
    expect(transitions).toHaveBeenCalledTimes(1);
    transitions.mockRestore();
  });

  test('a store answer redraws as a transition, a person input at once', async () => {
    const transitions = jest.spyOn(React, 'startTransition');
    const count = new Count();
    render(<Shown count={count} />);
    expect(screen.getByText('count 0')).toBeTruthy();

    count.set(1);
    await act(laterTask);
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(transitions).toHaveBeenCalledTimes(1);

    personsEvent.mockReturnValue(true);
    count.set(2);
    await act(laterTask);
    expect(screen.getByText('count 2')).toBeTruthy();
    // The spy was not reset, so a count still at 1 means that the second change added no
    // transition.
    expect(transitions).toHaveBeenCalledTimes(1);
    transitions.mockRestore();
  });

  test('once the app has started, a store answer redraws at once too', async () => {
    const transitions = jest.spyOn(React, 'startTransition');
    const count = new Count();
    render(<Shown count={count} />);
    startDrawn();
    count.set(3);
    await act(laterTask);
    expect(screen.getByText('count 3')).toBeTruthy();
    const frames: string[] = [];
    render(<Heavy frames={frames} />);
    // There is no wait before this check: once the app has started, the heavy part must be in the
    // very first frame.
    expect(frames).toEqual(['heavy part']);
    expect(transitions).not.toHaveBeenCalled();
    transitions.mockRestore();
  });

  test('a change before the subscription is drawn; an unmounted reader stops listening', async () => {
    const count = new Count();
    // The original method is kept, bound to `count`, because the replacement below still has to
    // register the listener.
    const subscribe = count.addListener.bind(count);
    // the value changes between the render and the subscription: the check at subscribing sees it
    count.addListener = (listener) => {
      // The field is set directly, without notifying, so 5 can reach the screen just by the value
      // being read again at subscribing.
      count.value = 5;
      return subscribe(listener);
    };
    const view = render(<Shown count={count} />);
    await act(laterTask);
    expect(screen.getByText('count 5')).toBeTruthy();
    view.unmount();
    expect(count.hasListeners).toBe(false);
  });
});
