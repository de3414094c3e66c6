import { useRef, useState, type ChangeEvent, type CompositionEvent, type CSSProperties, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import type { RefreshIndicatorTexts } from '@/widget/refresh_list';
import { EyeView } from '@/widget/eye_view';
import { refreshFooterTexts, refreshHeaderTexts } from '@/widget/refresh/refresh_texts';

export const ARROW_GO_IMAGE = 'assets/images/icon_arrow_go.png';

/** The text of one input field, owned by the page that builds the field. */
export class TextEditingController {
  text: string;
  /** Where the cursor goes when the field is first focused; cleared once applied. */
  pendingSelection: number | undefined;

  constructor(text = '', cursor?: number) {
    this.text = text;
    this.pendingSelection = cursor;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A handle to move the keyboard focus to a field, or away from it, from outside. */
export class FocusNode {
  private el: HTMLInputElement | null = null;

  attach(el: HTMLInputElement | null): void {
    this.el = el;
  }

  get hasFocus(): boolean {
    return this.el !== null && this.el.ownerDocument.activeElement === this.el;
  }

  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }
}

/** Turns the new text into the one kept; `previous` is the text before the change. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  /** Keeps the digits only. */
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
  /** Keeps the characters that match `re` (one character each). */
  allow(re: RegExp): InputFormatter {
    return (next) => Array.from(next).filter((ch) => re.test(ch)).join('');
  },
  /** Refuses a change whose result does not match `re` as a whole. */
  whole(re: RegExp): InputFormatter {
    return (next, previous) => (next === '' || re.test(next) ? next : previous);
  },
  /**
   * At most `max` characters (code points). A field already at the limit refuses the change (a
   * character typed mid-text must not push the last one out); a shorter one keeps the first
   * characters of a paste.
   */
  maxLength(max: number): InputFormatter {
    return (next, previous) => {
      const chars = Array.from(next);
      if (chars.length <= max) return next;
      return Array.from(previous).length === max ? previous : chars.slice(0, max).join('');
    };
  },
};

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type ClearButtonMode = 'never' | 'always' | 'whileEditing' | 'unlessEditing';

export interface CommInputOptions {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** The field's frame. */
  decoration?: CSSProperties;
  placeholderStyle?: CSSProperties;
  style?: CSSProperties;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  /** Characters (code points); typing stops there. */
  maxLength?: number;
  inputFormatters?: InputFormatter[];
  clearButtonMode?: ClearButtonMode;
  onChanged?: (text: string) => void;
  /** The action key; when given, the field keeps the focus. */
  onCompleted?: (text: string) => void;
  /** Draws the text as dots, with an eye at the end that shows it in clear. */
  obscureText?: boolean;
  /** Whether an obscured field has its eye; true unless given (the six-digit pay passwords have none). */
  obscureToggle?: boolean;
  /** Whether the eye shows the text; held by the page when it must outlive the field. */
  shown?: boolean;
  onShownChanged?: (shown: boolean) => void;
  testId?: string;
}

export const INPUT_DEFAULT_MAX_LENGTH = 100;

/** The text a change leaves in the field: filters first, then the length limit. */
export function applyInputRules(next: string, previous: string, formatters: InputFormatter[] = [], maxLength = INPUT_DEFAULT_MAX_LENGTH): string {
  return InputFormatters.maxLength(maxLength)(formatters.reduce((t, f) => f(t, previous), next), previous);
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * The handlers that keep a field's text (single or multi-line) to its filters and length, safe
 * for Chinese input. `change` also serves a field's own edits (its clear button).
 */
export function useTextRules(
  ctrl: TextEditingController,
  formatters: InputFormatter[] | undefined,
  maxLength: number,
  onChanged?: (text: string) => void,
) {
  const composing = useRef(false);
  // The field's text before a composition began: a refused commit falls back to it, never to the raw composing text.
  const beforeComposition = useRef<string | undefined>(undefined);

  const change = (raw: string) => {
    // Mid-composition (Chinese input) the text is not final: filtering it would break the IME.
    let next = raw;
    if (!composing.current) {
      next = applyInputRules(raw, beforeComposition.current ?? ctrl.text, formatters, maxLength);
      beforeComposition.current = undefined;
    }
    if (next === ctrl.text) return;
    ctrl.setText(next);
    onChanged?.(next);
  };

  const handlers = {
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current ??= ctrl.text;
    },
    onCompositionEnd: (e: CompositionEvent<TextField>) => {
      composing.current = false;
      change(e.currentTarget.value);
    },
    onChange: (e: ChangeEvent<TextField>) => change(e.currentTarget.value),
  };
  return { change, handlers };
}

const KEYBOARDS: Record<KeyboardType, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The next field of the same page, in document order. */
function nextField(el: HTMLInputElement): HTMLElement | undefined {
  const scope: ParentNode = el.closest('[data-testid="nav-entry"]') ?? el.ownerDocument;
  const fields = Array.from(
    scope.querySelectorAll<HTMLElement>('input:not([disabled]):not([type="hidden"]), textarea:not([disabled])'),
  );
  const i = fields.indexOf(el);
  return i >= 0 ? fields[i + 1] : undefined;
}

/** The grey round cross of a clear button. */
export function ClearIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx={7} cy={7} r={7} fill="#C7C7CC" />
      <path d="M4.5 4.5 L9.5 9.5 M9.5 4.5 L4.5 9.5" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

interface CommInputProps extends CommInputOptions {
  hint: string;
}

export const CommInput = observer(function CommInput({
  hint,
  controller,
  focusNode,
  decoration,
  placeholderStyle,
  style,
  keyboardType = 'text',
  textInputAction = 'next',
  textAlign = 'start',
  maxLength = INPUT_DEFAULT_MAX_LENGTH,
  inputFormatters,
  clearButtonMode = 'never',
  onChanged,
  onCompleted,
  obscureText = false,
  obscureToggle = true,
  shown: heldShown,
  onShownChanged,
  testId = 'comm-input',
}: CommInputProps) {
  const [own] = useState(() => new TextEditingController());
  const ctrl = controller ?? own;
  const [focused, setFocused] = useState(false);
  const [ownShown, setOwnShown] = useState(false);
  const shown = heldShown ?? ownShown;
  const setShown = (next: boolean) => {
    setOwnShown(next);
    onShownChanged?.(next);
  };
  const { change, handlers } = useTextRules(ctrl, inputFormatters, maxLength, onChanged);
  const text = ctrl.text;

  const showClear =
    text !== '' &&
    (clearButtonMode === 'always' ||
      (clearButtonMode === 'whileEditing' && focused) ||
      (clearButtonMode === 'unlessEditing' && !focused));
  const kb = KEYBOARDS[keyboardType];
  // A password field keeps its own look: the app font would draw the dots far apart, so its text
  // takes the browser's font and its hint the page's; only colour and size come from the app.
  const plain = (s: CSSProperties): CSSProperties => (obscureText ? { color: s.color, fontSize: s.fontSize } : s);
  const textStyle: CSSProperties = { ...plain(AppStyle.style({ fontSize: 14, height: 1.5 })), ...style };
  const hintStyle: CSSProperties = { ...plain(AppStyle.style({ height: 1.5 })), ...placeholderStyle };

  return (
    <div
      data-testid={`${testId}-frame`}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, ...decoration }}
    >
      <input
        ref={(el) => focusNode?.attach(el)}
        data-testid={testId}
        aria-label={hint}
        type={obscureText ? (shown ? 'text' : 'password') : kb.type}
        inputMode={kb.inputMode}
        enterKeyHint={textInputAction}
        value={text}
        autoComplete="off"
        // A password is no word: nothing may correct, capitalise or underline it.
        autoCorrect={obscureText ? 'off' : 'on'}
        autoCapitalize={obscureText ? 'off' : undefined}
        spellCheck={!obscureText}
        {...handlers}
        onFocus={(e) => {
          setFocused(true);
          const at = ctrl.pendingSelection;
          if (at !== undefined) {
            ctrl.pendingSelection = undefined;
            const el = e.currentTarget;
            const before = el.value;
            // After the browser has placed its own cursor for this focus, unless typing came first.
            requestAnimationFrame(() => {
              if (el.value === before) el.setSelectionRange(at, at);
            });
          }
        }}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          if (onCompleted) {
            onCompleted(ctrl.text);
            return;
          }
          const el = e.currentTarget;
          const next = textInputAction === 'next' ? nextField(el) : undefined;
          if (next) next.focus();
          else el.blur();
        }}
        style={{
          flex: 1, minWidth: 0, width: '100%', border: 'none', outline: 'none', background: 'transparent',
          padding: 6, margin: 0, boxSizing: 'border-box', textAlign, caretColor: AppStyle.themeColor, ...textStyle,
        }}
      />
      {text === '' && (
        <span
          data-testid={`${testId}-hint`}
          aria-hidden="true"
          style={{
            position: 'absolute', left: 6, right: 6, top: '50%', transform: 'translateY(-50%)',
            pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign, ...hintStyle,
          }}
        >
          {hint}
        </span>
      )}
      {showClear && (
        <button
          type="button"
          data-testid={`${testId}-clear`}
          aria-label="清除"
          // Keeps the focus in the field.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => change('')}
          style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
        >
          <ClearIcon size={14} />
        </button>
      )}
      {obscureText && obscureToggle && <EyeView visible={shown} onChanged={setShown} />}
    </div>
  );
});

export interface CommTextAreaProps {
  hint: string;
  controller: TextEditingController;
  /** Characters (code points); further input is refused. */
  maxLength: number;
  /** Lines of text the field is high; more scroll. */
  lines: number;
  inputFormatters?: InputFormatter[];
  style?: CSSProperties;
  placeholderStyle?: CSSProperties;
  onChanged?: (text: string) => void;
  testId: string;
}

/** A borderless multi-line field with the rules of `CommInput`, showing `hint` while empty. */
export const CommTextArea = observer(function CommTextArea({
  hint,
  controller,
  maxLength,
  lines,
  inputFormatters,
  style,
  placeholderStyle,
  onChanged,
  testId,
}: CommTextAreaProps) {
  const { handlers } = useTextRules(controller, inputFormatters, maxLength, onChanged);
  const textStyle: CSSProperties = { ...AppStyle.style({ fontSize: 14, height: 1.5 }), ...style };
  const lineHeight = typeof textStyle.lineHeight === 'number' ? textStyle.lineHeight : 1.5;
  const fontSize = typeof textStyle.fontSize === 'number' ? textStyle.fontSize : 14;
  return (
    <div data-testid={`${testId}-frame`} style={{ position: 'relative' }}>
      <textarea
        data-testid={testId}
        aria-label={hint}
        value={controller.text}
        {...handlers}
        style={{
          display: 'block', width: '100%', height: lines * lineHeight * fontSize + 12, padding: 6, margin: 0,
          boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', background: 'transparent',
          caretColor: AppStyle.themeColor, ...textStyle,
        }}
      />
      {controller.text === '' && (
        <span
          data-testid={`${testId}-hint`}
          aria-hidden="true"
          style={{ position: 'absolute', left: 6, right: 6, top: 6, pointerEvents: 'none', ...AppStyle.style({ height: 1.5 }), ...placeholderStyle }}
        >
          {hint}
        </span>
      )}
    </div>
  );
});

export interface HintMessageOptions {
  bgColor?: string;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
}

export interface TwoChildOptions {
  actionView?: ReactNode;
  bgColor?: string;
  height?: number;
  leftStyle?: CSSProperties;
  leftWidth?: number;
  padding?: CSSProperties['padding'];
}


/** Builders of the views every page shares. `input` and `inputController` are called on an instance. */
export class CommView {
  static refreshHeader(): RefreshIndicatorTexts {
    return refreshHeaderTexts();
  }

  static refreshFooter(): RefreshIndicatorTexts {
    return refreshFooterTexts();
  }

  /** A controller holding `text`, with the cursor after its last character. */
  inputController(text: string): TextEditingController {
    return new TextEditingController(text, text.length);
  }

  /** A single-line borderless field that shows `hint` while empty. */
  input(hint: string, options: CommInputOptions = {}): ReactNode {
    return <CommInput hint={hint} {...options} />;
  }

  static hintMessage(text: string, { bgColor, padding, style }: HintMessageOptions = {}): ReactNode {
    return (
      <div
        data-testid="hint-message-strip"
        style={{ width: '100%', boxSizing: 'border-box', background: bgColor ?? 'rgba(255, 182, 193, 0.25)', padding: padding ?? 10 }}
      >
        <span style={style ?? { color: AppStyle.themeColor, fontSize: 11, fontWeight: 400 }}>{text}</span>
      </div>
    );
  }

  static buildRealAuth(label: string, value: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 10px', background: AppStyle.white, boxSizing: 'border-box' }}>
        <div style={{ width: 80, flexShrink: 0, ...AppStyle.style() }}>{label}</div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{value}</div>
      </div>
    );
  }

  static buildTwoChild(
    label: string,
    { actionView, bgColor, height, leftStyle, leftWidth, padding }: TwoChildOptions = {},
  ): ReactNode {
    return (
      <div
        data-testid="two-child-row"
        style={{
          display: 'flex', alignItems: 'flex-start', height: height ?? 44, background: bgColor ?? AppStyle.white,
          padding: padding ?? '0 10px', boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="two-child-label"
          style={{
            width: leftWidth ?? 80, height: 44, flexShrink: 0, display: 'flex', alignItems: 'center',
            whiteSpace: 'nowrap', overflow: 'hidden', ...(leftStyle ?? AppStyle.style()),
          }}
        >
          {label}
        </div>
        <div style={{ width: 5, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start' }}>{actionView}</div>
      </div>
    );
  }

  static buildUpDateItem(text: string, style: CSSProperties, { bgColor }: { bgColor?: string } = {}): ReactNode {
    return (
      <div
        style={{
          display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44, padding: '0 10px',
          background: bgColor ?? AppStyle.white, boxSizing: 'border-box',
        }}
      >
        <span style={style}>{text}</span>
        <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} style={{ display: 'block' }} />
      </div>
    );
  }
}
