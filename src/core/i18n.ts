import type { BuildContext } from './context';
import { Res } from './res';

/** A locale: language code and an optional country code. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  equals(o: Locale): boolean {
    return this.languageCode === o.languageCode && (this.countryCode ?? '') === (o.countryCode ?? '');
  }

  /** "zh_CN", or the language alone; outdated codes are written as their current ones. */
  toString(): string {
    const lang = LANGUAGE_RENAMES[this.languageCode] ?? this.languageCode;
    if (!this.countryCode) return lang;
    return `${lang}_${COUNTRY_RENAMES[this.countryCode] ?? this.countryCode}`;
  }

  /** A browser's language tag ("zh-CN", "zh-Hans-CN", "en"). */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/).filter(Boolean);
    const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
    return new Locale((parts[0] ?? '').toLowerCase(), country ? country.toUpperCase() : null);
  }
}

const LANGUAGE_RENAMES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_RENAMES: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The translation of one locale. Every object reads the translation loaded last. */
export class I18n {
  private static _txt: Map<string, string | null> | null = null;
  /** The translation the app loaded, for `of`. */
  private static _current: I18n | null = null;

  constructor(readonly locale: Locale) {}

  /** Builds the delegate from the translation assets: one locale per "i18n/<lang>[_<country>].json". */
  static async delegate(): Promise<I18nDelegate> {
    const names = await Res.list('i18n/');
    const locales: Locale[] = [];
    for (const name of names) {
      const stem = name.endsWith('.json') ? name.slice(0, -5) : name;
      const parts = stem.split('_');
      if (parts.length === 1) locales.push(new Locale(parts[0]));
      else if (parts.length === 2) locales.push(new Locale(parts[0], parts[1]));
    }
    return new I18nDelegate(locales);
  }

  /** The loaded translation; none before one has loaded. */
  static of(_ctx?: BuildContext | null): I18n | null {
    return I18n._current;
  }

  async load(): Promise<boolean> {
    const map = await Res.jmap(`i18n/${this.locale.toString()}.json`);
    const txt = new Map<string, string | null>();
    for (const [k, v] of Object.entries(map)) {
      txt.set(k, v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v));
    }
    I18n._txt = txt;
    I18n._current = this;
    return true;
  }

  /** The text of a key, or the key itself when the translation has none. */
  txt(key: string): string {
    return I18n._txt?.get(key) ?? key;
  }

  /** Tests: forget the loaded translation. */
  static resetForTests(): void {
    I18n._txt = null;
    I18n._current = null;
  }
}

export class I18nDelegate {
  constructor(readonly locales: readonly Locale[]) {}

  isSupported(locale: Locale): boolean {
    return this.locales.some((l) => l.equals(locale));
  }

  async load(locale: Locale): Promise<I18n> {
    const i18n = new I18n(locale);
    await i18n.load();
    return i18n;
  }

  shouldReload(_old: I18nDelegate): boolean {
    return false;
  }

  /** The supported locale equal to the wanted one, else one of the same language, else the first. */
  resolve(wanted: Locale): Locale | null {
    return (
      this.locales.find((l) => l.equals(wanted)) ??
      this.locales.find((l) => l.languageCode === wanted.languageCode) ??
      this.locales[0] ??
      null
    );
  }
}
