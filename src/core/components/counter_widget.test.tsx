/*
 * Pins down what each countdown kind draws, and when its timers start and stop, by rendering the
 * output of counterWidget and comparing the drawn texts in order. The clock is faked and set to
 * one fixed instant before each test, so a date built from that instant lies an exact number of
 * seconds ahead. The first group checks the drawn units and the cases that draw nothing; the
 * second moves the fake clock and counts the pending timers.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProvider } from '../../shell/providers/app_provider';
import { ProductModel } from '../models/product_model';
import { ProviderRegistry, RegistryProvider } from '../provider_registry';
import { drawnTexts } from '../testing/drawn_texts';
import { counterWidget } from './counter_widget';

/**
 * Built from local date parts, as the texts of inSeconds are, so the distances hold in whatever
 * time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();

/** A local date text `seconds` from now, the way the store writes it. */
function inSeconds(seconds: number): string {
  // The result depends on NOW alone, not on the running clock, so it can also be called in the
  // test tables, which are evaluated before beforeEach sets the fake time.
  const d = new Date(NOW + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function show(node: ReactNode): RenderResult {
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  return render(<RegistryProvider registry={registry}>{node}</RegistryProvider>);
}

const texts = () => drawnTexts().map((t) => t.text);

/**
 * One argument sets both dates, so the same product serves kind 1, which reads specialEnd, and
 * kind 2, which reads comingSoonDate.
 */
const withDates = (specialEnd: string, comingSoonDate = specialEnd) => {
  const p = ProductModel.empty();
  p.specialEnd = specialEnd;
  p.comingSoonDate = comingSoonDate;
  return p;
};

// The fake timers must be in place before a render, since the countdown reads the clock for its
// first state and starts its interval in an effect.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the four kinds', () => {
  // 93605 seconds are 1 day, 2 hours, 0 minutes and 5 seconds. The zero minutes check that a zero
  // unit below a larger one is still drawn.
  const dayAndMore = 26 * 3600 + 5;
  test.each<[string, number, number, string[]]>([
    ['product page', 1, dayAndMore, ['Sales End in', '01', ':', '02', ':', '00', ':', '05']],
    [
      'coming soon',
      2,
      dayAndMore,
      ['01', 'Days', ' : ', '02', 'Hours', ' : ', '00', 'Min', ' : ', '05', 'Sec'],
    ],
    ['home block', 4, dayAndMore, ['01', ':', '02', ':', '00', ':', '05']],
    ['banner event', 5, dayAndMore, ['01', ':', '02', ':', '00']],
    ['product page, under a minute', 1, 59, ['Sales End in', '59']],
    [
      'coming soon, under a minute',
      2,
      59,
      ['00', 'Days', ' : ', '00', 'Hours', ' : ', '00', 'Min', ' : ', '59', 'Sec'],
    ],
    ['home block, under a minute', 4, 59, ['59']],
    ['banner event, under a minute', 5, 59, ['00', ':', '00', ':', '00']],
  ])('%s', (_label, kind, seconds, expected) => {
    const date = inSeconds(seconds);
    // The date is given both ways, in the product and as time, so one call fits all four kinds.
    show(counterWidget(withDates(date), kind, { time: date, fontSize: 12 }));
    expect(texts()).toEqual(expected);
  });

  test.each([0, 3, 6])('kind %s draws nothing', (kind) => {
    show(counterWidget(withDates(inSeconds(100)), kind, { time: inSeconds(100) }));
    expect(texts()).toEqual([]);
  });

  test.each(['', 'soon', inSeconds(-10)])(
    'a date that is past or unreadable ("%s") draws nothing',
    (date) => {
      show(
        <>
          {counterWidget(withDates(date), 1)}
          {counterWidget(withDates(date), 2)}
          {counterWidget(ProductModel.empty(), 4, { time: date })}
          {counterWidget(ProductModel.empty(), 5, { time: date })}
        </>,
      );
      expect(texts()).toEqual([]);
    },
  );

  // The default time, 2023-11-10, lies before NOW, so the end has already passed on the first
  // draw.
  test('kinds 4 and 5 without a date count to a day long past', () => {
    show(
      <>
        {counterWidget(ProductModel.empty(), 4)}
        {counterWidget(ProductModel.empty(), 5)}
      </>,
    );
    expect(texts()).toEqual([]);
  });
});

describe('ticking', () => {
  test('once a second until the end, then nothing and no timer left', () => {
    show(counterWidget(ProductModel.empty(), 4, { time: inSeconds(3) }));
    expect(texts()).toEqual(['03']);
    act(() => jest.advanceTimersByTime(1000));
    expect(texts()).toEqual(['02']);
    // Two more seconds reach the end exactly: the tick at second 3 finds nothing left, empties the
    // display and clears its own interval.
    act(() => jest.advanceTimersByTime(2000));
    expect(texts()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('one timer per display, cleared when it goes away', () => {
    const shown = show(
      <>
        {counterWidget(ProductModel.empty(), 4, { time: inSeconds(100) })}
        {counterWidget(ProductModel.empty(), 5, { time: inSeconds(100) })}
      </>,
    );
    expect(jest.getTimerCount()).toBe(2);
    shown.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a display given a new date counts to it', () => {
    // Both renders share this registry and differ only in the date, so what is tested is the
    // countdown's reaction to a new end.
    const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
    const at = (date: string) => (
      <RegistryProvider registry={registry}>
        {counterWidget(ProductModel.empty(), 4, { time: date })}
      </RegistryProvider>
    );
    const shown = render(at(inSeconds(10)));
    shown.rerender(at(inSeconds(40)));
    expect(texts()).toEqual(['40']);
    // A count of 1 shows that the interval of the first date was cleared when the second one took
    // over.
    expect(jest.getTimerCount()).toBe(1);
  });
});
