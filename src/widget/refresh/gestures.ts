import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { reaction } from 'mobx';
import { INDICATOR_HEIGHT } from '@/widget/refresh/indicators';
import { headerIsOut, type RefreshController } from '@/widget/refresh/refresh_controller';

/** A pull counts half the finger's travel; far enough means the header is fully out. */
const DAMPING = 0.5;
const MAX_PULL = 150;
/** Wheel events closer together than this are one gesture; the gesture ends after this much quiet. */
const WHEEL_GAP_MS = 200;
const SPRING_MS = 250;

type PullMode = 'none' | 'header' | 'footer';

interface GestureState {
  mode: PullMode;
  /** Finger travel into the pull, in pixels (before damping). */
  travel: number;
  lastY: number;
  /** A mouse drag is under way. */
  mouseDown: boolean;
  moved: number;
  lastWheelAt: number;
  wheelFromTop: boolean;
  wheelFromEnd: boolean;
  wheelTimer: ReturnType<typeof setTimeout> | undefined;
}

/** Which ends may be pulled; read at each gesture, so the list's props may change between them. */
export interface PullSwitches {
  enablePullDown: boolean;
  enablePullUp: boolean;
}

/**
 * Touch, mouse drag and mouse wheel pulls on a list's scroller. The track (the header and the
 * rows) follows the pull, then springs to its resting place: lowered while the header is out.
 */
export function usePullGestures(
  scrollRef: RefObject<HTMLDivElement | null>,
  trackRef: RefObject<HTMLDivElement | null>,
  controller: RefreshController,
  switches: RefObject<PullSwitches>,
): void {
  const gesture = useRef<GestureState>({
    mode: 'none', travel: 0, lastY: 0, mouseDown: false, moved: 0,
    lastWheelAt: 0, wheelFromTop: false, wheelFromEnd: false, wheelTimer: undefined,
  });

  // The resting place of the rows follows the header: out while refreshing and settling. A
  // reaction rather than a render, so a status change does not re-render every row.
  useLayoutEffect(
    () =>
      reaction(
        () => headerIsOut(controller.header),
        (out) => {
          if (gesture.current.mode === 'none') setOffset(trackRef.current, out ? INDICATOR_HEIGHT : 0, true);
        },
        { fireImmediately: true },
      ),
    [controller, trackRef],
  );

  useEffect(() => {
    const el = scrollRef.current;
    const track = trackRef.current;
    if (!el || !track) return;
    const g = gesture.current;

    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const restOffset = () => (headerIsOut(controller.header) ? INDICATOR_HEIGHT : 0);

    const show = () => {
      const pulled = Math.min(MAX_PULL, g.travel * DAMPING);
      const armed = pulled >= INDICATOR_HEIGHT;
      if (g.mode === 'header') {
        setOffset(track, pulled, false);
        controller.pullHeader(armed);
      } else if (g.mode === 'footer') {
        setOffset(track, -pulled, false);
        controller.pullFooter(armed);
      }
    };

    const stop = () => {
      if (g.mode === 'header') controller.releaseHeader();
      else if (g.mode === 'footer') controller.releaseFooter();
      g.mode = 'none';
      g.travel = 0;
      setOffset(track, restOffset(), true);
    };

    /** One step of a drag; `dy` > 0 is a move down. Gives whether the step was taken by a pull. */
    const move = (dy: number): boolean => {
      if (g.mode === 'header' || g.mode === 'footer') {
        g.travel += g.mode === 'header' ? dy : -dy;
        if (g.travel <= 0) {
          // Pushed back past the start: the pull is over and the list scrolls again.
          g.mode = 'none';
          g.travel = 0;
          controller.cancelPull();
          setOffset(track, restOffset(), false);
          return false;
        }
        show();
        return true;
      }
      const { enablePullDown: down, enablePullUp: up } = switches.current;
      if (dy > 0 && down && atTop() && controller.canPullHeader) {
        g.mode = 'header';
        g.travel = dy;
        show();
        return true;
      }
      if (dy < 0 && up && atEnd() && controller.canPullFooter) {
        g.mode = 'footer';
        g.travel = -dy;
        show();
        return true;
      }
      return false;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      g.lastY = e.touches[0].clientY;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - g.lastY;
      g.lastY = y;
      if (move(dy) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (g.mode !== 'none') stop();
    };

    // A desktop mouse: dragging scrolls the list like a finger, and pulls at its ends.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      g.mouseDown = true;
      g.moved = 0;
      g.lastY = e.clientY;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!g.mouseDown || e.pointerType !== 'mouse') return;
      if ((e.buttons & 1) === 0) {
        onPointerUp();
        return;
      }
      const dy = e.clientY - g.lastY;
      g.lastY = e.clientY;
      g.moved += Math.abs(dy);
      if (!move(dy)) el.scrollTop -= dy;
      if (g.moved > 5) e.preventDefault();
    };
    const onPointerUp = () => {
      if (!g.mouseDown) return;
      g.mouseDown = false;
      if (g.mode !== 'none') stop();
    };
    // A drag is not a tap on the row it started on.
    const onClickCapture = (e: MouseEvent) => {
      if (g.moved > 5) {
        e.stopPropagation();
        e.preventDefault();
      }
      g.moved = 0;
    };

    const onWheel = (e: WheelEvent) => {
      const now = performance.now();
      if (now - g.lastWheelAt > WHEEL_GAP_MS) {
        // Only a wheel gesture that begins at an end pulls there: scrolling onto the end does not.
        g.wheelFromTop = atTop();
        g.wheelFromEnd = atEnd();
      }
      g.lastWheelAt = now;
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? el.clientHeight : 1;
      const dy = -e.deltaY * unit;
      let taken = false;
      if (g.mode !== 'none') taken = move(dy);
      else if ((dy > 0 && g.wheelFromTop) || (dy < 0 && g.wheelFromEnd)) taken = move(dy);
      if (!taken) return;
      e.preventDefault();
      if (g.wheelTimer !== undefined) clearTimeout(g.wheelTimer);
      g.wheelTimer = setTimeout(() => {
        g.wheelTimer = undefined;
        if (g.mode !== 'none') stop();
      }, WHEEL_GAP_MS);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('wheel', onWheel);
      if (g.wheelTimer !== undefined) clearTimeout(g.wheelTimer);
    };
  }, [controller, scrollRef, trackRef, switches]);
}

function setOffset(track: HTMLElement | null, px: number, animate: boolean): void {
  if (!track) return;
  track.style.transition = animate ? `transform ${SPRING_MS}ms ease-out` : 'none';
  // No transform at rest, so a long list is not kept as one big layer.
  track.style.transform = px === 0 ? '' : `translateY(${px}px)`;
}
