/*
 * Pins down which opening data and bank card data pass the page's checks, in what order failures
 * are reported, and what is handed to the store. The pure checks are tested with tables of small
 * changes to one valid form. The submit functions run mostly against the real shared store, with
 * toasts and routes mocked, so a test can tell whether the page or the store refused. Recorded
 * calls are cleared before each test, while the store's fields are not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { OpenAccountRoutes } from '@/router/routes_open_account';
import { AllBankData } from '@/services/common/all_bank_response';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import type { RegionResult } from '@/widget/region_chooser';
import {
  checkStepThree,
  checkStepTwo,
  startDateRefusal,
  submitStepThree,
  submitStepTwo,
  type StepTwoForm,
} from '@/page/open_account/open_step_checks';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
// The store's own navigation lands in these mocks, so a successful step can be seen as a call
// without a router.
vi.mock('@/router/routes_open_account', () => ({
  OpenAccountRoutes: { start: vi.fn(), replaceByStepTwo: vi.fn(), replaceByResult: vi.fn(), pushStepThree: vi.fn(), replaceStepsByResult: vi.fn() },
}));

const toast = vi.mocked(DevUtils.toast);
/**
 * The expected toast option is written out as text, so the tests also hold ToastPosition.center to
 * the value 'center'.
 */
const centred = { position: 'center' };

const HOME: RegionResult = {
  provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市', districtCode: '440305', districtName: '南山区',
};
/** A day as the picker gives it when turned to it: midnight. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const START = day(2016, 3, 7);
/**
 * A form that passes each check. Every case changes just the fields it names, so a refusal can
 * come from nothing else.
 */
const FILLED: StepTwoForm = { longTerm: false, startDate: START, endDate: day(2036, 3, 7), region: HOME, address: '科技园南路 18 号' };

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the opening data', () => {
  // The cases with two faults fix the order of the checks: start date, end date, region, and last
  // the comparison of the dates. The end of 2010 with no region, for example, must ask for the
  // region first.
  it.each<[string, Partial<StepTwoForm>, string]>([
    ['no start date, even with no address', { startDate: undefined, address: '' }, '请选择开始有效期'],
    ['no start date of a long-term document', { startDate: undefined, longTerm: true, endDate: undefined }, '请选择开始有效期'],
    ['no end date of a dated document', { endDate: undefined }, '请选择结束有效期'],
    ['no end date and no region', { endDate: undefined, region: undefined }, '请选择结束有效期'],
    ['no region of a long-term document', { longTerm: true, endDate: undefined, region: undefined }, '请选择居住地区'],
    ['no region, before the dates are compared', { endDate: day(2010, 1, 1), region: undefined }, '请选择居住地区'],
    ['an end one day before the start', { endDate: day(2016, 3, 6) }, '开始时间不能早于结束时间'],
  ])('refuses %s', (_name, change, msg) => {
    // An explicit undefined in the change overrides the filled value when spread, which is how a
    // field is made missing.
    expect(checkStepTwo({ ...FILLED, ...change })).toEqual({ ok: false, msg });
  });

  // Equal days pass even when the times disagree: a start at 10:30 and an end at midnight on
  // 2016-03-07 both become '2016-03-07'. For a long-term document an end of 2010-01-01 is dropped
  // before the comparison, which would otherwise refuse it.
  it.each<[string, Partial<StepTwoForm>, Record<string, unknown>]>([
    ['a dated document, both days as year-month-day', {}, { idValidType: 1, idStartDate: '2016-03-07', idEndDate: '2036-03-07' }],
    ['an end on the start day', { endDate: day(2016, 3, 7) }, { idEndDate: '2016-03-07' }],
    // The picker left as it opened gives the moment it opened at; the day is what counts.
    ['an end on the start day at an earlier hour', { startDate: new Date(2016, 2, 7, 10, 30), endDate: day(2016, 3, 7) }, { idEndDate: '2016-03-07' }],
    ['a long-term document, without an end date', { longTerm: true, endDate: undefined }, { idValidType: 2, idEndDate: undefined }],
    ['a long-term document, an end date chosen before left out', { longTerm: true, endDate: day(2010, 1, 1) }, { idValidType: 2, idEndDate: undefined }],
    ['an empty address, which is the store\'s to refuse', { address: '' }, { addrDetail: '' }],
  ])('passes %s', (_name, change, values) => {
    const out = checkStepTwo({ ...FILLED, ...change });
    expect(out.ok).toBe(true);
    // The if just narrows the type; the expectation above already fails the test when the check
    // refuses, so these values cannot be skipped unnoticed.
    if (out.ok) expect(out.values).toMatchObject({ addrProv: '广东省', addrCity: '深圳市', addrArea: '南山区', ...values });
  });

  // The blanks around the address are passed on untouched, unlike those in a card number, which
  // are removed.
  it('keeps the address as typed, blanks included', () => {
    const out = checkStepTwo({ ...FILLED, address: ' 科技园 ' });
    expect(out.ok && out.values.addrDetail).toBe(' 科技园 ');
  });

  it.each([
    ['today at midnight', day(2024, 1, 29), undefined],
    ['the moment the picker opened', new Date(2024, 0, 29, 9, 59), undefined],
    ['a day long past', day(1990, 5, 1), undefined],
    ['tomorrow', day(2024, 1, 30), '选择日期不能超过今日'],
  ])('a start of %s', (_name, picked, refusal) => {
    // The present moment is fixed at 10:00 on 29 January 2024, so the result doesn't depend on the
    // day the test runs. Midnight and 9:59 of that day lie before it, while midnight of the 30th
    // is 14 hours after it and is refused.
    expect(startDateRefusal(picked, new Date(2024, 0, 29, 10, 0))).toBe(refusal);
  });

  describe('"下一步" with the store', () => {
    const store = OpenAccountStore.instance();

    it('asks for the address only once the page\'s checks pass', () => {
      // The page's checks accept an empty address, so this message comes from the store, which
      // then must not move on to the next step.
      submitStepTwo({ ...FILLED, address: '' }, store);
      expect(toast.mock.calls).toEqual([['请填写详细地址', centred]]);
      expect(OpenAccountRoutes.pushStepThree).not.toHaveBeenCalled();
    });

    it('a failed check of the page shows its message alone and gives the store nothing', () => {
      // The spy still calls through to the real method; it is there to prove that the store wasn't
      // reached.
      const stepTwo = vi.spyOn(store, 'stepTwo');
      submitStepTwo({ ...FILLED, startDate: undefined, address: '' }, store);
      expect(toast.mock.calls).toEqual([['请选择开始有效期', centred]]);
      expect(stepTwo).not.toHaveBeenCalled();
      // Gives the shared store its own method back, as the next test uses the same instance.
      stepTwo.mockRestore();
    });

    it('hands a long-term document over without an end date and moves on', () => {
      submitStepTwo({ ...FILLED, longTerm: true, endDate: undefined }, store);
      // The page turns the long-term flag into idValidType 2 and the store keeps the day as text,
      // so both halves of the handover are checked at once.
      expect(store).toMatchObject({ idValidType: 2, idStartDate: '2016-03-07', idEndDate: undefined, addrArea: '南山区', addrDetail: '科技园南路 18 号' });
      expect(OpenAccountRoutes.pushStepThree).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});

describe('the bank card', () => {
  const BANK = AllBankData.fromJson({ id: 3, bankNo: '0308', bankNm: '招商银行' });
  // A bank's region stops at the city, so there is no district here, unlike in HOME.
  const BANK_CITY: RegionResult = { provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市' };

  // The first case lacks everything and the second just the bank; both must name the bank, which
  // proves it is checked first.
  it.each([
    ['no bank, whatever else is missing', { region: undefined, cardText: '' }, '请选择开户行'],
    ['no bank', { region: BANK_CITY, cardText: '6214830155556666' }, '请选择开户行'],
  ])('refuses %s', (_name, form, msg) => {
    expect(checkStepThree(form)).toEqual({ ok: false, msg });
  });

  it('refuses a missing region once a bank is chosen', () => {
    expect(checkStepThree({ bank: BANK, cardText: '6214830155556666' })).toEqual({ ok: false, msg: '请选择开户省市区' });
  });

  // Blanks go wherever they stand: five groups with four blanks between them become one number of
  // 19 digits.
  it.each([
    ['as typed', '6214830155556666', '6214830155556666'],
    ['recognised with blanks between its groups', '6222 0210 0112 2334 455', '6222021001122334455'],
    ['with blanks around it', ' 6214830155556666 ', '6214830155556666'],
  ])('hands the card number over %s, every blank removed', (_name, cardText, bankNo) => {
    expect(checkStepThree({ bank: BANK, region: BANK_CITY, cardText })).toEqual({
      ok: true, values: { bankCity: '深圳市', bankName: '招商银行', bankNo, bankProv: '广东省' },
    });
  });

  it('"立即提交" shows the first failed check at the centre and opens nothing', async () => {
    const openAccount = vi.fn();
    // submitStepThree uses nothing of the store but openAccount, so a bare object with that one
    // mock is enough; the cast satisfies the parameter type.
    await submitStepThree({ bank: undefined, region: undefined, cardText: '' }, { openAccount } as unknown as OpenAccountStore);
    expect(toast.mock.calls).toEqual([['请选择开户行', centred]]);
    expect(openAccount).not.toHaveBeenCalled();
  });

  it('leaves a short card number to the store, which counts it without blanks', async () => {
    const store = OpenAccountStore.instance();
    // The text is 17 characters long but has 14 digits once the blanks are gone. The page's checks
    // let it through, and the refusal comes from the store.
    await submitStepThree({ bank: BANK, region: BANK_CITY, cardText: '6222 0210 0112 23' }, store);
    expect(toast.mock.calls).toEqual([['请填写完整的银行卡号', centred]]);
    // A refused number must not leave the store marked as busy opening an account.
    expect(store.loadingOpen).toBe(false);
  });
});
