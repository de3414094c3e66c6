import { flowResult } from 'mobx';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { DevUtils } from '@/dev_util/dev_utils';
import { ToastPosition } from '@/dev_util/toast';
import type { AllBankData } from '@/services/common/all_bank_response';
import type { OpenAccountStore, OpenAccountValues, StepTwoValues } from '@/store/open_account/open_account_store';
import type { RegionResult } from '@/widget/region_chooser';

export const MSG_START_AFTER_TODAY = '选择日期不能超过今日';
export const MSG_NO_START = '请选择开始有效期';
export const MSG_NO_END = '请选择结束有效期';
export const MSG_NO_REGION = '请选择居住地区';
export const MSG_END_BEFORE_START = '开始时间不能早于结束时间';
export const MSG_NO_BANK = '请选择开户行';
export const MSG_NO_BANK_REGION = '请选择开户省市区';

const centred = { position: ToastPosition.center };

/** What the opening-data step holds when "下一步" is tapped. */
export interface StepTwoForm {
  longTerm: boolean;
  startDate?: Date;
  endDate?: Date;
  /** Province, city and district. */
  region?: RegionResult;
  /** As typed. */
  address: string;
}

/** What the bank-card step holds when "立即提交" is tapped. */
export interface StepThreeForm {
  bank?: AllBankData;
  /** Province and city of the bank. */
  region?: RegionResult;
  /** As typed or recognised. */
  cardText: string;
}

export type Checked<T> = { ok: true; values: T } | { ok: false; msg: string };

/** A date as the boxes show it and the store keeps it: year-month-day. */
export const dayText = (date: Date): string => DateUtil.getDateStrByDateTime(date, DateFormat.YEAR_MONTH_DAY) ?? '';

/** Why a picked start of validity is refused: a moment after the present one. */
export function startDateRefusal(picked: Date, now: Date = new Date()): string | undefined {
  return picked.getTime() > now.getTime() ? MSG_START_AFTER_TODAY : undefined;
}

/**
 * The page's checks of the opening data, in their order; the street address is left to the store.
 * The dates are compared by the day they name: the picker gives a day it was turned to at midnight
 * and one left as it opened at the opening's time, and the same day in both boxes must pass.
 */
export function checkStepTwo(form: StepTwoForm): Checked<StepTwoValues> {
  const { longTerm, startDate, endDate, region, address } = form;
  if (!startDate) return { ok: false, msg: MSG_NO_START };
  if (!longTerm && !endDate) return { ok: false, msg: MSG_NO_END };
  if (!region) return { ok: false, msg: MSG_NO_REGION };
  const start = dayText(startDate);
  const end = longTerm || !endDate ? undefined : dayText(endDate);
  // Year-month-day texts of four, two and two digits sort as the days do.
  if (end !== undefined && end < start) return { ok: false, msg: MSG_END_BEFORE_START };
  return {
    ok: true,
    values: {
      addrArea: region.districtName ?? '',
      addrCity: region.cityName,
      addrDetail: address,
      addrProv: region.provinceName,
      idEndDate: end,
      idStartDate: start,
      idValidType: longTerm ? 2 : 1,
    },
  };
}

/** The page's checks of the bank card; the card number is left to the store. */
export function checkStepThree({ bank, region, cardText }: StepThreeForm): Checked<OpenAccountValues> {
  if (!bank) return { ok: false, msg: MSG_NO_BANK };
  if (!region) return { ok: false, msg: MSG_NO_BANK_REGION };
  return {
    ok: true,
    values: { bankCity: region.cityName, bankName: bank.bankNm ?? '', bankNo: cardText.replaceAll(' ', ''), bankProv: region.provinceName },
  };
}

/** "下一步": the first failed check at the centre, else the store takes the data (and checks the address). */
export function submitStepTwo(form: StepTwoForm, store: Pick<OpenAccountStore, 'stepTwo'>): void {
  const out = checkStepTwo(form);
  if (!out.ok) DevUtils.toast(out.msg, centred);
  else store.stepTwo(out.values);
}

/** "立即提交": the first failed check at the centre, else the store checks the number and opens the account. */
export function submitStepThree(form: StepThreeForm, store: Pick<OpenAccountStore, 'openAccount'>): Promise<void> {
  const out = checkStepThree(form);
  if (!out.ok) {
    DevUtils.toast(out.msg, centred);
    return Promise.resolve();
  }
  return flowResult(store.openAccount(out.values)).then(() => undefined);
}
