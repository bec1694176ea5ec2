import type { View } from 'react-native';

/** Phones zoom with two fingers; only a browser's wheel needs a listener (map_wheel.web.ts). */
export function onWheel(_view: View | null, _zoomBy: (steps: number) => void): () => void {
  return () => undefined;
}
