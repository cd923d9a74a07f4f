import { en_US } from "./en_US";
import { zh_CN } from "./zh_CN";
import { zh_HK } from "./zh_HK";

/** One language's texts: key → text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Table name (language + "_" + country) and its texts, in registration order. */
export type TableEntry = readonly [name: string, table: TranslationTable];

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The minimum of a browser window that following the device language needs. */
export interface LocaleSource {
  readonly navigator: { readonly languages?: readonly string[]; readonly language?: string };
  addEventListener(type: "languagechange", listener: () => void): void;
  removeEventListener(type: "languagechange", listener: () => void): void;
}

export const fallbackLocale: Locale = { languageCode: "en", countryCode: "US" };

// Old ISO codes that some platforms still report.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

function own(map: Readonly<Record<string, string>>, key: string): string | undefined {
  // Own properties only: "constructor" or "toString" must not resolve through the prototype.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Replaces deprecated language and country codes by their current ones. */
export function canonicalLocale(locale: Locale): Locale {
  const languageCode = own(deprecatedLanguages, locale.languageCode) ?? locale.languageCode;
  const country = locale.countryCode;
  if (country === undefined) return { languageCode };
  return { languageCode, countryCode: own(deprecatedCountries, country) ?? country };
}

/**
 * Reads a BCP-47 tag ("zh-TW", "zh-Hant-HK") or an underscore form ("zh_CN").
 * The script subtag is dropped; an unreadable tag gives the fallback locale.
 */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? "").toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language) || language === "und") return fallbackLocale;
  let rest = parts.slice(1);
  if (rest[0] !== undefined && /^[A-Za-z]{4}$/.test(rest[0])) rest = rest.slice(1);
  const region = rest[0];
  if (region !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(region)) {
    return canonicalLocale({ languageCode: language, countryCode: region.toUpperCase() });
  }
  return canonicalLocale({ languageCode: language });
}

/** The locale as a table name: "zh_CN", or the bare language without a country. */
export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The tables that a lookup under `locale` tries, in order: the exact language_country
 * table, the last registered table of the same language, the fallback table.
 */
export function lookupChain(tables: readonly TableEntry[], locale: Locale, fallback: Locale): TranslationTable[] {
  const wanted = canonicalLocale(locale);
  const chain: TranslationTable[] = [];
  const exactName = wanted.countryCode ? localeTag(wanted) : undefined;
  const exact = tables.find(([name]) => name === exactName);
  if (exact) chain.push(exact[1]);
  const prefix = wanted.languageCode + "_";
  const sameLanguage = tables.filter(([name]) => name.startsWith(prefix)).pop();
  if (sameLanguage) chain.push(sameLanguage[1]);
  const fallbackName = localeTag(canonicalLocale(fallback));
  const fallbackEntry = tables.find(([name]) => name === fallbackName);
  if (fallbackEntry) chain.push(fallbackEntry[1]);
  return chain;
}

/** A key's text from the first table of the chain that holds it; otherwise the key itself. */
export function lookupIn(chain: readonly TranslationTable[], key: string): string {
  for (const table of chain) {
    const text = own(table, key);
    if (text !== undefined) return text;
  }
  return key;
}

export function lookup(tables: readonly TableEntry[], locale: Locale, fallback: Locale, key: string): string {
  return lookupIn(lookupChain(tables, locale, fallback), key);
}

/**
 * Translation state of the app: the tables, the current locale and the listeners
 * that re-render when it changes (for React's useSyncExternalStore). The operations
 * are bound, so they can be handed over as plain functions.
 */
export class Translations {
  /** The tables in registration order; later tables win the same-language step. */
  readonly keys: readonly TableEntry[];
  readonly fallbackLocale: Locale;
  private current: Locale;
  private chain: TranslationTable[];
  private readonly listeners = new Set<() => void>();

  constructor(tables: readonly TableEntry[], fallback: Locale = fallbackLocale) {
    this.keys = tables;
    this.fallbackLocale = fallback;
    this.current = fallback;
    this.chain = lookupChain(tables, fallback, fallback);
  }

  get locale(): Locale {
    return this.current;
  }

  readonly setLocale = (tag: string): void => {
    const next = parseLocaleTag(tag);
    if (localeTag(next) === localeTag(this.current)) return;
    this.current = next;
    // Resolved once per change: pages translate hundreds of cells every few seconds.
    this.chain = lookupChain(this.keys, next, this.fallbackLocale);
    for (const listener of [...this.listeners]) listener();
  };

  readonly tr = (key: string): string => lookupIn(this.chain, key);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current locale as a tag such as "zh_CN"; changes exactly when texts may change. */
  readonly getSnapshot = (): string => localeTag(this.current);

  /** Takes the device language now and whenever it changes; returns a stop function. */
  readonly followDeviceLocale = (win: LocaleSource | undefined = (globalThis as { window?: LocaleSource }).window): (() => void) => {
    if (!win) return () => {};
    const apply = () => {
      const nav = win.navigator;
      this.setLocale(nav.languages?.[0] ?? nav.language ?? "en-US");
    };
    apply();
    win.addEventListener("languagechange", apply);
    return () => win.removeEventListener("languagechange", apply);
  };
}

export const TranslationService = new Translations([
  ["en_US", en_US],
  ["zh_CN", zh_CN],
  ["zh_HK", zh_HK],
]);

/** The text of a key in the current locale; a text that is no key comes back unchanged. */
export function tr(key: string): string {
  return TranslationService.tr(key);
}

/** Marks a key that is stored now and translated later, e.g. in a menu item list. */
export function trKey<K extends string>(key: K): K {
  return key;
}
