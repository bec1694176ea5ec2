/*
 * Turns a date text into a display that redraws itself every second until the date is reached.
 * counterWidget picks a look by kind, the matching counter function converts the text to an end
 * instant with countdownEnd, and Countdown hands the time left to a builder that draws that look.
 * The sole state is the current time held in Ticking; the time left is worked out from it at each
 * draw. A null remainder means the end has come, and the builders then draw nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { countdownEnd, remainingUntil, type Remaining } from '../dates';
import type { ProductModel } from '../models/product_model';
import { Text } from '../text';
import { useAppTheme } from '../theme';

// Live countdowns to a date of the store, in four looks chosen by a kind number: 1 the end of a
// special price (product page), 2 a coming-soon date (card), 4 the end of a timed home block,
// 5 the end of a banner event. Each display runs one timer of its own, stopped at the end and
// when the display goes away.

type Builder = (remaining: Remaining | null) => ReactNode;

/** Calls the builder now and once a second with the time left; stops once none is left. */
export function Countdown({ end, builder }: { end: number; builder: Builder }) {
  // a new end instant starts a new countdown
  return <Ticking key={end} end={end} builder={builder} />;
}

/**
 * Holds the last clock reading rather than a number of seconds to count down. Each tick reads the
 * clock again, so a late or skipped tick does not shift the countdown; the next one shows the
 * right time.
 */
function Ticking({ end, builder }: { end: number; builder: Builder }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // An end already reached starts no interval, so an expired display costs no further redraws.
    if (remainingUntil(end, Date.now()) === null) return;
    const timer = setInterval(() => {
      // One reading serves both the redraw and the stop check. On the last tick the state
      // therefore receives the very time at which nothing is left, and the display empties before
      // the timer is gone.
      const t = Date.now();
      setNow(t);
      if (remainingUntil(end, t) === null) clearInterval(timer);
    }, 1000);
    // Covers a display removed before its end. After the interval has cleared itself, this second
    // clear does nothing.
    return () => clearInterval(timer);
  }, [end]);
  // The builder runs during the draw and not inside the interval, so a new builder from the parent
  // takes effect at once without restarting the timer.
  return <>{builder(remainingUntil(end, now))}</>;
}

/**
 * Pads to two digits and draws a missing unit as zero: 7 gives "07", null gives "00". Longer
 * numbers are not cut, so 120 days stay "120".
 */
const two = (n: number | null) => String(n ?? 0).padStart(2, '0');

export function TimerWidget({ value }: { value: number }) {
  return (
    <View style={styles.timerBox}>
      <Text style={styles.timerText}>{two(value)}</Text>
    </View>
  );
}

/**
 * The box contrasts with the look: a light box with black digits in the dark look, a dark box with
 * white digits otherwise.
 */
export function ComingSoonTimerWidget({ value }: { value: number }) {
  const { dark } = useAppTheme();
  return (
    <View
      style={[
        styles.comingBox,
        { backgroundColor: dark ? 'rgba(255,255,255,0.8)' : 'rgba(0,0,0,0.77)' },
      ]}
    >
      <Text style={[styles.comingText, { color: dark ? colors.black : colors.white }]}>
        {two(value)}
      </Text>
    </View>
  );
}

export function HomeFlashSaleCartItemTimer({ value }: { value: number }) {
  return (
    <View style={styles.homeBox}>
      <Text style={styles.homeText}>{two(value)}</Text>
    </View>
  );
}

/**
 * Has no box of its own; size and colour come from the caller, which gives the colons the same
 * values so that the line reads as one text.
 */
export function BannerEventTimerWidget({
  value,
  fontSize,
  color,
}: {
  value: number;
  fontSize: number;
  color: string;
}) {
  return <Text style={{ fontWeight: 'bold', fontSize, color }}>{two(value)}</Text>;
}

function Colon({ style }: { style: object }) {
  return <Text style={style}>:</Text>;
}

function ProductDetailsTimer({ remaining }: { remaining: Remaining }) {
  const { dark } = useAppTheme();
  const colon = {
    fontWeight: 'bold' as const,
    color: dark ? colors.white : colors.black,
    marginHorizontal: 3,
  };
  // A null unit is left out together with its colon, while a zero is drawn. With 1 day, 2 hours, 0
  // minutes and 5 seconds the row is 01:02:00:05; with 59 seconds left the three units are null
  // and just 59 remains. The index used as key is the unit's place in this list, so the minutes
  // keep their key when the days drop out.
  const units = [remaining.days, remaining.hours, remaining.minutes];
  return (
    <View>
      <View style={styles.tile}>
        <Text style={styles.leading}>Sales End in</Text>
        <View style={styles.row}>
          {units.map((unit, i) =>
            unit === null ? null : (
              <View key={i} style={styles.row}>
                <TimerWidget value={unit} />
                <Colon style={colon} />
              </View>
            ),
          )}
          <TimerWidget value={remaining.seconds} />
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

function ComingSoonTimer({ remaining }: { remaining: Remaining }) {
  const { dark } = useAppTheme();
  // All four groups stay for the whole countdown, with null drawn as 00, so 59 seconds show as 00
  // Days : 00 Hours : 00 Min : 59 Sec and the row does not lose columns near the end.
  const groups: [number | null, string][] = [
    [remaining.days, 'Days'],
    [remaining.hours, 'Hours'],
    [remaining.minutes, 'Min'],
    [remaining.seconds, 'Sec'],
  ];
  const colon = { fontWeight: 'bold' as const, color: dark ? colors.white : colors.black };
  return (
    <View style={[styles.row, styles.centred]}>
      {groups.map(([value, label], i) => (
        <View key={label} style={styles.rowTop}>
          {i > 0 && <Text style={colon}> : </Text>}
          <View style={styles.group}>
            <ComingSoonTimerWidget value={value ?? 0} />
            <Text style={[styles.label, dark ? styles.labelDark : null]}>{label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Follows the same rule as the product page row: null units vanish with their colons, and the
 * seconds are drawn to the end. Its colours are fixed and do not follow the dark look.
 */
function HomeWidgetTimer({ remaining }: { remaining: Remaining }) {
  const units = [remaining.days, remaining.hours, remaining.minutes];
  return (
    <View style={styles.row}>
      {units.map((unit, i) =>
        unit === null ? null : (
          <View key={i} style={styles.row}>
            <HomeFlashSaleCartItemTimer value={unit} />
            <Colon style={styles.homeColon} />
          </View>
        ),
      )}
      <HomeFlashSaleCartItemTimer value={remaining.seconds} />
    </View>
  );
}

/**
 * Seconds are not drawn, so during the last minute this reads 00:00:00 while the countdown is
 * still running; it disappears when the end is reached.
 */
function BannerEventTimer({
  remaining,
  fontSize,
  color,
}: {
  remaining: Remaining;
  fontSize: number;
  color: string;
}) {
  const colon = { fontWeight: 'bold' as const, fontSize, color };
  return (
    <View style={styles.row}>
      <BannerEventTimerWidget value={remaining.days ?? 0} fontSize={fontSize} color={color} />
      <Colon style={colon} />
      <BannerEventTimerWidget value={remaining.hours ?? 0} fontSize={fontSize} color={color} />
      <Colon style={colon} />
      <BannerEventTimerWidget value={remaining.minutes ?? 0} fontSize={fontSize} color={color} />
    </View>
  );
}

const nothing = () => null;

/**
 * The date is converted on each call, which means on each draw of the caller. As long as it yields
 * the same end, the key in Countdown stays the same and the running timer is kept.
 */
export function productDetailsCounter(date: string): ReactNode {
  return (
    <Countdown
      end={countdownEnd(date)}
      builder={(r) => (r ? <ProductDetailsTimer remaining={r} /> : nothing())}
    />
  );
}

export function comingSoonCounter(date: string): ReactNode {
  return (
    <Countdown
      end={countdownEnd(date)}
      builder={(r) => (r ? <ComingSoonTimer remaining={r} /> : nothing())}
    />
  );
}

export function homeWidgetCounter(date: string): ReactNode {
  return (
    <Countdown
      end={countdownEnd(date)}
      builder={(r) => (r ? <HomeWidgetTimer remaining={r} /> : nothing())}
    />
  );
}

export function bannerEventCounter(date: string, fontSize: number, color: string): ReactNode {
  return (
    <Countdown
      end={countdownEnd(date)}
      builder={(r) =>
        r ? <BannerEventTimer remaining={r} fontSize={fontSize} color={color} /> : nothing()
      }
    />
  );
}

/**
 * Color and fontSize reach the display of kind 5 alone; the other looks use sizes and colours of
 * their own.
 */
export interface CounterOptions {
  color?: string;
  fontSize?: number;
  /** the date counted to by kinds 4 and 5 */
  time?: string;
}

/** The countdown display of a kind; an empty view for a kind that has none. */
export function counterWidget(
  product: ProductModel,
  kind: number,
  { color = colors.white, fontSize = 0, time = '2023-11-10' }: CounterOptions = {},
): ReactNode {
  // Guards the work done while the elements are being created, such as reading the date text. The
  // display components are drawn later by React, so an error in one of them does not arrive in
  // this catch.
  try {
    switch (kind) {
      case 1:
        return productDetailsCounter(product.specialEnd);
      case 2:
        return comingSoonCounter(product.comingSoonDate);
      // For kinds 4 and 5 the surrounding view stays in place after the end, though its content is
      // gone; kinds 1 and 2 leave no view behind.
      case 4:
        return <View>{homeWidgetCounter(time)}</View>;
      case 5:
        return <View>{bannerEventCounter(time, fontSize, color)}</View>;
      default:
        return null;
    }
  } catch {
    return <View style={styles.none} />;
  }
}

/**
 * The label text is black in both looks, so labelDark adds a light ground behind it to keep it
 * readable on a dark page.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  leading: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  timerBox: {
    width: 35,
    borderRadius: 10,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  timerText: { color: colors.white, textAlign: 'center' },
  comingBox: {
    width: 30,
    height: 25,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comingText: { fontWeight: 'bold', fontSize: 15 },
  group: { alignItems: 'center' },
  label: { fontWeight: 'bold', fontSize: 11, color: colors.black },
  labelDark: { backgroundColor: 'rgba(255,255,255,0.77)' },
  homeBox: { backgroundColor: colors.black, paddingHorizontal: 3, paddingVertical: 1 },
  homeText: { fontWeight: 'bold', fontSize: 12, color: colors.white },
  homeColon: { fontWeight: 'bold', fontSize: 18, color: colors.black },
  none: { width: 0, height: 0 },
});
