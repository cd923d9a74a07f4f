/*
 * Checks that a root's lang follows a Translations service through a load, an immediate change and
 * a stop, with the test settling the zh_CN table itself.
 */
import { describe, expect, it } from "vitest";
import { Translations, type TranslationTable } from "./translation_service";
import { followPageLanguage } from "./page_language";

describe("followPageLanguage", () => {
  it("names the language of the texts in use: the one before while a new one's table loads, then the new one", async () => {
    let arrive!: (t: TranslationTable) => void;
    const service = new Translations([
      ["en_US", { k: "en" }],
      ["zh_CN", () => new Promise<TranslationTable>((resolve) => (arrive = resolve))],
    ]);
    const root = { lang: "" };
    const stop = followPageLanguage(root, service);
    expect(root.lang).toBe("en");

    // This call runs the loader, which sets arrive; lang keeps "en" because subscribers are told
    // only when the locale is applied.
    service.setLocale("zh-CN");
    expect(root.lang).toBe("en");
    arrive({ k: "cn" });
    await service.ready();
    expect(root.lang).toBe("zh-CN");

    service.setLocale("en-US");
    expect(root.lang).toBe("en");
    stop();
    service.setLocale("zh-CN");
    expect(root.lang).toBe("en");
  });
});
