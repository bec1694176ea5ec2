/*
 * Shows one picture that answers pinches, double taps and drags with a change of scale and offset.
 * Touches reach a pan responder, which turns them into a target for one private method; that
 * method clamps the target, records it and moves the animated values the view's transform reads,
 * so a gesture needs no React state. The component feeds in the size of its place and of the
 * loaded picture, on which the double-tap scale depends. React state only follows whether the
 * picture is loading, shown or failed.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

// A photo that can be looked at closely: pinched (phones), double tapped or double clicked
// between the picture contained in its place and its own size, and dragged around while zoomed.
// Scales are relative to the contained picture: 1 is the smallest, MAX_SCALE the largest.

export const MAX_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

type Size = { width: number; height: number };

/** The double-tap target: the picture at its own size, between contained and the largest scale. */
export function originalSizeScale(natural: Size | null, box: Size): number {
  if (!natural || natural.width <= 0 || natural.height <= 0 || box.width <= 0) return MAX_SCALE;
  // An 800 × 400 picture in a 400 × 600 place is contained at min(0.5, 1.5) = 0.5, so the answer
  // is 2. A 1200 × 800 picture would need 3 and gets 2.5; one smaller than its place gets 1, so a
  // double tap leaves it contained.
  const contained = Math.min(box.width / natural.width, box.height / natural.height);
  return Math.min(MAX_SCALE, Math.max(1, 1 / contained));
}

function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  // Zero stands for fewer than two fingers; `move` takes it as a pinch not measured yet.
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The zoom of one photo: its scale and offset, driven by taps, pinches and drags. */
export class PhotoZoom {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  natural: Size | null = null;
  box: Size = { width: 0, height: 0 };
  /**
   * The scale and offset aimed at, set at once even while the animated values take 200 ms to
   * arrive; `zoomed` and new gestures read this, not the animation.
   */
  private current = { scale: 1, x: 0, y: 0 };
  private gesture = { startScale: 1, startDistance: 0, startX: 0, startY: 0, moved: false };
  private lastTap = 0;
  private onZoomChange: ((zoomed: boolean) => void) | null = null;
  readonly responder: PanResponderInstance;

  constructor(private readonly now: () => number = Date.now) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // while contained, sideways swipes belong to the pager and downward drags to the gallery
      onMoveShouldSetPanResponder: (e) => this.zoomed || e.nativeEvent.touches.length === 2,
      onPanResponderTerminationRequest: () => !this.zoomed,
      onPanResponderGrant: (e) => this.grant(e),
      onPanResponderMove: (e, g) => this.move(e, g),
      onPanResponderRelease: () => this.release(),
    });
  }

  get zoomed(): boolean {
    return this.current.scale > 1;
  }

  get shownScale(): number {
    return this.current.scale;
  }

  setBox(box: Size): void {
    this.box = { width: box.width, height: box.height };
  }

  setNatural(natural: Size): void {
    this.natural = natural;
  }

  listen(onZoomChange: ((zoomed: boolean) => void) | null): void {
    this.onZoomChange = onZoomChange;
  }

  /** Between contained and zoomed to the picture's own size. */
  toggle(): void {
    if (this.zoomed) this.apply(1, 0, 0, true);
    else this.apply(originalSizeScale(this.natural, this.box), 0, 0, true);
  }

  private apply(s: number, x: number, y: number, animate: boolean): void {
    const next = Math.max(1, Math.min(MAX_SCALE, s));
    // At scale 2 a place 400 wide overflows by 200 on each side, so x stays within ±200. At scale
    // 1 the limit is 0, which brings the picture back to the centre as a pinch shrinks it.
    const maxX = (this.box.width * (next - 1)) / 2;
    const maxY = (this.box.height * (next - 1)) / 2;
    const p = { x: Math.max(-maxX, Math.min(maxX, x)), y: Math.max(-maxY, Math.min(maxY, y)) };
    // Read before `current` is replaced: the listener is told only when the scale crosses 1, not
    // on every step of a pinch.
    const was = this.zoomed;
    this.current = { scale: next, ...p };
    if (animate) {
      Animated.parallel([
        Animated.timing(this.scale, { toValue: next, duration: 200, useNativeDriver: false }),
        Animated.timing(this.pan, { toValue: p, duration: 200, useNativeDriver: false }),
      ]).start();
    } else {
      this.scale.setValue(next);
      this.pan.setValue(p);
    }
    if (was !== this.zoomed) this.onZoomChange?.(this.zoomed);
  }

  private grant(e: GestureResponderEvent): void {
    this.gesture = {
      startScale: this.current.scale,
      startDistance: distance(e),
      startX: this.current.x,
      startY: this.current.y,
      moved: false,
    };
  }

  private move(e: GestureResponderEvent, g: PanResponderGestureState): void {
    if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) this.gesture.moved = true;
    if (e.nativeEvent.touches.length === 2) {
      const d = distance(e);
      // A gesture that began with one finger has no starting distance, so the first event with two
      // measures it; this also keeps the division below from dividing by zero.
      if (this.gesture.startDistance === 0) this.gesture.startDistance = d;
      else if (d > 0) {
        // Fingers 100 apart at the start and 150 now turn a starting scale of 1.2 into 1.8;
        // `apply` caps what goes beyond the range.
        const s = (this.gesture.startScale * d) / this.gesture.startDistance;
        this.apply(s, this.current.x, this.current.y, false);
      }
      return;
    }
    if (this.zoomed) {
      // `g.dx` and `g.dy` count from the start of the gesture, so they are added to the offset
      // held then; added to the current offset, each event would count the earlier movement again.
      this.apply(this.current.scale, this.gesture.startX + g.dx, this.gesture.startY + g.dy, false);
    }
  }

  private release(): void {
    // Once set, `moved` lasts until the next grant, so a drag that returns to its start is still
    // no tap.
    if (this.gesture.moved) return;
    const t = this.now();
    if (t - this.lastTap < DOUBLE_TAP_MS) {
      // Forgetting the tap keeps a quick third one from toggling back: taps at 1000 and 1250
      // toggle, and one at 1400 counts as a first tap again.
      this.lastTap = 0;
      this.toggle();
    } else {
      this.lastTap = t;
    }
  }
}

export function ZoomablePhoto({
  uri,
  loading,
  failed,
  onZoomChange,
  label,
}: {
  uri: string;
  /** shown while the picture loads */
  loading: ReactNode;
  /** shown when it cannot be loaded */
  failed: ReactNode;
  /** whether the picture is zoomed in (the pager and the drag to close wait meanwhile) */
  onZoomChange?: (zoomed: boolean) => void;
  label?: string;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [zoom] = useState(() => new PhotoZoom());
  useEffect(() => {
    zoom.listen(onZoomChange ?? null);
    return () => zoom.listen(null);
  }, [zoom, onZoomChange]);

  return (
    <View
      style={styles.box}
      onLayout={(e) => {
        zoom.setBox(e.nativeEvent.layout);
      }}
      testID="zoomable-photo"
      {...zoom.responder.panHandlers}
    >
      {state !== 'failed' && (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: zoom.pan.x },
                { translateY: zoom.pan.y },
                { scale: zoom.scale },
              ],
            },
          ]}
        >
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessibilityLabel={label}
            accessible={label !== undefined}
            onLoad={(e) => {
              zoom.setNatural({ width: e.source.width, height: e.source.height });
              setState('shown');
            }}
            onError={() => setState('failed')}
          />
        </Animated.View>
      )}
      {state !== 'shown' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {state === 'loading' ? loading : failed}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
