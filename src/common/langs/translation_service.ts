// The translation tables and the lookup of a key under the device locale. The fallback table
// (English) is part of the first bundle; the others are chunks of their own, loaded when a
// locale needs them, so that the first screen does not wait for languages it does not show.
import { en_US } from "./en_US";
import { own } from "../utils/own";
import { errorPrint } from "../../log";

/** One language's texts: key → text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Table name (language + "_" + country) and its texts, in registration order. */
export type TableEntry = readonly [name: string, table: TranslationTable];

/** A table at hand, or the loading of its chunk. */
type TableSource = TranslationTable | (() => Promise<TranslationTable>);

/** Table name and where its texts come from, in registration order. */
export type SourceEntry = readonly [name: string, source: TableSource];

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

/** Replaces deprecated language and country codes by their current ones. */
function canonicalLocale(locale: Locale): Locale {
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
function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The places in `names` of the tables that a lookup under `locale` tries, in order: the exact
 * language_country table, the last registered table of the same language, the fallback table.
 */
function chainPlaces(names: readonly string[], locale: Locale, fallback: Locale): number[] {
  const wanted = canonicalLocale(locale);
  const places: number[] = [];
  if (wanted.countryCode) {
    const exact = names.indexOf(localeTag(wanted));
    if (exact >= 0) places.push(exact);
  }
  const prefix = wanted.languageCode + "_";
  for (let i = names.length - 1; i >= 0; i--) {
    if (!names[i]!.startsWith(prefix)) continue;
    places.push(i);
    break;
  }
  const fallbackPlace = names.indexOf(localeTag(canonicalLocale(fallback)));
  if (fallbackPlace >= 0) places.push(fallbackPlace);
  return places;
}

/**
 * The tables that a lookup under `locale` tries, in order: the exact language_country
 * table, the last registered table of the same language, the fallback table.
 */
function lookupChain(tables: readonly TableEntry[], locale: Locale, fallback: Locale): TranslationTable[] {
  const names = tables.map(([name]) => name);
  return chainPlaces(names, locale, fallback).map((i) => tables[i]![1]);
}

/** A key's text from the first table of the chain that holds it; otherwise the key itself. */
function lookupIn(chain: readonly TranslationTable[], key: string): string {
  for (const table of chain) {
    const text = own(table, key);
    if (text !== undefined) return text;
  }
  return key;
}

export function lookup(tables: readonly TableEntry[], locale: Locale, fallback: Locale, key: string): string {
  return lookupIn(lookupChain(tables, locale, fallback), key);
}

const NOT_LOADED: TranslationTable = Object.freeze({});

/**
 * Translation state of the app: the tables, the current locale and the listeners
 * that re-render when it changes (for React's useSyncExternalStore). The operations
 * are bound, so they can be handed over as plain functions.
 *
 * A locale whose tables are still loading takes effect once they are in; until then the
 * texts stay those of the locale before, so a page never shows a mix of languages, and
 * the locale that readers see changes exactly when the texts do.
 */
export class Translations {
  readonly fallbackLocale: Locale;
  private readonly names: readonly string[];
  private readonly tables: (TranslationTable | undefined)[];
  private readonly loaders: ((() => Promise<TranslationTable>) | undefined)[];
  private readonly loading: (Promise<void> | undefined)[] = [];
  private current: Locale;
  /** The locale asked for last: it differs from `current` while its tables load. */
  private wanted: Locale;
  private chain: TranslationTable[];
  private readonly listeners = new Set<() => void>();

  constructor(tables: readonly SourceEntry[], fallback: Locale = fallbackLocale) {
    this.names = tables.map(([name]) => name);
    this.tables = tables.map(([, source]) => (typeof source === "function" ? undefined : source));
    this.loaders = tables.map(([, source]) => (typeof source === "function" ? source : undefined));
    this.fallbackLocale = fallback;
    this.current = this.wanted = fallback;
    this.chain = this.resolve(fallback);
  }

  /** The tables in registration order; later tables win the same-language step. One not loaded yet is empty. */
  get keys(): readonly TableEntry[] {
    return this.names.map((name, i) => [name, this.tables[i] ?? NOT_LOADED] as const);
  }

  get locale(): Locale {
    return this.current;
  }

  readonly setLocale = (tag: string): void => {
    const next = parseLocaleTag(tag);
    this.wanted = next;
    const missing = this.missing(next);
    if (missing.length === 0) return this.apply(next);
    void Promise.all(missing.map((i) => this.load(i))).then(() => {
      if (this.wanted === next && this.missing(next).length === 0) this.apply(next);
    });
  };

  /** Resolves once the locale asked for last is in effect, or its tables could not be loaded. */
  readonly ready = async (): Promise<void> => {
    let wanted: Locale;
    do {
      wanted = this.wanted;
      await Promise.all(this.missing(wanted).map((i) => this.load(i)));
    } while (wanted !== this.wanted);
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

  /**
   * The language that texts are shown in, as a page's `lang` names it: that of the first table
   * that lookups read ("zh-CN", "zh-HK"), the fallback table's as its bare language ("en"),
   * which every locale without a table of its own reads.
   */
  get language(): string {
    const first = this.names[chainPlaces(this.names, this.current, this.fallbackLocale)[0]!]!;
    return first === localeTag(this.fallbackLocale) ? this.fallbackLocale.languageCode : first.replace("_", "-");
  }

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

  private apply(next: Locale): void {
    if (localeTag(next) === localeTag(this.current)) return;
    this.current = next;
    // Resolved once per change: pages translate hundreds of cells every few seconds.
    this.chain = this.resolve(next);
    for (const listener of [...this.listeners]) listener();
  }

  private resolve(locale: Locale): TranslationTable[] {
    const chain: TranslationTable[] = [];
    for (const i of chainPlaces(this.names, locale, this.fallbackLocale)) {
      const table = this.tables[i];
      if (table) chain.push(table);
    }
    return chain;
  }

  /** The places of the tables that `locale` reads and that are not loaded yet. */
  private missing(locale: Locale): number[] {
    return chainPlaces(this.names, locale, this.fallbackLocale).filter((i) => this.tables[i] === undefined);
  }

  /** Loads the table at place i once; after a failure it is tried again when a locale next needs it. */
  private load(i: number): Promise<void> {
    const loader = this.loaders[i];
    if (this.tables[i] !== undefined || !loader) return Promise.resolve();
    return (this.loading[i] ??= loader().then(
      (table) => {
        this.tables[i] = table;
      },
      (e: unknown) => {
        this.loading[i] = undefined;
        errorPrint(`translations ${this.names[i]}:`, e);
      },
    ));
  }
}

export const TranslationService = new Translations([
  ["en_US", en_US],
  ["zh_CN", () => import("./zh_CN").then((m) => m.zh_CN)],
  ["zh_HK", () => import("./zh_HK").then((m) => m.zh_HK)],
]);

/** The text of a key in the current locale; a text that is no key comes back unchanged. */
export function tr(key: string): string {
  return TranslationService.tr(key);
}

/** Marks a key that is stored now and translated later, e.g. in a menu item list. */
export function trKey<K extends string>(key: K): K {
  return key;
}
