import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  EarningsReportService,
  ReportNormalData,
  ReportNormalResponse,
  ReportPaytypeData,
  ReportPaytypeResponse,
  ReportServiceType,
  ReportTransactionData,
  ReportTransactionResponse,
  WeeksResponse,
} from '@/services/earnings/earnings_report_service';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

const ok = (data: unknown) => ({ code: 0, data, msg: 'success' });
/**
 * The value is a text because the record declares it with F.str; the number 1250.5 would fail the
 * decoding.
 */
const POINT = { key: '2024-05-07', value: '1250.50' };
const PAY = { payType: 2, payTypeName: '支付宝', transactionAmount: '300.00', numberOfTransactions: '3', ratio: '25.00%' };
const TOTALS = { transactionAmount: '1200.00', numberOfTransactions: '12' };

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The sign-in follows the reset, so a test starts signed in whatever the reset clears.
beforeEach(async () => {
  await standIn.reset();
  await standIn.signIn('13800138000');
});

/**
 * The selection holds numbers, while the query carries texts: month 5 arrives as '5'.
 */
const selection = () => new EarningsReportService({ year: 2024, month: 5, day: 7, week: 1, reportType: 2, branchesId: 5 });

describe('the reports', () => {
  // Each row brings its own check of the decoded answer, because three reports share
  // ReportNormalResponse while payType and transaction have classes of their own.
  it.each<[ReportServiceType, string, unknown, (answer: unknown) => void]>([
    [ReportServiceType.business, '/qiv/report/business', [POINT], (a) => expect((a as ReportNormalResponse).data?.[0]).toBeInstanceOf(ReportNormalData)],
    [ReportServiceType.revenue, '/qiv/report/revenue', [POINT], (a) => expect((a as ReportNormalResponse).data?.[0]?.value).toBe('1250.50')],
    [ReportServiceType.orderNumber, '/qiv/report/order-number', [POINT], (a) => expect(a).toBeInstanceOf(ReportNormalResponse)],
    [ReportServiceType.payType, '/qiv/report/pay-type', [PAY], (a) => expect((a as ReportPaytypeResponse).data?.[0]).toBeInstanceOf(ReportPaytypeData)],
    [ReportServiceType.transaction, '/qiv/report/transaction', TOTALS, (a) => expect((a as ReportTransactionResponse).data).toBeInstanceOf(ReportTransactionData)],
  ])('%s goes by POST to its path with the six fields in order and decodes its answer', async (type, path, data, decoded) => {
    await standIn.scenario({ path, mode: 'json', body: ok(data) });
    const answer = await selection().sendBy(type);
    decoded(answer);
    expect(answer?.toJson()).toEqual(ok(data));
    const [req] = await standIn.requests(path);
    expect(req.method).toBe('POST');
    // The pairs are compared as a list, so their order counts. It is the order of REPORT_QUERY,
    // day first and year last, not that of the object given to the constructor, which starts with
    // year.
    expect(req.query).toEqual([['day', '7'], ['month', '5'], ['reportType', '2'], ['branchesId', '5'], ['week', '1'], ['year', '2024']]);
  });

  it('leaves a missing data absent, makes a null point an empty one, and keeps a null totals record absent', async () => {
    const path = '/qiv/report/revenue';
    await standIn.scenario({ path, mode: 'json', body: { code: 0, msg: 'success' }, times: 1 });
    expect((await selection().sendBy(ReportServiceType.revenue))?.data).toBeUndefined();

    // The null becomes an empty record at index 0, so the real point stays at index 1 and no
    // position shifts.
    await standIn.scenario({ path, mode: 'json', body: ok([null, POINT]) });
    const points = (await selection().sendBy(ReportServiceType.revenue))?.data;
    expect(points?.[0]).toBeInstanceOf(ReportNormalData);
    expect([points?.[0]?.key, points?.[0]?.value, points?.[1]?.key]).toEqual([undefined, undefined, '2024-05-07']);

    await standIn.scenario({ path: '/qiv/report/pay-type', mode: 'json', body: ok([null]) });
    expect((await selection().sendBy(ReportServiceType.payType))?.data?.[0]).toBeInstanceOf(ReportPaytypeData);

    // Here data is a single record, not a list, so null is not replaced by an empty record and
    // reads as undefined.
    await standIn.scenario({ path: '/qiv/report/transaction', mode: 'json', body: ok(null) });
    expect((await selection().sendBy(ReportServiceType.transaction))?.data).toBeUndefined();
  });

  it('hands an answer that does not decode to the caller as an error', async () => {
    // One mistyped value fails the whole answer: the promise rejects, and no partly decoded list
    // reaches the caller.
    await standIn.scenario({ path: '/qiv/report/business', mode: 'json', body: ok([{ key: '9', value: 1250.5 }]) });
    await expect(selection().sendBy(ReportServiceType.business)).rejects.toThrow(TypeError);
  });
});

describe('the weeks of a year', () => {
  it('asks by GET at the year’s own path with no fields and decodes the months with their weeks', async () => {
    const path = '/qiv/report/2025/week';
    // The second week is null on purpose: it must decode to an empty week, whose number reads as
    // undefined below.
    const months = [{ year: 2025, month: 1, weekVOS: [{ week: 1, startDate: '2025-01-05', endDate: '2025-01-11', isCurrentDate: 0 }, null] }];
    await standIn.scenario({ path, mode: 'json', body: ok(months) });
    const answer = await new EarningsReportService({ year: 2025, month: 5, day: 7, week: 1, reportType: 2, branchesId: 5 }).getWeeks();
    expect(answer).toBeInstanceOf(WeeksResponse);
    const [january] = answer?.data ?? [];
    expect([january?.month, january?.weekVOS?.[0]?.startDate, january?.weekVOS?.[1]?.week]).toEqual([1, '2025-01-05', undefined]);
    const [req] = await standIn.requests(path);
    // The service object holds six values, yet the query is empty, because getWeeks uses only the
    // year, in the path, and sends an empty object instead of itself.
    expect([req.method, req.rawQuery]).toEqual(['GET', '']);
  });
});
