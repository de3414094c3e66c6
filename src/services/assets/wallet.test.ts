/*
 * Pins down how the lenient wallet and transfer records treat absent, null and mistyped values,
 * when decoding and when encoding again. Plain JSON objects go through `fromJson`, and the tests
 * look at the resulting fields or at the keys `toJson` writes.
 */
import { describe, expect, it } from 'vitest';
import { AssetsData, AssetsInfo, WalletResponse } from '@/services/assets/wallet';
import { Status, TransferStatusInfo } from '@/services/transfer/transfer_services';

describe('lenient asset and transfer records', () => {
  it('an asset without totalQiv or with nulls decodes with those fields empty; counts sent as numbers stay texts', () => {
    // `qiv` 375 becomes '375' through `countText`, '0.1840' keeps its last zero because it is
    // never parsed, and 'yes' is no boolean, so `manager` stays empty.
    const a = AssetsData.fromJson({ branchesId: 5, branchesName: null, qiv: 375, dividendRatio: '0.1840', manager: 'yes' });
    expect([a.branchesId, a.branchesName, a.qiv, a.totalQiv, a.dividendRatio, a.manager]).toEqual([5, undefined, '375', undefined, '0.1840', undefined]);
  });

  it.each([null, { tokenNumber: '12.5', startDate: '2027-01-31' }, [1, 'x'], 'text', 3])('tokenRecycle %j survives decoding and encoding', (value) => {
    const json = AssetsData.fromJson({ branchesId: 1, tokenRecycle: value }).toJson();
    expect(json.tokenRecycle).toEqual(value);
    // `Object.keys` keeps order, so this fixes the declaration order too, and shows that fields
    // absent from the input still get a key.
    expect(Object.keys(json)).toEqual([
      'branchesId', 'branchesName', 'userId', 'sdr', 'qiv', 'dividendRatio', 'role', 'orderAmtTotal', 'profitTotal', 'branchesType', 'logo',
      'totalQiv', 'manager', 'tokenRecycle',
    ]);
  });

  it('wallet totals without availableSdr leave it empty; a page list with a null row keeps an empty element', () => {
    expect(WalletResponse.fromJson({ code: 0, data: { totalSdr: 100 }, msg: '' }).data?.availableSdr).toBeUndefined();
    const page = AssetsInfo.fromJson({ code: 0, data: [{ branchesId: 1 }, null], msg: '' });
    // The null row becomes an `AssetsData` with empty fields, so the callback can read
    // `branchesId` without a null check.
    expect(page.data?.map((a) => a.branchesId)).toEqual([1, undefined]);
    expect(AssetsInfo.fromJson({ code: 0, msg: 'ok' }).data).toBeUndefined();
  });

  // Unlike the asset list above, this list keeps a null element as null, so its readers must check
  // each element.
  it('status lists: empty stays empty, absent stays absent, a null element stays null in place', () => {
    expect(TransferStatusInfo.fromJson({ code: 0, data: [], msg: '' }).data).toEqual([]);
    expect(TransferStatusInfo.fromJson({ code: 0, msg: '' }).data).toBeUndefined();
    const list = TransferStatusInfo.fromJson({ code: 0, data: [null, { status: '1', value: '3.0000' }], msg: '' }).data;
    expect(list?.[0]).toBeNull();
    expect(list?.[1]).toBeInstanceOf(Status);
    expect(Object.keys((list?.[1] as Status).toJson())).toEqual(['status', 'name', 'value', 'branchesName']);
  });
});
