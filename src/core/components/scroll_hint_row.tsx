import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';

// A horizontal row that drifts slowly to the left, endlessly, until the customer touches it: it
// holds `itemCount` copies of its child and slides by half its own width per run, then jumps
// back, which looks seamless because the shift is a whole number of identical copies. A scroll
// by the customer stops the drift where it is; it goes on `resumeDelay` after the last scroll.
// The row is as wide as all its copies, but only the copies in view (and one on each side) are
// drawn: fifty copies of a band of pictures drawn at once cost a first start dearly.
// On the web the row is one stop of the tab order, however many copies it draws: while it has
// the focus it stands still, the arrow keys move along its items and Enter or Space opens one.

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
  /** the items of one copy (all as wide) for the keyboard: the row's name, theirs, what opens one */
  items?: { label: string; names: string[]; onChoose: (index: number) => void };
}

/** The item of a drifting row that the keyboard is on (null: none), for its items to mark. */
const KeyboardItem = createContext<number | null>(null);

/** Whether item `index` of the drifting row around it is the one the keyboard is on. */
export function useKeyboardItem(index: number): boolean {
  return useContext(KeyboardItem) === index;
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
  private held = false;
  /** told where the row is at each step of a slide (0 to 1) */
  private onMove: ((value: number) => void) | null = null;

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
      this.onMove?.(value);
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

  /** Tells `onMove` where the row is at each step of a slide, until the returned stop. */
  follow(onMove: (value: number) => void): () => void {
    this.onMove = onMove;
    return () => {
      if (this.onMove === onMove) this.onMove = null;
    };
  }

  /** Where the row is in its slide, 0 to 1. */
  get offsetValue(): number {
    return this.value;
  }

  get sliding(): boolean {
    return this.animation !== null;
  }

  /** Held (the row has the keyboard's focus): the row stops where it is until let go. */
  hold(held: boolean): void {
    this.held = held;
    if (held) {
      const running = this.animation;
      this.animation = null;
      running?.stop();
    } else {
      this.after(this.resumeDelay, this.animationHandler);
    }
  }

  /** One slide from where the row is to the end, then the next, while the row is shown. */
  animationHandler = (): void => {
    try {
      if (!this.autoScroll || !this.shown || this.held) return;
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

/** The copies to draw: those in view and one on each side; the first two until one is measured. */
export function copiesInView(
  count: number,
  copyWidth: number,
  viewWidth: number,
  position: number,
): { from: number; to: number } {
  if (count <= 0) return { from: 0, to: 0 };
  if (!(copyWidth > 0) || !(viewWidth > 0)) return { from: 0, to: Math.min(count, 2) };
  const shown = Math.ceil(viewWidth / copyWidth) + 2;
  const first = Math.floor(Math.max(0, position) / copyWidth) - 1;
  const from = Math.max(0, Math.min(first, count - shown));
  return { from, to: Math.min(count, from + shown) };
}

export function AnimatedListWidget({
  child,
  itemCount,
  startDelay,
  slideDuration,
  resumeDelay,
  autoScroll,
  items,
}: AnimatedListWidgetProps) {
  const [marquee] = useState(() => new Marquee(slideDuration, resumeDelay, autoScroll));
  const [copyWidth, setCopyWidth] = useState(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [position, setPosition] = useState(0);
  const scrolled = useRef(0);
  const scrollView = useRef<ScrollView | null>(null);
  const [keyboardAt, setKeyboardAt] = useState<number | null>(null);
  const count = Math.max(0, itemCount);
  const rowWidth = copyWidth * count;
  const { from, to } = copiesInView(count, copyWidth, viewWidth, position);

  useEffect(() => marquee.start(startDelay), [marquee, startDelay]);
  // Where the view looks along the row: the customer's scroll plus the slide. The drawn copies
  // change only when the view passes from one copy to the next.
  const reposition = useCallback(
    (slide: number) => {
      if (!(copyWidth > 0)) return;
      const at = scrolled.current + slide * (rowWidth / 2);
      const snapped = Math.floor(at / copyWidth) * copyWidth;
      setPosition((old) => (old === snapped ? old : snapped));
    },
    [copyWidth, rowWidth],
  );
  useEffect(() => marquee.follow(reposition), [marquee, reposition]);

  const copies = [];
  for (let i = from; i < to; i++) {
    copies.push(
      <View
        key={i}
        style={styles.copy}
        onLayout={
          i === from
            ? (e) => {
                const width = e.nativeEvent.layout.width;
                if (width > 0) setCopyWidth((old) => (old === width ? old : width));
              }
            : undefined
        }
      >
        {child}
      </View>,
    );
  }
  // the keyboard's item is brought into sight in the copy the view is on
  const keyboard =
    Platform.OS === 'web' && items && items.names.length > 0
      ? {
          focusable: true,
          accessibilityLabel:
            keyboardAt === null ? items.label : `${items.label}: ${items.names[keyboardAt]}`,
          onFocus: () => {
            marquee.hold(true);
            setKeyboardAt((at) => at ?? 0);
          },
          onBlur: () => {
            marquee.hold(false);
            setKeyboardAt(null);
          },
          onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
            const at = keyboardAt ?? 0;
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault?.();
              items.onChoose(at);
              return;
            }
            const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
            if (by === 0) return;
            e.preventDefault?.();
            const next = (at + by + items.names.length) % items.names.length;
            setKeyboardAt(next);
            const itemWidth = copyWidth / items.names.length;
            const viewStart = scrolled.current + marquee.offsetValue * (rowWidth / 2);
            const copyStart = Math.floor(viewStart / Math.max(1, copyWidth)) * copyWidth;
            const x = copyStart + next * itemWidth;
            const out = x < viewStart || x + itemWidth > viewStart + viewWidth;
            if (out && copyWidth > 0) {
              scrollView.current?.scrollTo({
                x: x - marquee.offsetValue * (rowWidth / 2),
                animated: false,
              });
            }
          },
        }
      : {};
  return (
    <ScrollView
      ref={scrollView}
      {...keyboard}
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => {
        scrolled.current = e.nativeEvent.contentOffset.x;
        reposition(marquee.offsetValue);
        if (autoScroll) marquee.onScroll();
      }}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        marquee.measured({ viewWidth: width });
        setViewWidth(width);
      }}
      onContentSizeChange={(w) => marquee.measured({ contentWidth: w })}
      testID="scroll-hint"
    >
      <Animated.View
        testID="scroll-hint-row"
        style={[
          styles.row,
          rowWidth > 0 ? { width: rowWidth } : null,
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
        {from > 0 ? <View style={{ width: from * copyWidth }} /> : null}
        <KeyboardItem.Provider value={keyboardAt}>{copies}</KeyboardItem.Provider>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  copy: { flexShrink: 0 },
});
