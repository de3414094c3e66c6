import type { CSSProperties, ReactNode } from 'react';

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Period of one round of jumps of `n` views: n × 0.25 s rounded to whole seconds, halves up. */
export function jumpPeriodSeconds(n: number): number {
  return Math.floor(n * 0.25 + 0.5);
}

function pct(x: number): string {
  return `${(x * 100).toFixed(4)}%`;
}

/**
 * Keyframes for one view of a row of `n`: up by half its height during the first 1/(2n) of the
 * period and back during the next; the views' delays then make them jump one after another.
 */
function keyframes(n: number): { name: string; css: string } {
  const s = 1 / (2 * n);
  const name = `lyh-jump-${n}`;
  const css =
    `@keyframes ${name} {` +
    `0% { transform: translateY(0); animation-timing-function: ${EASE}; }` +
    `${pct(s)} { transform: translateY(-50%); animation-timing-function: ${EASE}; }` +
    `${pct(2 * s)} { transform: translateY(0); }` +
    `100% { transform: translateY(0); } }`;
  return { name, css };
}

export interface CollectionSlideTransitionProps {
  children: ReactNode[];
}

/** A row, only as wide as its views, in which the views jump one after the other. */
export function CollectionSlideTransition({ children }: CollectionSlideTransitionProps) {
  const n = children.length;
  const period = jumpPeriodSeconds(n);
  const row: CSSProperties = { display: 'inline-flex', flexDirection: 'row', alignItems: 'flex-end' };
  if (period === 0) {
    // Too few views for a period of its own: they stand still.
    return (
      <div data-testid="jumping-row" data-period="0" style={row}>
        {children.map((c, i) => (
          <span key={i} style={{ display: 'inline-block' }}>
            {c}
          </span>
        ))}
      </div>
    );
  }
  const { name, css } = keyframes(n);
  const step = period / (2 * n);
  return (
    <div data-testid="jumping-row" data-period={period} style={row}>
      <style href={name} precedence="low">
        {css}
      </style>
      {children.map((c, i) => (
        <span
          key={i}
          style={{
            display: 'inline-block',
            animation: `${name} ${period}s linear ${(i * step).toFixed(4)}s infinite`,
          }}
        >
          {c}
        </span>
      ))}
    </div>
  );
}

export interface JumpingTextProps {
  text: string;
  style?: CSSProperties;
}

export function JumpingText({ text, style }: JumpingTextProps) {
  // Code points, so a character outside the basic plane stays whole.
  const chars = Array.from(text);
  return (
    <CollectionSlideTransition>
      {chars.map((ch, i) => (
        <span key={i} style={{ whiteSpace: 'pre', ...style }}>
          {ch}
        </span>
      ))}
    </CollectionSlideTransition>
  );
}
