import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

// A horizontal row that drifts slowly to the left, endlessly, until the customer touches it: it
// holds `itemCount` copies of its child and slides by half its own width per run, then jumps
// back, which looks seamless because the shift is a whole number of identical copies. A scroll
// by the customer stops the drift where it is; it goes on `resumeDelay` after the last scroll.

export interface AnimatedListWidgetProps {
  child: ReactNode;
  itemCount: number;
  /** wait after the first frame before the first slide, in ms */
  startDelay: number;
  /** length of one slide, in ms */
  slideDuration: number;
  /** wait after a scroll by the customer before sliding again, in ms */
  resumeDelay: number;
  /** false: the row never slides */
  autoScroll: boolean;
}

/** The slides of one row: 0 is no shift, 1 a shift of half the row. */
export class Marquee {
  readonly offset = new Animated.Value(0);
  /** set when sliding first starts, never cleared */
  isRunning = false;
  viewWidth = 0;
  contentWidth = 0;
  private value = 0;
  private shown = false;
  private animation: Animated.CompositeAnimation | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private listener: string | null = null;

  constructor(
    private readonly slideDuration: number,
    private readonly resumeDelay: number,
    /** false: the scroll view has no listened controller, so nothing ever slides */
    private readonly autoScroll: boolean,
  ) {}

  /** The row is shown: after its first frame and `startDelay`, the first slide. */
  start(startDelay: number): () => void {
    this.shown = true;
    this.listener ??= this.offset.addListener(({ value }) => {
      this.value = value;
    });
    const frame = requestAnimationFrame(() => this.after(startDelay, this.animationHandler));
    return () => {
      cancelAnimationFrame(frame);
      this.dispose();
    };
  }

  after(ms: number, then: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      then();
    }, ms);
    this.timers.add(timer);
  }

  measured(sizes: { viewWidth?: number; contentWidth?: number }): void {
    if (sizes.viewWidth !== undefined) this.viewWidth = sizes.viewWidth;
    if (sizes.contentWidth !== undefined) this.contentWidth = sizes.contentWidth;
  }

  get sliding(): boolean {
    return this.animation !== null;
  }

  /** One slide from where the row is to the end, then the next, while the row is shown. */
  animationHandler = (): void => {
    try {
      if (!this.autoScroll || !this.shown) return;
      if (!(this.contentWidth - this.viewWidth > 0)) return;
      this.isRunning = true;
      const animation = Animated.timing(this.offset, {
        toValue: 1,
        duration: Math.max(0, this.slideDuration * (1 - this.value)),
        easing: Easing.linear,
        useNativeDriver: false,
        // it never ends: as an interaction it would hold back every list's rendering on the web
        isInteraction: false,
      });
      // a new run replaces the one before; only the last run's end goes on
      const previous = this.animation;
      this.animation = animation;
      previous?.stop();
      animation.start(({ finished }) => {
        if (!finished || this.animation !== animation) return;
        this.animation = null;
        this.offset.setValue(0);
        if (this.isRunning && this.shown) this.animationHandler();
      });
    } catch {
      // the row simply stays still
    }
  };

  /** Every scroll change by the customer: a slide stops where it is, a still row waits. */
  onScroll = (): void => {
    if (this.animation) {
      const stopped = this.animation;
      this.animation = null;
      stopped.stop();
    } else {
      this.after(this.resumeDelay, this.animationHandler);
    }
  };

  dispose(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const running = this.animation;
    this.animation = null;
    running?.stop();
    if (this.listener !== null) this.offset.removeListener(this.listener);
    this.listener = null;
  }
}

export function AnimatedListWidget({
  child,
  itemCount,
  startDelay,
  slideDuration,
  resumeDelay,
  autoScroll,
}: AnimatedListWidgetProps) {
  const [marquee] = useState(() => new Marquee(slideDuration, resumeDelay, autoScroll));
  const [rowWidth, setRowWidth] = useState(0);

  useEffect(() => marquee.start(startDelay), [marquee, startDelay]);

  const copies = Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
    <View key={i} style={styles.copy}>
      {child}
    </View>
  ));
  return (
    <ScrollView
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={autoScroll ? marquee.onScroll : undefined}
      onLayout={(e) => marquee.measured({ viewWidth: e.nativeEvent.layout.width })}
      onContentSizeChange={(w) => marquee.measured({ contentWidth: w })}
      testID="scroll-hint"
    >
      <Animated.View
        testID="scroll-hint-row"
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        style={[
          styles.row,
          {
            transform: [
              {
                translateX: marquee.offset.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, -rowWidth / 2],
                }),
              },
            ],
          },
        ]}
      >
        {copies}
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  copy: { flexShrink: 0 },
});
