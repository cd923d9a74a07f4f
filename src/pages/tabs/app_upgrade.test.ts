/*
 * Checks the two pure steps of the upgrade check, reading the cloud's answer and composing the
 * version line, by comparing return values; no dialog opens and no request is sent.
 */
import { describe, expect, it } from "vitest";
import { readUpgradeAnswer, versionLine } from "./app_upgrade";
import { TranslationService } from "../../common/langs/translation_service";

/**
 * JSON.stringify drops keys set to undefined, which is how the "upgradeUrl absent" row loses its
 * key.
 */
const obj = (o: Record<string, unknown>) => JSON.stringify(o);
const full = { upgradeVersion: "1.0.3", upgradeLog: "fixes", upgradeUrl: "u", upgradeType: 1 };

describe("the upgrade answer", () => {
  // A string upgradeUrl is required for an answer to count, yet it is left out of the result.
  it.each([
    ["a JSON text of a full object", obj(full), { upgradeVersion: "1.0.3", upgradeLog: "fixes", upgradeType: 1 }],
    ["upgradeType 0: no upgrade, but still read", obj({ ...full, upgradeType: 0 }), { upgradeVersion: "1.0.3", upgradeLog: "fixes", upgradeType: 0 }],
    ["upgradeUrl absent", obj({ ...full, upgradeUrl: undefined }), undefined],
    ['upgradeType as the text "1"', obj({ ...full, upgradeType: "1" }), undefined],
    ["upgradeVersion a number", obj({ ...full, upgradeVersion: 103 }), undefined],
    ["an already decoded object", full, undefined],
    ["a text that is no JSON object", "[1,2]", undefined],
  ])("%s", (_, answer, expected) => {
    expect(readUpgradeAnswer(answer)).toEqual(expected);
  });

  it("fails on a text that is no JSON at all (the check then ends silently)", () => {
    expect(() => readUpgradeAnswer("not json")).toThrow();
  });
});

describe("the dialog's version line joins its pieces without spaces", () => {
  it("is built-in Chinese in the shell, translated on the help page", () => {
    TranslationService.setLocale("en_US");
    expect(versionLine("tabs", "1.0.2", "1.0.3")).toBe("当前版本V1.0.2,目标版本V1.0.3");
    expect(versionLine("help", "1.0.2", "1.0.3")).toBe("Current Version V1.0.2,Upgrade Version V1.0.3");
    // 目标版本 and 升级版本 differ, so built-in and translated text stay distinguishable even in Chinese.
    TranslationService.setLocale("zh_CN");
    expect(versionLine("help", "1.0.2", "1.0.3")).toBe("当前版本V1.0.2,升级版本V1.0.3");
    expect(versionLine("tabs", "1.0.2", "1.0.3")).toBe("当前版本V1.0.2,目标版本V1.0.3");
    // The locale is shared state that outlasts this test, so it returns to en_US.
    TranslationService.setLocale("en_US");
  });
});
