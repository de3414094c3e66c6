import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { closeKeyboardOnEmptyTap } from '@/widget/keyboard';
import { PrefAppBar, type PrefAppBarProps } from '@/widget/pref_app_bar';

export interface PageScaffoldProps {
  testId: string;
  /** White unless given. */
  background?: string;
  /** With an app bar the page is a column: the bar, then the children. */
  appBar?: PrefAppBarProps;
  /** Added to the frame, e.g. the safe-area padding of a full-bleed page. */
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The frame of a full page: it fills its navigator entry, draws its own stacking context, and
 * closes the keyboard on a tap on empty space.
 */
export function PageScaffold({ testId, background = AppStyle.white, appBar, style, children }: PageScaffoldProps) {
  const column: CSSProperties | undefined = appBar ? { display: 'flex', flexDirection: 'column' } : undefined;
  return (
    <div
      data-testid={testId}
      onPointerDown={closeKeyboardOnEmptyTap}
      style={{ position: 'absolute', inset: 0, background, overflow: 'hidden', isolation: 'isolate', ...column, ...style }}
    >
      {appBar && <PrefAppBar {...appBar} />}
      {children}
    </div>
  );
}
