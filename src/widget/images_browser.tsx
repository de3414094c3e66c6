/*
 * Shows a list of pictures full screen, one page per picture in a strip that scrolls sideways,
 * beginning at a given index. The scroll offset decides which page is current: the strip is placed
 * on the first page before painting, and later scroll events are turned back into a page number
 * kept in state. That number lights the matching dot. The page is pushed and popped through
 * `AppRouter`, and an empty slot shows the placeholder picture.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppRouter } from '@/router/app_router';
import { AsperctRaioImage } from '@/widget/asperct_raio_image';

export const UPLOAD_PLACEHOLDER_IMAGE = 'assets/images/img_upload_placholder.png';

/** One picture of the browser: its index in the list, its address (empty for an empty slot), a caption. */
export interface BrowserImage {
  /**
   * Serves as React key for the page and its dot, and is compared with the scrolled page number,
   * so positions must be unique and run 0, 1, 2 in list order.
   */
  position: number;
  url: string;
  caption?: string;
}

/**
 * `index` counts from 0 and is not checked against the list. Left out, `images` gives an empty
 * strip without dots.
 */
interface ImagesBrowserPageProps {
  images?: BrowserImage[];
  index: number;
}

function CloseIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <path d="M4 4 L18 18 M18 4 L4 18" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** A row of pictures full screen, swiped sideways, with captions and page dots. */
export function ImagesBrowserPage({ images = [], index }: ImagesBrowserPageProps) {
  // Starts at `index`, so the right dot is lit in the first drawing, before a scroll event has
  // come.
  const [current, setCurrent] = useState(index);
  const pager = useRef<HTMLDivElement>(null);
  // Only the first page is given; later swipes are the user's.
  const first = useRef(index);

  // A layout effect runs before the browser paints, so page 0 does not flash up first. With no
  // dependencies it runs on mounting only.
  useLayoutEffect(() => {
    const el = pager.current;
    // Each page is as wide as the strip: index 2 on a strip 375 wide gives an offset of 750.
    if (el) el.scrollLeft = first.current * el.clientWidth;
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // With a width of 0 the division below gives NaN or Infinity, and no dot would match.
    if (!el || el.clientWidth === 0) return;
    // Rounding moves the dot halfway through a swipe: at width 375, offset 180 gives page 0 and
    // offset 190 gives page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== current) setCurrent(page);
  };

  return (
    <div data-testid="images-browser" data-current={current} style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}>
      <div
        ref={pager}
        data-testid="images-browser-pager"
        onScroll={onScroll}
        style={{
          position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden',
          scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain',
        }}
      >
        {images.map((image) => (
          <div
            key={image.position}
            data-testid="images-browser-page"
            style={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', alignItems: 'center' }}
          >
            {image.url !== ''
              ? AsperctRaioImage.network(image.url, (img, url) => (
                  // The screen's width, and the height that keeps the picture's proportions.
                  <img src={url} alt="" draggable={false} style={{ display: 'block', width: '100%', aspectRatio: `${img.width} / ${img.height}` }} />
                ))
              : <img src={`/${UPLOAD_PLACEHOLDER_IMAGE}`} alt="" draggable={false} style={{ display: 'block', width: '100%' }} />}
            <div
              data-testid="images-browser-caption"
              style={{
                position: 'absolute', left: 30, right: 30, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 130px)', padding: 5, borderRadius: 5,
                background: image.caption ? 'rgba(0, 0, 0, 0.5)' : 'transparent', color: '#FFFFFF', fontSize: 14, textAlign: 'center',
                lineHeight: 1.4, wordBreak: 'break-word',
              }}
            >
              {image.caption ?? ''}
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        data-testid="images-browser-close"
        aria-label="关闭"
        onClick={() => AppRouter.pop()}
        style={{
          position: 'absolute', left: 10, top: 'env(safe-area-inset-top, 0px)', width: 44, height: 44, padding: 0, border: 'none',
          background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
      {images.length > 0 && (
        <div
          data-testid="images-browser-dots"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 80px)', display: 'flex', justifyContent: 'center', gap: 5, pointerEvents: 'none' }}
        >
          {images.map((image) => (
            <span
              key={image.position}
              data-testid="images-browser-dot"
              data-current={image.position === current ? 'true' : undefined}
              style={{ width: 12, height: 12, borderRadius: '50%', background: image.position === current ? '#FFFFFF' : '#616161' }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export class ImagesBrowser {
  /** Opens the browser on `images` at `index`, sliding up. */
  static showWithBrowserImages(images: BrowserImage[], index: number): void {
    // Nothing comes back to the caller; the page is closed by its own button through
    // `AppRouter.pop()`.
    AppRouter.pushByAnim(<ImagesBrowserPage images={images} index={index} />);
  }
}
