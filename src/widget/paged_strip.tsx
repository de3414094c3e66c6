import type { ReactNode, UIEvent } from 'react';
import { AppStyle } from '@/config/app_style';

/** How long the strip takes to move to another page. */
export const STRIP_MOVE_MS = 500;
export const STRIP_TAB_HEIGHT = 35;

export interface PagedStripProps {
  /** The page shown. */
  index: number;
  /** Full-width pages, side by side. */
  pages: ReactNode[];
  testId?: string;
}

/**
 * A horizontal strip of full-width pages that the user cannot swipe: only the program moves it,
 * with an eased 500 ms scroll. The pages beside the shown one take no focus and no taps.
 */
export function PagedStrip({ index, pages, testId }: PagedStripProps) {
  const n = Math.max(pages.length, 1);
  // Focus moving into a page must never scroll the strip by itself.
  const pin = (e: UIEvent<HTMLDivElement>) => {
    if (e.currentTarget.scrollLeft !== 0) e.currentTarget.scrollLeft = 0;
  };
  return (
    <div data-testid={testId} data-index={index} onScroll={pin} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      <div
        style={{
          display: 'flex', height: '100%', width: `${n * 100}%`,
          transform: `translateX(-${(index * 100) / n}%)`, transition: `transform ${STRIP_MOVE_MS}ms ease`,
        }}
      >
        {pages.map((page, i) => (
          <div key={i} data-testid={testId ? `${testId}-page` : undefined} data-page={i} data-current={i === index} inert={i !== index} style={{ width: `${100 / n}%`, height: '100%', flexShrink: 0, position: 'relative' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface StripTabsProps {
  titles: readonly string[];
  index: number;
  /** Without it the labels only show where the strip stands. */
  onTap?: (index: number) => void;
  testId?: string;
}

/** The labels above a paged strip: the current one red with a red underline, the others grey. */
export function StripTabs({ titles, index, onTap, testId }: StripTabsProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', background: AppStyle.white, flexShrink: 0 }}>
      {titles.map((title, i) => {
        const current = i === index;
        return (
          <div
            key={i}
            data-testid={testId ? `${testId}-label` : undefined}
            data-current={current}
            role={onTap ? 'tab' : undefined}
            aria-selected={onTap ? current : undefined}
            onClick={onTap ? () => onTap(i) : undefined}
            style={{
              flex: 1, minWidth: 0, height: STRIP_TAB_HEIGHT, whiteSpace: 'nowrap', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
              borderBottom: `2px solid ${current ? AppStyle.themeColor : 'transparent'}`, cursor: onTap ? 'pointer' : undefined,
              ...AppStyle.style({ color: current ? AppStyle.themeColor : AppStyle.subtitleColor, fontSize: 14, fontWeight: current ? 600 : 400 }),
            }}
          >
            {title}
          </div>
        );
      })}
    </div>
  );
}
