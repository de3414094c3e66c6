import { useEffect, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { Swiper } from 'antd-mobile';
import { AppConfig, type GuideRow } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { PageScaffold } from '@/widget/page_scaffold';

const TURN_MS = 3000;
const ON_SCREEN_MS = 100;
const LAST_SLIDE = 3;

/** The guide leaves the stack, so back from the login page leaves the app. */
function toLogin(): void {
  AppRouter.pushReplaceNamedWithAnimation('/login');
}

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div
      data-testid="guide-dots"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center', gap: 6, pointerEvents: 'none' }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-current={i === current}
          style={{ width: 7, height: 7, borderRadius: '50%', background: i === current ? AppStyle.themeColor : AppStyle.dotColor }}
        />
      ))}
    </div>
  );
}

const caption: CSSProperties = {
  position: 'absolute', left: 80, right: 80, bottom: 130, textAlign: 'center',
  color: AppStyle.themeColor, fontSize: 16, fontWeight: 600, lineHeight: 1.3,
};

interface SlideProps {
  row: GuideRow;
  /** False while the first picture still comes in: the others wait, so it has the line to itself. */
  load: boolean;
  onShown?: (e: SyntheticEvent<HTMLImageElement>) => void;
}

function Slide({ row, load, onShown }: SlideProps) {
  const first = row.idx === 0;
  return (
    <div data-testid={`guide-slide-${row.idx}`} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src={load ? `/${row.image}` : undefined}
        alt=""
        draggable={false}
        fetchPriority={first ? 'high' : undefined}
        onLoad={onShown}
        onError={onShown}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={caption}>{row.text}</div>
      {row.idx === LAST_SLIDE && (
        <button
          type="button"
          data-testid="guide-start"
          onClick={toLogin}
          style={{
            ...AppStyle.baseDecoration(), position: 'absolute', left: '50%', bottom: 40, transform: 'translateX(-50%)',
            width: 100, height: 40, border: 'none', color: AppStyle.white, fontSize: 15, cursor: 'pointer', padding: 0,
          }}
        >
          立即体验
        </button>
      )}
    </div>
  );
}

/** Four slides before the first login; "跳过" or the last slide's button leads to login. */
export function GuidePage() {
  const [slides] = useState(() => new AppConfig().guideList);
  // A finger on the slides holds them; lifting it starts a fresh interval.
  const [held, setHeld] = useState(false);
  const hold = () => setHeld(true);
  const release = () => setHeld(false);
  // The first picture is the one on screen: the others and the login page's code follow it.
  const [firstShown, setFirstShown] = useState(false);
  // A picture that can be drawn is on screen a few frames later.
  const showFirst = (e: SyntheticEvent<HTMLImageElement>) => {
    void e.currentTarget
      .decode()
      .catch(() => undefined)
      .then(() => setTimeout(() => setFirstShown(true), ON_SCREEN_MS));
  };
  // Login opens at once from here, with no white page while its code loads.
  useEffect(() => {
    if (firstShown) void AppRouter.preload('/login');
  }, [firstShown]);

  return (
    <PageScaffold testId="guide-page" style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div
        data-testid="guide-carousel"
        data-held={held}
        onPointerDown={hold}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        style={{ position: 'relative', width: '100%', aspectRatio: '9 / 16' }}
      >
        <Swiper
          autoplay={!held}
          autoplayInterval={TURN_MS}
          loop
          indicator={(total, current) => <Dots total={total} current={current} />}
          style={{ '--height': '100%', height: '100%' }}
        >
          {slides.map((row) => (
            <Swiper.Item key={row.idx}>
              <Slide row={row} load={row.idx === 0 || firstShown} onShown={row.idx === 0 ? showFirst : undefined} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <button
        type="button"
        data-testid="guide-skip"
        onClick={toLogin}
        style={{
          position: 'absolute', top: 'calc(env(safe-area-inset-top) + 20px)', right: 15, width: 58, height: 30,
          border: 'none', borderRadius: 15, background: AppStyle.scrimColor, color: AppStyle.white, fontSize: 14,
          cursor: 'pointer', padding: 0,
        }}
      >
        跳过
      </button>
    </PageScaffold>
  );
}
