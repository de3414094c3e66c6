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
