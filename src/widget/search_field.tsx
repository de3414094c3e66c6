/*
 * Draws a search box as a fixed-height pill: a decorative magnifier, then the text input that
 * CommView builds. It holds no state itself. The caller owns the controller and focus node, and
 * edits and the search key go back through the two callbacks.
 */
import type { CSSProperties, HTMLAttributes } from 'react';
import { AppStyle } from '@/config/app_style';
import { CommView, type FocusNode, type TextEditingController } from '@/widget/comm_view';

function SearchIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx={7} cy={7} r={5.2} fill="none" stroke="#999999" strokeWidth={1.6} />
      <path d="M11 11 L14.5 14.5" stroke="#999999" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

export interface SearchFieldProps {
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  maxLength: number;
  onChanged: (text: string) => void;
  /** The keyboard's search key. */
  onCompleted: (text: string) => void;
  testId: string;
  /**
   * Spread after the box's own styles, so a key given here wins: `{ height: 40 }` replaces the 34,
   * while the other defaults stay.
   */
  style?: CSSProperties;
  /** Composition and other events of the box around the field. */
  boxEvents?: Pick<HTMLAttributes<HTMLDivElement>, 'onCompositionStartCapture' | 'onCompositionEnd'>;
}

/** The rounded grey search box of the list tabs: an icon, then the field with its clear button. */
export function SearchField({ hint, controller, focusNode, maxLength, onChanged, onCompleted, testId, style, boxEvents }: SearchFieldProps) {
  // `boxEvents` sits on the outer div, so it sees composition events of the input inside as they
  // capture down or bubble up.
  return (
    <div style={{ height: 34, display: 'flex', alignItems: 'center', gap: 4, padding: '0 10px', borderRadius: 17, background: '#F5F5F5', ...style }} {...boxEvents}>
      <SearchIcon />
      {new CommView().input(hint, {
        controller,
        focusNode,
        maxLength,
        clearButtonMode: 'whileEditing',
        textInputAction: 'search',
        onChanged,
        onCompleted,
        style: { fontSize: 13, color: AppStyle.textColor },
        placeholderStyle: { fontSize: 13, color: AppStyle.hintColor },
        testId,
      })}
    </div>
  );
}
