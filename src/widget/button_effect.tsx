import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface ButtonEffectProps {
  children?: ReactNode;
  onTap?: () => void;
}

// The press shrinks the child to 80 % in 50 ms.
const PRESSED_SCALE = 0.8;
const PRESS_MS = 50;

function inside(el: HTMLElement, e: PointerEvent): boolean {
  const r = el.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

/**
 * A button that shrinks while pressed. A press that slides off and lifts elsewhere is no tap:
 * the child stays shrunk until a finger next lifts on it.
 */
export function ButtonEffect({ children, onTap }: ButtonEffectProps) {
  const [pressed, setPressed] = useState(false);
  const downInside = useRef(false);
  return (
    <div
      data-testid="button-effect"
      data-pressed={pressed}
      role="button"
      tabIndex={0}
      onPointerDown={() => {
        downInside.current = true;
        setPressed(true);
      }}
      onPointerUp={(e) => {
        // Touch pointers stay captured by their first target, so the lift must be checked for place.
        if (!inside(e.currentTarget, e)) {
          downInside.current = false;
          return;
        }
        setPressed(false);
        const tapped = downInside.current;
        downInside.current = false;
        if (tapped) onTap?.();
      }}
      onPointerCancel={() => {
        downInside.current = false;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
      style={{
        display: 'inline-block', cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none',
        transform: `scale(${pressed ? PRESSED_SCALE : 1})`, transition: `transform ${PRESS_MS}ms linear`,
      }}
    >
      {children}
    </div>
  );
}
