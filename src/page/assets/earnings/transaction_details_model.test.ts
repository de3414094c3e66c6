/*
 * Checks the earnings header's tab and text helpers against tables of inputs, then drives the
 * collapse tracker through sequences of scroll reports. Order matters in the tracker cases: a
 * report for the shown list is measured against the last place stored under that list's key, so
 * dropping or swapping a step changes the offsets expected later.
 */
import { describe, expect, it } from 'vitest';
import { AssetsData } from '@/services/assets/wallet';
import { HeaderCollapse, bannerText, nameFontSize, rangeText, recoveryEntry, tabsFor } from '@/page/assets/earnings/transaction_details_model';

describe('the tabs by branch type', () => {
  it.each<[string, number | undefined, string[]]>([
    ['type 1', 1, ['订单', '营收', '分红']],
    ['type 0', 0, ['营收', '分红']],
    ['type 2', 2, ['营收', '分红']],
    ['no type', undefined, ['营收', '分红']],
  ])('%s', (_, type, titles) => {
    expect(tabsFor(type).map((t) => t.title)).toEqual(titles);
  });

  it('keep their keys whichever tabs show, so each list keeps its view', () => {
    expect(tabsFor(1).map((t) => t.key)).toEqual(['0', '1', '2']);
    expect(tabsFor(0).map((t) => t.key)).toEqual(['1', '2']);
  });
});

describe('texts of the header', () => {
  it.each([
    ['10 characters', '禾喜茶饮长沙岳麓店一', 16],
    ['11 characters', '禾喜茶饮长沙岳麓店一号', 13],
    ['no name', undefined, 16],
  ])('a name of %s shows at its size', (_, name, size) => {
    expect(nameFontSize(name)).toBe(size);
  });

  it.each<[string, string[], string]>([
    ['two days', ['2024-01-15', '2024-01-16'], '2024年01月15日 至 2024年01月16日'],
    ['no range', [], ''],
    ['one day', ['2024-01-15'], ''],
    ['three days', ['2024-01-15', '2024-01-16', '2024-01-17'], ''],
  ])('the range of %s', (_, days, text) => {
    expect(rangeText(days)).toBe(text);
  });

  // JavaScript's own text for 0.0000001 is "1e-7", so the second row guards the plain-digit
  // formatting of numbers.
  it.each<[string, unknown, string | undefined]>([
    ['texts', { tokenNumber: '120', startDate: '2024-06-30' }, '120个权证将于2024-06-30日回收'],
    ['a number of tokens, in plain digits', { tokenNumber: 0.0000001, startDate: '2024-06-30' }, '0.0000001个权证将于2024-06-30日回收'],
    ['a map without its fields', {}, '个权证将于日回收'],
    ['none', null, undefined],
    ['a list in place of the map', [{ tokenNumber: '1' }], undefined],
    ['a text in place of the map', '120', undefined],
  ])('the banner from %s', (_, tokenRecycle, text) => {
    const entry = recoveryEntry(AssetsData.fromJson({ branchesId: 1, tokenRecycle }));
    // Without a map the entry is undefined and `&&` passes that through, which is what the last
    // three rows expect.
    expect(entry && bannerText(entry)).toBe(text);
  });
});

describe('HeaderCollapse', () => {
  const collapse = () => {
    const c = new HeaderCollapse();
    // Until a maximum is set it is 0, which would hold the offset at 0 however far a list
    // scrolled.
    c.setMax(300);
    return c;
  };

  it('follows the shown list up to its full collapse and back down to the top', () => {
    const c = collapse();
    // Going from 100 to 450 adds 350 and is cut to 300; 280 is then a move back, so the offset
    // becomes min(300, 280).
    expect([100, 450, 280, 0].map((y) => c.scrolled('1', y, true))).toEqual([100, 300, 280, 0]);
  });

  it('on a tab switch keeps its collapse: a list scrolled less moves to it, one scrolled further keeps its place', () => {
    const c = collapse();
    c.scrolled('2', 50, true);
    c.scrolled('1', 600, false);
    c.scrolled('0', 0, false);
    // List '2' moved 70 from its stored 50, taking the offset from 50 to 120; the two hidden
    // reports only stored their places.
    c.scrolled('2', 120, true);
    expect(c.placeFor('0', 0)).toBe(120);
    expect(c.placeFor('1', 600)).toBe(600);
    // The list scrolled further than the header: scrolling it back leaves the header until it is above it.
    expect(c.scrolled('1', 400, true)).toBe(120);
    expect(c.scrolled('1', 80, true)).toBe(80);
    // Scrolling on collapses the rest from where the header stands.
    expect(c.scrolled('1', 130, true)).toBe(130);
  });

  it('a hidden list scrolling does not move it; a shorter header clamps it; a reset opens it', () => {
    const c = collapse();
    c.scrolled('1', 250, true);
    expect(c.scrolled('2', 900, false)).toBe(250);
    c.setMax(200);
    expect(c.offset).toBe(200);
    c.reset();
    // The reset also forgets stored places: were 900 still held for '2', 30 would count as
    // scrolling back and leave the offset at 0.
    expect([c.offset, c.scrolled('2', 30, true)]).toEqual([0, 30]);
  });
});
