import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppConfig, type DateRangeRow } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, useCloseEntry } from '@/dev_util/global_navigator';
import { ScreenFit } from '@/dev_util/screen_fit';
import { ToastPosition } from '@/dev_util/toast';
import { CommonStore } from '@/store/common/common_store';
import { App } from '@/utils/app';
import { GlobalEvents } from '@/utils/global_events';
import { StrUtils } from '@/utils/str_utils';
import { ARROW_GO_IMAGE, CommInput, CommView, FocusNode } from '@/widget/comm_view';

export interface TimeDrawerArgs {
  /** Called after a confirmed range was stored. */
  callback?: () => void;
}

const FILTER_ICON = 'assets/images/icon_filter.png';
const SEARCH_MAX_LENGTH = 50;
const SLIDE_MS = 250;
const DRAWER_NAME = 'time_drawer';
const LIGHT_GREY = '#F5F5F5';

/** The quick range whose day texts are exactly `pair`, by the ranges of this moment; −1 for none. */
function fastIndexOf(pair: readonly [string, string], ranges: readonly DateRangeRow[] = new AppConfig().dateRangeList): number {
  const row = ranges.find((r) => r.time[0] === pair[0] && r.time[1] === pair[1]);
  return row?.idx ?? -1;
}

/** Later than this moment, to the millisecond. */
function isFuture(moment: Date): boolean {
  return moment.getTime() > Date.now();
}

function toastCentre(text: string): void {
  DevUtils.toast(text, { position: ToastPosition.center });
}

const sectionTitle: CSSProperties = {
  height: 40, display: 'flex', alignItems: 'center', padding: '0 12px', flexShrink: 0,
  ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }),
};

function SectionTitle({ children }: { children: ReactNode }) {
  return <div style={sectionTitle}>{children}</div>;
}

interface DateRowProps {
  label: string;
  moment: Date | undefined;
  onTap: () => void;
  testId: string;
}

/** A day row: its label, and the day chosen (or the hint to choose one), which opens the picker. */
function DateRow({ label, moment, onTap, testId }: DateRowProps) {
  return (
    <div
      data-testid={testId}
      style={{
        height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '0 12px',
        padding: '0 0 0 12px', background: LIGHT_GREY, borderRadius: 3, flexShrink: 0,
      }}
    >
      <span style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14 })}>{label}</span>
      <button
        type="button"
        data-testid={`${testId}-pick`}
        onClick={onTap}
        style={{
          height: '100%', display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px', border: 'none',
          background: 'transparent', cursor: 'pointer', fontFamily: 'inherit',
        }}
      >
        {moment ? (
          <span data-testid={`${testId}-text`} style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14 })}>
            {StrUtils.timeFormat(moment)}
          </span>
        ) : (
          <>
            <span data-testid={`${testId}-text`} style={AppStyle.style({ color: AppStyle.hintColor, fontSize: 13 })}>
              请点击选择日期
            </span>
            <img src={`/${ARROW_GO_IMAGE}`} alt="" width={12} height={12} />
          </>
        )}
      </button>
    </div>
  );
}

/**
 * The earnings filter: a quick range or two picked days, and a transaction number. The range goes
 * to `CommonStore` only when confirmed; the search text as it is typed.
 */
export function TimeDrawer({ callback }: TimeDrawerArgs) {
  const common = CommonStore.instance();
  const close = useCloseEntry();
  const [controller] = useState(() => new CommView().inputController(common.searchString));
  const [focusNode] = useState(() => new FocusNode());
  const [start, setStart] = useState<Date | undefined>(() => new Date());
  const [end, setEnd] = useState<Date | undefined>(() => new Date());
  const [fastIndex, setFastIndex] = useState(0);
  const [shown, setShown] = useState(false);
  // Read by the picker's answer, which comes after the drawer may have redrawn or closed.
  const latest = useRef({ start, end, open: true, picking: false, confirmed: false });
  useLayoutEffect(() => {
    latest.current.start = start;
    latest.current.end = end;
  });
  const composing = useRef(false);
  const width = ScreenFit.width;
  // Built at every redraw, so a tap takes the ranges of the moment the buttons were drawn.
  const ranges = new AppConfig().dateRangeList;

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    const state = latest.current;
    state.open = true;
    return () => {
      state.open = false;
    };
  }, []);

  const chooseFast = (row: DateRangeRow) => {
    setFastIndex(row.idx);
    setStart(row.date[0]);
    setEnd(row.date[1]);
  };

  const updateFastIndex = (from: Date | undefined, to: Date | undefined) => {
    setFastIndex(fastIndexOf([StrUtils.timeFormat(from), StrUtils.timeFormat(to)]));
  };

  /** The day the picker gives, or undefined when it was dismissed, refused, or the drawer has gone meanwhile. */
  const pick = async (): Promise<Date | undefined> => {
    const state = latest.current;
    // A second tap before the first picker is up would open another one over it.
    if (state.picking) return undefined;
    state.picking = true;
    let picked: Date | undefined;
    try {
      picked = await App.showTimePicker();
    } finally {
      state.picking = false;
    }
    if (!picked || !state.open) return undefined;
    if (isFuture(picked)) {
      toastCentre('选择日期不能超过今日');
      return undefined;
    }
    return picked;
  };

  const pickStart = async () => {
    const picked = await pick();
    if (!picked) return;
    setStart(picked);
    updateFastIndex(picked, latest.current.end);
  };

  const pickEnd = async () => {
    const picked = await pick();
    if (!picked) return;
    const from = latest.current.start;
    if (from && picked.getTime() < from.getTime()) {
      toastCentre('结束时间不能早于开始时间');
      return;
    }
    setEnd(picked);
    updateFastIndex(from, picked);
  };

  const submit = () => {
    const state = latest.current;
    // The drawer is on its way out: a second tap must not store and announce the range again.
    if (state.confirmed) return;
    if (!start) {
      toastCentre('请选择开始日期');
      return;
    }
    if (!end) {
      toastCentre('请选择结束日期');
      return;
    }
    if (end.getTime() < start.getTime()) {
      toastCentre('结束日期不能早于开始日期');
      return;
    }
    state.confirmed = true;
    common.setSelectTime([StrUtils.timeFormat(start), StrUtils.timeFormat(end)]);
    try {
      if (callback) {
        GlobalEvents.onSelectTimeEvent.add();
        callback();
      }
    } finally {
      // A failing reload must not leave the drawer open over a range already stored.
      close();
    }
  };

  const searchTextDidChange = (text: string) => {
    // Mid-composition the text is not what the user means yet; its end writes it.
    if (!composing.current) common.setSearchString(text);
  };

  const searchActionCompleted = (text: string) => {
    focusNode.unfocus();
    common.setSearchString(text);
  };

  return (
    <div
      data-testid="time-drawer"
      role="dialog"
      aria-label="筛选"
      style={{
        position: 'absolute', top: 0, right: 0, bottom: 0, width: width * 0.7, background: AppStyle.white,
        display: 'flex', flexDirection: 'column', boxSizing: 'border-box', overflowY: 'auto',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transform: shown ? 'none' : 'translateX(100%)', transition: `transform ${SLIDE_MS}ms ease-out`,
        boxShadow: '-4px 0 16px rgba(0, 0, 0, 0.16)',
      }}
    >
      <div style={{ height: 70, flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', flexShrink: 0 }}>
        <img src={`/${FILTER_ICON}`} alt="" width={16} height={16} />
        <span style={AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 })}>筛选</span>
      </div>

      <SectionTitle>快速选择</SectionTitle>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, padding: '0 6px', flexShrink: 0 }}>
        {ranges.map((row) => {
          const on = row.idx === fastIndex;
          return (
            <button
              key={row.idx}
              type="button"
              data-testid="time-drawer-fast"
              data-idx={row.idx}
              aria-pressed={on}
              onClick={() => chooseFast(row)}
              style={{
                width: width * 0.29, height: 40, padding: 0, border: 'none', borderRadius: 3, cursor: 'pointer',
                background: on ? AppStyle.themeColor : LIGHT_GREY, color: on ? AppStyle.white : 'rgba(0, 0, 0, 0.54)',
                fontSize: 14, fontFamily: 'inherit',
              }}
            >
              {row.text}
            </button>
          );
        })}
      </div>

      <SectionTitle>交易号</SectionTitle>
      <div
        style={{ height: 40, display: 'flex', alignItems: 'center', margin: '0 12px', padding: '0 6px', background: LIGHT_GREY, borderRadius: 3, flexShrink: 0 }}
        // Capture sees the start before the field does, and bubbling sees the end after the field has kept its text.
        onCompositionStartCapture={() => (composing.current = true)}
        onCompositionEnd={() => {
          composing.current = false;
          common.setSearchString(controller.text);
        }}
      >
        <CommInput
          hint="请输入交易号进行搜索"
          controller={controller}
          focusNode={focusNode}
          maxLength={SEARCH_MAX_LENGTH}
          clearButtonMode="whileEditing"
          textInputAction="search"
          onChanged={searchTextDidChange}
          onCompleted={searchActionCompleted}
          style={{ fontSize: 14, color: AppStyle.textColor }}
          placeholderStyle={{ fontSize: 14, color: AppStyle.hintColor }}
          testId="time-drawer-search"
        />
      </div>

      <SectionTitle>选择日期</SectionTitle>
      <DateRow label="开始日期" moment={start} onTap={() => void pickStart()} testId="time-drawer-start" />
      <div style={{ height: 10, flexShrink: 0 }} />
      <DateRow label="结束日期" moment={end} onTap={() => void pickEnd()} testId="time-drawer-end" />

      <div style={{ padding: '20px 12px', flexShrink: 0 }}>
        <button
          type="button"
          data-testid="time-drawer-confirm"
          onClick={submit}
          style={{
            width: '100%', height: 40, border: 'none', borderRadius: 3, cursor: 'pointer', background: AppStyle.themeColor,
            color: AppStyle.white, fontSize: 15, fontFamily: 'inherit',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the drawer from the right edge as an entry of its own, so that back or a tap beside it
 * closes it. Each opening starts afresh on today and clears the shared search text.
 */
export function openTimeDrawer(callback?: () => void): void {
  // A second tap on the opener before the first drawer covers it opens nothing more.
  if (GlobalNavigator.stack.some((e) => e.name === DRAWER_NAME)) return;
  CommonStore.instance().setSearchString('');
  void GlobalNavigator.dialog(() => <TimeDrawer callback={callback} />, { barrierDismissible: true, name: DRAWER_NAME });
}
