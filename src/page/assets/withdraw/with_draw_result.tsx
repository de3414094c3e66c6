/*
 * Shows the outcome of a withdrawal that the page itself starts as it mounts. The first render
 * fixes the road, bank card or channel, and a layout effect calls the matching store method once.
 * From then on the page is driven by the store's observable state: loading flag, response code,
 * message and created flows decide the picture, texts, rows and button. A failure offers a retry
 * through the store on the same road, and every way out shares one guarded function that goes
 * home.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useBackHandler } from '@/dev_util/global_navigator';
import { shownCardNo } from '@/page/bank/bank_card_style';
import { useOnLeave } from '@/page/assets/withdraw/on_leave';
import type { DrawInfoData } from '@/services/draw/draw_services';
import { DrawStore, PayType, type DrawResultArgs } from '@/store/draw/draw_store';
import { AppFuncation } from '@/utils/app_funcation';
import { Money } from '@/utils/money';
import { CommView } from '@/widget/comm_view';
import { SubmitButton } from '@/widget/form/submit_button';
import { JumpingText } from '@/widget/jumping_text';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * Stored without a leading slash; `Picture` adds it, so the image loads from the site root
 * whatever the current route is.
 */
const SUCCESS_IMAGE = 'assets/images/icon_success.png';
const ERROR_IMAGE = 'assets/images/icon_error.png';
/**
 * Shown while running and after success. A failure replaces it with the reason.
 */
export const DEFAULT_HINT = '预计1~7天到账，因各银行结算时间有差异，到账时间以银行信息为准。提现金额将会根据收益列表与成本列表中的金额分多次入账。';
/** A refusal that came without a message still tells the user something. */
export const MSG_DRAW_FAILED = '提现失败，请稍后重试';
/**
 * Used both for the height of a row and for the height of the block around the rows, so that four
 * flows fill exactly 4 × 44 = 176px.
 */
const FLOW_HEIGHT = 44;
/** Flows shown at once; more scroll inside the block. */
const FLOWS_SHOWN = 4;

/**
 * These values are also the keys of the picture and title tables and the `data-view` attribute
 * that tests read, so a new one needs an entry in each table.
 */
export type DrawResultView = 'running' | 'failed' | 'done';

/**
 * Loading is checked first, so a response code left from an earlier attempt does not count while a
 * request runs. After that only 0 is a success; any other value, undefined included, is a failure.
 */
function viewOf(store: DrawStore): DrawResultView {
  if (store.deawLoading) return 'running';
  return store.responseCode !== 0 ? 'failed' : 'done';
}

const heading: CSSProperties = AppStyle.style({ color: '#000000', fontSize: 20, fontWeight: 800, height: 1.3 });
const dim = 'rgba(0, 0, 0, 0.54)';
const line = `0.5px solid ${AppStyle.lineColor}`;
/**
 * A flex item won't shrink below its content by default. `minWidth: 0` lifts that limit, and
 * without it a long text would push its neighbour aside instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The box keeps its 120px height before the image has loaded, so the title below doesn't jump.
 */
function Picture({ src }: { src: string }) {
  return (
    <div style={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img data-testid="withdraw-result-image" src={`/${src}`} alt="" width={80} draggable={false} style={{ display: 'block' }} />
    </div>
  );
}

/**
 * The text lies over the spinner: the inner box is absolute and fills the outer one, which is why
 * the outer one is positioned relative.
 */
function Running() {
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <Loading type={LoadingType.large} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <JumpingText text="正在提现..." style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 14 })} />
      </div>
    </div>
  );
}

/**
 * The label keeps its full width and the value takes the rest, cut off with an ellipsis when too
 * long. With border-box sizing the bottom line is part of `height`.
 */
function Row({ testId, label, height, children }: { testId: string; label: string; height: number; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height, padding: '0 10px', borderBottom: line, boxSizing: 'border-box' }}>
      <span style={{ ...AppStyle.style(), flexShrink: 0 }}>{label}</span>
      <span style={{ ...oneLine, flex: 1, textAlign: 'right', paddingLeft: 10 }}>{children}</span>
    </div>
  );
}

/**
 * The block grows with its rows up to four and then scrolls: two flows take 88px, six take 176px.
 * The card around it scrolls too, so overscroll is contained to keep the end of this list from
 * moving the card. The index is part of each key because a flow may have no id, and two such flows
 * would otherwise share one.
 */
function Flows({ flows }: { flows: DrawInfoData[] }) {
  return (
    <div
      data-testid="withdraw-result-flows"
      style={{ height: Math.min(flows.length, FLOWS_SHOWN) * FLOW_HEIGHT, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {flows.map((flow, i) => (
        <div
          key={`${flow.flowId ?? ''}-${i}`}
          data-testid="withdraw-result-flow"
          style={{ display: 'flex', alignItems: 'center', gap: 10, height: FLOW_HEIGHT, background: AppStyle.white, borderBottom: line, boxSizing: 'border-box' }}
        >
          <span data-testid="withdraw-result-flow-name" style={{ ...AppStyle.style({ color: dim }), ...oneLine, flex: 1 }}>
            {flow.branchesName ?? ''}
          </span>
          <span data-testid="withdraw-result-flow-money" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 12 }), flexShrink: 0 }}>
            {`¥ ${Money.fixed(flow.drawCashMoney, 2)}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Runs the confirmed withdrawal once and shows how it goes, with the flows it created. Leaving
 * goes home, out of the whole flow, and drops the selection; a retry runs on this same page.
 */
export const WithDrawResult = observer(function WithDrawResult(args: DrawResultArgs) {
  const { bankCard, payToken } = args;
  const [store] = useState(() => DrawStore.instance());
  // The road of the first withdrawal, kept for the retry: the card (none through the channel).
  const [road] = useState(() => (store.payType === PayType.bank ? { card: bankCard ?? '' } : { card: undefined }));
  // A ref keeps its value when StrictMode runs the effect a second time, and changing it causes no
  // render.
  const started = useRef(false);
  // Set on the first way out and never put back, since the page is on its way off the screen.
  const leaving = useRef(false);

  // Before the first paint, so the last withdrawal's outcome never shows; once, however often it mounts.
  useLayoutEffect(() => {
    if (started.current) return;
    // Marked before the request is made, so a repeated run of the effect, or one caused by a
    // changed token, returns early and no money is requested twice.
    started.current = true;
    // Compares with undefined, not with a falsy value: an empty card still belongs to the bank
    // road.
    if (road.card === undefined) void store.drawByChannel(payToken);
    else void store.draw(road.card, payToken);
  }, [store, road, payToken]);

  // Tied to leaving the page rather than to a button, so the selection survives a failure and is
  // there for the retry.
  useOnLeave(() => store.onClear());

  const goHome = () => {
    // The page can still take taps while it fades out. A second one ends here instead of
    // navigating again.
    if (leaving.current) return;
    leaving.current = true;
    AppFuncation.goToIndex();
  };
  // The amount dialog beneath would be left without its selection: back leaves the whole flow.
  useBackHandler(() => {
    // The system back goes through the same guard as the arrow and the home button.
    goHome();
    return true;
  });

  const view = viewOf(store);
  // A missing list becomes an empty one and null entries are dropped, so the sum, the row count
  // and the block height below all rest on the same real flows.
  const flows = (store.drawInfo ?? []).filter((flow): flow is DrawInfoData => flow !== null);
  // Added up from the flows the backend created, not from the amount typed: 10, 20.5 and 3 give
  // 33.50. Without flows it is 0.00, as while the first request runs.
  const total = Money.fixed(Money.sum(flows.map((flow) => flow.drawCashMoney)), 2);
  // With no card, or an empty one, the account row stays but its value is blank.
  const card = bankCard ? shownCardNo(bankCard) : '';

  const top = { running: <Running />, failed: <Picture src={ERROR_IMAGE} />, done: <Picture src={SUCCESS_IMAGE} /> }[view];
  const title = { running: '正在请求...', failed: '提现失败', done: '提现申请成功' }[view];
  // `||` lets an empty message fall back as well, not just a missing one. A message set while the
  // request still runs is not shown.
  const hint = view === 'failed' ? store.errMsg || MSG_DRAW_FAILED : DEFAULT_HINT;

  return (
    <PageScaffold
      testId="withdraw-result-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow onTap={goHome} />, title: '提现结果', centerTitle: true }}
    >
      <div data-testid="withdraw-result-view" data-view={view} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '20px 15px 0' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
          {top}
          <div data-testid="withdraw-result-title" style={{ ...heading, marginTop: 10 }}>
            {title}
          </div>
          <div data-testid="withdraw-result-hint" style={{ ...AppStyle.subtitleStyle({ fontSize: 12, height: 1.6 }), marginTop: 10, textAlign: 'center' }}>
            {hint}
          </div>
        </div>

        <div data-testid="withdraw-result-card" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 20, background: AppStyle.white }}>
          <Row testId="withdraw-result-account" label="接收账户" height={40}>
            <span style={AppStyle.style({ color: AppStyle.textColor })}>{card}</span>
          </Row>
          {flows.length > 0 &&
            CommView.buildTwoChild('收益列表', { height: Math.min(flows.length, FLOWS_SHOWN) * FLOW_HEIGHT, actionView: <Flows flows={flows} /> })}
          <Row testId="withdraw-result-total" label="提现总额" height={44}>
            <span style={AppStyle.style({ color: dim })}>{`¥ ${total}`}</span>
          </Row>
        </div>

        {view !== 'running' && (
          <div style={{ flexShrink: 0, padding: '20px 15px 30px' }}>
            {view === 'failed' ? (
              <SubmitButton testId="withdraw-result-retry" marginTop={0} onTap={() => store.reSubmit(road.card)}>
                重新提现
              </SubmitButton>
            ) : (
              <SubmitButton testId="withdraw-result-home" marginTop={0} onTap={goHome}>
                返回资产首页
              </SubmitButton>
            )}
          </div>
        )}
      </div>
    </PageScaffold>
  );
});
