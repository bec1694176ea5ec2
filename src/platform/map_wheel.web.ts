import type { View } from 'react-native';

/** Zooms the plain map by one level per wheel notch; on the web a view's ref is its element. */
export function onWheel(view: View | null, zoomBy: (steps: number) => void): () => void {
  const element = view as unknown as HTMLElement | null;
  if (!element?.addEventListener) return () => undefined;
  const listener = (event: WheelEvent) => {
    event.preventDefault();
    zoomBy(Math.sign(event.deltaY));
  };
  element.addEventListener('wheel', listener, { passive: false });
  return () => element.removeEventListener('wheel', listener);
}
