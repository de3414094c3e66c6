import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useOnTop } from '@/dev_util/global_navigator';

/** One step every this long while nothing holds the carousel. */
export const CAROUSEL_STEP_MS = 3000;
/** The slide from one picture to the next. */
export const CAROUSEL_TRANSITION_MS = 300;
/** A drag moves on to the next slide once it went this share of the width. */
const SWIPE_SHARE = 0.2;
/** A finger must travel this far sideways before the move counts as a drag of the slides. */
const DRAG_SLOP = 8;

export interface CarouselProps {
  slides: readonly ReactNode[];
  height: CSSProperties['height'];
  /** The current dot; the theme colour unless given. */
  activeDotColor?: string;
  dotColor?: string;
  /** The row of dots over the bottom edge; on unless turned off. */
  dots?: boolean;
  testId?: string;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Moving sideways far enough: the slides follow the finger. */
  dragging: boolean;
}

/**
 * The app's carousel. It loops, turns by itself (one step every 3000 ms, 300 ms ease), stops
 * while a finger holds it and starts a fresh interval when the finger lifts, and stands still
 * while another page or dialog covers its page.
 *
 * The track holds a copy of the last slide before the first and of the first after the last: a
 * step onto a copy slides like any other, then jumps without motion to the slide it copies.
 */
export const Carousel = observer(function Carousel({
  slides,
  height,
  activeDotColor = AppStyle.themeColor,
  dotColor = AppStyle.white,
  dots = true,
  testId = 'carousel',
}: CarouselProps) {
  const count = slides.length;
  const loops = count > 1;
  // Place on the track: 1..count are the slides, 0 and count + 1 the copies.
  const [place, setPlace] = useState(1);
  const [animated, setAnimated] = useState(false);
  const [offset, setOffset] = useState(0);
  const [held, setHeld] = useState(false);
  // Counts the steps, so the next one waits a full interval after it (a jump off a copy is no step).
  const [steps, setSteps] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);
  const onTop = useOnTop();
  const turning = loops && !held && onTop;

  // A new set of pictures starts at its first.
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    setPlace(1);
    setAnimated(false);
    setOffset(0);
  }

  useEffect(() => {
    if (!turning) return;
    const timer = setTimeout(() => {
      setAnimated(true);
      setPlace((p) => p + 1);
      setSteps((s) => s + 1);
    }, CAROUSEL_STEP_MS);
    return () => clearTimeout(timer);
  }, [turning, steps]);

  // Off a copy once the slide onto it is over.
  useEffect(() => {
    if (!loops || (place !== 0 && place !== count + 1)) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPlace(place === 0 ? count : 1);
    }, CAROUSEL_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [loops, place, count]);

  const current = loops ? (((place - 1) % count) + count) % count : 0;

  const release = () => {
    const d = drag.current;
    drag.current = undefined;
    setHeld(false);
    if (!d?.dragging) return;
    const width = frame.current?.clientWidth ?? 0;
    const share = width > 0 ? offset / width : 0;
    setAnimated(true);
    setOffset(0);
    if (share <= -SWIPE_SHARE) setPlace((p) => p + 1);
    else if (share >= SWIPE_SHARE) setPlace((p) => p - 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!loops) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    setHeld(true);
    // A finger landing while a copy shows takes the slide it copies.
    if (place === 0 || place === count + 1) {
      setAnimated(false);
      setPlace(place === 0 ? count : 1);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setAnimated(false);
    setOffset(dx);
  };

  const track = loops ? [slides[count - 1], ...slides, slides[0]] : slides;
  const at = loops ? place : 0;
  return (
    <div
      ref={frame}
      data-testid={testId}
      data-index={current}
      data-turning={turning}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', touchAction: 'pan-y', background: AppStyle.lineColor }}
    >
      <div
        style={{
          display: 'flex', width: '100%', height: '100%',
          transform: `translate3d(calc(${-at * 100}% + ${offset}px), 0, 0)`,
          transition: animated ? `transform ${CAROUSEL_TRANSITION_MS}ms ease` : 'none',
        }}
      >
        {track.map((slide, i) => (
          <div key={i} data-testid={`${testId}-slide`} aria-hidden={loops && (i === 0 || i === count + 1) ? true : undefined} style={{ flex: '0 0 100%', height: '100%', overflow: 'hidden' }}>
            {slide}
          </div>
        ))}
      </div>
      {dots && count > 1 && (
        <div
          data-testid={`${testId}-dots`}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', gap: 6, pointerEvents: 'none' }}
        >
          {slides.map((_, i) => (
            <span
              key={i}
              data-current={i === current}
              style={{ width: 6, height: 6, borderRadius: '50%', background: i === current ? activeDotColor : dotColor }}
            />
          ))}
        </div>
      )}
    </div>
  );
});
