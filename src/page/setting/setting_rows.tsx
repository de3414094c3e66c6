import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { AppRouter, type RouteName } from '@/router/app_router';

// What the settings pages share: the row text, the tappable white row, and opening by name.

export const rowText = AppStyle.style({ color: AppStyle.textColor, fontSize: 15, fontWeight: 400 });

/** A white row with the line under it, tappable when `onTap` is given. */
export function TapRow({ testId, onTap, children }: { testId: string; onTap?: () => void; children: ReactNode }) {
  const InkWell = AppStyle.inkWell;
  return (
    <div data-testid={testId} style={{ position: 'relative', background: AppStyle.white }}>
      {onTap ? <InkWell onTap={onTap}>{children}</InkWell> : children}
      {/* Over the row's foot, so the row keeps its content's height (44); raised, or the next row
          would paint over a half-point line. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5, background: AppStyle.lineColor, pointerEvents: 'none', zIndex: 1 }} />
    </div>
  );
}

/** Opens `name`; a page not in this build stays closed and the reason goes to the log. */
export function openByName(name: RouteName): void {
  AppRouter.pushByName(name).catch((e: unknown) => LogUtil.e(`open ${name}: ${errText(e)}`));
}
