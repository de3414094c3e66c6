import type { ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';

/** The frame a tab shows until its own feature is built: its title bar and a line of what is coming. */
export function TabStandIn({ testId, title, coming, children }: { testId: string; title: string; coming: string; children?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ minHeight: '100%', background: AppStyle.bgColor }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppStyle.white, fontSize: 17, fontWeight: 600 }}>
        {title}
      </div>
      {children}
      <p style={{ margin: 0, padding: children ? '24px 20px' : '48px 20px', textAlign: 'center', color: AppStyle.subtitleColor, fontSize: 14 }}>
        {coming}
      </p>
    </div>
  );
}
