/*
 * Shows the user's receiving address and follows an incoming transfer by polling TransferStore.
 * The page holds no transfer data itself: the timer asks the store to fetch, and the observer
 * components redraw from its status, name, quantity and branch. Three effects divide the
 * lifecycle: one runs the interval while the page is on the stack, one ends it when a transfer
 * completes, and one deletes the statuses when the page leaves the stack. They share refs for the
 * timer and for the stopped and closed flags, because changing these must not cause a render.
 */
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { observe } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { useCloseEntry, useOnStack } from '@/dev_util/global_navigator';
import { LoginStore } from '@/store/login/login_store';
import { TransferStatus, TransferStore } from '@/store/transfer/transfer_store';
import { UserStore } from '@/store/user/user_store';
import { MatchUtil } from '@/utils/match_util';
import { PageScaffold } from '@/widget/page_scaffold';
import { PrefAppBar, BackArrow } from '@/widget/pref_app_bar';
import { QrCodeView } from '@/widget/qr_code_view';

/**
 * Kept without a leading slash; the img tags add it.
 */
const HEAD_IMAGE = 'assets/images/icon_head_image.png';
const POLL_MS = 1000;
/**
 * Shared by the success box and the QR code, which take turns in the same spot of the card.
 */
const BOX_SIZE = 210;
/**
 * Built once when the module loads, so a later change of the theme colour would not reach it.
 */
const GRADIENT = `linear-gradient(to right, ${AppStyle.themeColor}, #FF8A3D)`;

/**
 * A status that has no entry here still gets a row, with an empty text.
 */
const STATUS_TEXT: Record<string, string> = {
  [TransferStatus.underWay]: '转让中...',
  [TransferStatus.done]: '转让成功',
  [TransferStatus.cancelled]: '取消转让',
};

/**
 * minWidth 0 lets a flex child shrink below its content's width; without it a long name would push
 * its neighbours instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function MoreIcon() {
  return (
    <svg data-testid="accept-more" width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      {[4, 10, 16].map((cy) => (
        <circle key={cy} cx={10} cy={cy} r={1.8} fill={AppStyle.themeColor} />
      ))}
    </svg>
  );
}

/**
 * An observer of its own, so it redraws when the store's fields change. The placeholders replace
 * only null or undefined; an empty string is shown as it is. The quantity is printed as held, for
 * example "12.5000", without rounding.
 */
const SuccessBox = observer(function SuccessBox({ store }: { store: TransferStore }) {
  return (
    <div
      data-testid="accept-success"
      style={{ width: BOX_SIZE, height: BOX_SIZE, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}
    >
      <img src={`/${HEAD_IMAGE}`} alt="" width={60} height={60} draggable={false} style={{ display: 'block', borderRadius: 30 }} />
      <span data-testid="accept-success-name" style={{ ...oneLine, maxWidth: '100%', ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }) }}>
        {store.name ?? '1'}
      </span>
      <span data-testid="accept-success-qiv" style={{ ...oneLine, maxWidth: '100%', ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 30, fontWeight: 700 }) }}>
        {store.qiv ?? '0'}
      </span>
      <span data-testid="accept-success-branch" style={{ ...oneLine, maxWidth: '100%', ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 14 }) }}>
        {store.branchesName ?? '1'}
      </span>
    </div>
  );
});

const StatusRow = observer(function StatusRow({ store }: { store: TransferStore }) {
  const status = store.status;
  // No status yet and the explicit none are treated alike: no row and no border line.
  if (status === undefined || status === TransferStatus.none) return null;
  return (
    <div data-testid="accept-status-row" style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 15px', borderTop: `1px solid ${AppStyle.lineColor}` }}>
      <img src={`/${HEAD_IMAGE}`} alt="" width={24} height={24} draggable={false} style={{ display: 'block', flexShrink: 0, borderRadius: 12 }} />
      <span data-testid="accept-status-name" style={{ ...oneLine, marginLeft: 10, ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 14 }) }}>
        {MatchUtil.desensyMobile(store.name)}
      </span>
      <span data-testid="accept-status-text" style={{ marginLeft: 'auto', paddingLeft: 10, flexShrink: 0, ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }) }}>
        {STATUS_TEXT[status] ?? ''}
      </span>
    </div>
  );
});

/**
 * Receives tokens: the user's chain address as a QR code and as text, and, polled once a second
 * while the page is on the stack, how a transfer addressed to the user stands.
 */
export const AcceptPage = observer(function AcceptPage() {
  const store = TransferStore.instance();
  // Until user info with an address exists this is an empty string, which the QR code, the masked
  // text and the copy action all receive.
  const address = UserStore.instance().userInfo?.chainAddress ?? '';
  const close = useCloseEntry();
  // Turns false as soon as the entry leaves the stack, although the page may still be drawn while
  // it closes; being covered by another page leaves it true.
  const onStack = useOnStack();
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Set once a transfer is done and not reset during this mount. Opening the page again creates
  // fresh refs and so polls again.
  const stopped = useRef(false);
  // Makes the delete below happen at most once per mount, even if its effect runs again.
  const closed = useRef(false);

  // The empty dependency list keeps the same function across renders. With a new one each time,
  // the effects using it would rerun on every render and the interval would start over from zero.
  // Clearing an undefined timer does nothing, so calling it twice is harmless.
  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Cleared with the effect, so a development double mount leaves one timer running.
  useEffect(() => {
    // The stopped check keeps a rerun of this effect from starting the timer again after a
    // transfer is done.
    if (!onStack || stopped.current) return;
    // setInterval waits a full period before its first call, so nothing is sent at opening and the
    // first poll goes out after 1000 ms.
    timer.current = setInterval(() => void store.getStatus(), POLL_MS);
    return stop;
  }, [onStack, store, stop]);

  // Only an answer stops the polling: a "1" the store still held from an earlier visit does not.
  useEffect(
    () =>
      observe(store, 'status', ({ newValue }) => {
        // MobX calls this listener on a change, not on registration. What observe returns is its
        // disposer, which React runs as the effect's cleanup.
        if (newValue !== TransferStatus.done) return;
        // Clearing the timer ends the current interval; the flag prevents the next one.
        stopped.current = true;
        stop();
      }),
    [store, stop],
  );

  // Closed or replaced, not merely covered: the statuses go with the page. Replaced by the login
  // page there is no session left to send it with.
  useEffect(() => {
    // On the first run the page is on the stack, so this returns and nothing is deleted at
    // opening.
    if (onStack || closed.current) return;
    closed.current = true;
    if (!LoginStore.instance().logouted) void store.deleteStatus();
  }, [onStack, store]);

  // Copies the full address, not the masked text on screen, and reports only after the result is
  // known.
  const copy = async () => {
    const copied = await DevUtils.copy(address);
    DevUtils.toast(copied ? '复制成功' : '复制失败');
  };

  // JSX reads a lowercase tag as an HTML element, hence the capitalised local name.
  const InkWell = AppStyle.inkWell;
  return (
    <PageScaffold testId="accept-page" background={GRADIENT} style={{ display: 'flex', flexDirection: 'column' }}>
      <PrefAppBar
        backgroundColor="transparent"
        leading={<BackArrow color={AppStyle.white} onTap={() => close()} />}
        title={<span style={{ ...AppStyle.titleStyle({ color: AppStyle.white }), whiteSpace: 'nowrap' }}>资产接收</span>}
        centerTitle
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '15px 20px 30px' }}>
        <div data-testid="accept-card" style={{ background: AppStyle.white, borderRadius: 10, overflow: 'hidden' }}>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 50 }}>
            <span style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 16, fontWeight: 600 })}>资产钱包地址</span>
            <div style={{ position: 'absolute', right: 12, top: 15 }}>
              <MoreIcon />
            </div>
          </div>
          <div style={{ textAlign: 'center', ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13, fontWeight: 400 }) }}>直接扫描二维码进行资产转让</div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
            {store.transferSuccess ? <SuccessBox store={store} /> : <QrCodeView testId="accept-qr" text={address} size={BOX_SIZE} border={8} />}
          </div>
          <div style={{ height: 1, margin: '0 15px', background: AppStyle.lineColor }} />
          <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 15px' }}>
            <span data-testid="accept-address" style={{ ...oneLine, flex: 1, ...AppStyle.style({ color: AppStyle.textColor, fontSize: 13, fontWeight: 400 }) }}>
              {MatchUtil.desensyAdtAddress(address)}
            </span>
            <InkWell onTap={() => void copy()} style={{ flexShrink: 0, marginLeft: 10, padding: '6px 0 6px 6px' }}>
              <span data-testid="accept-copy" style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 14, fontWeight: 700 })}>
                复制
              </span>
            </InkWell>
          </div>
          <StatusRow store={store} />
        </div>
      </div>
    </PageScaffold>
  );
});
