import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { AppStyle } from '@/config/app_style';
import { Money } from '@/utils/money';
import type { EventStream } from '@/utils/global_events';

/** The keys in their order on the pad, three to a line. */
export const KEYBOARD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'x'] as const;
export type KeyBoardKey = (typeof KEYBOARD_KEYS)[number];

/** Digits stop once the amount is above this, so it can still reach nine digits before the point. */
const AMOUNT_LIMIT = 99_999_999;
const DECIMALS = 2;
const NEAR_BLACK = 'rgba(0, 0, 0, 0.87)';

/** The amount after one tap on `key`; the amount itself when the tap is refused. */
export function tapKey(amount: string, key: KeyBoardKey): string {
  if (key === 'x') {
    if (amount === '0.') return '';
    return amount.slice(0, -1);
  }
  if (key === '.') {
    if (amount.includes('.')) return amount;
    return amount === '' ? '0.' : `${amount}.`;
  }
  if (key === '0' && amount === '') return amount;
  if (Money.compare(Money.readOrZero(amount), AMOUNT_LIMIT) > 0) return amount;
  const point = amount.indexOf('.');
  if (point >= 0 && amount.length - point - 1 >= DECIMALS) return amount;
  return amount + key;
}

export interface KeyBoardProps {
  /** The whole amount, after every tap (changed or not) and after every clearing. */
  onChanged?: (amount: string) => void;
  /** Every event that carries a text empties the amount. */
  clearEvents?: Pick<EventStream<string | null | undefined>, 'listen'>;
  /** Ignored: the amount always starts empty. */
  text?: string;
  /** Ignored: the pad's background is fixed. */
  color?: string;
}

const KEY_LABELS: Partial<Record<KeyBoardKey, string>> = { '.': '小数点', x: '删除' };

function KeyFace({ k }: { k: KeyBoardKey }) {
  // Above the press splash, so the face stays readable while pressed.
  const face: CSSProperties = { position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' };
  if (k === '.') {
    return (
      <span style={face}>
        <span style={{ width: 5, height: 5, borderRadius: 2.5, background: NEAR_BLACK }} />
      </span>
    );
  }
  if (k === 'x') {
    return (
      <span style={face}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke={NEAR_BLACK} strokeWidth={2} strokeLinecap="round" />
        </svg>
      </span>
    );
  }
  return <span style={{ ...face, ...AppStyle.style({ color: NEAR_BLACK, fontSize: 24, fontWeight: 400 }) }}>{k}</span>;
}

/** An on-screen pad that builds a money amount of at most two decimals. */
export function KeyBoard({ onChanged, clearEvents }: KeyBoardProps) {
  const InkWell = AppStyle.inkWell;
  // Nothing the pad draws depends on the amount: a ref keeps it without a render per tap.
  const amount = useRef('');
  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });

  useEffect(() => {
    if (!clearEvents) return;
    const sub = clearEvents.listen((ev) => {
      if (ev === null || ev === undefined) return;
      amount.current = '';
      latest.current?.('');
    });
    return () => sub.cancel();
  }, [clearEvents]);

  const tap = (key: KeyBoardKey) => {
    amount.current = tapKey(amount.current, key);
    latest.current?.(amount.current);
  };

  return (
    <div
      data-testid="amount-keyboard"
      role="group"
      aria-label="金额键盘"
      // A key takes no focus: the field being typed for keeps it, and its keyboard stays as it is.
      onMouseDown={(e: MouseEvent) => e.preventDefault()}
      onContextMenu={(e: MouseEvent) => e.preventDefault()}
      style={{
        width: '100%', marginTop: 10, padding: 5, minHeight: 240, boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.12)',
        display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: 56, gap: 5,
        userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none',
      }}
    >
      {KEYBOARD_KEYS.map((k) => (
        <InkWell
          key={k}
          onTap={() => tap(k)}
          // A long press is claimed and does nothing, so holding a key types nothing.
          onLongPress={() => {}}
          splashColor="#D6D6D6"
          style={{ background: AppStyle.white, borderRadius: 4, touchAction: 'manipulation' }}
        >
          <span data-testid={`keyboard-key-${k}`} aria-label={KEY_LABELS[k] ?? k} style={{ display: 'block', height: '100%' }}>
            <KeyFace k={k} />
          </span>
        </InkWell>
      ))}
    </div>
  );
}

export interface InputCursorProps {
  height?: number;
  width?: number;
  color?: string;
}

const BLINK_MS = 500;

/** A blinking bar standing in for a text cursor; it first shows one blink interval after it is built. */
export function InputCursor({ height = 24, width = 2, color = AppStyle.themeColor }: InputCursorProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setVisible((v) => !v), BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      data-testid="input-cursor"
      data-visible={visible}
      aria-hidden="true"
      style={{ display: 'inline-block', flexShrink: 0, width, height, background: color, opacity: visible ? 1 : 0 }}
    />
  );
}
