import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';

export interface SubmitButtonProps {
  testId: string;
  onTap: () => void;
  /** Space above the button. */
  marginTop: number;
  /** Spaces in it are kept: the labels space their letters out. */
  children: ReactNode;
}

/** A form's full-width, rounded submit button in the theme colour. */
export function SubmitButton({ testId, onTap, marginTop, children }: SubmitButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...AppStyle.baseDecoration({ radius: 22 }), display: 'block', width: '100%', height: 44, marginTop, border: 'none',
        color: AppStyle.white, fontSize: 16, fontWeight: 500, cursor: 'pointer', whiteSpace: 'pre', letterSpacing: 1,
      }}
    >
      {children}
    </button>
  );
}
