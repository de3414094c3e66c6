/*
 * Checks how locale names are normalised, which text table each one leads to, and that mounted
 * views follow a language switch. `S` keeps its state at module level, so a load in one test is
 * still in force in the next. The delegate tests cover the supported languages and the iOS-style
 * labels.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, CupertinoLocalizationsDelegate, S } from './l10n';

const ZH = ['澜屿汇', '关于我们', '语言设置'];
const EN = ['Ornivast', 'About US', 'Language Setting'];
const JA = ['Ornivast', '私たちに関しては', '言語設定'];

describe('S', () => {
  it('gives the Chinese texts before any table is loaded', async () => {
    // A fresh copy of the module is needed to see the state before any load, whatever other tests
    // have loaded into the shared one.
    vi.resetModules();
    const { S: fresh } = await import('./l10n');
    expect([fresh.current.appName, fresh.current.aboutUS, fresh.current.settingLanguage]).toEqual(ZH);
  });

  // Columns are the input, the canonical name and the expected texts. `en-us` becomes `en_US`,
  // which has no table of its own and so uses `en`; `fr` has none at all and falls back to
  // Chinese.
  it.each([
    ['zh_CN', 'zh_CN', ZH],
    ['en', 'en', EN],
    ['ja_JP', 'ja_JP', JA],
    ['en-us', 'en_US', EN],
    ['EN', 'en', EN],
    ['zh_Hans_CN', 'zh_CN', ZH],
    ['fr', 'fr', ZH],
    ['fr_FX', 'fr_FR', ZH],
    ['iw', 'he', ZH],
    ['in_ID', 'id_ID', ZH],
    ['ji', 'yi', ZH],
    ['jw', 'jv', ZH],
    ['mo', 'ro', ZH],
    ['de_DD', 'de_DE', ZH],
    ['my_BU', 'my_MM', ZH],
    ['en_TP', 'en_TL', EN],
    ['ar_YD', 'ar_YE', ZH],
    ['fr_ZR', 'fr_CD', ZH],
  ])('load(%j) names the locale %j and gives its table', async (locale, name, texts) => {
    // Starting from Japanese makes the Chinese and English rows prove that the second load really
    // switched the texts.
    await S.load('ja');
    const s = await S.load(locale);
    expect(s).toBe(S.current);
    expect(s.localeName).toBe(name);
    expect([s.appName, s.aboutUS, s.settingLanguage]).toEqual(texts);
  });

  it('keeps the same Chinese about text in every language', async () => {
    const zh = (await S.load('zh')).aboutUSContent;
    expect(zh).toMatch(/^澜屿汇是一款/);
    for (const locale of ['en', 'ja', 'fr']) expect((await S.load(locale)).aboutUSContent).toBe(zh);
  });

  it('re-renders an observer view after a switch', async () => {
    await S.load('zh_CN');
    const Title = observer(() => <h1>{S.current.aboutUS}</h1>);
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('关于我们');
    // `act` lets the re-render caused by the load finish before the heading is read again.
    await act(() => S.load('en'));
    expect(screen.getByRole('heading').textContent).toBe('About US');
    await act(() => S.load('ja_JP'));
    expect(screen.getByRole('heading').textContent).toBe('私たちに関しては');
  });
});

describe('localisation delegates', () => {
  // Japanese has an app table but no iOS labels, hence the split result for `ja` and `ja_JP`.
  it.each([
    ['zh_CN', true, true],
    ['en', true, true],
    ['ja', true, false],
    ['ja_JP', true, false],
    ['fr', false, false],
  ])('%s: app table %s, iOS labels %s', (locale, app, cupertino) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(app);
    expect(CupertinoLocalizationsDelegate.isSupported(locale)).toBe(cupertino);
  });

  it('gives the iOS labels of the language at once, never reloading', () => {
    const zh = CupertinoLocalizationsDelegate.load('zh_CN');
    const en = CupertinoLocalizationsDelegate.load('en');
    expect([zh.cutButtonLabel, zh.copyButtonLabel, zh.pasteButtonLabel, zh.selectAllButtonLabel]).toEqual([
      '剪切',
      '复制',
      '粘贴',
      '选择全部',
    ]);
    expect([en.cutButtonLabel, en.copyButtonLabel, en.pasteButtonLabel, en.selectAllButtonLabel]).toEqual([
      'Cut',
      'Copy',
      'Paste',
      'Select all',
    ]);
    // The Chinese labels are spread over the English ones and do not override this entry, so both
    // languages give the same word.
    expect([zh.modalBarrierDismissLabel, en.modalBarrierDismissLabel]).toEqual(['Dismiss', 'Dismiss']);
    expect(CupertinoLocalizationsDelegate.shouldReload()).toBe(false);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
