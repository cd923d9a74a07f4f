/*
 * Checks locale handling from pure functions up to stateful ones: reading tags, choosing tables
 * for a key, then the shared service and separate Translations instances. The shared service keeps
 * its locale between tests, so its group resets it. Device-language tests drive a fake window, and
 * loading tests settle a promise by hand to see the state before and after a table arrives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type LocaleSource,
  type TableEntry,
  type TranslationTable,
  fallbackLocale,
  lookup,
  parseLocaleTag,
  tr,
  TranslationService,
  Translations,
  trKey,
} from "./translation_service";

describe("parseLocaleTag", () => {
  // At most one four-letter script is skipped, and the next part alone is tried as the region:
  // "zh-Hant-HK" drops Hant and keeps HK, and POSIX in "en_US_POSIX" is not looked at. Old codes
  // are replaced after that, so "iw-IL" gives he and IL, and "my-BU" gives my and MM.
  it.each([
    ["zh-TW", "zh", "TW"],
    ["zh_CN", "zh", "CN"],
    ["fr-FR", "fr", "FR"],
    ["zh-Hant-HK", "zh", "HK"],
    ["zh-Hant-TW", "zh", "TW"],
    ["zh-Hans", "zh", undefined],
    ["EN-us", "en", "US"],
    ["en_US_POSIX", "en", "US"],
    ["es-419", "es", "419"],
    ["iw-IL", "he", "IL"],
    ["in", "id", undefined],
    ["ji", "yi", undefined],
    ["my-BU", "my", "MM"],
    ["", "en", "US"],
    ["und", "en", "US"],
  ])("%s → %s %s", (tag, languageCode, countryCode) => {
    expect(parseLocaleTag(tag)).toEqual(countryCode ? { languageCode, countryCode } : { languageCode });
  });
});

describe("lookup order", () => {
  const en = { a: "en a", b: "en b", only: "en only" };
  const cn = { a: "cn a" };
  const hk = { a: "hk a", b: "hk b" };
  const tables: TableEntry[] = [
    ["en_US", en],
    ["zh_CN", cn],
    ["zh_HK", hk],
    ["he_IL", { a: "he a" }],
  ];

  // Under zh_CN the places tried are 1, 2, 0: the exact table, the last zh_ table, then en_US, so
  // "b" is found in hk before en. Under zh_TW no exact name exists and the search starts at hk.
  // The "constructor" case fails if inherited members of the plain table objects count as texts.
  it.each([
    ["exact table", { languageCode: "zh", countryCode: "CN" }, "a", "cn a"],
    ["missing in zh_CN, taken from zh_HK before en_US", { languageCode: "zh", countryCode: "CN" }, "b", "hk b"],
    ["other Chinese region reads the last Chinese table", { languageCode: "zh", countryCode: "TW" }, "a", "hk a"],
    ["Chinese without a country", { languageCode: "zh" }, "a", "hk a"],
    ["then the fallback table", { languageCode: "zh", countryCode: "CN" }, "only", "en only"],
    ["another language falls back", { languageCode: "fr", countryCode: "FR" }, "a", "en a"],
    ["deprecated language code", { languageCode: "iw", countryCode: "IL" }, "a", "he a"],
    ["a text that is no key", { languageCode: "zh", countryCode: "HK" }, "ABC", "ABC"],
    ["no prototype member is a key", { languageCode: "en", countryCode: "US" }, "constructor", "constructor"],
  ])("%s", (_case, locale, key, expected) => {
    expect(lookup(tables, locale, fallbackLocale, key)).toBe(expected);
  });

  it("the same-language step takes the table registered last", () => {
    // Swapping the two Chinese tables changes the answer for zh_TW, because the names are scanned
    // from the end: place 2 is now zh_CN.
    const reversed: TableEntry[] = [
      ["en_US", en],
      ["zh_HK", hk],
      ["zh_CN", cn],
    ];
    expect(lookup(reversed, { languageCode: "zh", countryCode: "TW" }, fallbackLocale, "a")).toBe("cn a");
  });
});

describe("TranslationService", () => {
  afterEach(() => TranslationService.setLocale("en-US"));

  it("registers en_US, zh_CN, zh_HK in that order with en_US as fallback", () => {
    expect(TranslationService.keys.map(([name]) => name)).toEqual(["en_US", "zh_CN", "zh_HK"]);
    expect(TranslationService.fallbackLocale).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it.each([
    ["zh-TW", "loginFailure", "登錄失敗"],
    ["zh-CN", "permissionDenied", "没有权限"],
    ["fr-FR", "permissionDenied", "permission denied"],
    ["zh-HK", "LogPoEDog", " PoE Dog更改爲 "],
    ["zh-Hans", "loginFailure", "登錄失敗"],
    ["en-GB", "User", "User "],
    ["zh-CN", "ABC", "ABC"],
    ["zh-HK", "ABC", "ABC"],
    ["en-US", "ABC", "ABC"],
  ])("under %s, %s reads %j", (tag, key, expected) => {
    // The read follows without an await, so the tables this locale needs must already be in; until
    // they are, tr answers from the locale before.
    TranslationService.setLocale(tag);
    expect(tr(key)).toBe(expected);
  });

  // The result names the table read first, not the locale asked for: fr-FR finds only the fallback
  // and gives "en", while zh-TW falls to zh_HK and gives "zh-HK".
  it.each([
    ["en-US", "en"],
    ["en-GB", "en"],
    ["fr-FR", "en"],
    ["zh-CN", "zh-CN"],
    ["zh-HK", "zh-HK"],
    ["zh-TW", "zh-HK"],
    ["zh-Hans", "zh-HK"],
  ])("under %s the texts are in %s", (tag, language) => {
    TranslationService.setLocale(tag);
    expect(TranslationService.language).toBe(language);
  });

  it("pieces keep their spaces when joined", () => {
    TranslationService.setLocale("en-US");
    // The sentence is built by plain concatenation, so the spaces must be part of the table texts;
    // trimming a table would run the words together.
    expect(tr("User") + "13800000000" + tr("SetPort") + "[1, 2]" + tr("LogRateSet") + "100M").toBe("User 13800000000 sets port [1, 2] the rate to 100M");
    expect("[1, 2]" + tr("TipRateSet") + "1G").toBe("[1, 2] the rate to 1G");
  });

  it("trKey marks a key without translating it", () => {
    TranslationService.setLocale("zh-CN");
    const item = { title: trKey("AllGroup") };
    expect(item.title).toBe("AllGroup");
    expect(tr(item.title)).not.toBe("AllGroup");
  });
});

describe("locale changes", () => {
  const tables: TableEntry[] = [
    ["en_US", { k: "en" }],
    ["zh_CN", { k: "cn" }],
  ];

  it("notify subscribers only when the locale really changes", () => {
    const service = new Translations(tables);
    const listener = vi.fn();
    const unsubscribe = service.subscribe(listener);
    expect(service.getSnapshot()).toBe("en_US");

    service.setLocale("zh-CN");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.getSnapshot()).toBe("zh_CN");
    expect(service.locale).toEqual({ languageCode: "zh", countryCode: "CN" });
    expect(service.tr("k")).toBe("cn");

    service.setLocale("zh_CN");
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    service.setLocale("en-US");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.tr("k")).toBe("en");
  });

  it("bound operations work when handed over as plain functions", () => {
    const service = new Translations(tables);
    const { subscribe, getSnapshot, setLocale, tr: translate } = service;
    const listener = vi.fn();
    subscribe(listener);
    setLocale("zh-CN");
    expect([getSnapshot(), translate("k"), listener.mock.calls.length]).toEqual(["zh_CN", "cn", 1]);
  });

  function fakeWindow(languages: string[], language = "") {
    const listeners = new Set<() => void>();
    const win = {
      navigator: { languages, language },
      addEventListener: (_type: "languagechange", l: () => void) => listeners.add(l),
      removeEventListener: (_type: "languagechange", l: () => void) => listeners.delete(l),
    } satisfies LocaleSource;
    // The list is replaced before the listeners run, since they read navigator afresh at each
    // event.
    const change = (next: string[]) => {
      win.navigator.languages = next;
      for (const l of listeners) l();
    };
    return { win, change, listeners };
  }

  it("follows the device language until stopped", () => {
    const service = new Translations(tables);
    const { win, change, listeners } = fakeWindow(["zh-Hant-TW", "en-US"]);
    const stop = service.followDeviceLocale(win);
    expect(service.getSnapshot()).toBe("zh_TW");

    change(["fr-FR"]);
    expect(service.getSnapshot()).toBe("fr_FR");

    stop();
    expect(listeners.size).toBe(0);
    change(["zh-CN"]);
    expect(service.getSnapshot()).toBe("fr_FR");
  });

  it.each([
    ["an empty language list", [], "zh-CN", "zh_CN"],
    ["no language at all", [], "", "en_US"],
  ])("with %s reads navigator.language, else en-US", (_case, languages, language, expected) => {
    const service = new Translations(tables);
    // Starting from another locale makes the en_US case a real change and not just the
    // constructor's initial state.
    service.setLocale("zh-HK");
    service.followDeviceLocale(fakeWindow(languages, language).win);
    expect(service.getSnapshot()).toBe(expected);
  });
});

describe("tables loaded on demand", () => {
  /** A zh_CN table that arrives when the test says so, or fails. */
  function deferredTable() {
    // Filled only when the loader runs, so arrive and fail need a setLocale that wants zh_CN
    // first; a second load replaces it, and they then settle the newer promise.
    let settle: { resolve: (t: TranslationTable) => void; reject: (e: Error) => void } | undefined;
    const loads = vi.fn(
      () =>
        new Promise<TranslationTable>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    );
    const service = new Translations([
      ["en_US", { k: "en" }],
      ["zh_CN", loads],
    ]);
    return { service, loads, arrive: () => settle!.resolve({ k: "cn" }), fail: () => settle!.reject(new Error("no chunk")) };
  }

  it("a language takes effect once its table is in; until then the texts and the locale stay as they were", async () => {
    const { service, loads, arrive } = deferredTable();
    const listener = vi.fn();
    service.subscribe(listener);
    service.setLocale("zh-CN");
    expect([service.getSnapshot(), service.tr("k"), listener.mock.calls.length]).toEqual(["en_US", "en", 0]);
    // Taken before the table arrives, so that it waits on the same load; setLocale attached its
    // continuation earlier, so the locale is applied by the time this resolves.
    const ready = service.ready();
    arrive();
    await ready;
    expect([service.getSnapshot(), service.tr("k"), listener.mock.calls.length]).toEqual(["zh_CN", "cn", 1]);
    // Once loaded, a change back and forth is immediate and loads nothing more.
    service.setLocale("en-US");
    service.setLocale("zh-CN");
    expect([service.tr("k"), loads.mock.calls.length]).toEqual(["cn", 1]);
    expect(service.keys.map(([name, table]) => [name, table.k])).toEqual([
      ["en_US", "en"],
      ["zh_CN", "cn"],
    ]);
  });

  it("the language asked for last wins over one still loading", async () => {
    const { service, arrive } = deferredTable();
    service.setLocale("zh-CN");
    // fr-FR needs only the loaded en_US and applies at once, and it replaces the wanted locale, so
    // the zh_CN continuation finds another one and does nothing.
    service.setLocale("fr-FR");
    arrive();
    await service.ready();
    // ready does not wait for zh_CN here, as fr-FR misses no table; the extra microtask turn lets
    // more of the late load's continuations run before the check.
    await Promise.resolve();
    expect([service.getSnapshot(), service.tr("k")]).toEqual(["fr_FR", "en"]);
  });

  it("a table that cannot be loaded leaves the texts as they were, and is tried again at the next change", async () => {
    const { service, loads, fail, arrive } = deferredTable();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    service.setLocale("zh-CN");
    const ready = service.ready();
    // load handles the rejection itself: it logs, clears its loading slot and lets ready resolve,
    // so the await below does not throw.
    fail();
    await ready;
    expect([service.getSnapshot(), service.tr("k")]).toEqual(["en_US", "en"]);
    expect(error).toHaveBeenCalledTimes(1);
    service.setLocale("zh-CN");
    // The cleared slot makes the same tag call the loader again, within setLocale itself, so the
    // count is already 2 before any await.
    expect(loads).toHaveBeenCalledTimes(2);
    arrive();
    await service.ready();
    expect(service.tr("k")).toBe("cn");
    error.mockRestore();
  });
});
