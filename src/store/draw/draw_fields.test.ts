/*
 * Checks the helpers that turn selected items and typed text into a withdrawal's request text,
 * type, total and amount verdict. Items are built from partial JSON with amounts and limits in
 * fen, while typed text is in yuan. The request text is compared character by character, because
 * the key order, the nulls and the ", " between items are part of it. The helpers hold no state,
 * so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { IncomeList } from '@/services/draw/draw_services';
import { businessInfo, checkAmount, drawCashType, isOver, limitText, totalFen } from '@/store/draw/draw_fields';

const item = (json: Record<string, unknown>) => IncomeList.fromJson(json);
const TEA = item({
  branchesId: 101001, branchesName: '禾喜茶饮(长沙岳麓店)', incomeType: 'dividend', incomeDesc: '分红收益', incomeValue: 250,
  chnnlType: 'hfpay', chnnlName: '汇付', cashAmtLimit: 10000,
});
/**
 * The quotes and the backslash must come out escaped, 5 fen must be padded to "0.05", and a limit
 * of 0 must stay 0, where a truthiness check would turn it into null.
 */
const QUOTED = item({ branchesId: 7, branchesName: 'Joe\'s "Bar" \\ 店', incomeType: 'cost', incomeValue: 5, chnnlType: 'hfpay', chnnlName: '汇付', cashAmtLimit: 0 });

describe('businessInfo', () => {
  it('a bank card: each item with its own amount in yuan, in selection order, "incomeDesc" left out', () => {
    // TEA is passed twice to show that duplicates are kept. The typed 9.99 must be ignored: for a
    // bank card, 250 fen gives "2.50".
    expect(businessInfo([TEA, QUOTED, TEA], 'bank', '9.99')).toBe(
      '[{"branchesId":101001,"branchesName":"禾喜茶饮(长沙岳麓店)","incomeType":"dividend","incomeValue":"2.50","chnnlType":"hfpay","chnnlName":"汇付","cashAmtLimit":10000}, ' +
        '{"branchesId":7,"branchesName":"Joe\'s \\"Bar\\" \\\\ 店","incomeType":"cost","incomeValue":"0.05","chnnlType":"hfpay","chnnlName":"汇付","cashAmtLimit":0}, ' +
        '{"branchesId":101001,"branchesName":"禾喜茶饮(长沙岳麓店)","incomeType":"dividend","incomeValue":"2.50","chnnlType":"hfpay","chnnlName":"汇付","cashAmtLimit":10000}]',
    );
    // Whatever the names hold, each part reads back as the item.
    const parts = JSON.parse(businessInfo([QUOTED], 'bank', undefined)) as Record<string, unknown>[];
    expect(parts[0].branchesName).toBe('Joe\'s "Bar" \\ 店');
  });

  it('the channel: every item carries the typed amount exactly; none typed is null; empty fields are null', () => {
    const bare = item({ branchesId: 3 });
    expect(businessInfo([TEA, bare], 'channel', '12.3')).toBe(
      '[{"branchesId":101001,"branchesName":"禾喜茶饮(长沙岳麓店)","incomeType":"dividend","incomeValue":"12.3","chnnlType":"hfpay","chnnlName":"汇付","cashAmtLimit":10000}, ' +
        '{"branchesId":3,"branchesName":null,"incomeType":null,"incomeValue":"12.3","chnnlType":null,"chnnlName":null,"cashAmtLimit":null}]',
    );
    expect(JSON.parse(businessInfo([TEA], 'channel', undefined))[0].incomeValue).toBeNull();
  });

  it('no item is the two brackets', () => {
    expect(businessInfo([], 'bank', undefined)).toBe('[]');
    expect(businessInfo([], 'channel', '1')).toBe('[]');
  });
});

describe('drawCashType and the total', () => {
  const dividend = item({ incomeType: 'dividend', incomeValue: 1 });
  const cost = item({ incomeType: 'cost', incomeValue: 2 });
  // Counts as neither kind: next to a dividend it changes nothing, and alone it falls through to
  // "cost", as an empty selection does.
  const other = item({ incomeType: 'bonus' });
  it.each([
    [[dividend, cost], 'all'],
    [[cost, cost], 'cost'],
    [[dividend], 'dividend'],
    [[dividend, other], 'dividend'],
    [[other], 'cost'],
    [[], 'cost'],
  ])('%j gives %s', (items, type) => {
    expect(drawCashType(items)).toBe(type);
  });

  it('sums fen as integers; an item without an amount adds nothing', () => {
    expect(totalFen([item({ incomeValue: 10 }), item({ incomeValue: 20 }), item({})])).toBe(30);
  });
});

describe('amounts', () => {
  it.each([
    [10000, '100.0'],
    [150, '1.5'],
    [5, '0.05'],
    [100, '1.0'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('the limit %s fen reads %s', (fen, text) => {
    expect(limitText(fen)).toBe(text);
  });

  // Holds 1234 fen with a floor of 100: 0.99 yuan is 99 fen and below it, 12.34 is exactly
  // everything and passes, 12.35 is 1235 fen and over. 1.234 yuan would be 123.4 fen, not a whole
  // number, hence unreadable.
  const tea = item({ incomeValue: 1234, cashAmtLimit: 100 });
  const free = item({ incomeValue: 1234 });
  it.each([
    ['', tea, 'empty'],
    ['  ', free, 'empty'],
    ['abc', tea, 'unreadable'],
    ['1.234', tea, 'unreadable'],
    ['0', free, 'zero'],
    ['0.00', free, 'zero'],
    ['0.', free, 'zero'],
    ['0.5', tea, 'belowLimit'],
    ['0.99', tea, 'belowLimit'],
    ['1', tea, 'ok'],
    ['12.34', tea, 'ok'],
    ['12.35', tea, 'over'],
    // 0.1 + 0.2 in doubles is not 0.3: in fen it is exact.
    ['0.3', item({ incomeValue: 30, cashAmtLimit: 30 }), 'ok'],
  ])('"%s" checks as %s', (text, it_, kind) => {
    expect(checkAmount(text, it_).kind).toBe(kind);
  });

  it('names the limit below which an amount is refused', () => {
    expect(checkAmount('0.5', tea)).toEqual({ kind: 'belowLimit', limit: '1.0' });
  });

  // Equal is not over, and text that yields no amount is not over either; checkAmount is what
  // names those cases.
  it.each([
    ['', false],
    ['x', false],
    ['12.34', false],
    ['12.35', true],
  ])('"%s" is over 12.34: %s', (text, over) => {
    expect(isOver(text, tea)).toBe(over);
  });
});
