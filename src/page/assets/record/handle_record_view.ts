import { AppStyle } from '@/config/app_style';
import type { HandleRecordList } from '@/services/assets/handle_record_service';
import { GREEN } from '@/page/assets/record/record_views';

/** What a record shows of its direction: type 1 is a transfer out, any other type (or none) a receipt. */
export interface Direction {
  out: boolean;
  sign: '-' | '+';
  color: string;
  /** The detail page's caption of the operation. */
  label: '资产转让' | '资产接收';
  /** The counterpart's row: whom the tokens went to, or came from. */
  accountLabel: '目标账号' | '来源账号';
  /** The counterpart's account as sent (unmasked). */
  account: string | undefined;
}

export function directionOf(record: HandleRecordList): Direction {
  const out = record.transType === 1;
  return out
    ? { out, sign: '-', color: GREEN, label: '资产转让', accountLabel: '目标账号', account: record.userNameTo }
    : { out, sign: '+', color: AppStyle.themeColor, label: '资产接收', accountLabel: '来源账号', account: record.userNameFrom };
}

/** The signed amount; a record without one shows "-" alone. */
export function amountText(record: HandleRecordList, gap: string): string {
  const { sign } = directionOf(record);
  return record.qivStr ? `${sign}${gap}${record.qivStr}` : '-';
}
