/*
 * Draws the two kinds of row in an earnings report: a business row with label, bar and amount, and
 * a payment row with logo, text and bar. Each row first turns its raw strings into a fraction from
 * 0 to 1, which Bar then draws as a percentage of its track. Business bars are measured against a
 * maximum the caller passes in, while payment bars are measured against 100. Nothing here keeps
 * state, so a row depends only on its props, the screen width and the style constants.
 */
import type Decimal from 'decimal.js';
import type { CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import type { ReportNormalData, ReportPaytypeData } from '@/services/earnings/earnings_report_service';
import { Money } from '@/utils/money';
import { StrUtils } from '@/utils/str_utils';

/** 0 daily, 1 weekly, 2 monthly: the position of the selected title. */
export type ReportKind = number;

export const ALIPAY_BLUE = '#03A9F3';
export const WECHAT_GREEN = '#18BC5A';
export const ALIPAY_LOGO = 'assets/images/img_alipay.png';
export const WECHAT_LOGO = 'assets/images/img_wechat.png';
const TRACK = '#F0F0F0';
const AMOUNT_WIDTH = 70;
const PAY_BAR_WIDTH = 270;

/**
 * Bounds are checked on the Decimal, before the conversion to a number: -0.2 gives 0 and 1.3 gives
 * 1, so a bar cannot go negative or overrun its track.
 */
function clampUnit(f: Decimal): number {
  if (f.lte(0)) return 0;
  return f.gte(1) ? 1 : f.toNumber();
}

/** The business row's label: the hour, or the date part of the key. */
export function businessLabel(key: string | undefined, kind: ReportKind): string {
  // A missing key still yields a label; for the daily kind that is the bare "点".
  const k = key ?? '';
  if (kind === 0) return `${k}点`;
  // Drops the first five characters, so a key shaped YYYY-MM-DD leaves MM-DD, which the weekly
  // kind shows as MM/DD.
  const tail = Array.from(k).slice(5).join('');
  return kind === 1 ? tail.replaceAll('-', '/') : tail;
}

export function businessLabelWidth(kind: ReportKind, screenWidth = ScreenFit.width): number {
  if (kind === 0) return screenWidth >= 375 ? 45 : 50;
  return kind === 1 ? 55 : 40;
}

/**
 * How much of the bar a value fills, 0 … 1: unreadable and empty values count as 0, and nothing
 * fills while the series has no value above 0.
 */
export function barFill(value: string | undefined, max: Decimal): number {
  // Guards the division below against a zero maximum. With a maximum of 120, a value of 30 gives
  // 0.25.
  if (!max.gt(0)) return 0;
  return clampUnit(Money.readOrZero(value).div(max));
}

/** The share before "%" as a fraction of the bar, 0 when it does not read. */
export function ratioFill(ratio: string | undefined): number {
  // "45.5%" is cut to "45.5" and ends as 0.455; text without a percent sign is read whole.
  const n = Money.read((ratio ?? '').split('%')[0]?.trim());
  return n ? clampUnit(n.div(100)) : 0;
}

export function payTypeLogo(payType: number | undefined): string {
  // Any type other than 2, undefined included, falls to WeChat. PayTypeRow picks the bar colour
  // with the same test, so the two must change together.
  return payType === 2 ? ALIPAY_LOGO : WECHAT_LOGO;
}

function Bar({ fill, width, height, color, testId }: { fill: number; width: number | string; height: number; color: string; testId: string }) {
  const track: CSSProperties = { width, height, borderRadius: height / 2, background: TRACK, overflow: 'hidden', flexShrink: 0 };
  return (
    <div data-testid={testId} data-fill={fill} style={track}>
      <div style={{ width: `${fill * 100}%`, height: '100%', borderRadius: height / 2, background: color }} />
    </div>
  );
}

export function BusinessRow({ entry, kind, max }: { entry: ReportNormalData; kind: ReportKind; max: Decimal }) {
  const labelWidth = businessLabelWidth(kind);
  // At width 375 with a daily label this is 375 - 65 - 45 - 70 = 195. The 65 includes the 10 wide
  // gap before the bar, and the floor of 0 avoids a negative width on very narrow screens.
  const barWidth = Math.max(0, ScreenFit.width - 65 - labelWidth - AMOUNT_WIDTH);
  return (
    <div data-testid="business-row" style={{ display: 'flex', alignItems: 'center', height: 30 }}>
      <span
        data-testid="business-label"
        style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12 }), width: labelWidth, flexShrink: 0, textAlign: 'right', whiteSpace: 'nowrap' }}
      >
        {businessLabel(entry.key, kind)}
      </span>
      <div style={{ width: 10, flexShrink: 0 }} />
      <Bar testId="business-bar" fill={barFill(entry.value, max)} width={barWidth} height={5} color={AppStyle.themeColor} />
      <span
        data-testid="business-amount"
        style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 12 }), width: AMOUNT_WIDTH, flexShrink: 0, textAlign: 'right', whiteSpace: 'nowrap' }}
      >
        {`¥${StrUtils.moneyFormat(entry.value)}`}
      </span>
    </div>
  );
}

export function PayTypeRow({ entry }: { entry: ReportPaytypeData }) {
  // The three leading spaces separate the text from the logo; they survive only because the span
  // below sets whiteSpace to pre.
  const text = `   ${entry.payTypeName ?? ''}: ${entry.transactionAmount ?? ''}元, ${entry.numberOfTransactions ?? ''}笔`;
  return (
    <div data-testid="pay-type-row" data-pay-type={entry.payType} style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img data-testid="pay-type-logo" src={`/${payTypeLogo(entry.payType)}`} alt="" width={25} height={25} style={{ display: 'block' }} />
        <span data-testid="pay-type-text" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 13 }), whiteSpace: 'pre' }}>
          {text}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <Bar
        testId="pay-type-bar"
        fill={ratioFill(entry.ratio)}
        width={PAY_BAR_WIDTH}
        height={6}
        color={entry.payType === 2 ? ALIPAY_BLUE : WECHAT_GREEN}
      />
    </div>
  );
}
