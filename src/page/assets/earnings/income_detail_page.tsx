/*
 * Shows one payment or refund order, with a second tab for its on-chain record and a refund action
 * in the app bar when the order allows it. The page asks the store for the detail when it mounts,
 * then draws from the store's state: loading view, error view with retry, or the chosen tab.
 * Arguments from the tapped row fill in what the detail is not asked for, such as goods name and
 * refund status. A refund runs from the app bar through a confirmation dialog to the store,
 * guarded by refs so that one opening of the page sends at most one.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import { DevUtils } from '@/dev_util/dev_utils';
import { useCloseEntry } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ToastPosition } from '@/dev_util/toast';
import { deviceText, EARNINGS_GREEN, minus, NEAR_BLACK, oneLine, orDash, REFUND_ORANGE, yuan } from '@/page/assets/earnings/earnings_texts';
import type { OrderDetailData } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { App } from '@/utils/app';
import { AppFuncation, launchTarget } from '@/utils/app_funcation';
import { VkRandomNum } from '@/utils/string_extension';
import { CommView } from '@/widget/comm_view';
import { ErrorBody } from '@/widget/error_body';
import { HintActionWidget } from '@/widget/hint_action_widget';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { qrMatrix, QrCodeView } from '@/widget/qr_code_view';

/** What an order's detail opens with, taken from the row tapped; the dividend day passes only the first two. */
export interface IncomeDetailArgs {
  /**
   * 0 draws a payment; any other value draws the refund form of the page.
   */
  orderType?: number;
  idOrder: string;
  /**
   * Read for refunds: 0 means refunded, anything else, a missing status included, reads 待退款.
   */
  status?: number;
  goodsName?: string;
}

/**
 * Kept without a leading slash, which is added where the image is used.
 */
const QR_LOGO_IMAGE = 'assets/images/icon_logo_qr.png';
/**
 * Pixels of the code's side, and also the height of the text that replaces it, so the caption
 * below stays at the same place either way.
 */
const QR_SIZE = 180;
const QR_LOGO_SIZE = 33;
/** The theme colour at 60 %. */
const QR_COLOR = 'rgba(224, 32, 32, 0.6)';
export const NO_PROOF_TEXT = '暂无存证信息';

/**
 * The idx is the value held in the page's tab state: 0 draws the order, 1 the chain record.
 */
const TABS = [
  { idx: 0, title: '订单信息' },
  { idx: 1, title: '上链信息' },
] as const;

/**
 * Keyed by the refundSt of the detail. Shown for payments, where it tells whether the money has
 * been given back since.
 */
const REFUND_STATES: Record<number, { text: string; color: string }> = {
  0: { text: '未退款', color: NEAR_BLACK },
  1: { text: '退款中', color: REFUND_ORANGE },
  2: { text: '退款成功', color: AppStyle.themeColor },
};

/** The text and colour of a refund state; one the app does not know reads "-". */
function refundState(refundSt: number | undefined): { text: string; color: string } {
  // A missing state counts as 0, so undefined reads 未退款, while 5 is not in the table and reads
  // "-".
  return REFUND_STATES[refundSt ?? 0] ?? { text: '-', color: NEAR_BLACK };
}

/** Whether the app bar offers the refund. */
function canRefund(detail: OrderDetailData | undefined): detail is OrderDetailData & { orderNo: string } {
  // Also a type guard: past it, orderNo is known to be a string, so the caller can send it without
  // another check. A number made of blanks counts as none.
  return detail?.isRefund === 1 && (detail.orderNo ?? '').trim() !== '';
}

const dateTime = (ms: number | undefined) => DateUtil.getDateStrByMs(ms) ?? '-';
/**
 * The fallback uses || and not ??, so an empty text from the formatter becomes "0.00" as well.
 * Unlike yuan, this form shortens large sums: 1234500 fen reads 1.23万.
 */
const price = (fen: number | undefined) => VkRandomNum.tryToPrice(fen) || '0.00';

/** A white row, 44 high: the title at the left, the value in one line cut with an ellipsis. */
function Row({ label, color = NEAR_BLACK, align = 'left', after, children }: { label: string; color?: string; align?: 'left' | 'right'; after?: ReactNode; children: ReactNode }) {
  // The label is also put on the wrapper as data, which is how a row can be found. What comes in
  // "after" stands beside the value and not inside it, so a long number is cut with an ellipsis
  // while its copy button stays whole.
  return (
    <div data-testid="detail-row" data-label={label}>
      {CommView.buildTwoChild(label, {
        actionView: (
          <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: align === 'right' ? 'flex-end' : 'flex-start' }}>
            <span data-testid="detail-value" data-color={color} style={{ ...oneLine, ...AppStyle.style({ color, fontSize: 14 }), textAlign: align }}>
              {children}
            </span>
            {after}
          </div>
        ),
      })}
    </div>
  );
}

function CopyButton({ text }: { text: string }) {
  // Waits for the clipboard's answer before the toast, since the text depends on whether the copy
  // worked.
  const copy = async () => {
    const done = await DevUtils.copy(text);
    // A clipboard the browser refused is told as such, never as copied.
    DevUtils.toast(done ? '复制成功' : '复制失败', { position: ToastPosition.top });
  };
  return (
    <button
      type="button"
      data-testid="detail-copy"
      onClick={() => void copy()}
      style={{
        flexShrink: 0, marginLeft: 8, height: 20, padding: '0 6px', border: `0.5px solid ${EARNINGS_GREEN}`, borderRadius: 3,
        background: 'transparent', color: EARNINGS_GREEN, fontSize: 11, lineHeight: 1, cursor: 'pointer',
      }}
    >
      复制
    </button>
  );
}

function CopyRow({ label, value }: { label: string; value: string | undefined }) {
  // Worked out once for both uses, so the button copies exactly what the row shows, "-" included.
  const shown = orDash(value);
  return (
    <Row label={label} align="right" after={<CopyButton text={shown} />}>
      {shown}
    </Row>
  );
}

const Gap = () => <div style={{ height: 10 }} />;

/**
 * The rows of the first tab. Both kinds share the order's numbers and times; a payment adds its
 * refund state, share and settlement, a refund ends with the personal refund alone. Payments put
 * "+" in front of the amount, refunds go through minus, so -2500 fen reads "-25.00" and not
 * "--25.00".
 */
function OrderInfo({ detail, args }: { detail: OrderDetailData; args: IncomeDetailArgs }) {
  const payment = args.orderType === 0;
  const state = refundState(detail.refundSt);
  // A missing or blank ratio counts as "0"; "15" is shown as "15 %".
  const ratio = detail.profitRatio === undefined || detail.profitRatio.trim() === '' ? '0' : detail.profitRatio;
  return (
    <>
      <div data-testid="detail-header" style={{ background: AppStyle.bgColor, padding: '30px 0 24px', textAlign: 'center' }}>
        <div
          data-testid="detail-amount"
          data-color={payment ? AppStyle.themeColor : EARNINGS_GREEN}
          style={{ color: payment ? AppStyle.themeColor : EARNINGS_GREEN, fontSize: 30, fontWeight: 600, lineHeight: 1.2, fontFamily: AppStyle.style().fontFamily }}
        >
          {payment ? `+${yuan(detail.orderAmt)}` : minus(yuan(detail.orderAmt))}
        </div>
        <div data-testid="detail-amount-caption" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13 }), marginTop: 8 }}>
          {payment ? '实收金额 (元)' : '退款金额 (元)'}
        </div>
      </div>
      <Row label="商品名称">{args.goodsName ?? ''}</Row>
      <Row label="订单状态">{payment ? '收款成功' : args.status === 0 ? '退款成功' : '待退款'}</Row>
      <Row label="门店名称">{detail.branchName ?? ''}</Row>
      {payment && (
        <Row label="退款状态" color={state.color}>
          {state.text}
        </Row>
      )}
      <Row label="设备号">{deviceText(detail.storeId)}</Row>
      <Row label="支付时间">{dateTime(detail.payTime)}</Row>
      <Gap />
      <CopyRow label="商户订单号" value={detail.srcOrderNo} />
      <CopyRow label="平台订单号" value={detail.orderNo} />
      <CopyRow label="支付订单号" value={detail.outTransId} />
      {payment ? (
        <>
          <Row label="支付金额" color={AppStyle.themeColor}>{`+${yuan(detail.orderAmt)}`}</Row>
          <Row label="分红比例" color={AppStyle.themeColor}>{`${ratio} %`}</Row>
          <Row label="分红金额" color={AppStyle.themeColor}>{`+${yuan(detail.profitAmt)}`}</Row>
          <Gap />
          <Row label="手续费" color={EARNINGS_GREEN}>{minus(price(detail.fee))}</Row>
          <Row label="结算金额" color={AppStyle.themeColor}>{price(detail.settleAmt)}</Row>
        </>
      ) : (
        <Row label="个人退款" color={EARNINGS_GREEN}>{minus(yuan(detail.profitAmt))}</Row>
      )}
    </>
  );
}

/** Opens the attestation outside the app, when it is a web address; anything else is only logged. */
function openProof(link: string): void {
  // Decided by the parsed kind of the link: an https address is opened, while a tel: or ftp: link,
  // or one with no target at all, stops here. The log line leaves the link itself out.
  if (launchTarget(link)?.kind !== 'web') {
    LogUtil.e('the attestation link is no web address: not opened');
    return;
  }
  void AppFuncation.launchURL(link);
}

/** Whether `text` fits in a QR code at all: an attestation link far too long would not. */
function encodable(text: string): boolean {
  // Spares the attempt for a missing or blank link, which would give a code with nothing in it.
  if (text === '') return false;
  try {
    // The matrix itself is thrown away; what counts is whether building it throws. Trying it here
    // keeps that error out of the drawing of QrCodeView.
    qrMatrix(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The second tab: hash, time and the proof as a QR code. Without a usable link a short text takes
 * the code's place, and since the tap handler sits on the code's wrapper, there is then nothing to
 * tap.
 */
function ChainInfo({ detail }: { detail: OrderDetailData }) {
  // Trimmed once, so the check, the code and the tap use the same text; null and blanks both end
  // up empty.
  const link = detail.txQrcode?.trim() ?? '';
  // Building a matrix is real work, so the answer is kept until the link changes.
  const shown = useMemo(() => encodable(link), [link]);
  const none = (
    <div data-testid="detail-no-proof" style={{ height: QR_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppStyle.style({ color: AppStyle.subtitleColor }) }}>
      {NO_PROOF_TEXT}
    </div>
  );
  return (
    <>
      <CopyRow label="交易Hash" value={detail.txHash} />
      <Row label="上链时间">{dateTime(detail.onChainTime)}</Row>
      <div data-testid="detail-proof" style={{ height: 250, background: AppStyle.white, marginTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {!shown ? (
          none
        ) : (
          <div data-testid="detail-qr-tap" role="button" tabIndex={0} onClick={() => openProof(link)} style={{ cursor: 'pointer' }}>
            <QrCodeView
              text={link}
              size={QR_SIZE}
              border={0}
              color={QR_COLOR}
              logo={`/${QR_LOGO_IMAGE}`}
              logoSize={QR_LOGO_SIZE}
              testId="detail-qr"
            />
          </div>
        )}
        <div style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13 }), marginTop: 12, textAlign: 'center' }}>扫一扫，查看区块链存证信息</div>
      </div>
    </>
  );
}

/**
 * Content of the confirmation dialog. It closes its own navigator entry and then tells the page;
 * cancelling does not reach onConfirm.
 */
function RefundConfirm({ amount, onConfirm }: { amount: string; onConfirm: () => void }) {
  const close = useCloseEntry();
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const confirmed = useRef(false);
  return (
    <HintActionWidget
      content={
        <div data-testid="refund-confirm" style={{ textAlign: 'center' }}>
          <div data-testid="refund-confirm-amount" style={{ color: AppStyle.themeColor, fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>{`¥${amount}`}</div>
          <div style={{ ...AppStyle.style({ color: NEAR_BLACK, fontSize: 14 }), marginTop: 6 }}>退款金额</div>
          <div style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), marginTop: 8 }}>退款金额将原路返回用户支付账号</div>
        </div>
      }
      action={<span style={{ color: '#FFFFFF' }}>确定</span>}
      onAction={() => {
        // The dialog is still drawn while it closes: a second tap must not send a second refund.
        if (confirmed.current) return;
        confirmed.current = true;
        // The dialog is told to close before onConfirm opens the loading overlay, so the overlay
        // does not come up while the dialog still counts as open.
        close();
        onConfirm();
      }}
    />
  );
}

/** One payment or refund order of a held asset, with its on-chain proof and, where allowed, the refund. */
export const IncomeDetailPage = observer(function IncomeDetailPage(args: IncomeDetailArgs) {
  const { idOrder, orderType } = args;
  // The initialiser runs once, so the page holds on to one store for its whole life and the effect
  // below does not rerun because of it.
  const [store] = useState(() => EarningsStore.instance());
  const [tab, setTab] = useState(0);
  // One confirmation at a time, and one refund per opening of this page.
  const asking = useRef(false);
  // Set when the user confirms and not cleared again here, so the button does nothing more until
  // the page is opened anew.
  const refunded = useRef(false);

  // Before the first paint: the last order's detail is emptied by the load and never shows here.
  useLayoutEffect(() => {
    // Runs again if the page is given another id or type. The result is not awaited; it arrives
    // through the store, which redraws this observer.
    void store.getIncomeOrderDetails(idOrder, orderType);
  }, [store, idOrder, orderType]);

  const detail = store.orderDetailData;

  // Entry point of the refund. It goes no further when the order allows none, a dialog is already
  // open or a refund has been sent.
  const askRefund = () => {
    if (!canRefund(detail) || asking.current || refunded.current) return;
    asking.current = true;
    // Taken before the dialog opens, so the refund goes to the order the user was asked about even
    // if the store's detail changes in the meantime.
    const orderNo = detail.orderNo;
    const confirm = () => {
      // Marked before the store is called, so no second refund can start while the first is under
      // way.
      refunded.current = true;
      const overlay = App.showLoading();
      // The overlay's handle goes to the store, which has to close it; nothing on this page does.
      void store.refundOrder(orderNo, overlay);
    };
    // The alert's promise settles when the dialog is gone, by either button, and finally then
    // allows asking again. After a confirmation the refunded mark still blocks it.
    void PopDialog.showGlobalAlert(<RefundConfirm amount={yuan(detail.orderAmt)} onConfirm={confirm} />).finally(() => {
      asking.current = false;
    });
  };

  const refundAction = canRefund(detail) ? (
    <button
      key="refund"
      type="button"
      data-testid="detail-refund"
      onClick={askRefund}
      style={{ height: 50, padding: '0 16px', border: 'none', background: 'transparent', color: AppStyle.themeColor, fontSize: 15, cursor: 'pointer' }}
    >
      退款
    </button>
  ) : undefined;

  let body: ReactNode;
  // The order of the checks matters: loading comes first so that a detail still in the store is
  // not drawn, and a missing detail counts as an error only once the load has ended.
  if (store.loadingDetails) body = <Loading />;
  else if (!detail) body = <ErrorBody onRetry={() => void store.getIncomeOrderDetails(idOrder, orderType)} />;
  else body = tab === 0 ? <OrderInfo detail={detail} args={args} /> : <ChainInfo detail={detail} />;

  return (
    <PageScaffold
      testId="income-detail-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow />, title: '订单详情', centerTitle: true, actions: refundAction ? [refundAction] : undefined }}
    >
      <div data-testid="detail-tabs" style={{ display: 'flex', height: 40, flexShrink: 0, background: AppStyle.white }}>
        {TABS.map((t) => {
          // The chosen tab gets the theme colour and a visible underline. The others keep a
          // transparent border of the same 2 px, so the titles do not shift when the choice
          // changes.
          const chosen = t.idx === tab;
          return (
            <button
              key={t.idx}
              type="button"
              data-testid={`detail-tab-${t.idx}`}
              data-selected={chosen}
              onClick={() => setTab(t.idx)}
              style={{
                width: '33.333%', height: 40, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer',
                display: 'flex', alignItems: 'center', justifyContent: 'center',
              }}
            >
              <span
                style={{
                  ...AppStyle.style({ color: chosen ? AppStyle.themeColor : '#000000', fontSize: 14 }),
                  lineHeight: '36px', borderBottom: `2px solid ${chosen ? AppStyle.themeColor : 'transparent'}`,
                }}
              >
                {t.title}
              </span>
            </button>
          );
        })}
      </div>
      <div data-testid="detail-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {body}
      </div>
    </PageScaffold>
  );
});
