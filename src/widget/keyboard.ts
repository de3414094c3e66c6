import { useEffect, useLayoutEffect, useRef } from 'react';

/** Elements that keep the keyboard focus when tapped: they do their own thing with the tap. */
const FOCUS_KEEPERS = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"]';

/** Takes the focus from whatever holds it, so the on-screen keyboard goes down. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** For a page's pointer-down: a tap on empty space closes the keyboard, a tap on a control does not. */
export function closeKeyboardOnEmptyTap(e: { target: EventTarget | null }): void {
  if (e.target instanceof Element && e.target.closest(FOCUS_KEEPERS)) return;
  closeKeyboard();
}

/** Below this the window shrank for the browser's own bars, not for a keyboard. */
const KEYBOARD_MIN_HEIGHT = 120;
/**
 * The window's height without a keyboard: the tallest seen, as the app holds portrait. Read at
 * start, so that no page pays for a layout to learn it.
 */
let fullHeight = typeof window === 'undefined' ? 0 : window.innerHeight;

/** How much of the window the on-screen keyboard covers now; 0 while it is down. */
export function keyboardInset(): number {
  const visible = window.visualViewport?.height ?? window.innerHeight;
  fullHeight = Math.max(fullHeight, window.innerHeight, visible);
  const covered = Math.round(fullHeight - visible);
  return covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
}

/**
 * Calls `onChange` after every change of the window's size (the keyboard going up or down among
 * them), once the next frame is drawn.
 */
export function useWindowMetrics(onChange: () => void): void {
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let frame = 0;
    const changed = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => latest.current());
    };
    window.addEventListener('resize', changed);
    window.visualViewport?.addEventListener('resize', changed);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', changed);
      window.visualViewport?.removeEventListener('resize', changed);
    };
  }, []);
}
