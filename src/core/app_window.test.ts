/*
 * Checks that a web window is capped at 480 wide while an Android one keeps its width.
 */
import { appWindow } from './app_window';

const window = (width: number) => ({ width, height: 900, scale: 1, fontScale: 1 });

test.each([
  ['web', 1440, 480],
  ['web', 412, 412],
  ['android', 800, 800],
])('on %p a window %p wide draws %p wide', (os, width, drawn) => {
  expect(appWindow(window(width), os).width).toBe(drawn);
});
