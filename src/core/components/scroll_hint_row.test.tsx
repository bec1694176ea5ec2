/*
 * Exercises the drifting row at three levels: the slide timing of `Marquee` without any view, the
 * rendered widget fed with hand-made layout and scroll events, and the plain arithmetic of
 * `copiesInView`. Fake timers drive every wait, so a test moves the clock itself before it looks
 * at the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProvider } from '../../shell/providers/app_provider';
import { ProviderRegistry, RegistryProvider } from '../provider_registry';
import { Text } from '../text';
import { AnimatedListWidget, copiesInView, Marquee } from './scroll_hint_row';

/**
 * Timers that fire here may set React state, so the clock moves inside `act`.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both widths are given before `start`, because a slide begins only when the content is wider than
 * the view.
 */
function marquee({ autoScroll = true, view = 400, content = 4000 } = {}) {
  const m = new Marquee(10000, 500, autoScroll);
  m.measured({ viewWidth: view, contentWidth: content });
  const stop = m.start(500);
  return { m, stop };
}

describe('the drifting row', () => {
  test('starts sliding after its first frame and the start delay', () => {
    const { m, stop } = marquee();
    // The 500 ms delay is counted from the first frame, so 400 ms is too early and 600 ms in all
    // is past it.
    after(400);
    expect(m.sliding).toBe(false);
    after(200);
    expect(m.sliding).toBe(true);
    expect(m.isRunning).toBe(true);
    stop();
  });

  test.each([
    ['not wider than its view', { view: 400, content: 400 }],
    ['without autoScroll', { autoScroll: false }],
  ])('a row %s never slides', (_label, options) => {
    const { m, stop } = marquee(options);
    after(60000);
    expect(m.sliding).toBe(false);
    expect(m.isRunning).toBe(false);
    stop();
  });

  test('a scroll stops it where it is; it goes on once the customer has let go for the resume delay', () => {
    const { m, stop } = marquee();
    after(600);
    // This scroll finds a slide under way and only stops it; the later ones find a still row and
    // each queue a 500 ms wait.
    m.onScroll();
    expect(m.sliding).toBe(false);
    // the drag goes on: each change waits anew
    m.onScroll();
    after(300);
    m.onScroll();
    after(300);
    expect(m.sliding).toBe(true);
    stop();
  });

  test('each slide is followed by the next until the row goes away, which leaves no timer', () => {
    const { m, stop } = marquee();
    // The first slide begins just after 500 ms and lasts 10000 ms, so at 10700 ms a second one
    // must be running.
    after(600 + 10000 + 100);
    expect(m.sliding).toBe(true);
    stop();
    expect(m.sliding).toBe(false);
    after(60000);
    expect(m.sliding).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('the row is as wide as all its copies and draws those in view, following a scroll', () => {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  render(
    <RegistryProvider registry={registry}>
      <AnimatedListWidget
        child={<Text>banner</Text>}
        itemCount={50}
        startDelay={500}
        slideDuration={500000}
        resumeDelay={500}
        autoScroll
      />
    </RegistryProvider>,
  );
  // a scroll by the customer before anything is measured changes nothing visible and fails nothing
  fireEvent.scroll(screen.getByTestId('scroll-hint'), {
    nativeEvent: { contentOffset: { x: 10, y: 0 } },
  });
  // With no copy width known yet, the first two copies are drawn so that one can be measured.
  expect(screen.getAllByText('banner')).toHaveLength(2);
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
  });
  fireEvent(screen.getByTestId('scroll-hint'), 'layout', layout(400));
  // Only the first drawn copy carries a layout handler, hence index 0.
  fireEvent(screen.getAllByText('banner')[0].parent!.parent!, 'layout', layout(300));
  const row = screen.getByTestId('scroll-hint-row');
  expect(StyleSheet.flatten(row.props.style).width).toBe(50 * 300);
  // A 400 wide view over 300 wide copies needs two, plus one on each side.
  expect(screen.getAllByText('banner')).toHaveLength(4);
  fireEvent.scroll(screen.getByTestId('scroll-hint'), {
    nativeEvent: { contentOffset: { x: 3000, y: 0 } },
  });
  expect(screen.getAllByText('banner')).toHaveLength(4);
  // Lets the start and resume waits run out; no content width was reported, so neither begins a
  // slide.
  after(1000);
});

// At the very end, position 15000 would give a first copy of 49, but it is held back to 50 - 4 =
// 46 so that four are still drawn.
test.each([
  ['nothing measured yet', 50, 0, 400, 0, { from: 0, to: 2 }],
  ['at the start', 50, 300, 400, 0, { from: 0, to: 4 }],
  ['ten copies along', 50, 300, 400, 3000, { from: 9, to: 13 }],
  ['at the very end', 50, 300, 400, 50 * 300, { from: 46, to: 50 }],
  ['fewer copies than fit', 1, 300, 400, 0, { from: 0, to: 1 }],
  ['no copies', 0, 300, 400, 0, { from: 0, to: 0 }],
])('copies in view: %s', (_label, count, copy, view, position, expected) => {
  expect(copiesInView(count, copy, view, position)).toEqual(expected);
});
