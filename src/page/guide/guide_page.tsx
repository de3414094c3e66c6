import { AppRouter } from '@/router/app_router';

/** First-start pages; until the slides are built this leads straight to login. */
export function GuidePage() {
  return (
    <div data-testid="guide-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
      <div style={{ fontSize: 20, fontWeight: 600 }}>欢迎使用澜屿汇</div>
      <button data-testid="guide-skip" type="button" onClick={() => void AppRouter.pushReplaceName('/login')}>跳过</button>
    </div>
  );
}
