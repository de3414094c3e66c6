/*
 * Holds the app's texts in Chinese, English and Japanese and switches between them at run time.
 * `S.load` normalises a locale name, registers the matching table and makes the name current in
 * one MobX action; the getters of `S` then look the text up through that observable state on each
 * read. A locale without a table ends up with the Chinese texts. The delegates at the end expose
 * the same loading, and a separate set of iOS-style labels, through a common interface.
 */
import { action, observable } from 'mobx';

interface Messages {
  appName: string;
  aboutUS: string;
  aboutUSContent: string;
  settingLanguage: string;
}

/**
 * Shared by all three tables, so this text stays Chinese in every language.
 */
const ABOUT_US_CONTENT =
  '澜屿汇是一款针对广大中小企业、连锁业态品牌数字化转型、营收资产化升级发展的应用工具，是收益权投资管理工具的创导者，旨在构建一个基于区块链技术的新型企业信用体系，让更多的企业可以将营收变为权益通证，通过权益通证的分配，任何人和机构都可以参与分享发展型企业的增长红利，从而构建一种新型企业权益分配和生产关系体系，为全球发展型企业解决资产流动性问题，旗下子产品栗冉签是集收款、管帐、分帐为一体的收款码，是传统聚合支付与财务数据、投资管理、员工激励融合的收款工具，提供了零售小店数字化升级的解决方案。';

/** Chinese is also every getter's fallback. */
const ZH: Messages = {
  appName: '澜屿汇',
  aboutUS: '关于我们',
  aboutUSContent: ABOUT_US_CONTENT,
  settingLanguage: '语言设置',
};

/**
 * `load` tries the full name before the bare language, so a key such as `en_US` would take
 * precedence over `en` for that locale.
 */
const TABLES: Record<string, Messages> = {
  zh: ZH,
  en: { appName: 'Ornivast', aboutUS: 'About US', aboutUSContent: ABOUT_US_CONTENT, settingLanguage: 'Language Setting' },
  ja: { appName: 'Ornivast', aboutUS: '私たちに関しては', aboutUSContent: ABOUT_US_CONTENT, settingLanguage: '言語設定' },
};

// Retired codes still sent by some systems, mapped to their current form.
const RETIRED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const RETIRED_COUNTRIES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/**
 * Language in lower case and country in upper case, with retired codes already replaced; either is
 * an empty string when the locale lacks it.
 */
interface LocaleParts {
  language: string;
  country: string;
}

/** Accepts "zh_CN", "zh-CN", "en"; a script part ("zh_Hans_CN") is skipped. */
function parseLocale(locale: string): LocaleParts {
  const parts = locale.trim().split(/[-_]/).filter((p) => p !== '');
  const language = (parts[0] ?? '').toLowerCase();
  // Any four-letter part after the language counts as a script: `zh_Hans_CN` leaves only `CN`,
  // which then becomes the country.
  const rest = parts.slice(1).filter((p) => !/^[A-Za-z]{4}$/.test(p));
  const country = (rest[0] ?? '').toUpperCase();
  // The retired codes are looked up after the case has been normalised, because the map keys are
  // case-sensitive: `IN_id` gives `in` and `ID`, and so `id_ID`.
  return {
    language: RETIRED_LANGUAGES[language] ?? language,
    country: RETIRED_COUNTRIES[country] ?? country,
  };
}

/** Canonical locale name: "en", "zh_CN". */
function localeName(locale: string): string {
  const { language, country } = parseLocale(locale);
  return country ? `${language}_${country}` : language;
}

function languageOf(name: string): string {
  return name.split('_')[0];
}

// Observable, so a view that read a text re-renders after a language switch.
const registered = observable.map<string, Messages>(undefined, { deep: false, name: 'S.registered' });
/**
 * The empty name matches no registered table, so until the first load every lookup ends at the
 * Chinese fallback.
 */
const defaultLocale = observable.box('', { name: 'S.defaultLocale' });

/**
 * For `en_US` the first lookup misses and the second finds `en`. Both observables are read here,
 * inside the getter call, which is what lets an observer view track them.
 */
function lookup(): Messages {
  const name = defaultLocale.get();
  return registered.get(name) ?? registered.get(languageOf(name)) ?? ZH;
}

/** The localised texts of the language loaded last. */
export class S {
  /**
   * `deep: false` stores the instance by reference, so `S.current` is the very object that `load`
   * returned.
   */
  private static readonly currentBox = observable.box(new S(''), { deep: false, name: 'S.current' });

  private constructor(readonly localeName: string) {}

  static get current(): S {
    return S.currentBox.get();
  }

  /**
   * The switch is complete when this returns; the promise is already resolved. Overlapping calls
   * therefore take effect in call order.
   */
  static load(locale: string): Promise<S> {
    const name = localeName(locale);
    const tableName = [name, languageOf(name)].find((n) => n in TABLES);
    const s = new S(name);
    // One action groups the three writes, so observers react once, with table, name and instance
    // all in step.
    action('S.load', () => {
      if (tableName) registered.set(tableName, TABLES[tableName]);
      defaultLocale.set(name);
      S.currentBox.set(s);
    })();
    return Promise.resolve(s);
  }

  /**
   * The getters ignore the instance they are called on: an `S` kept from an earlier load keeps its
   * `localeName` but gives the texts of the language loaded last.
   */
  get appName(): string {
    return lookup().appName;
  }

  get aboutUS(): string {
    return lookup().aboutUS;
  }

  get aboutUSContent(): string {
    return lookup().aboutUSContent;
  }

  get settingLanguage(): string {
    return lookup().settingLanguage;
  }
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): T;
  shouldReload(): boolean;
}

/**
 * `isSupported` looks at the language alone, so `en_GB` passes. `load` does not check it: an
 * unsupported locale still loads, with Chinese texts.
 */
export const AppLocalizationDelegate: LocalizationsDelegate<Promise<S>> = {
  isSupported: (locale) => ['zh', 'en', 'ja'].includes(parseLocale(locale).language),
  load: (locale) => S.load(locale),
  shouldReload: () => false,
};

/** Labels of the iOS-style menus and dialogs. */
export interface CupertinoLabels {
  alertDialogLabel: string;
  copyButtonLabel: string;
  pasteButtonLabel: string;
  cutButtonLabel: string;
  selectAllButtonLabel: string;
  todayLabel: string;
  modalBarrierDismissLabel: string;
  lookUpButtonLabel: string;
  searchWebButtonLabel: string;
  shareButtonLabel: string;
  anteMeridiemAbbreviation: string;
  postMeridiemAbbreviation: string;
}

const CUPERTINO_EN: CupertinoLabels = {
  alertDialogLabel: 'Alert',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  cutButtonLabel: 'Cut',
  selectAllButtonLabel: 'Select all',
  todayLabel: 'today',
  modalBarrierDismissLabel: 'Dismiss',
  lookUpButtonLabel: 'Look Up',
  searchWebButtonLabel: 'Search Web',
  shareButtonLabel: 'Share...',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
};

/**
 * The spread must come first so that the Chinese entries win; labels not listed here, such as `AM`
 * and `Look Up`, stay English.
 */
const CUPERTINO_ZH: CupertinoLabels = {
  ...CUPERTINO_EN,
  alertDialogLabel: '警告',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  cutButtonLabel: '剪切',
  selectAllButtonLabel: '选择全部',
  todayLabel: '今天',
};

/** `load` answers at once; other languages than zh get the English labels. */
export const CupertinoLocalizationsDelegate: LocalizationsDelegate<CupertinoLabels> = {
  isSupported: (locale) => ['en', 'zh'].includes(parseLocale(locale).language),
  load: (locale) => (parseLocale(locale).language === 'zh' ? CUPERTINO_ZH : CUPERTINO_EN),
  shouldReload: () => false,
};
