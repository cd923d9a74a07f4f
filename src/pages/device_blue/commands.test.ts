/*
 * Drives the console's controller against a simulated switch and checks what a command leaves
 * behind: the JSON written, the toast, the reminder and the operation-log entry. ready() opens and
 * links a console, then ticks ports. A test sets the state the command reads, such as
 * functionType, a text controller or the picked days, calls the sending method and advances the
 * fake clock so that the write and its follow-ups can finish. The last group calls the helpers for
 * toggles, days and times directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TranslationService, tr } from "../../common/langs/translation_service";
import { Loading } from "../../framework/overlays";
import { Nav } from "../../framework/navigation";
import { linkUp, openConsole, resetConsoleWorld, statusFrame, watchToasts, type Console } from "../../test/console_fixture";
import { TOAST_GREEN } from "../../common/tools/toast";
import { toggleCode, weekCodes, weekText } from "./commands";
import { timeToString as timeText } from "../../common/switch/schedule";

beforeEach(() => {
  vi.useFakeTimers();
});
// The locale is global and the expected texts are mostly English, so it is set back here after the
// tests that switch to Chinese.
afterEach(() => {
  TranslationService.setLocale("en_US");
  resetConsoleWorld();
  Loading.dismiss();
  vi.useRealTimers();
});

const PHONE = "13800000000";

/** A linked console on a switch of `lan` + `wan` ports, with the given ports (1-based, WAN numbered on) ticked. */
async function ready(ticks: number[] = [], lan = 8, wan = 2): Promise<Console & { toasts: { text: string; background: string }[] }> {
  const k = await openConsole({ phone: PHONE });
  await linkUp(k, statusFrame(lan, wan));
  // Linking up writes to the switch as well; dropping those messages leaves each test with the
  // writes of its own commands.
  k.sw.writes = [];
  // Ticks are 1-based and the selection is 0-based, with WAN ports after the LAN ports: on 8 + 2
  // ports, tick 9 sets selected[8], the first WAN port.
  for (const t of ticks) k.c.selected[t - 1] = true;
  return { ...k, toasts: watchToasts() };
}

const all = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The operation-log entries sent, as their query maps. */
const logs = (k: Console) => k.log.mock.calls.map((call) => call[1] as Record<string, unknown>);

// Each row holds the code, the ticked ports, the sender, the message, the toast and the log text;
// null leaves a text unchecked. Messages number WAN ports from 1 and write a fully ticked group as
// [255], while toasts keep the running numbers. So ticks 3, 9 and 10 on 8 + 2 ports give lan [3]
// and wan [255] but the toast "[3, 9, 10]", and tick 9 alone among the WAN ports gives wan [1].
describe("port commands: message, green toast and log text", () => {
  // "isolation" and "rate" hold "at": rewriting the PoE code over the whole text would spoil them.
  it.each([
    ["pnwc", all(8), "num", '{"pnwc":{"lan":[255]}}', "all net to off", " sets port {lan: all}changes the net switch tooff"],
    ["pnwo", [1, 2], "num", '{"pnwo":{"lan":[1,2]}}', "[1, 2] net to on", " sets port {lan: [1, 2]}changes the net switch toon"],
    ["ppwc", [3], "num", '{"ppwc":{"lan":[3]}}', "[3] PoE to off", " sets port {lan: [3]}changes the PoE switch tooff"],
    ["imp", [1], "num", '{"imp":{"lan":[1]}}', "[1] port isolation to on", " sets port {lan: [1]} port isolation to on"],
    ["rnm", [2], "num", '{"rnm":{"lan":[2]}}', null, null],
    ["do", [2], "num", '{"do":{"lan":[2]}}', null, null],
    ["prp", [1], "num", '{"prp":{"lan":[1]}}', "[1]has restarted", " sets port {lan: [1]}has restarted"],
    ["s100m", [3, 9, 10], "all", '{"s100m":{"lan":[3],"wan":[255]}}', "[3, 9, 10] the rate to 100M", " sets port {lan: [3], wan: all} the rate to 100M"],
    ["s10m", [1], "all", '{"s10m":{"lan":[1],"wan":[]}}', "[1] the rate to 10M", " sets port {lan: [1], wan: []} the rate to 10M"],
    ["almc", all(10), "all", '{"almc":{"lan":[255],"wan":[255]}}', "all warning to off", null],
    ["almo", [1, 2, 9], "all", '{"almo":{"lan":[1,2],"wan":[1]}}', "[1, 2, 9] warning to on", null],
    ["at", [1, 4], "num", '{"at":{"lan":[1,4]}}', "{num: [1, 4]} PoE to AT", " sets port {lan: [1, 4]} PoE to AT"],
    ["poe", all(8), "num", '{"poe":{"lan":[255]}}', "{num: all} PoE to PoE++", " sets port {lan: all} PoE to PoE++"],
  ])("%s on %j", async (code, ticks, sender, message, toast, log) => {
    const k = await ready(ticks);
    // The senders take no argument: they read the code from functionType, so it has to be set
    // before the call.
    k.c.functionType = code;
    if (sender === "num") k.c.getPortNum();
    else k.c.getPortAll();
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes).toEqual([message]);
    expect(k.toasts).toHaveLength(1);
    expect(k.toasts[0]!.background).toBe(TOAST_GREEN);
    const entry = logs(k)[0]!;
    // Holds for the rows with a null log text too: an entry is still sent and starts with the
    // user's number.
    expect(entry.RzInfo).toMatch(new RegExp(`^User ${PHONE}`));
    if (toast !== null) expect(k.toasts[0]!.text).toBe(toast);
    if (log !== null) expect(entry.RzInfo).toBe(`User ${PHONE}${log}`);
  });

  // Compare the s10m row above: with two WAN ports and none ticked the list is empty, but with no
  // WAN ports at all it is [255].
  it("early warning on a switch without WAN ports names [255] for them", async () => {
    const k = await ready([1, 3], 8, 0);
    k.c.functionType = "almo";
    k.c.getPortAll();
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes).toEqual(['{"almo":{"lan":[1,3],"wan":[255]}}']);
    expect(k.toasts[0]!.text).toBe("[1, 3] warning to on");
  });

  it("sends the log entry's parameters in order, as a Bluetooth entry", async () => {
    const k = await ready([1]);
    k.c.functionType = "prp";
    k.c.getPortNum();
    await vi.advanceTimersByTimeAsync(100);
    expect(k.log).toHaveBeenCalledWith("/A1/a/deviceset/OperationLog", expect.anything());
    const entry = logs(k)[0]!;
    // The key order is compared as an array because toMatchObject below ignores order.
    expect(Object.keys(entry)).toEqual(["PhoneNumber", "ProductKey", "DeviceName", "RzInfo", "RzType"]);
    expect(entry).toMatchObject({ PhoneNumber: PHONE, ProductKey: "", DeviceName: k.sw.device.name, RzType: 3 });
  });

  it("in Chinese only the code and the ports are rewritten, not the words", async () => {
    TranslationService.setLocale("zh_CN");
    const k = await ready([1, 2]);
    k.c.functionType = "s1000m";
    k.c.getPortAll();
    k.c.functionType = "pnwc";
    // Ticks the eight LAN ports and leaves both WAN ports clear. The first command was issued
    // before this change, and its texts must still name ports 1 and 2.
    k.c.selected = k.c.selected.map((_, i) => i < 8);
    k.c.getPortNum();
    await vi.advanceTimersByTimeAsync(100);
    // The code s1000m is shown as 1G; the words around it come from the translations unchanged.
    expect(k.toasts.map((t) => t.text)).toEqual([`[1, 2]${tr("TipRateSet")}1G`, `${tr("All")}${tr("TipChangesPortSwitch")}${tr("off")}`]);
    expect(logs(k).map((e) => e.RzInfo)).toEqual([
      `${tr("User")}${PHONE}${tr("SetPort")}{lan: [1, 2], wan: []}${tr("LogRateSet")}1G`,
      `${tr("User")}${PHONE}${tr("SetPort")}{lan: ${tr("All")}}${tr("LogChangesPortSwitch")}${tr("off")}`,
    ]);
  });

  it("writes nothing for an empty or unknown code", async () => {
    const k = await ready([1]);
    // "zz" stands for a code with no command behind it. A port is ticked, so it is the code and
    // not the selection that stops the write.
    for (const code of ["", "zz"]) {
      k.c.functionType = code;
      k.c.getPortNum();
    }
    await vi.advanceTimersByTimeAsync(100);
    expect([k.sw.writes, k.toasts, logs(k)]).toEqual([[], [], []]);
  });

  it("checks the ticks again when sent: a status frame may have cleared them under a dialog", async () => {
    const k = await ready([1]);
    // The new status frame clears the tick set by ready(), as can happen while a dialog is open.
    k.sw.send(statusFrame());
    k.c.functionType = "at";
    k.c.getPortNum();
    k.c.functionType = "s10m";
    k.c.getPortAll();
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes).toEqual([]);
    // The two senders ask for different things: getPortNum() wants a LAN port, getPortAll() any
    // port.
    expect(k.reminders).toEqual(["SelectLanPort", "SelectPort"]);
  });
});

describe("commands without ports", () => {
  // The typed column matters for mps alone, whose log text is taken from the power field and not
  // from the value passed.
  it.each([
    ["sr", 1, "", '{"sr":1}', " has restarted the device"],
    ["rwm", 1, "", '{"rwm":1}', " has restarted wifi on the device"],
    ["res", 1, "", '{"res":1}', " resets the device"],
    ["mps", 90, "90", '{"mps":90}', " sets the maximum allowed power of the device to 90"],
  ])("%s: message and log, no toast", async (code, value, typed, message, log) => {
    const k = await ready();
    k.c.powerController.text = typed;
    void k.c.postSetDataNoPort(code, value);
    await vi.advanceTimersByTimeAsync(100);
    expect([k.sw.writes, k.toasts, logs(k).map((e) => e.RzInfo)]).toEqual([[message], [], [`User ${PHONE}${log}`]]);
  });

  it("called with a code and a value alone, the log names the power as typed and the network sent", async () => {
    const k = await ready();
    // The leading zero tells the two sources apart: the message carries the number 90, the log the
    // text "090".
    k.c.powerController.text = "090";
    void k.c.postSetDataNoPort("mps", 90);
    void k.c.postSetDataNoPort("wifi", { id: "Lab", ps: "pw" });
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes).toEqual(['{"mps":90}', '{"wifi":{"id":"Lab","ps":"pw"}}']);
    expect(logs(k).map((e) => e.RzInfo)).toEqual([`User ${PHONE} sets the maximum allowed power of the device to 090`, `User ${PHONE} changed the device wifi to Lab`]);
  });

  it("writes and logs nothing for an empty, unknown or port code", async () => {
    const k = await ready();
    // "pnwc" is a valid code, but it needs ports, so this method must refuse it just like an
    // unknown one.
    for (const code of ["", "zz", "pnwc"]) void k.c.postSetDataNoPort(code, 1);
    await vi.advanceTimersByTimeAsync(100);
    expect([k.sw.writes, k.toasts, logs(k)]).toEqual([[], [], []]);
  });

  it("maximum power: empty and over the budget stay; the budget itself is sent", async () => {
    const k = await ready();
    // The budget here is 120, so 121 is one too many and 120 is the highest value taken. The
    // returned boolean says whether the value was accepted, and is known before the write has
    // finished.
    const tries = ["", "121", "120"].map((t) => {
      k.c.powerController.text = t;
      return k.c.sendPower();
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(tries).toEqual([false, false, true]);
    expect(k.toasts.map((t) => t.text)).toEqual(["Not null", "Setting exceeds total power, please re-enter!"]);
    expect(k.sw.writes).toEqual(['{"mps":120}']);
  });

  it("Wi-Fi: the typed name, or the picked network; the log names the network sent", async () => {
    const k = await ready();
    k.c.wifiNameController.text = "Lab";
    // The quotation mark checks that the message is built with proper JSON escaping; a bare quote
    // would end the string early.
    k.c.wifiPasswordController.text = 'pa"ss-word';
    expect(k.c.sendWifi()).toBe(true);
    k.sw.send({ wifilist: ["Office", "Store"] });
    // "Lab" is still in the name field, yet the second message must name the picked network.
    k.c.selectedSsid = "Store";
    expect(k.c.sendWifi()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes).toEqual(['{"wifi":{"id":"Lab","ps":"pa\\"ss-word"}}', '{"wifi":{"id":"Store","ps":"pa\\"ss-word"}}']);
    expect(logs(k).map((e) => e.RzInfo)).toEqual([`User ${PHONE} changed the device wifi to Lab`, `User ${PHONE} changed the device wifi to Store`]);
  });

  it("no Wi-Fi password reaches the debug console, whether the write goes through or fails", async () => {
    const k = await ready();
    const printed: unknown[][] = [];
    // The spies are set after ready(), so what they collect comes from the two sends below.
    for (const level of ["debug", "log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
    }
    k.c.wifiNameController.text = "Lab";
    k.c.wifiPasswordController.text = "s3cret-pw";
    k.c.sendWifi();
    await vi.advanceTimersByTimeAsync(100);
    // Makes the next write fail, to cover the error path, where a message could be printed along
    // with the failure.
    k.central.knobs(k.sw.device.id).write = "fail";
    k.c.sendWifi();
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes).toHaveLength(1);
    // Without this the next check would pass even if nothing had been captured.
    expect(printed.length).toBeGreaterThan(0);
    // Each argument is turned into text first, because JSON.stringify writes an Error as {} and
    // would hide its message.
    expect(JSON.stringify(printed.map((a) => a.map(String)))).not.toContain("s3cret-pw");
  });

  it("Wi-Fi with no network named shows WifiEmpty and sends nothing", async () => {
    const k = await ready();
    expect(k.c.sendWifi()).toBe(false);
    // The first call covers an empty typed name, this one picking from a list that has no
    // networks.
    k.c.manualWifi = false;
    expect(k.c.sendWifi()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(k.toasts.map((t) => t.text)).toEqual(["Wifi name cannot be empty", "Wifi name cannot be empty"]);
    expect(k.sw.writes).toEqual([]);
  });

  // The limit counts bytes, not characters: the Chinese character takes 3 bytes in UTF-8, so 11 of
  // them make 33, one over the limit. The last row has the length of a hexadecimal key, but "p" is
  // not a hexadecimal digit.
  it.each([
    ["a typed name of 33 bytes", "办".repeat(11), true, "password", "The Wi-Fi name is too long: at most 32 bytes (a Chinese character takes 3)"],
    ["a picked name of 33 bytes", "N".repeat(33), false, "password", "The Wi-Fi name is too long: at most 32 bytes (a Chinese character takes 3)"],
    ["a password of 7 characters", "Lab", true, "1234567", "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits"],
    ["64 characters that are not all hexadecimal", "Lab", true, "p".repeat(64), "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits"],
  ])("Wi-Fi with %s: a red toast, the dialog stays and nothing is written", async (_, name, typed, password, toast) => {
    const k = await ready();
    if (!typed) {
      k.sw.send({ wifilist: [name] });
      await vi.advanceTimersByTimeAsync(100);
      // Confirms that the first reported network is picked without a tap; otherwise the test could
      // fail on an empty name instead of a long one.
      expect(k.c.selectedSsid).toBe(name);
    } else k.c.wifiNameController.text = name;
    k.c.wifiPasswordController.text = password;
    expect(k.c.sendWifi()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(k.toasts.map((t) => t.text)).toEqual([toast]);
    expect(k.sw.writes).toEqual([]);
    expect(logs(k)).toEqual([]);
  });

  it("Wi-Fi to an open network, or with a 64-digit key, is written", async () => {
    const k = await ready();
    // 10 × 3 + 2 = 32 bytes, exactly the limit. The password is still empty here, which means an
    // open network and is exempt from the length rule.
    k.c.wifiNameController.text = "办".repeat(10) + "ab";
    expect(k.c.sendWifi()).toBe(true);
    // Sixteen digits four times over make the 64 of a hexadecimal key.
    k.c.wifiPasswordController.text = "0123456789ABCDEF".repeat(4);
    expect(k.c.sendWifi()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(k.sw.writes.map((w) => JSON.parse(w) as unknown)).toEqual([
      { wifi: { id: "办".repeat(10) + "ab", ps: "" } },
      { wifi: { id: "办".repeat(10) + "ab", ps: "0123456789ABCDEF".repeat(4) } },
    ]);
  });

  it("Change network: the list request goes out before the offline guard, the dialog 3 s later", async () => {
    const k = await ready();
    const open = vi.fn();
    k.c.changeNetwork(open);
    // One millisecond short of the wait: the loading overlay is up and the dialog is not open yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect([Loading.isVisible, open.mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([Loading.isVisible, open.mock.calls.length]).toEqual([false, 1]);
    // Puts the switch offline. The next press still writes its list request, then ends in the
    // reminder without a dialog.
    k.sw.send({ glb: { ss: 0 } });
    k.c.changeNetwork(open);
    await vi.advanceTimersByTimeAsync(3100);
    expect(k.sw.writes).toEqual(['{"ws":1}', '{"ws":1}']);
    expect([open.mock.calls.length, k.reminders]).toEqual([1, ["OfflineOperationTips"]]);
  });

  it("Change network pressed again during the wait asks again but opens one dialog", async () => {
    const k = await ready();
    const open = vi.fn();
    k.c.changeNetwork(open);
    await vi.advanceTimersByTimeAsync(1500);
    k.c.changeNetwork(open);
    // Long enough for a wait counted from either press, due at 3000 or 4500 ms, so a second dialog
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect([k.sw.writes, open.mock.calls.length]).toEqual([['{"ws":1}', '{"ws":1}'], 1]);
    // Once the dialog has opened, a new press must start a new wait; the count of 2 proves that
    // the earlier one no longer blocks it.
    k.c.changeNetwork(open);
    await vi.advanceTimersByTimeAsync(3000);
    expect(open.mock.calls.length).toBe(2);
  });
});

describe("a write the switch does not take", () => {
  // The last column is the time to wait: a failing write reports at once, while a hanging one has
  // to be given up first, which 5100 ms allows for.
  it.each([
    ["fails", "fail" as const, 100],
    ["never answers", "hang" as const, 5100],
  ])("a write that %s gives the red toast and no log", async (_n, fault, wait) => {
    const k = await ready([1]);
    k.central.knobs(k.sw.device.id).write = fault;
    k.c.functionType = "pnwo";
    k.c.getPortNum();
    // A port command and a portless one are sent together, hence two red toasts, one for each.
    void k.c.postSetDataNoPort("sr", 1);
    await vi.advanceTimersByTimeAsync(wait);
    expect(k.toasts.map((t) => [t.text, t.background])).toEqual([
      [tr("BlueWriteFailed"), "#F44336"],
      [tr("BlueWriteFailed"), "#F44336"],
    ]);
    expect(logs(k)).toEqual([]);
  });

  it("before the link is set up there is nothing to write to: red toast, no log", async () => {
    // linkUp() is left out, so the console is open but has no link to write through.
    const k = await openConsole();
    const toasts = watchToasts();
    void k.c.postSetDataNoPort("sr", 1);
    await vi.advanceTimersByTimeAsync(100);
    expect([toasts.map((t) => t.text), k.log.mock.calls, k.sw.writes]).toEqual([[tr("BlueWriteFailed")], [], []]);
  });
});

describe("schedules", () => {
  it("syncs the clock, sends the schedule 1 s later, then logs", async () => {
    // Date counts months from 0, so 2 is March and the clock message must carry 3.
    vi.setSystemTime(new Date(2024, 2, 9, 14, 7, 30));
    const k = await ready([1, 2]);
    // The two setters differ by one letter: updateTimes() sets the start, sent as "sts", and
    // updateTime() the end, sent as "ste".
    k.c.updateTimes({ hour: 8, minute: 5 });
    k.c.updateTime({ hour: 21, minute: 0 });
    k.c.startWeekPicked = ["Friday", "Monday"];
    // Turns the picked names into the codes that are sent. Friday and Monday come out as [1, 5],
    // in week order and not in the order picked.
    k.c.showStartWeek();
    k.c.endWeekPicked = ["Tuesday", "Thursday"];
    k.c.showEndWeek();
    void k.c.postSetDataSchedule("pts");
    await vi.advanceTimersByTimeAsync(100);
    // The pattern accepts any second from 30 to 39, because linking the console has already moved
    // the fake clock on.
    expect(k.sw.writes).toEqual([expect.stringMatching(/^\{"tmsyn":\[2024,3,9,14,7,3\d\]\}$/)]);
    // The log waits for the schedule itself; the clock sync alone leaves no entry.
    expect(logs(k)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Hours and minutes are sent without leading zeros, so 8:05 becomes "8:5:00".
    expect(k.sw.writes[1]).toBe('{"pts":{"lan":[1,2],"tim":[{"sts":"8:5:00","ste":"21:0:00","per":[1,5],"pere":[2,4],"swi":1}]}}');
    expect(logs(k).map((e) => e.RzInfo)).toEqual([
      `User ${PHONE} sets port [1, 2] schedule schedule to enable time 8:5:00 enable period [1, 5] shutdown period 21:0:00 disable period [2, 4]`,
    ]);
    expect(k.toasts).toEqual([]);
  });

  it("sends empty times and days when nothing was picked; all days read All in the log", async () => {
    const k = await ready(all(8));
    // All seven days shrink to the single code 255, while the untouched start days stay an empty
    // list; the log reads "all" and "[]" for them.
    k.c.endWeekPicked = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
    k.c.showEndWeek();
    void k.c.postSetDataSchedule("pts");
    await vi.advanceTimersByTimeAsync(1200);
    expect(k.sw.writes[1]).toBe('{"pts":{"lan":[255],"tim":[{"sts":"","ste":"","per":[],"pere":[255],"swi":1}]}}');
    expect(logs(k)[0]!.RzInfo).toBe(`User ${PHONE} sets port all schedule schedule to enable time  enable period []` + " shutdown period  disable period all");
  });

  it("closing within the second after the clock sync sends no schedule and no log", async () => {
    const k = await ready([1]);
    void k.c.postSetDataSchedule("pts");
    await vi.advanceTimersByTimeAsync(500);
    // Removes the page half a second into the wait between the clock sync and the schedule. The
    // one write counted below is the sync.
    Nav.removeFrom(k.page);
    await vi.advanceTimersByTimeAsync(2000);
    expect(k.sw.writes).toHaveLength(1);
    expect(logs(k)).toEqual([]);
  });
});

describe("guards", () => {
  it("offline: every command stops at the reminder", async () => {
    const k = await ready([1]);
    k.sw.send({ glb: { ss: 0 } });
    // For the guards, true means stop: the reminder has been shown and the command must not go on.
    expect(k.c.BeforeBackEnd()).toBe(true);
    expect(k.reminders).toEqual(["OfflineOperationTips"]);
  });

  it("LAN-only commands clear WAN ticks and the check-all box, then want a LAN port", async () => {
    // On 8 + 2 ports these ticks are the two WAN ports, so clearing them leaves nothing selected.
    const k = await ready([9, 10]);
    k.c.checkAll = true;
    expect(k.c.isCheckPortLan()).toBe(true);
    expect([k.c.selected.some(Boolean), k.c.checkAll, k.reminders]).toEqual([false, false, ["SelectLanPort"]]);
    // The LAN guard has already removed the ticks, so the guard that would accept WAN ports now
    // stops as well.
    expect(k.c.isCheckPort()).toBe(true);
    expect(k.reminders.at(-1)).toBe("SelectPort");
  });

  it("check-all follows the ticks; an empty list counts as all ticked", async () => {
    const k = await ready();
    k.c.isCheckAll([]);
    expect(k.c.checkAll).toBe(true);
    k.c.isCheckAll([true, false]);
    expect(k.c.checkAll).toBe(false);
  });
});

describe("decisions and texts", () => {
  it.each(["en_US", "zh_CN", "zh_HK"])("a toggle switches a mixed selection on and an all-on one off (%s)", (locale) => {
    TranslationService.setLocale(locale);
    // Port states are held as translated words, so the list is built after the locale is set and
    // the off value is passed in the same language.
    const ports = [{ pnw: tr("on") }, { pnw: tr("off") }, { pnw: tr("on") }];
    // Port 2 is ticked and off, so the whole selection is switched on.
    expect(toggleCode(ports, [true, true, false], "pnw", tr("off"), "pnwo", "pnwc")).toBe("pnwo");
    // Ports 1 and 3 are both on, so they are switched off; port 2 is off but not ticked, and does
    // not count.
    expect(toggleCode(ports, [true, false, true], "pnw", tr("off"), "pnwo", "pnwc")).toBe("pnwc");
  });

  // Monday is 1 and Sunday 7. With sorting, Friday and Monday give [1, 5]; without it the order of
  // picking stays, [5, 1]. All seven days give [255] either way the list is shown as "everyday",
  // and no days as "no-repeat".
  it.each([
    [["Tuesday", "Thursday"], false, [2, 4], "[2, 4]"],
    [["Friday", "Monday"], true, [1, 5], "[1, 5]"],
    [["Friday", "Monday"], false, [5, 1], "[5, 1]"],
    [["Sunday", "Monday"], true, [1, 7], "[1, 7]"],
    [[], true, [], "no-repeat"],
    [["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"], false, [255], "everyday"],
  ])("days %j (sorted %s) give %j, shown as %s", (picked, sorted, codes, shown) => {
    expect(weekCodes(picked, sorted)).toEqual(codes);
    expect(weekText(codes)).toBe(shown);
  });

  // Neither hours nor minutes are padded, and the seconds are a fixed "00".
  it.each([
    [{ hour: 7, minute: 5 }, "7:5:00"],
    [{ hour: 0, minute: 0 }, "0:0:00"],
    [{ hour: 21, minute: 0 }, "21:0:00"],
    [{ hour: 23, minute: 59 }, "23:59:00"],
  ])("time %j reads %s", (t, text) => {
    expect(timeText(t)).toBe(text);
  });
});
