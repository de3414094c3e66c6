/*
 * Draws the bar at the top of a page: a leading view, a title and the actions at the right. When
 * no leading view is given and the navigator can pop, `BackArrow` fills that place and pops the
 * route unless it has its own handler. The title is either laid out in the row or centred over the
 * whole bar, which decides how the remaining space is filled.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { GlobalNavigator } from '@/dev_util/global_navigator';

/**
 * Has no leading slash; `BackArrow` adds one when it builds the mask URL.
 */
export const BACK_ARROW_IMAGE = 'assets/images/icon_arrow_back.png';

export interface BackArrowProps {
  /** Tint of the arrow; the theme colour when absent. */
  color?: string;
  /** Replaces the default pop. */
  onTap?: () => void;
}

export function BackArrow({ color, onTap }: BackArrowProps) {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised local
  // name.
  const InkWell = AppStyle.inkWell;
  const tint = color ?? AppStyle.themeColor;
  // The picture is a shape; painting it through a mask lets any colour tint it.
  const mask = `url(/${BACK_ARROW_IMAGE}) center / contain no-repeat`;
  return (
    <InkWell
      onTap={() => (onTap ? onTap() : void AppRouter.pop())}
      style={{ width: 35, height: 56, flexShrink: 0, display: 'flex', alignItems: 'center' }}
    >
      <span
        data-testid="back-arrow"
        data-color={tint}
        aria-label="返回"
        style={{
          display: 'block', marginLeft: 20, width: 10, height: 18,
          background: tint, WebkitMask: mask, mask,
        }}
      />
    </InkWell>
  );
}

export interface PrefAppBarProps {
  /**
   * Null or undefined lets the back arrow in; `false` leaves the place empty even when the page
   * can go back.
   */
  leading?: ReactNode;
  title?: ReactNode;
  /**
   * Rendered as an array, so each element needs a key.
   */
  actions?: ReactNode[];
  centerTitle?: boolean;
  /** Without a leading view, a page that can go back gets the back arrow. */
  implyLeading?: boolean;
  backgroundColor?: string;
}

export const PREF_APP_BAR_HEIGHT = 50;

export const PrefAppBar = observer(function PrefAppBar({
  leading,
  title,
  actions,
  centerTitle = false,
  implyLeading = true,
  backgroundColor = '#FFFFFF',
}: PrefAppBarProps) {
  // `canPop()` is called during render inside the observer, so any observable it reads will redraw
  // the bar.
  const lead = leading ?? (implyLeading && GlobalNavigator.canPop() ? <BackArrow /> : null);
  // A plain string gets the title style and is cut with an ellipsis; any other node is used as it
  // comes.
  const titleView =
    typeof title === 'string' ? (
      <span style={{ ...AppStyle.titleStyle(), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </span>
    ) : (
      title
    );
  // An empty list counts as no actions, and a 40 px spacer then holds the right edge.
  const end = actions && actions.length > 0 ? actions : [<div key="spacer" data-testid="app-bar-spacer" style={{ width: 40 }} />];
  const bar: CSSProperties = {
    position: 'relative', display: 'flex', alignItems: 'center', width: '100%',
    height: PREF_APP_BAR_HEIGHT, flexShrink: 0, background: backgroundColor, boxSizing: 'border-box',
  };
  // The centred title is out of the flow, 72 px in from both sides, so uneven leading and action
  // widths cannot shift it; a 360 px bar leaves it 216 px. Its wrapper ignores the pointer so taps
  // reach what lies beneath, and the inner box takes them again. With the title out of the row,
  // the empty flexible div is what pushes the actions to the right.
  return (
    <header data-testid="pref-app-bar" style={bar}>
      {lead}
      {centerTitle ? (
        <div
          data-testid="app-bar-title"
          style={{
            position: 'absolute', left: 72, right: 72, top: 0, bottom: 0,
            display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', minWidth: 0, maxWidth: '100%', overflow: 'hidden' }}>{titleView}</div>
        </div>
      ) : (
        <div data-testid="app-bar-title" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {titleView}
        </div>
      )}
      {centerTitle && <div style={{ flex: 1 }} />}
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{end}</div>
    </header>
  );
});
