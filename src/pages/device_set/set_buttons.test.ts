/*
 * Presses the settings page's buttons through setButtons and compares what comes of each press
 * with tables of expected outcomes. A recording ui and a mocked toast write into one shared event
 * list, while a fake cloud collects the requests; press clears both, waits for the work to settle
 * and joins them into one list. Button numbers and ticked ports count from 1, but the port records
 * given to the fixture are keyed from 0. The last group checks the power dialog's input helpers
 * directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { TranslationService } from "../../common/langs/translation_service";
import type { DeviceSetController } from "./device_set_controller";
import { SECOND_CONTROL } from "./device_set_request";
import { checkPower, digitsOnly } from "./dialog_checks";
import { setButtons, type SetPageUi } from "./set_buttons";
import { fakeCloud, loaded, settle, type FakeCloud, type RecordShape } from "../../test/device_set_fixtures";

/**
 * These three are shared by the ui below, press and the tests, and beforeEach sets them anew so
 * that no outcome leaks into the next test.
 */
let cloud: FakeCloud;
let events: string[];
let pendingOk: (() => void) | undefined;

beforeEach(async () => {
  Nav.reset();
  Get.reset();
  TranslationService.setLocale("en_US");
  cloud = await fakeCloud();
  events = [];
  pendingOk = undefined;
  // Toasts land in the same list as the dialogs, which lets press report a refusal that shows only
  // as a toast.
  vi.spyOn(Toasts, "show").mockImplementation((text) => void events.push(`toast:${text}`));
});
afterEach(() => vi.restoreAllMocks());

const ui: SetPageUi = {
  reminder: (t) => void events.push(`reminder:${t}`),
  confirm: (title, _text, onOk) => {
    events.push(`confirm:${title}`);
    // The OK action is kept instead of run, so a test can look at the state between the question
    // and the answer.
    pendingOk = onOk;
  },
  wifi: () => void events.push("open:wifi"),
  rate: () => void events.push("open:rate"),
  poeType: () => void events.push("open:poeType"),
  power: () => void events.push("open:power"),
  schedule: () => void events.push("open:schedule"),
  group: () => void events.push("open:group"),
  sendWarn: () => void events.push("open:sendWarn"),
  nickname: () => void events.push("open:nickname"),
};

/** Presses button n (from 1) and returns what came of it: dialogs, toasts and the codes sent. */
async function press(c: DeviceSetController, n: number): Promise<string[]> {
  events = [];
  // Setting the length empties the cloud's own array in place; a new array here would not be the
  // one the cloud writes to.
  cloud.sent.length = 0;
  setButtons(c, ui)[n - 1]!.press();
  // A button's press returns nothing to await, so the requests it started must settle before they
  // are read.
  await settle();
  // Toasts other than the refusal are dropped, so they don't count as an outcome. Dialogs are
  // listed before sends, whatever order they happened in.
  return [...events.filter((e) => !e.startsWith("toast:") || e === "toast:permission denied"), ...cloud.to(SECOND_CONTROL).map((s) => `send:${s.params.FunctionType}`)];
}

/**
 * The outcome of button n is at index n - 1 when all guards let it through. The toggles show their
 * on-codes because port 1, the one ticked in the level tests, is not on in that fixture.
 */
const PASS = [
  "send:pnwo",
  "send:ppwo",
  "send:imp",
  "send:rm",
  "send:do",
  "send:almo",
  "send:prp",
  "open:wifi",
  "confirm:Reboot",
  "confirm:WIFIRestart",
  "open:rate",
  "confirm:ResetDevice",
  "open:poeType",
  "open:power",
  "open:schedule",
  "open:group",
  "open:sendWarn",
  "open:nickname",
];
const OFFLINE = "reminder:OfflineOperationTips";
const DENIED = "toast:permission denied";
/**
 * These are the buttons with the A3 guard in setButtons; the two lists must change together.
 */
const LEVEL_3_ONLY = [8, 9, 10, 12, 15];

describe("the guard chain by level and online state", () => {
  it.each([
    ["offline, owner", { online: "0", level: 3 }, (n: number) => (n <= 15 ? OFFLINE : PASS[n - 1])],
    ["offline, view only", { online: "0", level: 0 }, (n: number) => (n <= 15 ? OFFLINE : PASS[n - 1])],
    ["online, level 1", { level: 1 }, (n: number) => (n <= 15 ? DENIED : PASS[n - 1])],
    ["online, level 2", { level: 2 }, (n: number) => (LEVEL_3_ONLY.includes(n) ? DENIED : PASS[n - 1])],
    ["online, owner", { level: 3 }, (n: number) => PASS[n - 1]],
  ])("%s", async (_, shape, expected) => {
    // Port 1 is a LAN port, so this single tick satisfies both the LAN guard and the any-port
    // guard.
    const c = await loaded(cloud, { lan: 4, wan: 2, ...shape }, [1]);
    const outcomes: string[][] = [];
    for (let n = 1; n <= 18; n++) outcomes.push(await press(c, n));
    // Each outcome must be a list of exactly one entry, so a button that both reminds and sends
    // fails the comparison.
    expect(outcomes).toEqual(Array.from({ length: 18 }, (_, i) => [expected(i + 1)]));
  });

  it("without ticks each port button asks for its kind of port, and nothing is sent", async () => {
    const c = await loaded(cloud, { lan: 4, wan: 2 });
    const asks: Record<number, string> = {};
    // Joining keeps a second outcome visible: a reminder followed by a send would read as two
    // entries with a comma and not match.
    for (const n of [1, 5, 6, 7, 11, 13, 15, 17]) asks[n] = (await press(c, n)).join();
    expect(asks).toEqual({
      1: "reminder:SelectLanPort",
      5: "reminder:SelectLanPort",
      6: "reminder:SelectPort",
      7: "reminder:SelectLanPort",
      11: "reminder:SelectPort",
      13: "reminder:SelectLanPort",
      15: "reminder:SelectLanPort",
      17: "reminder:SelectPort",
    });
  });
});

describe("toggles", () => {
  // With 4 LAN and 2 WAN ports, record keys 0 to 3 are LAN and 4 to 5 are WAN. Key 5 is therefore
  // the port ticked as 6.
  const shape = (ports: RecordShape["ports"]): RecordShape => ({ lan: 4, wan: 2, ports });

  it.each([
    ["one on, one off: switched on", { 0: { pnw: "开" }, 1: { pnw: "关" } }, [1, 2], 1, "pnwo"],
    ["all ticked on: switched off", { 0: { pnw: "开" }, 1: { pnw: "开" } }, [1, 2], 1, "pnwc"],
    ["a port without the key counts as off", { 0: { pis: "开" } }, [1, 2], 3, "imp"],
    ["an unticked port that is off does not count", { 0: { ppw: "开" } }, [1], 2, "ppwc"],
    ["early warning decides from the WAN ports too", { 4: { pea: "开" }, 5: { pea: "开" } }, [5, 6], 6, "almc"],
    ["early warning: an off WAN port switches on", { 0: { pea: "开" }, 5: { pea: "关" } }, [1, 6], 6, "almo"],
  ])("%s", async (_, ports, ticked, button, code) => {
    const c = await loaded(cloud, shape(ports), ticked);
    // In the last row ports 1 and 6 are ticked. Port 1 is on, but the record at key 5 is off, and
    // button 6 scans all six ports, so the on-code almo is sent.
    expect(await press(c, button)).toEqual([`send:${code}`]);
  });

  it("a LAN button with only WAN ports ticked unticks them and sends nothing", async () => {
    const c = await loaded(cloud, { lan: 4, wan: 2 }, [5, 6]);
    // Set by hand so the test can see the guard clear it along with the ticks.
    c.checkAll = true;
    expect(await press(c, 5)).toEqual(["reminder:SelectLanPort"]);
    expect(c.selected).toEqual([false, false, false, false, false, false]);
    expect(c.checkAll).toBe(false);
  });

  it("a LAN button with LAN and WAN ports ticked goes to the LAN ports", async () => {
    const c = await loaded(cloud, { lan: 4, wan: 2 }, [2, 5]);
    expect(await press(c, 3)).toEqual(["send:imp"]);
    // Ports 2 and 5 were ticked. Only 2 is a LAN port, so it alone is sent, numbered from 1, and
    // the tick of port 5 at index 4 is removed.
    expect(cloud.to(SECOND_CONTROL)[0]!.params.PortNum).toBe('{"num":[2]}');
    expect(c.selected[4]).toBe(false);
  });
});

describe("confirmations and the alarm-mail button", () => {
  it.each([
    [9, "sr"],
    [10, "rwm"],
    [12, "res"],
  ])("button %i sends %s with an empty text only after OK", async (n, code) => {
    // No port is ticked, since these buttons check only the online state and the level.
    const c = await loaded(cloud, { lan: 4, wan: 2 });
    await press(c, n);
    expect(cloud.to(SECOND_CONTROL)).toEqual([]);
    pendingOk!();
    await settle();
    expect(cloud.to(SECOND_CONTROL).map((s) => [s.params.FunctionType, s.params.PortNum, s.params.Data])).toEqual([[code, "", '""']]);
  });

  it("the alarm-mail button records the ticked ports and the switch's start value, also offline", async () => {
    // Offline and level 0 don't matter here, as this button's only guard asks for a ticked port.
    const c = await loaded(cloud, { lan: 4, wan: 2, online: "0", level: 0, ports: { 5: { ems: { "13900000001": 1 } } } }, [6]);
    expect(await press(c, 17)).toEqual(["open:sendWarn"]);
    // WAN ports are numbered within their own group: port 6 after 4 LAN ports is WAN port 2.
    expect(c.portArg).toEqual({ lan: [], wan: [2] });
    expect(c.sendAlarm).toBe(true);
  });
});

describe("the power dialog's check", () => {
  it.each([
    ["240", "240", { watts: 240 }],
    ["241", "240", { refuse: "SettingExceeds" }],
    ["0120", "240", { watts: 120 }],
    ["0", "240", { watts: 0 }],
    ["", "240", { refuse: "NotNull" }],
    ["99999999999999999999999", "240", { refuse: "SettingExceeds" }],
    ["9007199254740993", "99999999999999999999", { refuse: "SettingExceeds" }],
    ["100", "240.5", null],
    ["100", null, null],
  ])("%s against a total of %s", (typed, total, result) => {
    // The total itself is allowed and one above it is not. 9007199254740993 is refused even under
    // a larger total, as it lies beyond the integers a number holds exactly. A total that is
    // missing or not whole gives null instead of a refusal.
    expect(checkPower(typed, total)).toEqual(result);
  });

  it("the field takes digits only", () => {
    expect(digitsOnly("1a2-3.4 ")).toBe("1234");
  });
});
