/*
 * Checks the account view's four rows, its success line and its loading state by setting the
 * shared store and rendering the component directly. The helper shown() writes the record,
 * renders, and returns the row texts for comparison. Since the store is one instance, its fields
 * are put back after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { KaihuInfoData } from '@/services/open_account/kaihu_info_serivce';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { KaihuInfoContent } from '@/page/open_account/kaihu_info_content';

const store = OpenAccountStore.instance();
const button = { label: '返回', testId: 'back', onTap: () => {} };

function shown(json: Record<string, unknown> | undefined, grouped: boolean): Record<string, string | null> {
  // The record is set before rendering, inside an action as MobX expects of changes to observable
  // state. Without json the record is undefined, which is the case of empty rows.
  runInAction(() => (store.kaihuInfo = json ? KaihuInfoData.fromJson(json) : undefined));
  render(<KaihuInfoContent store={store} grouped={grouped} button={button} />);
  const text = (id: string) => screen.getByTestId(id).textContent;
  return { date: text('kaihu-create-date'), name: text('kaihu-user-name'), bank: text('kaihu-bank-name'), card: text('kaihu-bank-no') };
}

afterEach(() => {
  cleanup();
  runInAction(() => {
    // Both fields go back to their resting values; a loading flag left true would hide the rows
    // from whichever test came next.
    store.kaihuInfo = undefined;
    store.loading = false;
  });
});

describe('KaihuInfoContent', () => {
  // A createDate of 0 is a real moment, the epoch, and must not be taken for a missing date. The
  // expected 08:00:00 is that moment at UTC+8.
  const account = { createDate: 0, userName: '陈思远', bankName: '招商银行', bankNo: '6214830112345678' };

  // The 16-digit number keeps its first six and last four digits around six stars, while the
  // 14-digit one stays unmasked. Grouping puts a blank after each full group of four, so '5678 '
  // ends in one and the incomplete '56' does not.
  it.each([
    ['in groups on the opened-account page', account, true, { date: '1970-01-01 08:00:00', name: '陈 ** ', bank: '招商银行', card: '6214 83** **** 5678 ' }],
    ['without groups on the result page', account, false, { date: '1970-01-01 08:00:00', name: '陈 ** ', bank: '招商银行', card: '621483******5678' }],
    ['a short card number unmasked', { ...account, bankNo: '62148301123456', userName: '林彤' }, true, { date: '1970-01-01 08:00:00', name: '林 *', bank: '招商银行', card: '6214 8301 1234 56' }],
    ['no record as empty rows', undefined, true, { date: '', name: '', bank: '', card: '' }],
  ])('shows %s', (_name, json, grouped, rows) => {
    expect(shown(json, grouped)).toEqual(rows);
    expect(screen.getByTestId('kaihu-success').textContent).toBe('你已成功开户！');
  });

  it('shows the loading view while the account loads', () => {
    runInAction(() => (store.loading = true));
    render(<KaihuInfoContent store={store} grouped button={button} />);
    expect(screen.getByTestId('loading').getAttribute('data-type')).toBe('jumping');
    expect(screen.queryByTestId('kaihu-info')).toBeNull();
  });
});
