/*
 * Checks the transfer form's rules without rendering a page: texts go into pure functions, and the
 * texts, verdicts or flags they return are compared exactly. The blocks follow the form's own
 * path, from filtering what is typed, through the quantity and the two shares that move each
 * other, to addresses, the submit checks and the values sent. Only constant fixtures are shared,
 * so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { applyInputRules } from '@/widget/comm_view';
import {
  addressFormatters,
  addressKind,
  checkSubmit,
  isOverLimit,
  isPastDate,
  qivNumText,
  quantityChanged,
  quantityFormatters,
  recycleTimeText,
  scannedAddress,
  shareChanged,
  shareFormatters,
  transferAll,
  type SubmitInput,
} from '@/page/assets/transfer/transfer_form';

const ADDRESS = 'a'.repeat(32) + '1'.repeat(32);
const OWN = 'b'.repeat(32) + '2'.repeat(32);
const asset = (qiv?: string, totalQiv?: string) => ({ qiv, totalQiv });

describe('the inputs keep what they may', () => {
  // Decimals past the fourth are dropped, not rounded, and a second point goes with all that
  // follows it. The last row has 14 digits and loses one to the limit of 13.
  it.each([
    ['.', '0.'],
    ['1.23456', '1.2345'],
    ['1.2.3', '1.2'],
    ['1.23456.7', '1.2345'],
    ['1.2.3.4', '1.2'],
    ['..', '0.'],
    ['12a.5-', '12.5'],
    ['12345678901234', '1234567890123'],
  ])('quantity %j → %j', (typed, kept) => {
    expect(applyInputRules(typed, '', quantityFormatters, 13)).toBe(kept);
  });

  // Here the character filter runs last, so the money formatter is handed '5%' with the sign still
  // in it.
  it.each([
    ['.', '0.'],
    ['33.333', '33.33'],
    ['1.2.3', '1.2'],
    ['1.2.3.4', '1.2'],
    ['12.34.56.78', '12.34'],
    ['5%', '5'],
  ])('share %j → %j', (typed, kept) => {
    expect(applyInputRules(typed, '', shareFormatters, 13)).toBe(kept);
  });

  // Capitals are dropped, not lowered, so the A is gone from the result.
  it('address: lower-case letters and digits only', () => {
    expect(applyInputRules('Ab-c 1_2', '', addressFormatters, 64)).toBe('bc12');
  });
});

describe('quantity and shares', () => {
  // An input missing from the expected object keeps its text. In the first row 3 ÷ 10 gives 30.00
  // and 3 ÷ 1000 gives 0.30. 12.5 isn't digits only, so it moves neither share.
  it.each([
    ['a whole count', '3', asset('10', '1000'), { own: '30.00', total: '0.30' }],
    ['a decimal keeps both shares', '12.5', asset('100', '1000'), {}],
    ['an empty quantity keeps both shares', '', asset('100', '1000'), {}],
    ['a zero total leaves its share empty', '3', asset('10', '0'), { own: '30.00', total: '' }],
    ['an absent holding leaves its share empty', '3', asset(undefined, '100'), { own: '', total: '3.00' }],
    ['an unreadable total leaves its share empty', '3', asset('10', 'abc'), { own: '30.00', total: '' }],
  ])('quantity: %s', (_case, text, holding, texts) => {
    expect(quantityChanged(text, holding)).toEqual(texts);
  });

  it('quantity without an asset: it and the share of total go, with the refusal', () => {
    expect(quantityChanged('3', undefined)).toEqual({ quantity: '', total: '', refusal: '请选择转让的资产' });
  });

  // Own 33 of 10 held is 3.3, cut to 3, and 3 ÷ 1000 gives 0.30. Total 50 of 1000 asks for 500,
  // which the holding limits to 300. With 2.7 held, the clamp gives 2.7, the cut gives 2, and 2 ÷
  // 2.7 is 74.07. The 18.40 row needs exact decimals: a result a hair under 69 would be cut to 68.
  it.each([
    ['own 150 of 10 held: capped at 100', 'own', '150', asset('10', '1000'), { own: '100', quantity: '10', total: '1.00' }],
    ['own 33 of 10 held: cut to 3', 'own', '33', asset('10', '1000'), { quantity: '3', total: '0.30' }],
    ['own 18.40 of 375 held is 69, exactly', 'own', '18.40', asset('375', '1000'), { quantity: '69', total: '6.90' }],
    ['total 50 of 1000 with 300 held: clamped to the holding', 'total', '50', asset('300', '1000'), { quantity: '300', own: '100.00' }],
    ['total 150: capped at 100, clamped', 'total', '150', asset('300', '1000'), { total: '100', quantity: '300', own: '100.00' }],
    ['total 10 of a fractional holding: clamped, cut', 'total', '10', asset('2.7', '100'), { quantity: '2', own: '74.07' }],
    ['own of an unknown holding: no quantity', 'own', '50', asset(undefined, '1000'), {}],
    ['own of a zero holding: 0, its other share empty when the total is zero', 'own', '50', asset('0', '0'), { quantity: '0', total: '' }],
    ['total of an unknown total: no quantity', 'total', '50', asset('300', 'x'), {}],
    ['total of a zero total: 0, the own share', 'total', '50', asset('300', '0'), { quantity: '0', own: '0.00' }],
    ['total with an unknown holding: no quantity', 'total', '50', asset(undefined, '1000'), {}],
    ['an empty share empties all three', 'own', '', asset('10', '100'), { quantity: '', own: '', total: '' }],
  ] as const)('share: %s', (_case, which, text, holding, texts) => {
    // The typed share is in the result only when it was capped or emptied; otherwise its field
    // stays as typed, even if the cut quantity is a smaller share. A zero base counts as known and
    // gives '0'; an unknown one gives no quantity.
    expect(shareChanged(which, text, holding)).toEqual(texts);
  });

  it('a share without an asset: both shares go, with the refusal', () => {
    expect(shareChanged('total', '5', undefined)).toEqual({ own: '', total: '', refusal: '请选择转让的资产' });
  });

  // The field gets the holding uncut, so 1.23456 keeps its fifth decimal until qivNumText cuts it
  // for sending.
  it.each([
    ['12 of 100', asset('12', '100'), { quantity: '12.0', own: '100', total: '12.00' }],
    ['12.50 of 100', asset('12.50', '100'), { quantity: '12.5', own: '100', total: '12.50' }],
    ['1.23456 of an unknown total', asset('1.23456', undefined), { quantity: '1.23456', own: '100', total: '' }],
    ['an unreadable holding: nothing', asset('n/a', '100'), {}],
  ])('全部转让 %s', (_case, holding, texts) => {
    expect(transferAll(holding)).toEqual(texts);
  });

  // The comparison is strict and numeric: 12.0 equals a holding of 12 and is not over it.
  it.each([
    ['13', asset('12'), true],
    ['12.0', asset('12'), false],
    ['12.0001', asset('12'), true],
    ['', asset('12'), false],
    ['13', asset('n/a'), false],
    ['13', undefined, false],
  ])('over the limit: %j of %j → %s', (quantity, holding, over) => {
    expect(isOverLimit(quantity, holding)).toBe(over);
  });
});

describe('addresses', () => {
  // OWN is well formed too, so it is 'own' only because that comparison runs before the pattern.
  it.each([
    [OWN, 'own'],
    [ADDRESS, 'valid'],
    [ADDRESS.slice(1), 'other'],
    ['1'.repeat(64), 'other'],
    ['a'.repeat(64), 'other'],
    ['', 'other'],
  ] as const)('%s is %s', (text, kind) => {
    expect(addressKind(text, OWN)).toBe(kind);
  });

  // The pattern is tied to the end of the text, not its start: anything may precede the last 64
  // characters, but one '?' after them leaves no match.
  it.each([
    ['the address alone', ADDRESS, ADDRESS],
    ['a prefix: the trailing address alone', `lyh://pay?to=${ADDRESS}`, ADDRESS],
    ['a longer run: its last 64', `x${ADDRESS}`, ADDRESS],
    ['no address', 'https://example.com', undefined],
    ['a trailing suffix', `${ADDRESS}?`, undefined],
    ['upper case', ADDRESS.toUpperCase(), undefined],
  ])('scanned %s', (_case, text, address) => {
    expect(scannedAddress(text)).toBe(address);
  });
});

describe('submit checks, in order', () => {
  const good: SubmitInput = { address: ADDRESS, ownAddress: OWN, asset: asset('10', '100'), quantity: '1', hasPayPwd: true };
  // Several rows also break later checks, so the message proves the order: the empty address lacks
  // an asset and a quantity as well, yet the address is what gets reported.
  it.each([
    ['an empty address', { address: '  ', asset: undefined, quantity: '' }, '请填写钱包地址'],
    ['the own address', { address: OWN, asset: undefined }, '不能向自己的钱包地址转让'],
    ['a bad address', { address: ADDRESS.slice(2), asset: undefined }, '钱包地址错误'],
    ['no asset', { asset: undefined, quantity: '' }, '请选择权证'],
    ['no quantity', { quantity: ' ', hasPayPwd: false }, '请输入转让权证数量'],
    ['below 1', { quantity: '0.5', hasPayPwd: false }, '转让权证数量最少1份'],
    ['"0."', { quantity: '0.' }, '转让权证数量最少1份'],
  ])('%s', (_case, change, message) => {
    expect(checkSubmit({ ...good, ...change })).toEqual({ kind: 'refused', message });
  });

  it('then the transaction password; a quantity over the holding is no check', () => {
    expect(checkSubmit({ ...good, hasPayPwd: false })).toEqual({ kind: 'noPayPwd' });
    // 1000 against a holding of 10 passes, because checkSubmit doesn't call isOverLimit.
    expect(checkSubmit({ ...good, quantity: '1000' })).toEqual({ kind: 'ok' });
    expect(checkSubmit({ ...good, ownAddress: undefined })).toEqual({ kind: 'ok' });
  });
});

describe('what is sent', () => {
  // Rounding would turn 1.99999 into 2.0000, more than was typed.
  it.each([
    ['12', '12.0000'],
    [' 12.5 ', '12.5000'],
    ['1.23456', '1.2345'],
    ['1.99999', '1.9999'],
    ['0.', '0.0000'],
  ])('qivNum of %j is %j', (quantity, sent) => {
    expect(qivNumText(quantity)).toBe(sent);
  });

  it('recycleTime: the end of the chosen day, or empty', () => {
    // Date counts months from zero, so 2 is March.
    expect(recycleTimeText(new Date(2027, 2, 5))).toBe('2027-03-05 23:59:59');
    expect(recycleTimeText(undefined)).toBe('');
  });

  // A date built this way is that day's midnight. At 10:30 on the 5th, the midnight of the 5th has
  // passed and is refused, while that of the 6th is still ahead.
  it('a recovery date earlier than now is refused: today from the picker is', () => {
    const now = new Date(2027, 2, 5, 10, 30).getTime();
    expect(isPastDate(new Date(2027, 2, 5), now)).toBe(true);
    expect(isPastDate(new Date(2027, 2, 6), now)).toBe(false);
  });
});
