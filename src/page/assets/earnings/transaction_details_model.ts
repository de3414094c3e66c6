import type { AssetsData } from '@/services/assets/wallet';
import { isJsonObject } from '@/utils/json';
import { Money } from '@/utils/money';
import type { JsonObject } from '@/services/record';
import { VkStringExtensions } from '@/utils/string_extension';

/** A tab of the earnings page; `key` keeps its view (and scroll place) across redraws. */
export interface EarningsTab {
  key: '0' | '1' | '2';
  title: string;
}

const ORDERS: EarningsTab = { key: '0', title: '订单' };
const INCOME: EarningsTab = { key: '1', title: '营收' };
const DIVIDENDS: EarningsTab = { key: '2', title: '分红' };

/** The outside-source orders are a tab only for branch type 1. */
export function tabsFor(branchesType: number | undefined): EarningsTab[] {
  return branchesType === 1 ? [ORDERS, INCOME, DIVIDENDS] : [INCOME, DIVIDENDS];
}

/** The bar's title size: long names step down so they fit beside the icons. */
export function nameFontSize(name: string | undefined): number {
  return [...(name ?? '')].length <= 10 ? 16 : 13;
}

/** "2024年01月15日 至 2024年01月16日" for a range of two days; empty otherwise. */
export function rangeText(timeSelect: readonly string[]): string {
  if (timeSelect.length !== 2) return '';
  const zh = (day: string) => VkStringExtensions.tryToZhDateStr(day) ?? '';
  return `${zh(timeSelect[0])} 至 ${zh(timeSelect[1])}`;
}

/** The asset's warrants due for recovery, when the server sent them as a map. */
export function recoveryEntry(asset: AssetsData): JsonObject | undefined {
  const raw: unknown = asset.tokenRecycle;
  return isJsonObject(raw) ? raw : undefined;
}

/** A field of the recovery entry as text: numbers in plain digits, anything else empty. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Money.read(value)?.toFixed() ?? '';
  return '';
}

/** "120个权证将于2024-06-30日回收". */
export function bannerText(entry: JsonObject): string {
  return `${entryText(entry.tokenNumber)}个权证将于${entryText(entry.startDate)}日回收`;
}

/** The device row's text: "设备号:  (全部)" while all devices are chosen. */
export function deviceRowText(storeId: string | undefined): string {
  return `设备号:  (${storeId ?? ''})`;
}

/**
 * How far the header over the tab lists has collapsed, from the scroll places of the lists. While
 * one list scrolls the header follows it up to its full collapse, and comes back down only as the
 * list returns above it, so a list that was scrolled further than the header keeps its place.
 */
export class HeaderCollapse {
  /** Pixels the header is moved up, 0 to `max`. */
  offset = 0;
  /** The header's height less what stays pinned (the tab bar). */
  max = 0;
  private readonly last = new Map<string, number>();

  setMax(max: number): void {
    this.max = Math.max(0, max);
    this.offset = Math.min(this.offset, this.max);
  }

  /** A scroll place of list `key`; gives the new offset when `shown`. */
  scrolled(key: string, scrollTop: number, shown: boolean): number {
    const top = Math.max(0, scrollTop);
    const before = this.last.get(key) ?? 0;
    this.last.set(key, top);
    if (!shown) return this.offset;
    this.offset = top > before ? Math.min(this.max, this.offset + (top - before)) : Math.min(this.offset, top);
    return this.offset;
  }

  /**
   * Where list `key` must stand to be shown under the header as it is: a list scrolled less than
   * the collapse moves to it; one scrolled further keeps its place.
   */
  placeFor(key: string, scrollTop: number): number {
    const top = Math.max(scrollTop, this.offset);
    this.last.set(key, top);
    return top;
  }

  /** Another asset: the header opens fully and the lists start at their tops. */
  reset(): void {
    this.offset = 0;
    this.last.clear();
  }
}
