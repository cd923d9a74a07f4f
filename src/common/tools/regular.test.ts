/*
 * Pins down how port codes become labels, rates, PoE classes and picture names, and which texts
 * pass as e-mail addresses. Tables feed the formatters known codes, out-of-range numbers and codes
 * that arrive as text. The picture tests then pass raw codes to one function and finished labels
 * to the others, where the labels must be in the current language to match. That language is state
 * shared by the whole file, so tests switch it before the call under test and it is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TranslationService } from "../langs/translation_service";
import {
  isclass,
  isEmail,
  ismppp,
  isper,
  ispa,
  ispd,
  ispea,
  ispis,
  ispls,
  isppst,
  ispprt,
  ispps,
  isps,
  ispspt,
  ispss,
  ispw,
  isStringCount,
  resLanNumber,
  resLanNumberE,
  resWanNumberE,
} from "./regular";

// The locale outlives a test; left on Chinese, it would break later rows that expect or pass
// English labels.
afterEach(() => TranslationService.setLocale("en-US"));

describe("code-to-label formatters", () => {
  // code 0, another number, and a code that arrives as text (equal to no number)
  it.each([
    ["ispw", ispw, ["on", "off", "off"], ["开", "关", "关"]],
    ["ispd", ispd, ["off", "on", "on"], ["关", "开", "开"]],
    ["ispea", ispea, ["close", "open", "open"], ["关", "开", "开"]],
    ["ispls", ispls, ["off-line", "connect", "connect"], ["离线", "连接", "连接"]],
    ["ispps", ispps, ["ununited", "connect", "connect"], ["未连接", "连接", "连接"]],
    ["ispa", ispa, ["normal", "alarm", "alarm"], ["正常", "警报", "警报"]],
    ["ispis", ispis, ["-", "on", "on"], ["-", "开", "开"]],
  ] as const)('%s for 0, 1 and "0"', (_name, format, english, chinese) => {
    // The text "0" fails the strict comparison with 0, so it must give the same label as 1.
    const codes = [0, 1, "0"];
    expect(codes.map(format)).toEqual(english);
    TranslationService.setLocale("zh-CN");
    expect(codes.map(format)).toEqual(chinese);
  });

  // The first label is a finished string, so changing the locale afterwards leaves it English
  // while a new call gives the traditional Chinese one.
  it("translates at the call, so a label keeps the language it was made in", () => {
    const made = ispa(1);
    TranslationService.setLocale("zh-HK");
    expect([made, ispa(1)]).toEqual(["alarm", "警報"]);
  });

  // Only the numbers 0 and 255 are translated; 127 and the text "255" come back unchanged, type
  // included.
  it.each([
    [0, "no-repeat", "不重复"],
    [255, "everyday", "每天"],
    [127, 127, 127],
    ["255", "255", "255"],
  ])("isper(%j)", (code, english, chinese) => {
    expect(isper(code)).toBe(english);
    TranslationService.setLocale("zh-CN");
    expect(isper(code)).toBe(chinese);
  });
});

describe("rate labels", () => {
  // From 3 to 5 and below 0 the two differ: isps has a catch-all up to 5, while ispss knows
  // exactly 0, 1 and 2.
  it.each([
    [0, "10M", "10M"],
    [1, "100M", "100M"],
    [2, "1G", "1G"],
    [3, "1G", 0],
    [5, "1G", 0],
    [-1, "1G", 0],
    [6, 0, 0],
    ["0", 0, 0],
    [undefined, 0, 0],
  ])("code %j: isps %j, ispss %j", (code, ps, pss) => {
    // Unknown codes give the number 0, not a text.
    expect(isps(code)).toBe(ps);
    expect(ispss(code)).toBe(pss);
  });
});

describe("PoE labels", () => {
  it.each([
    [0, "AF~BT", "BT"],
    [1, "AF~POE++", "++"],
    [2, "AF~AT", "AT"],
    [3, "AF", "AF"],
    [4, "-", "-"],
    ["1", "-", "-"],
  ])("code %j: isppst %j, ispspt %j", (code, ppst, pspt) => {
    expect(isppst(code)).toBe(ppst);
    expect(ispspt(code)).toBe(pspt);
  });

  // the pprt class code decides the standard, the class shown and the power allowed
  it.each([
    [0, "AF", 0, 15.4],
    [3, "AF", 3, 15.4],
    [4, "AT", 4, 30],
    [5, "POE++", 5, 71],
    [7, "POE++", 7, 71],
    [8, "BT", 8, 90],
    [9, "-", "-", "-"],
    [-1, "-", -1, "-"],
    ["4", "-", "-", "-"],
  ])("pprt %j: ispprt %j, isclass %j, ismppp %j", (code, standard, cls, watts) => {
    // For -1 the range tests of ispprt and ismppp fail and give a dash, but isclass has only the
    // upper bound 8 and returns the code itself.
    expect([ispprt(code), isclass(code), ismppp(code)]).toEqual([standard, cls, watts]);
  });
});

// The order of the checks decides: a switch that is off hides everything, then an alarm wins over
// a missing link, and only then do speed and PoE choose the picture.
describe("port icon names", () => {
  // pls, pa, ps, pps, switch state
  it.each([
    [[1, 0, 4, 1, 0], "outline"],
    [[0, 1, 4, 1, 1], "err"],
    [[0, 0, 4, 1, 1], "outline"],
    [[1, 0, 0, 1, 1], "PoE10"],
    [[1, 0, 1, 0, 1], "M10"],
    [[1, 0, 3, 1, 1], "PoE100"],
    [[1, 0, 2, 0, 1], "M100"],
    [[1, 0, 4, 0, 1], "M1000"],
    [[1, 0, 4, 1, 1], "PoE1000"],
  ] as const)("resLanNumber(%j) is %s", ([pls, pa, ps, pps, state], icon) => {
    expect(resLanNumber(pls, pa, ps, pps, state)).toBe(icon);
  });

  it("works from labels and reads ps 1 as 100M, unlike the raw-code bands", () => {
    // Builds the labels in the parameter order of resLanNumberE; as const keeps them a tuple,
    // which TypeScript needs to spread them into fixed parameters.
    const labels = (pls: number, pa: number, ps: number, pps: number) => [ispls(pls), ispa(pa), isps(ps), ispps(pps)] as const;
    expect(resLanNumber(1, 0, 1, 1, 1)).toBe("PoE10");
    expect(resLanNumberE(...labels(1, 0, 1, 1), 1)).toBe("PoE100");
    expect(resLanNumberE(...labels(1, 0, 0, 0), 1)).toBe("M10");
    expect(resLanNumberE(...labels(1, 0, 2, 1), 1)).toBe("PoE1000");
    expect(resLanNumberE(...labels(0, 1, 2, 1), 1)).toBe("err");
    expect(resLanNumberE(...labels(0, 0, 2, 1), 1)).toBe("outline");
    // Alarm and switch off together: the switch state is tested first, so the result is the
    // outline and not the error picture.
    expect(resLanNumberE(...labels(1, 1, 2, 1), 0)).toBe("outline");
    // only the number 0 is a switch that is off
    expect(resLanNumberE(...labels(1, 0, 2, 1), "0")).toBe("PoE1000");
  });

  // The last row passes English labels under the Chinese locale: neither the alarm, the lost link
  // nor the PoE connection is recognised, so it ends at M1000.
  it.each([
    [["警报", "离线", "10M", "连接", 1], "err"],
    [["正常", "离线", "10M", "连接", 1], "outline"],
    [["正常", "连接", "10M", "连接", 1], "PoE10"],
    [["正常", "连接", "100M", "未连接", 1], "M100"],
    [["alarm", "off-line", "1G", "connect", 1], "M1000"],
  ] as const)("under zh_CN, resLanNumberE compares with the Chinese labels (pa, pls, ps, pps, state) %j", (row, icon) => {
    TranslationService.setLocale("zh-CN");
    // The rows start with pa, but the function takes pls first, so the values are unpacked by name
    // and reordered in the call.
    const [pa, pls, ps, pps, state] = row;
    expect(resLanNumberE(pls, pa, ps, pps, state)).toBe(icon);
  });

  // There is no PoE argument here, so a linked port without an alarm differs by rate alone.
  it.each([
    [["connect", "normal", "10M", 0], "outline"],
    [["off-line", "alarm", "10M", 1], "err"],
    [["off-line", "normal", "10M", 1], "outline"],
    [["connect", "normal", "10M", 1], "M10"],
    [["connect", "normal", "100M", 1], "M100"],
    [["connect", "normal", "1G", 1], "M1000"],
  ] as const)("resWanNumberE(%j) is %s", ([pls, pa, ps, state], icon) => {
    expect(resWanNumberE(pls, pa, ps, state)).toBe(icon);
  });

  it("resWanNumberE under zh_HK compares with the traditional labels", () => {
    TranslationService.setLocale("zh-HK");
    expect(resWanNumberE("連接", "警報", "10M", 1)).toBe("err");
    expect(resWanNumberE("離線", "正常", "10M", 1)).toBe("outline");
    // The rate text is the same in each language, so 100M is matched without a translation.
    expect(resWanNumberE("連接", "正常", "100M", 1)).toBe("M100");
  });
});

describe("isStringCount", () => {
  it.each([
    ['{"glb":{"ss":1},"lan":[{"ln":1}]}', "{", 3],
    ['{"a":{"b":1}}', "}", 2],
    ['{"a":{"b":1}}', "{{", 0],
    ["abc", "", 0],
    ["", "{", 0],
    ["😀😀", "\uD83D", 2],
  ])("%j counting %j is %i", (text, char, count) => {
    expect(isStringCount(text, char)).toBe(count);
  });
});

describe("isEmail", () => {
  it.each([
    ["user@example.com", true],
    ["first.last-x+tag@mail.example-host.co.uk", true],
    ["A_1@B.CN", true],
    ["user@localhost", false],
    ["user name@example.com", false],
    [" user@example.com", false],
    ["", false],
    ["first..last@example.com", false],
    ["-user@example.com", false],
    ["user@example.com-", false],
    ["user@@example.com", false],
    ["usér@example.com", false],
    // 254 characters is the longest address a mail can carry.
    [`${"a".repeat(245)}@test.dev`, true],
    [`${"a".repeat(246)}@test.dev`, false],
  ])("%j → %s", (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});
