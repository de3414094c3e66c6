/*
 * Shows one payment code as a printable-looking card and lets the user save it. PaymentCodeDetail
 * works out the card's width from the room on the screen, and Card splits the matching height into
 * the name, the red QR panel and the footer by CARD_RATIO. A ref to the card's root element goes
 * from the page into Card and back to the store when the button is tapped. Without an item the
 * page draws neither card nor button, logs the fact and leaves.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flowResult } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { ScreenFit } from '@/dev_util/screen_fit';
import { AppRouter } from '@/router/app_router';
import type { PaymentCodeDetailArgs } from '@/router/routes_payment_code';
import type { PaymentCodeItem } from '@/services/user/payment_code/payment_code_services';
import { PaymentCodeStore } from '@/store/user/payment_code/payment_code_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow, PREF_APP_BAR_HEIGHT } from '@/widget/pref_app_bar';
import { QrCodeView } from '@/widget/qr_code_view';
import {
  CARD_RATIO,
  FOOTER_APPS_RATIO,
  NAME_PADDING,
  QR_BLOCK,
  QR_BORDER,
  QR_FRAME,
  QR_LOGO,
  QR_SIZE,
  cardWidth,
  titleFontSize,
} from '@/page/user/payment_code/payment_code_card_style';

const RED = AppStyle.themeColor;
const PAGE_BACKGROUND = '#EEF2F8';
/**
 * Used three times, and the three must agree: the button's own height, the bottom padding that
 * keeps the card clear of the absolutely placed button, and the room subtracted before the card's
 * width is worked out.
 */
const SAVE_BUTTON_HEIGHT = 59;
/** The white margin about the card, and the page's space about that margin. */
const MARGIN = 10;
/**
 * Encoded as the QR text when an item has no code, so a scan reads this message.
 */
const EMPTY_CODE = '商户收款码为空';
const TAGLINE = '收款管帐分帐 一码搞定';
/** A long name is made smaller until it fits its band, down to this. */
const MIN_TITLE_SIZE = 8;

const QR_LOGO_IMAGE = 'assets/images/img_qrcode_logo.png';
const SCAN_BORDER = 'assets/images/img_scan_border.png';
const PRODUCT_LOGO = 'assets/images/img_payment_code_logo.png';
const PAY_APP_LOGOS = ['assets/images/img_wechat.png', 'assets/images/img_alipay.png'] as const;
/**
 * The picture path is also the React key, so it must differ between entries. The line break in the
 * last title shows because the text is set with pre-line.
 */
const HINTS = [
  { title: '打开"扫一扫"', picture: 'assets/images/ic_hint_pay_scan.png' },
  { title: '扫码二维码', picture: 'assets/images/ic_hint_pay_qrcode.png' },
  { title: '输入消费金额\n完成付款', picture: 'assets/images/ic_hint_pay_success.png' },
] as const;

/**
 * The asset paths have no leading slash; it is added here, so the pictures load from the site's
 * root whatever the current route is.
 */
const img = (path: string, size: number) => (
  <img src={`/${path}`} alt="" width={size} height={size} draggable={false} style={{ display: 'block', flexShrink: 0 }} />
);

/**
 * The name, red and bold, in the size its length gives. A name too long for the band at that
 * size (40 characters at 18) is set smaller, once, so the whole name stays on the card.
 */
function NameBand({ name, height }: { name: string; height: number }) {
  // The length decides the first size only once, on mount; a later change of name does not choose
  // it again.
  const [size, setSize] = useState(() => titleFontSize(name));
  const textRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the user does not see the name at its first
  // size and then shrinking.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    // On a card 335 wide the band is 73 high, which leaves 53. At size 18 a line takes 21.6, so
    // two lines (43.2) fit and three (64.8) do not.
    const room = height - 2 * NAME_PADDING;
    let fitted = size;
    // The size is written straight to the element because each reading of scrollHeight must
    // reflect the step just taken; going through state would need a render per step. The half
    // point allows for scrollHeight being a whole number while the room may be a fraction.
    while (fitted > MIN_TITLE_SIZE && el.scrollHeight > room + 0.5) {
      fitted -= 1;
      el.style.fontSize = `${fitted}px`;
    }
    // Brings the state in line with the element, so later renders keep the fitted size and
    // data-font-size reports it.
    if (fitted !== size) setSize(fitted);
    // Fixed once the card is first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div style={{ height, padding: NAME_PADDING, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <div
        ref={textRef}
        data-testid="payment-code-card-name"
        data-font-size={size}
        style={{ color: RED, fontWeight: 700, fontSize: size, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere', fontFamily: AppStyle.titleStyle().fontFamily }}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * The frame and the code sit centred in the white block, 200, 190 and 180 points wide. These are
 * fixed sizes that do not follow the card's width; only the panel's height does. The low error
 * correction and the logo size belong together: a larger logo hides more modules than the code may
 * be able to recover.
 */
function RedPanel({ code, height }: { code: string; height: number }) {
  return (
    <div style={{ height, background: RED, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <div style={{ color: AppStyle.white, fontWeight: 700, fontSize: 24, lineHeight: 1 }}>扫码付款</div>
      <div style={{ width: QR_BLOCK, height: QR_BLOCK, background: AppStyle.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: QR_FRAME, height: QR_FRAME, display: 'flex', alignItems: 'center', justifyContent: 'center',
            background: `url(/${SCAN_BORDER}) center / cover no-repeat`,
          }}
        >
          <QrCodeView text={code} size={QR_SIZE} border={QR_BORDER} ecc="low" logo={`/${QR_LOGO_IMAGE}`} logoSize={QR_LOGO} testId="payment-code-qr" />
        </div>
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        {HINTS.map((h) => (
          <div key={h.picture} data-testid="payment-code-hint" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 80 }}>
            {img(h.picture, 35)}
            <div style={{ marginTop: 6, color: AppStyle.white, fontSize: 10, lineHeight: 1.3, textAlign: 'center', whiteSpace: 'pre-line' }}>{h.title}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

function Footer({ height }: { height: number }) {
  // The logo part keeps its own proportion: a footer 73 high gives it about 117 of the width, and
  // the product part takes the rest.
  const appsWidth = (height * FOOTER_APPS_RATIO.width) / FOOTER_APPS_RATIO.height;
  return (
    <div style={{ height, display: 'flex' }}>
      <div style={{ flex: 1, minWidth: 0, background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: '0 10px', boxSizing: 'border-box' }}>
        {img(PRODUCT_LOGO, 50)}
        <div style={{ marginLeft: 8, minWidth: 0 }}>
          <div style={AppStyle.titleStyle()}>栗冉签</div>
          <div style={{ ...AppStyle.subtitleStyle({ fontSize: 11 }), marginTop: 6, whiteSpace: 'nowrap' }}>{TAGLINE}</div>
        </div>
      </div>
      <div style={{ width: appsWidth, flexShrink: 0, background: AppStyle.white, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {PAY_APP_LOGOS.map((logo) => <div key={logo}>{img(logo, 35)}</div>)}
      </div>
    </div>
  );
}

function Card({ item, width, cardRef }: { item: PaymentCodeItem; width: number; cardRef: RefObject<HTMLDivElement | null> }) {
  // Turns a measure of the 335-wide design into points at the actual width. At width 268 the name
  // band's 73 becomes 58.4.
  const band = (part: number) => (width * part) / CARD_RATIO.width;
  return (
    <div ref={cardRef} data-testid="payment-code-card" style={{ width, height: band(CARD_RATIO.height), background: AppStyle.white, overflow: 'hidden' }}>
      <NameBand name={item.branchName ?? ''} height={band(CARD_RATIO.name)} />
      <RedPanel code={item.cardCode ?? EMPTY_CODE} height={band(CARD_RATIO.panel)} />
      <Footer height={band(CARD_RATIO.footer)} />
    </div>
  );
}

/** One payment code as a card with its QR code; the button saves the card to the gallery. */
export function PaymentCodeDetail({ item }: PaymentCodeDetailArgs) {
  // The initializer runs on mount only, so the page keeps one store reference and the effect below
  // does not run again on account of it.
  const [store] = useState(() => PaymentCodeStore.instance());
  // Points at the card itself, not the white margin about it, so the margin is not part of the
  // element handed to saveCard.
  const cardRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (item) {
      store.prepareSave();
      return;
    }
    // Opened by name, with no code to show: an empty card would tell the user nothing.
    LogUtil.e('PaymentCodeDetail: opened without a payment code');
    // Done in an effect because navigating is a side effect that does not belong in rendering.
    AppRouter.pop();
  }, [item, store]);

  // Must come before the screen sizes are read below. The children render after this, so
  // NameBand's scaled font size is also worked out later.
  ScreenFit.initialize();
  // The four margins are the white one and the page's space, each above and below the card.
  // cardWidth takes the same 40 off the width. With 506 left on a 375-point screen the card gets
  // its full 335; with 400 left it gets about 265.
  const room = ScreenFit.screenHeight - PREF_APP_BAR_HEIGHT - ScreenFit.getStatusBarHeight() - SAVE_BUTTON_HEIGHT - 4 * MARGIN;
  const width = cardWidth(ScreenFit.screenWidth, room);

  return (
    <PageScaffold testId="payment-code-detail-page" background={PAGE_BACKGROUND} appBar={{ leading: <BackArrow />, title: '收款码展示', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', paddingBottom: SAVE_BUTTON_HEIGHT, boxSizing: 'border-box' }}>
        {item && (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ background: AppStyle.white, padding: MARGIN }}>
              <Card item={item} width={width} cardRef={cardRef} />
            </div>
          </div>
        )}
      </div>
      {item && (
        <button
          type="button"
          data-testid="payment-code-save"
          onClick={() => void flowResult(store.saveCard(cardRef.current))}
          style={{
            position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: SAVE_BUTTON_HEIGHT,
            border: 'none', borderRadius: 0, background: RED, color: AppStyle.white, fontSize: 17, cursor: 'pointer',
          }}
        >
          保存图片至相册
        </button>
      )}
    </PageScaffold>
  );
}
