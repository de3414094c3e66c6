/*
 * Checks how the withdrawal records decode server JSON and encode it back, without sending a
 * request. Absent and null keys both become undefined and return as null, null rows keep their
 * index, and a value of the wrong JSON type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { DetailsData, DrawData, DrawDetailsInfo, DrawInfo, DrawInfoDataList, DrawRecordResponse } from '@/services/draw/draw_record_services';

/**
 * Must follow the order of DRAW_FLOW_FIELDS; rows of the flow list append three more keys to it.
 */
const FLOW_KEYS = [
  'flowId', 'applyId', 'branchesId', 'branchesName', 'drawCashType', 'drawCashTypeDesc', 'drawCashMoney', 'userIdFrom', 'userIdTo',
  'status', 'statusDesc', 'remark', 'createTime', 'updateTime',
];

describe('the withdrawal record decoders', () => {
  it('leave absent and null keys empty and encode every key back in order as null', () => {
    const apply = DrawData.fromJson({ applyId: 3, bankCard: null });
    expect([apply.applyId, apply.bankCard, apply.applyTotal]).toEqual([3, undefined, undefined]);
    // Entries are compared as a list, since equality of two objects would not notice a changed key
    // order.
    expect(Object.entries(apply.toJson())).toEqual([
      ['applyId', 3], ['applyNo', null], ['userId', null], ['applyTotal', null], ['bankCard', null], ['bankCardName', null],
      ['applyType', null], ['applyTypeDesc', null], ['remark', null], ['createTime', null], ['updateTime', null],
    ]);
    expect(Object.keys(DrawInfoDataList.fromJson({}).toJson())).toEqual([...FLOW_KEYS, 'orderNo', 'bankCardName', 'bankCard']);
  });

  it.each([
    ['applications', () => DrawInfo.fromJson({ code: 0, data: [null, { applyId: 1, applyTotal: 12 }] }).data, 'applyId', [null, 1]],
    ['flows', () => DrawRecordResponse.fromJson({ code: 0, data: { list: [{ flowId: 2 }, null] } }).data?.list, 'flowId', [2, null]],
  ])('keep a null row of the %s in its place', (_, rows, key, ids) => {
    // Null rows map to null and records to their id, so a dropped row would show: [null, 1] would
    // become [1].
    expect(rows()?.map((r) => (r === null ? null : r.toJson()[key]))).toEqual(ids);
  });

  it('read an answer without data, and flows without their lists, as empty', () => {
    expect(DrawInfo.fromJson({ code: 0, msg: 'ok' }).data).toBeUndefined();
    const details = DrawDetailsInfo.fromJson({ code: 0, data: {} }).data;
    expect([details?.sdrList, details?.costList]).toEqual([undefined, undefined]);
    expect(Object.keys(new DetailsData().toJson())).toEqual(['sdrList', 'costList']);
  });

  // Texts that look like numbers fail too: '1.50' is not read as 1.5.
  it.each([
    ['a text id', () => DrawData.fromJson({ applyId: '1' })],
    ['a text amount', () => DrawInfoDataList.fromJson({ drawCashMoney: '1.50' })],
    ['rows that are not a list', () => DrawRecordResponse.fromJson({ code: 0, data: { list: {} } })],
  ])('fail on %s', (_, decode) => {
    expect(decode).toThrow(TypeError);
  });
});
