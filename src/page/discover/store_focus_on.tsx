/*
 * Draws a static confirmation screen: a picture, a heading, a QR code with three short lines under
 * it, and a button that pops the current route. It sends no request and keeps no state; the one
 * value from outside is the QR address, read from the environment settings at each render.
 */
import { AppStyle } from '@/config/app_style';
import { Env } from '@/config/env';
import { AppRouter } from '@/router/app_router';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * Kept without a leading slash; the page puts one in front, so the picture loads from the site
 * root whatever route is open.
 */
export const ADD_COMPLETED_IMAGE = 'assets/images/img_add_completed.png';

const small = AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12, height: 1.4 });

/** The confirmation of a registered take-a-share intention, with the customer-service QR code. */
export function StoreFocusOnPage() {
  // An empty address is turned into undefined below, so React leaves the src attribute out and the
  // 150 by 150 box still holds its place on its background colour.
  const qr = Env.kefuQrUrl;
  return (
    <PageScaffold testId="store-focus-on-page" appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title: '禾店成功', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
        <img src={`/${ADD_COMPLETED_IMAGE}`} alt="" width={80} height={80} style={{ display: 'block' }} />
        <div style={{ ...AppStyle.titleStyle({ fontSize: 15 }), marginTop: 16 }}>已收到您的禾店需求</div>
        <img
          data-testid="kefu-qr"
          src={qr || undefined}
          alt="客服二维码"
          width={150}
          height={150}
          style={{ display: 'block', marginTop: 28, background: AppStyle.lineColor, objectFit: 'contain' }}
        />
        <div style={{ ...small, marginTop: 14 }}>识别二维码</div>
        <div style={{ ...small, marginTop: 4 }}>添加禾店专属客服</div>
        <div style={{ ...small, marginTop: 4 }}>1对1解答您的禾店疑惑</div>
        <button
          type="button"
          data-testid="focus-on-back"
          onClick={() => AppRouter.pop()}
          style={{ ...AppStyle.baseDecoration({ radius: 15 }), width: 180, height: 30, border: 'none', color: AppStyle.white, fontSize: 14, marginTop: 30, cursor: 'pointer' }}
        >
          返回
        </button>
      </div>
    </PageScaffold>
  );
}
