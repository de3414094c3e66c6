import './verify_input_cell.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppStyle } from '@/config/app_style';
import { applyInputRules, InputFormatters } from '@/widget/comm_view';

/** What the cells show of the typed digits. */
export const InputType = { number: 'number', password: 'password' } as const;
export type InputType = (typeof InputType)[keyof typeof InputType];

export const VERIFY_CELL_COUNT = 6;
const CELL_GREY = '#F5F5F5';

/**
 * What the field keeps of a change from `previous`: its digits, at most six; six typed refuse any
 * more. Blanks and letters of a paste drop out.
 */
export function verifyText(raw: string, previous = ''): string {
  return applyInputRules(raw, previous, [InputFormatters.digitsOnly], VERIFY_CELL_COUNT);
}

/** The caret is invisible: a digit must land after the last, wherever a tap put it. */
function keepCaretAtEnd(el: HTMLInputElement): void {
  const end = el.value.length;
  if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
}

export interface VerifyInputCellProps {
  /** `password` when absent. */
  inputType?: InputType;
  /** The six digits, once per change that brings the field to six. */
  onCompleted?: (text: string) => void;
  borderRadius?: number;
  /** Background of every cell, and border of the cells other than the next one. */
  color?: string;
  /** Border of the cell that takes the next digit. */
  activeColor?: string;
  testId?: string;
}

/**
 * Six cells over one invisible numeric field. The field takes every way of typing (the phone's
 * keyboard, a hardware one, a paste); the cells only draw what it holds. A new React key starts
 * an empty input.
 */
export function VerifyInputCell({
  inputType = InputType.password,
  onCompleted,
  borderRadius = 4,
  color = CELL_GREY,
  activeColor = AppStyle.themeColor,
  testId = 'verify-input-cell',
}: VerifyInputCellProps) {
  const [value, setValue] = useState('');
  // The text last reported on, so a refused keystroke (a seventh digit, a letter) reports nothing.
  const kept = useRef('');
  const composing = useRef(false);
  const latest = useRef(onCompleted);
  useLayoutEffect(() => {
    latest.current = onCompleted;
  });

  const change = (raw: string) => {
    // Mid-composition the text is not final: filtering it would break the IME.
    if (composing.current) {
      setValue(raw);
      return;
    }
    const next = verifyText(raw, kept.current);
    setValue(next);
    if (next === kept.current) return;
    kept.current = next;
    if (next.length === VERIFY_CELL_COUNT) latest.current?.(next);
  };

  const typed = Array.from(verifyText(value));
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height: 48 }}>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        {Array.from({ length: VERIFY_CELL_COUNT }, (_, i) => {
          const ch = typed[i];
          const next = i === typed.length;
          return (
            <div key={i} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <div
                data-testid={`${testId}-cell`}
                data-active={next}
                style={{
                  width: 32, height: 32, margin: '0 3px', boxSizing: 'border-box', background: color, borderRadius,
                  border: `1px solid ${next ? activeColor : color}`, display: 'flex', alignItems: 'center', justifyContent: 'center',
                  ...AppStyle.style({ color: AppStyle.textColor, fontSize: 22, fontWeight: 600 }),
                }}
              >
                {ch === undefined ? '' : inputType === InputType.password ? '*' : ch}
              </div>
            </div>
          );
        })}
      </div>
      <input
        className="verify-input-field"
        data-testid={`${testId}-field`}
        aria-label={inputType === InputType.password ? '交易密码' : '验证码'}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        // No maxLength: it would cut a pasted "12 34 56" before its blanks are dropped.
        autoFocus
        value={value}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          change(e.currentTarget.value);
        }}
        onChange={(e) => change(e.currentTarget.value)}
        onSelect={(e) => {
          if (!composing.current) keepCaretAtEnd(e.currentTarget);
        }}
        style={{
          position: 'absolute', inset: 0, width: '100%', height: 48, margin: 0, padding: 0, border: 'none', outline: 'none',
          background: 'transparent', color: 'transparent', caretColor: 'transparent', fontSize: 16,
        }}
      />
    </div>
  );
}
