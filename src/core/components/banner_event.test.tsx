/*
 * Renders a product card's event banner for each event style and checks the picture, the texts and
 * their styling. Each case goes through `draw`, which puts a partial event on an empty product,
 * and then reads the screen back through `texts` or `joined`. The clock is frozen before every
 * test, because the expected countdown depends on the distance between `NOW` and the event's end
 * date.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProvider } from '../../shell/providers/app_provider';
import { BannerEvent, ProductModel } from '../models/product_model';
import { ProviderRegistry, RegistryProvider } from '../provider_registry';
import { drawnTexts } from '../testing/drawn_texts';
import { BannerHandling } from './banner_event';

/**
 * Months count from 0, so 4 is May. The time is local, like the end dates below; from here to
 * `SOON` is 1 day, 3 hours and 0 minutes, drawn as "01:03:00".
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
// one day and three hours ahead, local time
const SOON = '2024-05-02 15:00:00';
const PAST = '2024-04-30 12:00:00';
const PICTURE = 'http://127.0.0.1/image/event.png';

function draw(event: Partial<BannerEvent>) {
  const product = ProductModel.empty();
  // Fields a case leaves out keep the empty event's values, so a case names just what it depends
  // on.
  product.bannerEvent = Object.assign(BannerEvent.empty(), event);
  const registry = new ProviderRegistry().register(AppProvider, () => new AppProvider());
  render(
    <RegistryProvider registry={registry}>
      <BannerHandling product={product} />
    </RegistryProvider>,
  );
}

/** The texts drawn, each with its colour, size and weight. */
const texts = () =>
  drawnTexts().map(({ text, style }) => ({
    text,
    color: style.color,
    fontSize: style.fontSize,
    bold: style.fontWeight === 'bold',
  }));

/**
 * The countdown may be drawn as several texts, so they are joined without a separator; the spaces
 * in 'Sale  |  ' come from the component.
 */
const joined = () =>
  texts()
    .map((t) => t.text)
    .join('');

beforeEach(() => {
  // Fake timers must be installed before the system time can be set.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('what an event draws by its style', () => {
  test.each<[string, Partial<BannerEvent>, boolean, string]>([
    ['no event', {}, false, ''],
    [
      'style 1: the picture, no countdown even with an end date',
      { style: '1', thumb: PICTURE, endDate: SOON },
      true,
      '',
    ],
    [
      'style 2: the picture with the countdown',
      { style: '2', thumb: PICTURE, endDate: SOON },
      true,
      '01:03:00',
    ],
    ['style 2 without a picture', { style: '2', thumb: '', endDate: SOON }, false, ''],
    [
      'style 3 without an end date, even with a name',
      { style: '3', name: 'Sale', endDate: '' },
      false,
      '',
    ],
    [
      'style 3 ended, title on the left',
      { style: '3', name: 'Sale', titleDisplay: 'left', endDate: PAST },
      false,
      'Sale  |  ',
    ],
    ['style 3 ended, plain title', { style: '3', name: 'Sale', endDate: PAST }, false, 'Sale'],
    [
      'style 3 with an unreadable end date',
      { style: '3', name: 'Sale', endDate: 'soon' },
      false,
      'Sale',
    ],
    ['an unknown style', { style: '4', thumb: PICTURE, endDate: SOON }, false, ''],
  ])('%s', (_label, event, picture, text) => {
    draw(event);
    // The query returns null for a missing picture instead of throwing, so one line serves both
    // outcomes.
    expect(screen.queryByTestId('banner-event-picture') !== null).toBe(picture);
    expect(joined()).toBe(text);
  });

  test('style 2 counts in bold white 12', () => {
    draw({ style: '2', thumb: PICTURE, endDate: SOON });
    expect(texts().every((t) => t.color === '#FFFFFF' && t.fontSize === 12 && t.bold)).toBe(true);
  });

  test('style 3 with the title on the left: name, bar and countdown all in the event colour and size, bold', () => {
    draw({
      style: '3',
      name: 'Sale',
      titleDisplay: 'left',
      fontColor: '#FFFFFF',
      fontSize: 12,
      endDate: SOON,
      backgroundColor: '#BE292F',
    });
    expect(joined()).toBe('Sale  |  01:03:00');
    expect(
      texts().every((t) => t.color === 'rgba(255,255,255,1)' && t.fontSize === 12 && t.bold),
    ).toBe(true);
    // Flattening merges the fixed strip height with the event's background: BE, 29 and 2F are 190,
    // 41 and 47, and six digits get full opacity.
    const strip = StyleSheet.flatten(screen.getByTestId('banner-event-strip').props.style);
    expect(strip).toMatchObject({ height: 18, backgroundColor: 'rgba(190,41,47,1)' });
  });

  test('style 3 with another title display: the plain name, and the countdown in white 13', () => {
    draw({
      style: '3',
      name: 'Sale',
      titleDisplay: 'right',
      fontColor: '#00FF00',
      fontSize: 20,
      endDate: SOON,
    });
    // The name is drawn first and the rest is the countdown. The event's green and size 20 must
    // reach neither, as they apply to a left title alone.
    const [name, ...countdown] = texts();
    expect(name).toMatchObject({ text: 'Sale', bold: false });
    expect(countdown.map((t) => t.text).join('')).toBe('01:03:00');
    expect(countdown.every((t) => t.color === '#FFFFFF' && t.fontSize === 13)).toBe(true);
  });

  // "red" is upper-cased to "RED", which is not eight hex digits, so the strip falls back to
  // transparent.
  test('colours that are no colours do not fail the card', () => {
    draw({
      style: '3',
      name: 'Sale',
      titleDisplay: 'left',
      fontColor: '',
      backgroundColor: 'red',
      endDate: SOON,
    });
    expect(joined()).toBe('Sale  |  01:03:00');
    expect(
      StyleSheet.flatten(screen.getByTestId('banner-event-strip').props.style).backgroundColor,
    ).toBe('transparent');
  });
});
