import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { onPageKey, rememberFocus } from '../platform/web_page';

// Keyboard use on the web: a link opens with Enter and Space as a button does (the browser only
// opens a link of its own with Enter), a choice ticks with Space, and a panel opened over a page
// takes the focus and closes with Escape.

interface KeyEvent {
  key?: string;
  preventDefault?: () => void;
}

/**
 * What a pressable spreads so that the keys its role takes press it on the web: a link opens with
 * Enter and Space, a checkbox or a radio ticks with Space (Enter presses any pressable already).
 */
export function pressedByKeys(onPress: () => void, role: 'link' | 'choice' = 'link'): object {
  if (Platform.OS !== 'web') return {};
  const keys = role === 'link' ? ['Enter', ' '] : [' '];
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key === undefined || !keys.includes(e.key)) return;
      // no page scroll for Space
      e.preventDefault?.();
      onPress();
    },
  };
}

/**
 * A panel opened over a page (a menu, a drawer): when it opens the keyboard's focus moves to the
 * view given the returned ref, Escape closes it, and when it closes the focus goes back where it
 * was. The view takes `tabIndex={-1}`, so that it can be focused without being a stop of its own.
 */
export function usePanelKeys(onClose: () => void) {
  const panel = useRef<View | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const back = rememberFocus();
    if (Platform.OS === 'web') panel.current?.focus();
    const stop = onPageKey((key) => {
      if (key === 'Escape') close.current();
    });
    return () => {
      stop();
      back();
    };
  }, []);
  return panel;
}
