import { createContext, useCallback, useMemo, useRef } from 'react';

/**
 * Whether a tap on a card may open it: pages that swipe between tabs say no while a swipe is
 * under way, so the card a swipe started on does not open as well.
 */
export const CardTapGuard = createContext<() => boolean>(() => true);

/** The guard of a tab view, and the swipe handlers that move it. */
export function useSwipeTapGuard() {
  const swiping = useRef(false);
  const mayTap = useCallback(() => !swiping.current, []);
  return useMemo(
    () => ({
      mayTap,
      onSwipeStart: () => {
        swiping.current = true;
      },
      onSwipeEnd: () => {
        // the release's own tap comes right after
        setTimeout(() => {
          swiping.current = false;
        }, 0);
      },
    }),
    [mayTap],
  );
}
