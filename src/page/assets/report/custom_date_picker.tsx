/*
 * Lets the user choose one week of a month for the report. Opening the page asks the shared store
 * for weeks; the arrows move the store's month or year, and the grid follows the store with a
 * loader, an empty text, a retry or the weeks themselves. A tap on a week that has begun goes to
 * the store first and then closes the page. The title row and the grid pass nothing to each other:
 * both observe the same store instance.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import { AppRouter } from '@/router/app_router';
import type { WeekVOS } from '@/services/earnings/earnings_report_service';
import { EarningsReportStore, LOADING_WEEKS } from '@/store/earnings/earnings_report_store';
import { ErrorBody } from '@/widget/error_body';
import { LessData } from '@/widget/less_data';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';

/**
 * Text colour of a week that has not begun, as long as it is not the selected one.
 */
export const FUTURE_WEEK_GREY = '#C0C4CC';
const ARROWS = {
  yearBack: 'assets/images/img_arrow_left_double.png',
  monthBack: 'assets/images/img_arrow_left.png',
  monthOn: 'assets/images/img_arrow_right.png',
  yearOn: 'assets/images/img_arrow_right_double.png',
} as const;
const InkWell = AppStyle.inkWell;

/** "MM.dd" of a date text that begins with yyyy-MM-dd. */
function monthDay(text: string | undefined): string {
  // "2024-05-07 00:00:00" gives the characters 5 to 9, "05-07", and then "05.07". A missing text
  // gives an empty string.
  return Array.from(text ?? '').slice(5, 10).join('').replaceAll('-', '.');
}

/** A week can be picked once it has begun; its start is read as the store reads it on a tap. */
export function weekHasBegun(week: WeekVOS, now: number): boolean {
  // The second reading is tried when the first finds no date: "2024-05-14 周二" is then read by its
  // first ten characters, "2024-05-14".
  const start = DateUtil.getDateTime(week.startDate) ?? DateUtil.getDateTime(week.startDate?.substring(0, 10));
  // A start without a readable date counts as not begun. The comparison is strict, so a week
  // starting exactly at the present moment is not open yet.
  return start !== undefined && start.getTime() < now;
}

export interface WeekItemProps {
  week: WeekVOS;
  selected: boolean;
  /** The present moment, in epoch milliseconds. */
  now: number;
  onTap: (week: WeekVOS) => void;
}

export function WeekItem({ week, selected, now, onTap }: WeekItemProps) {
  const begun = weekHasBegun(week, now);
  // Selection wins over the begun check for the circle's text, which must be white on the theme
  // colour. It does not open the tap: that depends on the start date alone, so a selected week
  // that has not begun stays closed.
  const text = selected ? AppStyle.white : begun ? '#000000' : FUTURE_WEEK_GREY;
  return (
    <InkWell onTap={begun ? () => onTap(week) : undefined} style={{ width: 62, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="week-item"
        data-week={week.week}
        data-selected={selected}
        data-enabled={begun}
        style={{
          width: 50, height: 50, borderRadius: 25, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
          background: selected ? AppStyle.themeColor : AppStyle.white, border: selected ? 'none' : `0.5px solid ${AppStyle.lineColor}`,
        }}
      >
        <span data-testid="week-name" style={AppStyle.style({ color: text, fontSize: 12 })}>{`第${week.week ?? ''}周`}</span>
      </div>
      <span data-testid="week-days" style={{ ...AppStyle.style({ color: selected ? '#000000' : text, fontSize: 10 }), marginTop: 5, whiteSpace: 'nowrap' }}>
        {`${monthDay(week.startDate)}~${monthDay(week.endDate)}`}
      </span>
    </InkWell>
  );
}

function Arrow({ image, testId, onTap }: { image: string; testId: string; onTap: () => void }) {
  return (
    <InkWell onTap={onTap} style={{ padding: 6 }}>
      <img data-testid={testId} src={`/${image}`} alt="" width={20} height={20} style={{ display: 'block' }} />
    </InkWell>
  );
}

const Header = observer(function Header() {
  const store = EarningsReportStore.instance();
  const m = store.monthData;
  // Until the month's data is there, the store's own year and month fill the title, so the arrows
  // still show where they lead during a load or after a failure.
  const title = m ? `${m.year ?? ''} 年 ${m.month ?? ''} 月` : `${store.year} 年 ${store.month} 月`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
      <Arrow image={ARROWS.yearBack} testId="week-year-back" onTap={() => store.yearChange(false)} />
      <Arrow image={ARROWS.monthBack} testId="week-month-back" onTap={() => store.monthChange(false)} />
      <span data-testid="week-month-title" style={{ flex: 1, textAlign: 'center', ...AppStyle.style({ color: AppStyle.textColor, fontSize: 16, fontWeight: 600 }) }}>
        {title}
      </span>
      <Arrow image={ARROWS.monthOn} testId="week-month-on" onTap={() => store.monthChange(true)} />
      <Arrow image={ARROWS.yearOn} testId="week-year-on" onTap={() => store.yearChange(true)} />
    </div>
  );
});

const Grid = observer(function Grid() {
  const store = EarningsReportStore.instance();
  // The flag is tested before the data, so a month still held from an earlier load is not shown or
  // tapped while weeks are being fetched.
  if (store.loadings[LOADING_WEEKS]) return <Loading />;
  const m = store.monthData;
  if (!m) {
    // Nothing can be asked for without an asset, and a loaded year may lack the month.
    if (!store.currentAsset) return <LessData text="请选择资产" />;
    // An equal year means that year's weeks did arrive. With 2024 loaded and no data for its fifth
    // month, asking again would bring nothing new, so the empty text is shown and not the retry.
    if (store.weekIndex && store.loadedWeeksYear === store.weekIndex.year) return <LessData />;
    // The weeks of the shown year failed to load: a tap asks for them again.
    return <ErrorBody onRetry={() => store.getWeeks()} />;
  }
  // This covers a missing list, an empty one and one holding nothing but empty slots, which would
  // otherwise draw a blank grid.
  if (!(m.weekVOS ?? []).some((w) => w)) return <LessData />;
  // Read once per render, so the weeks of one grid are judged against the same moment. Time
  // passing does not by itself open a week; a new render does.
  const now = Date.now();
  // The three parts are compared together below, because a week number such as 2 occurs in many
  // months.
  const [year, month, number] = store.selectedWeek;
  const pick = (w: WeekVOS) => {
    // The store takes the week before the page closes, so the page underneath is uncovered with
    // the choice already made.
    store.weekDidTap(w);
    AppRouter.pop();
  };
  return (
    <div data-testid="week-grid" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 20, padding: '10px 0' }}>
      {(m.weekVOS ?? []).map((w, i) =>
        w ? <WeekItem key={`${w.week ?? ''}-${i}`} week={w} selected={year === m.year && month === m.month && number === w.week} now={now} onTap={pick} /> : null,
      )}
    </div>
  );
});

/** "选择周": a week of a month for the weekly report. */
export function CustomDatePicker() {
  // Runs on mount. The arrows need no effect here, since they call the store directly.
  useEffect(() => {
    EarningsReportStore.instance().getWeeks();
  }, []);
  return (
    <PageScaffold testId="custom-date-picker" background={AppStyle.bgColor} appBar={{ title: '选择周', centerTitle: true }}>
      <div style={{ margin: 15, padding: '5px 10px', borderRadius: 8, background: AppStyle.white }}>
        <Header />
        <Grid />
      </div>
    </PageScaffold>
  );
}
