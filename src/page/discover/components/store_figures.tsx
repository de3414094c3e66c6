import type { CSSProperties } from 'react';
import type Decimal from 'decimal.js';
import { AppStyle } from '@/config/app_style';
import { RegExps } from '@/utils/reg_exps';
import { VkStringExtensions } from '@/utils/string_extension';

const CHINESE = new RegExp(RegExps.chinese.source, 'g');
const NUMBER_PART = /[0-9.-]/g;

/**
 * A store's accumulated revenue (yuan, not divided) as a figure and its unit: below 10 000 two
 * decimals and no unit, from 10 000 ten thousands with the unit 万, from 100 000 000 hundred
 * millions with four decimals and 亿. A missing revenue reads as 0.
 */
export function revenueFigure(revenue: Decimal | undefined): { value: string; unit: string } {
  const price = VkStringExtensions.tryToPrice(revenue?.toFixed() ?? '0', { dividedBy: 0 });
  return { value: price.replace(CHINESE, ''), unit: price.replace(NUMBER_PART, '') };
}

/** The caption of the revenue figure: "累计营收 (万元)". */
export const revenueCaption = (unit: string) => `累计营收 (${unit}元)`;

/** A figure without its value from the server. */
export const orDash = (text: string | number | undefined) => (text === undefined || text === '' ? '-' : String(text));

export interface FigureCell {
  id: number;
  title: string;
  value: string;
}

/** The three figures of a store: revenue, dividend period, payback period. */
export function storeFigureCells(
  store: { revenue?: Decimal; bonusCycle?: number; recoveryCycle?: string },
  valuePrefix = '',
): FigureCell[] {
  const { value, unit } = revenueFigure(store.revenue);
  return [
    { id: 0, title: revenueCaption(unit), value: `${valuePrefix}${value}` },
    { id: 1, title: '分红期限', value: store.bonusCycle === undefined ? '-' : `${store.bonusCycle}年` },
    { id: 2, title: '预计回本周期', value: orDash(store.recoveryCycle) },
  ];
}

export interface FigureRowProps {
  cells: FigureCell[];
  /** Style of the revenue value; the others are black at size 14. */
  leadStyle: CSSProperties;
  titleSize?: number;
}

/** The figures spread across the row, each value above its title. */
export function FigureRow({ cells, leadStyle, titleSize = 10 }: FigureRowProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
      {cells.map((cell) => (
        <div key={cell.id} data-testid={`figure-${cell.id}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
          <span data-testid="figure-value" style={cell.id === 0 ? leadStyle : AppStyle.titleStyle({ fontSize: 14, fontWeight: 500 })}>
            {cell.value}
          </span>
          <span data-testid="figure-title" style={{ ...AppStyle.subtitleStyle({ fontSize: titleSize, fontWeight: 400 }), marginTop: 6 }}>
            {cell.title}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The type, city and interest line of a store: "咖啡/杭州/12人感兴趣". */
export function storeLine(store: { storeTypeMsg?: string; city?: string; collections?: string }): string {
  return `${store.storeTypeMsg ?? '-'}/${store.city ?? '-'}/${store.collections ?? '0人感兴趣'}`;
}
