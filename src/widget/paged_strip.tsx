import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';

/** How long the strip takes to move to another page. */
export const STRIP_SCROLL_MS = 500;

export interface SegmentBarProps {
  labels: readonly string[];
  selected: number;
  /** Without it the labels only show where the user is. */
  onTap?: (index: number) => void;
  testId?: string;
}

/** A white bar of labels spread over the width; the selected one red and underlined. */
export function SegmentBar({ labels, selected, onTap, testId = 'segment-bar' }: SegmentBarProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', background: AppStyle.white, flexShrink: 0 }}>
      {labels.map((label, index) => {
        const on = index === selected;
        return (
          <div
            key={index}
            role={onTap ? 'tab' : undefined}
            aria-selected={onTap ? on : undefined}
            data-testid={`${testId}-label`}
            data-selected={on}
            onClick={onTap ? () => onTap(index) : undefined}
            style={{
              flex: 1, minWidth: 0, height: 35, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
              borderBottom: `2px solid ${on ? AppStyle.themeColor : 'transparent'}`, cursor: onTap ? 'pointer' : undefined,
              ...AppStyle.style({ color: on ? AppStyle.themeColor : AppStyle.subtitleColor, fontSize: 14, fontWeight: on ? 600 : 500 }),
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </div>
        );
      })}
    </div>
  );
}

export interface PagedStripProps {
  /** The page on show; changing it moves the strip (500 ms, ease). */
  index: number;
  pages: readonly ReactNode[];
  testId?: string;
}

/**
 * Full-width pages side by side that only the program moves: the user cannot swipe between them.
 * Pages off screen are inert, so neither focus nor a screen reader lands in them.
 */
export function PagedStrip({ index, pages, testId = 'paged-strip' }: PagedStripProps) {
  const n = Math.max(1, pages.length);
  return (
    <div data-testid={testId} data-index={index} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex', width: `${n * 100}%`, height: '100%',
          transform: `translateX(${(-index * 100) / n}%)`, transition: `transform ${STRIP_SCROLL_MS}ms ease`,
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-testid={`${testId}-page`}
            data-current={i === index}
            inert={i !== index}
            aria-hidden={i !== index}
            style={{ width: `${100 / n}%`, height: '100%', position: 'relative', overflow: 'hidden' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
