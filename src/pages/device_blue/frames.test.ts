/*
 * Checks how decoded frames become console state, without a link or a controller. A status frame
 * builds the port records and the summary from nothing, while an update frame takes an existing
 * state and returns a changed one; either is applied whole or rejected with a FrameError. Most
 * cases start from a small state of three LAN ports and one WAN port and override single codes.
 * The labels in the records depend on the current language, which is shared, so it is set back to
 * English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TranslationService } from "../../common/langs/translation_service";
import { applyUpdateFrame, decodeMessage, FrameError, isStatusFrame, readStatusFrame, type FrameState } from "./frames";
import { lanElement, wanElement } from "../../test/console_fixture";

// The fixture's elements, with a whole number for the LAN receive rate.
const lan = (ln: number, over: Record<string, unknown> = {}) => lanElement(ln, { psr: 120, ...over });
const wan = wanElement;
const glb = { ss: 1, rsp: 12.5, pop: 120, smp: 100, pcv: 53.5 };

/**
 * A status frame yields only ports and summary, so the Wi-Fi part is added here. manualWifi starts
 * true so that a test can see a Wi-Fi list turn it off.
 */
function status(frame: Record<string, unknown>): FrameState {
  return { ...readStatusFrame(frame), wifiList: [], manualWifi: true, selectedSsid: undefined };
}

/**
 * A function, not a constant: every call builds fresh records, so a test can compare a result with
 * an untouched base().
 */
const base = () => status({ lan: [lan(1), lan(2), lan(3)], wan: [wan(1)], glb });

afterEach(() => TranslationService.setLocale("en_US"));

describe("status frame", () => {
  it("builds LAN records with the cloud's keys, in order", () => {
    const r = base().lanPorts[0]!;
    // Comparing the key array checks the order as well, which an object comparison would ignore.
    expect(Object.keys(r)).toEqual([
      "ln",
      "pnw",
      "ppw",
      "ps",
      "prm",
      "pd",
      "pea",
      "pps",
      "pls",
      "pa",
      "ppp",
      "pss",
      "psr",
      "prr",
      "pis",
      "ppst",
      "pprt",
      "class",
      "pspt",
      "mppp",
      "ppc",
      "sts",
      "ste",
      "per",
      "pere",
      "img",
    ]);
    // Some values are derived: pprt AT brings class 4 and mppp 30, and a connected PoE port at 1G
    // gets the icon PoE1000.
    expect(r).toMatchObject({
      ln: 1,
      pnw: "on",
      prm: "off",
      ps: "1G",
      pea: "open",
      pps: "connect",
      pis: "-",
      pprt: "AT",
      class: 4,
      mppp: 30,
      per: "everyday",
      pere: "no-repeat",
      img: "PoE1000",
    });
    expect(Object.keys(base().wanPorts[0]!)).toEqual(["wn", "ps", "pss", "pls", "pa", "pea", "psr", "prr", "opt", "img"]);
  });

  // Codes outside the tables fall back differently: ps 6 and pss 3 become 0, pprt 9 puts a dash in
  // all three of its fields, and per 5 stays the number 5.
  it.each([
    [{ ps: 4 }, { ps: "1G" }],
    [{ ps: 6 }, { ps: 0 }],
    [{ pss: 3 }, { pss: 0 }],
    [{ pprt: 9 }, { pprt: "-", class: "-", mppp: "-" }],
    [{ pprt: 8 }, { pprt: "BT", class: 8, mppp: 90 }],
    [{ pprt: 2 }, { pprt: "AF", class: 2, mppp: 15.4 }],
    [{ per: 5 }, { per: 5 }],
    [{ per: 0 }, { per: "no-repeat" }],
    [{ sts: 805 }, { sts: "805" }],
  ])("turns codes %j into %j", (codes, values) => {
    expect(status({ lan: [lan(1, codes)], glb }).lanPorts[0]).toMatchObject(values);
  });

  it("keeps the summary and counts the ports after the whole frame, wherever glb stands", () => {
    const s = status({ glb, lan: [lan(1), lan(2)], wan: [wan(1), wan(2)] });
    // glb comes first in this frame, yet the counts read 4, 2 and 2, so they are filled in after
    // the ports are read.
    expect(s.data).toEqual([1, 12.5, 120, 100, 4, 2, 2, 53.5]);
    // Summary values the frame leaves out become null, not 0, while the counts are still computed:
    // 1 port, 1 LAN, 0 WAN.
    expect(status({ lan: [lan(1)], glb: { ss: 1 } }).data).toEqual([1, null, null, null, 1, 1, 0, null]);
  });

  // The last two columns are the LAN and the WAN icon for the same codes. They differ only for a
  // LAN port with PoE connected: ps 1 gives PoE100 there and M100 on the WAN port.
  it.each([
    ["ss 0 draws every port as not connected", { ss: 0 }, {}, "outline", "outline"],
    ["an alarm wins over the link", {}, { pa: 1 }, "err", "err"],
    ["no link", {}, { pls: 0 }, "outline", "outline"],
    // Code 1 reads "100M" and is drawn as 100 Mb/s, as later updates draw it.
    ["a 100M PoE port", {}, { ps: 1 }, "PoE100", "M100"],
    ["a 10M port without PoE", {}, { ps: 0, pps: 0 }, "M10", "M10"],
  ])("icons: %s", (_n, g, codes, lanImg, wanImg) => {
    const s = status({ lan: [lan(1, codes)], wan: [wan(1, codes)], glb: { ...glb, ...g } });
    expect([s.lanPorts[0]!.img, s.wanPorts[0]!.img]).toEqual([lanImg, wanImg]);
  });

  // Each frame has a single defect, so each row proves that this defect alone is enough to reject
  // everything.
  it.each([
    ["no glb", { lan: [lan(1)] }],
    ["ss not an integer", { lan: [lan(1)], glb: { ss: "1" } }],
    ["ss a fraction", { glb: { ss: 0.5 } }],
    ["a LAN port without a ps number", { lan: [lan(1, { ps: "1" })], glb }],
    ["a LAN port without pprt", { lan: [lan(1, { pprt: undefined })], glb }],
    ["a WAN port without ps", { wan: [wan(1, { ps: null })], glb }],
    ["lan not a list", { lan: { ln: 1 }, glb }],
    ["an element not an object", { lan: [3], glb }],
  ])("fails whole with %s", (_n, frame) => {
    expect(() => readStatusFrame(frame)).toThrow(FrameError);
  });
});

describe("update frame", () => {
  it("changes only what it names, on copies", () => {
    const before = base();
    const after = applyUpdateFrame(before, { glb: { rsp: 20 } });
    // Only index 1 moves, from 12.5 to 20; the counts stay at 3 + 1 = 4 because an update adds no
    // ports.
    expect(after.data).toEqual([1, 20, 120, 100, 4, 3, 1, 53.5]);
    expect(before.data[1]).toBe(12.5);
  });

  it("changes port keys and redraws the port's icon after all its keys", () => {
    // Port 3 sends mppp 1 next to pprt 8, but the record gets 90, the value that belongs to BT. On
    // the WAN port ps follows pa, and the icon must still be the alarm's.
    const after = applyUpdateFrame(base(), {
      lan: [
        { ln: 2, pls: 0 },
        { ln: 3, ps: 1, pprt: 8, mppp: 1 },
      ],
      wan: [{ wn: 1, pa: 1, ps: 0 }],
    });
    expect(after.lanPorts[1]).toMatchObject({ pls: "off-line", img: "outline" });
    expect(after.lanPorts[2]).toMatchObject({ ps: "100M", pprt: "BT", class: 8, mppp: 90, img: "PoE100" });
    expect(after.wanPorts[0]).toMatchObject({ pa: "alarm", ps: "10M", img: "err" });
    expect(after.lanPorts[0]!.img).toBe("PoE1000");
  });

  it("redraws every icon when the switch state changes", () => {
    // The frame names no port, yet all four icons change, since each one depends on the switch
    // state too.
    const off = applyUpdateFrame(base(), { glb: { ss: 0 } });
    expect([...off.lanPorts, ...off.wanPorts].map((r) => r.img)).toEqual(["outline", "outline", "outline", "outline"]);
    // Built on the switched-off state: the records kept their link and speed, so the earlier icon
    // can be worked out again.
    const on = applyUpdateFrame(off, { glb: { ss: 1 } });
    expect(on.lanPorts[0]!.img).toBe("PoE1000");
  });

  it("ignores an mppp without pprt and keys it does not know", () => {
    const after = applyUpdateFrame(base(), { lan: [{ ln: 1, mppp: 5, zz: 1 }], foo: 1 });
    expect(after.lanPorts[0]).toEqual(base().lanPorts[0]);
  });

  it("takes a Wi-Fi list: the first network picked, typed entry off", () => {
    const after = applyUpdateFrame(base(), { wifilist: ["Office", "Lab"] });
    expect(after).toMatchObject({ wifiList: ["Office", "Lab"], manualWifi: false, selectedSsid: "Office" });
    // An empty list still turns typed entry off but leaves the earlier pick, Lab, in place.
    expect(applyUpdateFrame({ ...after, selectedSsid: "Lab" }, { wifilist: [] })).toMatchObject({ wifiList: [], manualWifi: false, selectedSsid: "Lab" });
    expect(applyUpdateFrame(base(), { wifilist: ["A"] }).lanPorts).toEqual(base().lanPorts);
  });

  // The base has three LAN ports, so number 4 is just out of range. Where a row also holds a valid
  // part, such as rsp 1, that part must be discarded with the rest.
  it.each([
    ["a port number out of range", { glb: { rsp: 1 }, lan: [{ ln: 4, pnw: 1 }] }],
    ["a port number that is no integer", { lan: [{ ln: "1", pnw: 1 }] }],
    ["a missing port number", { wan: [{ ps: 1 }] }],
    ["a ps that is no number", { lan: [{ ln: 1, ps: "1" }] }],
    ["a Wi-Fi list of other things", { lan: [{ ln: 1, pnw: 1 }], wifilist: ["A", 3] }],
    ["a glb that is no object", { glb: [1] }],
    ["an ss that is no integer", { glb: { ss: "0" } }],
  ])("fails whole with %s", (_n, frame) => {
    const before = base();
    // The copy is taken before the call, so a change made in place before the error was thrown
    // would show.
    const copy = structuredClone(before);
    expect(() => applyUpdateFrame(before, frame)).toThrow(FrameError);
    expect(before).toEqual(copy);
  });

  it("fails before the first status frame for ports and the summary, not for a Wi-Fi list", () => {
    // With no records port 1 does not exist, and with no summary there is nothing to update; a
    // Wi-Fi list needs neither.
    const empty: FrameState = { lanPorts: [], wanPorts: [], data: [], wifiList: [], manualWifi: true, selectedSsid: undefined };
    expect(() => applyUpdateFrame(empty, { lan: [{ ln: 1 }] })).toThrow(FrameError);
    expect(() => applyUpdateFrame(empty, { glb: { rsp: 1 } })).toThrow(FrameError);
    expect(applyUpdateFrame(empty, { wifilist: ["A"] }).selectedSsid).toBe("A");
  });

  it("writes the labels of the language current when the frame arrives", () => {
    TranslationService.setLocale("zh_CN");
    // Labels are stored in the record as finished text, so they are in the language set when the
    // frame is applied.
    expect(applyUpdateFrame(base(), { lan: [{ ln: 1, pnw: 1, pea: 0 }] }).lanPorts[0]).toMatchObject({ pnw: "关", pea: "关" });
  });
});

describe("messages", () => {
  it("are JSON objects; 1700 characters is an update, 1701 a status frame", () => {
    // An array is valid JSON but no message, so it is refused just like the broken text below.
    expect(() => decodeMessage("[1]")).toThrow(FrameError);
    expect(() => decodeMessage('{"a":')).toThrow(FrameError);
    expect(decodeMessage('{"a":1}')).toEqual({ a: 1 });
    // The kind is decided by the length of the raw text alone, whatever it contains, and 1700
    // itself still counts as an update.
    expect([isStatusFrame("x".repeat(1700)), isStatusFrame("x".repeat(1701))]).toEqual([false, true]);
  });
});
