import type { CSSProperties, Key, ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import type { RecordList } from '@/store/draw/deposit_record_store';
import { Money } from '@/utils/money';
import { MatchUtil } from '@/utils/match_util';
import { ARROW_GO_IMAGE, CommView } from '@/widget/comm_view';
import { ErrorBody } from '@/widget/error_body';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';

/** Shown for a value the record lacks. */
const NO_VALUE = '-';
export const GREY = '#9E9E9E';
export const GREEN = '#4CAF50';
export const DARK = 'rgba(0, 0, 0, 0.87)';

export const oneLine: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A yuan amount as sent, with two decimals and no division; an absent one shows 0.00. */
export const yuanText = (yuan: number | undefined): string => Money.fixed(yuan, 2);

export const timeText = (ms: number | undefined): string => DateUtil.getDateStrByMs(ms) ?? NO_VALUE;

export const isSuccess = (status: string | undefined): boolean => status === 'success';

/** The text of a value, "-" when the record lacks it. */
export const valueText = (value: string | undefined): string => (value ? value : NO_VALUE);

/** A flow's bank account: the bank's name, then the card's last four characters in brackets. */
export function flowCardText(bankCardName: string | undefined, bankCard: string | undefined): string {
  if (!bankCardName && !bankCard) return NO_VALUE;
  return `${bankCardName ?? ''}(${MatchUtil.desensyLastNum(bankCard)}）`;
}

/**
 * An application's bank account: its own card, else the opened account's (an application paid
 * through the channel names none), else "-".
 */
export function applyCardText(
  record: { bankCard?: string; bankCardName?: string },
  account: { bankName?: string; bankNo?: string } | undefined,
): string {
  const [name, card] = record.bankCard ? [record.bankCardName, record.bankCard] : [account?.bankName, account?.bankNo];
  if (!card) return NO_VALUE;
  return `${name ?? ''}（尾号${MatchUtil.desensyLastNum(card)}）`;
}

/** A list row's arrow, tinted grey. */
export function ArrowGo() {
  return (
    <span
      aria-hidden
      style={{
        display: 'block', width: 10, height: 16, flexShrink: 0, marginLeft: 10, background: GREY,
        mask: `url(/${ARROW_GO_IMAGE}) center / contain no-repeat`, WebkitMask: `url(/${ARROW_GO_IMAGE}) center / contain no-repeat`,
      }}
    />
  );
}

export const ROW_HEIGHT = 80;

/** A white list row 80 high (its rule included) that opens its detail. */
export function RecordRow({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  const InkWell = AppStyle.inkWell;
  return (
    <InkWell onTap={onTap} style={{ height: ROW_HEIGHT, background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, boxSizing: 'border-box' }}>
      <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 15px', boxSizing: 'border-box' }}>
        {children}
      </div>
    </InkWell>
  );
}

/** The left of a list row: its title above its time. */
export function RowTitle({ title, time }: { title: string; time: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div data-testid="record-title" style={{ ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 800, height: 1.3 }), ...oneLine }}>
        {title}
      </div>
      <div data-testid="record-time" style={{ ...AppStyle.style({ color: GREY, fontSize: 12 }), marginTop: 8 }}>
        {time}
      </div>
    </div>
  );
}

/** The amount block under the app bar: an optional name, the amount, and its label. */
export function AmountBlock({ name, amount, color }: { name?: string; amount: string; color: string }) {
  return (
    <div
      data-testid="record-amount-block"
      style={{
        height: 148, marginTop: 10, background: AppStyle.bgColor, flexShrink: 0,
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14,
      }}
    >
      {name !== undefined && (
        <div data-testid="record-amount-name" style={{ ...AppStyle.style({ color: DARK, fontSize: 15, fontWeight: 600, height: 1.3 }), ...oneLine, maxWidth: '90%' }}>
          {name}
        </div>
      )}
      <div data-testid="record-amount" data-color={color} style={AppStyle.style({ color, fontSize: 24, fontWeight: 600 })}>
        {`￥${amount}`}
      </div>
      <div style={AppStyle.style({ color: DARK, fontSize: 15 })}>提现金额</div>
    </div>
  );
}

/** One labelled row of a detail, its value on one line. */
export function DataItem({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="record-data-item" data-label={label}>
      {CommView.buildTwoChild(label, {
        padding: '0 20px',
        leftStyle: AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 14 }),
        actionView: (
          <div data-testid="record-data-value" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 44 / 14 }), ...oneLine }}>
            {value}
          </div>
        ),
      })}
    </div>
  );
}

/** The separator between two detail rows: a clear line, inset at both sides. */
export function Liner() {
  return <div style={{ height: 1, margin: '0 20px', background: 'transparent' }} />;
}

/** The detail rows, a separator between each two (and after the last when `closed`). */
export function DataItems({ rows, closed = false }: { rows: readonly [string, string][]; closed?: boolean }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <div key={label}>
          {i > 0 && <Liner />}
          <DataItem label={label} value={value} />
        </div>
      ))}
      {closed && <Liner />}
    </>
  );
}

interface RecordListPageProps<T> {
  /** Names the page ("<name>-page") and its list ("<name>-list") for tests. */
  name: string;
  title: string;
  list: RecordList<T>;
  /** Starts the list afresh: the error view's retry. */
  reopen: () => void;
  renderItem: (row: T) => ReactNode;
  itemKey: (row: T, index: number) => Key;
}

/**
 * A withdrawal record list: the loading view while this opening's first page is on its way, the
 * error view when it failed, else the rows (or the empty view) in the pull-to-refresh list.
 */
export const RecordListPage = observer(function RecordListPage<T>({ name, title, list, reopen, renderItem, itemKey }: RecordListPageProps<T>) {
  let body;
  if (list.opening) {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  } else if (list.failed) {
    body = <ErrorBody onRetry={reopen} />;
  } else {
    body = (
      <RefreshList
        list={list.pages}
        itemKey={itemKey}
        renderItem={renderItem}
        rowHeight={ROW_HEIGHT}
        empty={<LessData type={LessType.DATA} />}
        testId={`${name}-list`}
      />
    );
  }
  return (
    <PageScaffold
      testId={`${name}-page`}
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title, centerTitle: true }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </PageScaffold>
  );
}) as <T>(props: RecordListPageProps<T>) => ReactElement;
