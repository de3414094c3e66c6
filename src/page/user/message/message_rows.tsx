import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';

export const ROW_HEIGHT = 80;
/** A white list row 80 high, its rule included. */
export function MessageRow({ testId, data, onTap, children }: { testId: string; data?: Record<string, string>; onTap: () => void; children: ReactNode }) {
  const InkWell = AppStyle.inkWell;
  return (
    <InkWell onTap={onTap} style={{ height: ROW_HEIGHT, background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, boxSizing: 'border-box' }}>
      <div data-testid={testId} {...data} style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 15px', boxSizing: 'border-box' }}>
        {children}
      </div>
    </InkWell>
  );
}

export function ArrowGo() {
  return <img src={`/${ARROW_GO_IMAGE}`} alt="" width={8} height={14} style={{ display: 'block', flexShrink: 0, marginLeft: 10 }} />;
}
