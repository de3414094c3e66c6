import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { PopDialog } from '@/dev_util/pop_dialog';
import type { IncomeList } from '@/services/draw/draw_services';
import { INCOME_TYPE, limitText } from '@/store/draw/draw_fields';
import { DrawStore } from '@/store/draw/draw_store';
import { Money } from '@/utils/money';
import { PagedStrip } from '@/widget/paged_strip';
import { RefreshList } from '@/widget/refresh_list';
import { WithDrawDialog } from '@/page/assets/withdraw/with_draw_dialog';

export const MSG_NO_INCOME = '暂无收益，无法提现';
export const MSG_ZERO_INCOME = '收益为0,无法提现';
export const MSG_NO_ITEMS = '暂无项目提现';
export const SECTION_INCOME = '收益列表';
export const SECTION_COST = '成本列表';
export const DETAIL_TABS = ['全部', '收益', '成本'] as const;

export const ROW_HEIGHT = 48;
export const SECTION_HEIGHT = 40;
const BLACK = '#000000';
const FADED_THEME = 'rgba(224, 32, 32, 0.4)';

/** "最小提现金额为100.0元，当前资产不足100.0元" for a limit of 10000 fen. */
export function belowLimitText(cashAmtLimit: number | undefined): string {
  const limit = limitText(cashAmtLimit);
  return `最小提现金额为${limit}元，当前资产不足${limit}元`;
}

// A fixed table: read once, not with every render of the item views.
const PAY_CHANNELS = new AppConfig().payChannelList;

/** The tag of the channel row at the stored index ("hfpay", "vzpay"); none for an index outside the table. */
export function channelTag(payType: number): string | undefined {
  return PAY_CHANNELS.find((row) => row.idx === payType)?.tag;
}

/** The items paid through that channel; items of another channel are never shown. */
export function ofChannel(items: readonly IncomeList[], tag: string | undefined): IncomeList[] {
  return tag === undefined ? [] : items.filter((item) => item.chnnlType === tag);
}

/** One line of the sectioned view: a section's header or an item. */
export type SectionRow = { kind: 'header'; title: string } | { kind: 'item'; item: IncomeList };

/** The income section, then the cost one; a section without items is left out. */
export function sectionRows(income: readonly IncomeList[], cost: readonly IncomeList[]): SectionRow[] {
  const rows: SectionRow[] = [];
  const add = (title: string, items: readonly IncomeList[]) => {
    if (items.length === 0) return;
    rows.push({ kind: 'header', title });
    for (const item of items) rows.push({ kind: 'item', item });
  };
  add(SECTION_INCOME, income);
  add(SECTION_COST, cost);
  return rows;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  return (
    <div
      data-testid="withdraw-section-header"
      style={{ height: SECTION_HEIGHT, background: AppStyle.white, display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 15, boxSizing: 'border-box' }}
    >
      <span style={{ ...AppStyle.style({ color: BLACK, fontSize: 14, fontWeight: 800 }), flexShrink: 0 }}>{title}</span>
      <span data-testid="withdraw-section-rule" style={{ flex: 1, height: 0.5, background: AppStyle.dividerColor }} />
    </div>
  );
});

function RadioMark({ checked }: { checked: boolean }) {
  return (
    <svg data-testid="withdraw-item-mark" data-checked={checked} width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx={8} cy={8} r={7.25} fill="none" stroke={checked ? AppStyle.themeColor : AppStyle.hintColor} strokeWidth={1.5} />
      {checked && <circle cx={8} cy={8} r={4} fill={AppStyle.themeColor} />}
    </svg>
  );
}

interface ItemRowProps {
  item: IncomeList;
  /** Drawn as not withdrawable (a cost item of the channel mode). */
  unavailable?: boolean;
  /** The selection mark of the bank-card mode. */
  checked?: boolean;
  /** The same function across renders, so a row whose item and mark stay is not drawn again. */
  onTap: (item: IncomeList) => void;
}

const ItemRow = memo(function ItemRow({ item, unavailable = false, checked, onTap }: ItemRowProps) {
  const InkWell = AppStyle.inkWell;
  return (
    <InkWell
      onTap={() => onTap(item)}
      style={{ height: ROW_HEIGHT, background: AppStyle.white, display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', boxSizing: 'border-box' }}
    >
      <div data-testid="withdraw-item" data-type={item.incomeType ?? ''} data-unavailable={unavailable} style={{ display: 'contents' }}>
        {checked !== undefined && <RadioMark checked={checked} />}
        <span data-testid="withdraw-item-name" style={{ ...AppStyle.style({ color: unavailable ? AppStyle.hintColor : BLACK, fontSize: 14 }), ...oneLine, flex: 1, minWidth: 0 }}>
          {item.branchesName ?? ''}
        </span>
        <span
          data-testid="withdraw-item-amount"
          style={{ ...AppStyle.style({ color: unavailable ? FADED_THEME : AppStyle.themeColor, fontSize: 15, fontWeight: 600 }), ...oneLine, flexShrink: 0 }}
        >
          {`¥ ${Money.fenToYuan(item.incomeValue)}`}
        </span>
      </div>
    </InkWell>
  );
});

/** A handler that keeps its identity while always running the latest `run`. */
function useStable<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const [stable] = useState(() => (...args: A) => latest.current(...args));
  return stable;
}

function EmptyRow() {
  return (
    <div
      data-testid="withdraw-empty"
      style={{ height: ROW_HEIGHT, background: AppStyle.white, display: 'flex', alignItems: 'center', justifyContent: 'center', ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 14 }) }}
    >
      {MSG_NO_ITEMS}
    </div>
  );
}

/** How the views of an item view draw and tap one item. */
interface ItemLook {
  row(item: IncomeList): ReactNode;
}

/** The sectioned view (0): both sections, each header pinned while its rows scroll under it. */
function SectionView({ income, cost, look }: { income: IncomeList[]; cost: IncomeList[]; look: ItemLook }) {
  return (
    <RefreshList<SectionRow>
      enablePullDown={false}
      enablePullUp={false}
      items={sectionRows(income, cost)}
      itemKey={(row, i) => (row.kind === 'header' ? `h-${row.title}` : i)}
      renderItem={(row) => (row.kind === 'header' ? <SectionHeader title={row.title} /> : look.row(row.item))}
      sticky={{ isHeader: (row) => row.kind === 'header' }}
      rowHeight={ROW_HEIGHT}
      testId="withdraw-list-0"
    />
  );
}

/** A plain view (1 income, 2 cost): the rows, or the one row saying there is nothing. */
function PlainView({ items, look, view }: { items: IncomeList[]; look: ItemLook; view: number }) {
  return (
    <RefreshList<IncomeList>
      enablePullDown={false}
      enablePullUp={false}
      items={items}
      renderItem={(item) => look.row(item)}
      rowHeight={ROW_HEIGHT}
      empty={<EmptyRow />}
      testId={`withdraw-list-${view}`}
    />
  );
}

/** The current channel's items of both lists, as the store holds them now. */
function channelLists(store: DrawStore) {
  const tag = channelTag(store.payType);
  return { income: ofChannel(store.inComeList, tag), cost: ofChannel(store.costList, tag) };
}

/**
 * The three views and the view shown; a view is mounted once it has been shown. Leaving a view,
 * and closing the item view, empties the selection.
 */
function useViews(store: DrawStore) {
  const [index, setIndex] = useState(0);
  const [seen, setSeen] = useState<readonly number[]>([0]);
  useEffect(() => () => store.onClear(), [store]);
  const show = (next: number) => {
    if (next === index) return;
    store.onClear();
    setIndex(next);
    if (!seen.includes(next)) setSeen([...seen, next]);
  };
  return { index, seen, show };
}

/** The three views side by side: the sections, the income items, the cost items; those not yet shown stay empty. */
const ItemViews = observer(function ItemViews({ index, seen, store, look }: { index: number; seen: readonly number[]; store: DrawStore; look: ItemLook }) {
  const { income, cost } = channelLists(store);
  const views: (() => ReactNode)[] = [
    () => <SectionView income={income} cost={cost} look={look} />,
    () => <PlainView items={income} look={look} view={1} />,
    () => <PlainView items={cost} look={look} view={2} />,
  ];
  return <PagedStrip testId="withdraw-views" index={index} pages={views.map((view, i) => (seen.includes(i) ? view() : null))} />;
});

/** The item view of the channel mode: the sectioned view only; a tap opens the amount dialog for one item. */
export const WithDrawList = observer(function WithDrawList() {
  const [store] = useState(() => DrawStore.instance());
  const { index, seen } = useViews(store);
  // One amount dialog at a time, however fast the taps come.
  const dialogOpen = useRef(false);

  const tap = useStable((item: IncomeList) => {
    if (item.incomeType === INCOME_TYPE.cost || dialogOpen.current) return;
    const value = item.incomeValue ?? 0;
    // A negative amount is nothing to withdraw either.
    if (value <= 0) return DevUtils.toast(MSG_NO_INCOME);
    if (value < (item.cashAmtLimit ?? 0)) return DevUtils.toast(belowLimitText(item.cashAmtLimit));
    store.onCheck(item);
    dialogOpen.current = true;
    void PopDialog.showGlobalMaterial(<WithDrawDialog item={item} />, false).finally(() => {
      dialogOpen.current = false;
    });
  });
  const look: ItemLook = {
    row: (item) => <ItemRow item={item} unavailable={item.incomeType === INCOME_TYPE.cost} onTap={tap} />,
  };
  return (
    <div data-testid="withdraw-list" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ItemViews index={index} seen={seen} store={store} look={look} />
    </div>
  );
});

const TAB_WIDTH = 50;

function DetailTabs({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <div data-testid="withdraw-tabs" style={{ height: 40, flexShrink: 0, background: AppStyle.white, display: 'flex', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      {DETAIL_TABS.map((title, i) => {
        const current = i === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={current}
            data-testid="withdraw-tab"
            data-current={current}
            onClick={() => onTap(i)}
            style={{
              width: TAB_WIDTH, height: 40, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer',
              display: 'flex', alignItems: 'center', justifyContent: 'center',
            }}
          >
            <span
              style={{
                ...AppStyle.style({ color: current ? AppStyle.themeColor : AppStyle.subtitleColor, fontSize: 14, fontWeight: 600 }),
                height: 40, boxSizing: 'border-box', display: 'flex', alignItems: 'center', whiteSpace: 'nowrap',
                borderBottom: `2px solid ${current ? AppStyle.themeColor : 'transparent'}`, borderTop: '2px solid transparent',
              }}
            >
              {title}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The item view of the bank-card mode: the tab strip over the three views; taps select and deselect items. */
export const WithDrawDetails = observer(function WithDrawDetails() {
  const [store] = useState(() => DrawStore.instance());
  const { index, seen, show } = useViews(store);
  // Read here, so a selection change draws the marks afresh.
  const checked = new Set(store.checkList);

  const tap = useStable((item: IncomeList) => {
    if ((item.incomeValue ?? 0) < 1) return DevUtils.toast(MSG_ZERO_INCOME);
    store.onCheck(item);
  });
  const look: ItemLook = {
    row: (item) => <ItemRow item={item} checked={checked.has(item)} onTap={tap} />,
  };
  return (
    <div data-testid="withdraw-details" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <DetailTabs index={index} onTap={show} />
      <ItemViews index={index} seen={seen} store={store} look={look} />
    </div>
  );
});
