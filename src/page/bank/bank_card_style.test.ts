/*
 * Checks how a bank name picks a card's icon and gradient from the app's own bank table, and how
 * an encrypted card number becomes the text on the card. Expected icons and colours are read from
 * that same table, so restyling a row breaks no case, while the names looked up here must stay in
 * it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { AESUtils } from '@/utils/aes_utils';
import { OTHER_BANK_ICON, bankIconOf, cardStyleOf, shownCardNo, type BankStyleLike } from '@/page/bank/bank_card_style';

const TABLE = new AppConfig().bankStyleList;
const FIRST = TABLE[0].color;
/**
 * The `!` only quiets the type checker: a name missing from the table makes `.icon` throw while
 * the cases are being built, before a test runs.
 */
const row = (name: string) => TABLE.find((r) => r.name === name)!;

describe('cardStyleOf', () => {
  it.each([
    ['one row named', '招商银行', row('招商银行').icon, row('招商银行').color],
    ['one row inside a longer name', '中国工商银行', row('工商银行').icon, row('工商银行').color],
    ['a bank outside the table', '浦发银行', OTHER_BANK_ICON, FIRST],
    ['two rows inside it', '招商银行建设银行联名卡', OTHER_BANK_ICON, FIRST],
    ['no bank name', undefined, OTHER_BANK_ICON, FIRST],
  ])('%s (%s)', (_case, cardBelong, icon, color) => {
    expect(cardStyleOf(cardBelong, TABLE)).toEqual({ icon, color });
  });

  it('a matched row without icon or colours falls back to the other-bank icon and the first row\'s colours', () => {
    const table: BankStyleLike[] = [{ icon: 'a.png', name: '甲银行', color: ['#111111', '#222222'] }, { name: '乙银行' }];
    expect(cardStyleOf('乙银行', table)).toEqual({ icon: OTHER_BANK_ICON, color: ['#111111', '#222222'] });
  });
});

describe('bankIconOf', () => {
  it.each([
    ['中国工商银行', row('工商银行').icon],
    ['招商银行建设银行', OTHER_BANK_ICON],
    ['', OTHER_BANK_ICON],
  ])('%j gets %s', (name, icon) => {
    expect(bankIconOf(name, TABLE)).toBe(icon);
  });
});

describe('shownCardNo', () => {
  it.each([
    ['12 digits: whole, grouped', '621483012739', '6214 8301 2739 '],
    ['13 digits: masked', '6214830127394', '6214 83** **** *394 '],
    ['16 digits: masked', '6214830127394657', '6214 83** **** *657 '],
    ['19 digits: masked', '6222020200123456788', '6222 02** **** *788 '],
  ])('%s', (_case, plain, shown) => {
    // `shownCardNo` decrypts first, so the plain number is encrypted here. Past 12 digits the
    // length no longer shows: 13 digits and 19 digits both give 6 + 7 + 3 = 16 characters, four
    // full groups.
    expect(shownCardNo(AESUtils.encode(plain))).toBe(shown);
  });

  it('a number that does not decrypt shows nothing', () => {
    expect(shownCardNo('NOTHEX')).toBe('');
    expect(shownCardNo(undefined)).toBe('');
  });
});
