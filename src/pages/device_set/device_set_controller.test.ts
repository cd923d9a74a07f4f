/*
 * Drives a real DeviceSetController against a fake cloud and checks what reaches the outside: the
 * requests sent, the toasts shown and the operation log entries. Most cases load a record with
 * some ports ticked, set the command's inputs on the controller, call one method, then read the
 * cloud's list of requests. The log entry follows the command's own answer, so a test has to
 * settle before it looks for one or for its absence. The polling cases run on fake timers instead
 * and count the status requests. Cloud, toast spy, registry and locale are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { TranslationService } from "../../common/langs/translation_service";
import { TOAST_GREEN, TOAST_RED } from "../../common/tools/toast";
import { GlobalController } from "../bindings/global_controller";
import { DeviceSetController, followPauseResume, type GuardContext } from "./device_set_controller";
import type { AppLifecycleState, AppService } from "../../platform/types";
import { MOVE_DEVICE_GROUP, SECOND_CONTROL, UPDATE_ALARM_SEND, UPDATE_DEVICE_NICK } from "./device_set_request";
import { OPERATION_LOG } from "../../common/switch/operation_log";
import { fakeCloud, httpError, loaded as loadFixture, PHONE, rawAnswer, settle, STATUS, statusRecord, type FakeCloud, type RecordShape } from "../../test/device_set_fixtures";

/**
 * Made anew for each test. Its answers map decides what a path returns, as a value, an error or a
 * function; to() lists the requests sent to a path and last() gives the latest one.
 */
let cloud: FakeCloud;
let toasts: { mock: { calls: unknown[][] } };
/** The last toast shown in this test, as { text, background }, or null. */
const lastToast = () => {
  // With no toast yet, at(-1) gives undefined and the helper null, so a test can check for silence
  // with toBeNull.
  const call = toasts.mock.calls.at(-1);
  return call ? { text: call[0] as string, background: call[1] as string } : null;
};

// The registry is emptied first, so no controller of an earlier test is found again. The locale is
// fixed because the expected toasts and log texts are English sentences.
beforeEach(async () => {
  Nav.reset();
  Get.reset();
  TranslationService.setLocale("en_US");
  cloud = await fakeCloud();
  // The spy records the calls and still lets the real show run.
  toasts = vi.spyOn(Toasts, "show");
});
afterEach(() => {
  // Puts the real clock back even after a failed test; with fake timers left on, the next test
  // could wait for ever.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads cloud when called, not when defined, so it gets the one beforeEach has just made. Ports in
 * the ticked list count from 1.
 */
const loaded = (shape: RecordShape, ticked: number[] = []) => loadFixture(cloud, shape, ticked);

/**
 * Stands in for the page's reminder dialog: it collects what the guards ask to show, in order.
 */
function reminders(): GuardContext & { shown: string[] } {
  const shown: string[] = [];
  return { shown, reminder: (t) => shown.push(t) };
}

const USER = `User ${PHONE}`;

// A row gives the code, the sender ("num" for getPortNum, "all" for getPortAll), the switch's port
// counts, the ticked ports, then the expected PortNum, toast and end of the log entry.
describe("port commands: PortNum, Data, toast and log text", () => {
  // Ticks run through LAN ports and then WAN ports, and WAN numbers start again at 1: with 2 LAN
  // ports, ticks 2 and 3 become lan [2] and wan [1]. A fully ticked side is sent as 255. A switch
  // without WAN ports counts its empty side as fully ticked, so wan is [255] there. getPortNum
  // leaves WAN ticks out: ticks 1 to 5 on 4 LAN ports give [255].
  it.each([
    ["pnwc", "num", { lan: 4, wan: 0 }, [1, 3], '{"num":[1,3]}', "[1, 3] net to off", " sets port {lan: [1, 3]}changes the net switch tooff"],
    ["pnwo", "num", { lan: 4, wan: 2 }, [1, 2, 3, 4, 5], '{"num":[255]}', "all net to on", " sets port {lan: all}changes the net switch toon"],
    ["ppwc", "num", { lan: 8, wan: 2 }, [2], '{"num":[2]}', "[2] PoE to off", " sets port {lan: [2]}changes the PoE switch tooff"],
    ["prp", "num", { lan: 4, wan: 2 }, [2], '{"num":[2]}', "[2]has restarted", " sets port {lan: [2]}has restarted"],
    ["at", "num", { lan: 4, wan: 2 }, [1, 2, 3, 4], '{"num":[255]}', "{num: all} PoE to AT", " sets port {lan: all} PoE to AT"],
    ["poe", "num", { lan: 8, wan: 2 }, [1, 3], '{"num":[1,3]}', "{num: [1, 3]} PoE to PoE++", " sets port {lan: [1, 3]} PoE to PoE++"],
    ["almo", "all", { lan: 2, wan: 2 }, [2, 3], '{"lan":[2],"wan":[1]}', "[2, 3] warning to on", " sets port {lan: [2], wan: [1]} warning to on"],
    ["almo", "all", { lan: 4, wan: 2 }, [2], '{"lan":[2],"wan":[]}', "[2] warning to on", " sets port {lan: [2], wan: []} warning to on"],
    ["almc", "all", { lan: 4, wan: 2 }, [5], '{"lan":[],"wan":[1]}', "[5] warning to off", " sets port {lan: [], wan: [1]} warning to off"],
    ["almo", "all", { lan: 4, wan: 2 }, [1, 2, 3, 4, 5, 6], '{"lan":[255],"wan":[255]}', "all warning to on", " sets port {lan: all, wan: all} warning to on"],
    ["almc", "all", { lan: 4, wan: 0 }, [1], '{"lan":[1],"wan":[255]}', "[1] warning to off", " sets port {lan: [1], wan: all} warning to off"],
    ["s100m", "all", { lan: 4, wan: 2 }, [1, 2, 5], '{"lan":[1,2],"wan":[1]}', "[1, 2, 5] the rate to 100M", " sets port {lan: [1, 2], wan: [1]} the rate to 100M"],
    ["s1000m", "all", { lan: 4, wan: 2 }, [1, 2, 3, 4, 6], '{"lan":[255],"wan":[2]}', "[1, 2, 3, 4, 6] the rate to 1G", " sets port {lan: all, wan: [2]} the rate to 1G"],
    ["s10m", "all", { lan: 4, wan: 2 }, [4], '{"lan":[4],"wan":[]}', "[4] the rate to 10M", " sets port {lan: [4], wan: []} the rate to 10M"],
  ] as const)("%s (%s) on %o, ports %o", async (code, sender, shape, ticked, portNum, toast, action) => {
    const c = await loaded(shape, [...ticked]);
    // Both senders read the code from the controller, so it has to be set before the call.
    c.functionType = code;
    expect(await (sender === "num" ? c.getPortNum() : c.getPortAll())).toBe(true);
    // Compares the whole list, so a second request for the same command would fail the test too.
    expect(cloud.to(SECOND_CONTROL)).toEqual([
      { method: "postForm", path: SECOND_CONTROL, params: { DeviceName: "KV-DEV-1", ProductKey: "PK1", FunctionType: code, PortNum: portNum, Data: "" } },
    ]);
    // toEqual ignores the order of keys, so the order of the form's fields is checked on its own.
    expect(Object.keys(cloud.last(SECOND_CONTROL)!.params)).toEqual(["DeviceName", "ProductKey", "FunctionType", "PortNum", "Data"]);
    expect(lastToast()).toMatchObject({ text: toast, background: TOAST_GREEN });
    // The sender's promise resolves without waiting for the log entry; settling lets that request
    // go out.
    await settle();
    expect(cloud.to(OPERATION_LOG).map((s) => s.params)).toEqual([{ PhoneNumber: PHONE, ProductKey: "PK1", DeviceName: "KV-DEV-1", RzInfo: USER + action }]);
  });

  it("takes the switch's name and key from the record, the log's from the shared selection", async () => {
    // Has to come before the controller is made, which takes its device name and product key from
    // this selection.
    Get.put(new GlobalController()).updateTransmit("KV-HOLDER", "R", "PK-HOLDER", "n", 6, 3);
    // The record names another switch than the selection does, so the requests below show which of
    // the two each value came from.
    cloud.answers.set(STATUS, statusRecord({ lan: 4, wan: 2, name: "KV-RECORD", key: "PK-RECORD" }));
    const c = new DeviceSetController();
    await c.GetDeviceInfo(c.deviceName, c.productKey);
    expect(cloud.last(STATUS)!.params).toEqual({ PhoneNumber: PHONE, DeviceName: "KV-HOLDER", ProductKey: "PK-HOLDER" });
    c.selected[0] = true;
    c.functionType = "prp";
    await c.getPortNum();
    await settle();
    expect(cloud.last(SECOND_CONTROL)!.params).toMatchObject({ DeviceName: "KV-RECORD", ProductKey: "PK-RECORD" });
    expect(cloud.last(OPERATION_LOG)!.params).toMatchObject({ DeviceName: "KV-HOLDER", ProductKey: "PK-HOLDER" });
  });

  it("says in the texts what was sent, even when a later command changed the selection meanwhile", async () => {
    const c = await loaded({ lan: 4, wan: 0 }, [1]);
    // Gets its value when the fake cloud runs the answer function, that is, once the request has
    // gone out.
    let release!: () => void;
    cloud.answers.set(SECOND_CONTROL, () => new Promise((r) => (release = () => r(true))));
    c.functionType = "pnwo";
    const first = c.getPortNum();
    // Without this wait the command might not have reached the cloud, and release would still be
    // unset.
    await settle();
    c.selected[1] = true;
    // Works out the port lists anew from the ticks and sends nothing, as a second command would
    // while the first still waits.
    c.getPortAllOnly();
    release();
    await first;
    // A text built from the ticks at answer time would read "[1, 2] net to on".
    expect(lastToast()?.text).toBe("[1] net to on");
  });
});

describe("commands without ports", () => {
  // The value is sent as JSON, so an empty text arrives as two quote characters, not as an empty
  // field. Port 1 is ticked during these commands and still does not show up in PortNum.
  it.each([
    ["sr", "", '""', `${USER} has restarted the device`],
    ["rwm", "", '""', `${USER} has restarted wifi on the device`],
    ["res", "", '""', `${USER} resets the device`],
  ])("%s sends an empty text as its value", async (code, portNum, data, log) => {
    const c = await loaded({ lan: 4, wan: 2 }, [1]);
    c.functionType = code;
    expect(await c.postSetDataNoPort(code, "")).toBe(true);
    expect(cloud.last(SECOND_CONTROL)!.params).toEqual({ DeviceName: "KV-DEV-1", ProductKey: "PK1", FunctionType: code, PortNum: portNum, Data: data });
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(log);
    // These commands succeed in silence, where the port commands show a green toast.
    expect(lastToast()).toBeNull();
  });

  it("mps sends the typed watts as a number and logs them as typed", async () => {
    const c = await loaded({ lan: 4, wan: 2 });
    // The box and the value sent differ on purpose: the request must carry the number 120, the log
    // entry the text 0120.
    c.powerInput.text = "0120";
    await c.postSetDataNoPort("mps", { data: 120 });
    expect(cloud.last(SECOND_CONTROL)!.params).toMatchObject({ PortNum: "", Data: '{"data":120}' });
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(`${USER} sets the maximum allowed power of the device to 0120`);
  });

  it("wifi sends the network as typed and keeps the password out of the console", async () => {
    // Replaces console.debug, so its output is held back and can be searched afterwards.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const c = await loaded({ lan: 4, wan: 2 });
    c.wifiNameInput.text = "Office";
    c.wifiPwdInput.text = "s3cret pw";
    await c.postSetDataNoPort("wifi", [{ id: "Office", ps: "s3cret pw" }]);
    expect(cloud.last(SECOND_CONTROL)!.params.Data).toBe('[{"id":"Office","ps":"s3cret pw"}]');
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(`${USER} changed the device wifi to Office`);
    // Searches the calls as one JSON text, so a password inside a logged object or array would be
    // found too.
    expect(JSON.stringify(debug.mock.calls)).not.toContain("s3cret");
  });
});

describe("the Wi-Fi dialog's OK", () => {
  const NAME_TOO_LONG = "The Wi-Fi name is too long: at most 32 bytes (a Chinese character takes 3)";
  const BAD_PASSWORD = "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits";

  // The rows sit just past the limits. The name is measured in bytes, not characters: eleven
  // characters of 3 bytes make 33, one more than 32. A password of 64 characters is refused here
  // because "p" is no hexadecimal digit.
  it.each([
    ["an empty name", "", "password", "Wifi name cannot be empty"],
    ["a name of 5000 characters", "N".repeat(5000), "password", NAME_TOO_LONG],
    ["eleven Chinese characters (33 bytes)", "办".repeat(11), "", NAME_TOO_LONG],
    ["a password of 7 characters", "Office", "1234567", BAD_PASSWORD],
    ["a password of 64 characters that are not all hexadecimal", "Office", "p".repeat(64), BAD_PASSWORD],
    ["a password of 65 characters", "Office", "p".repeat(65), BAD_PASSWORD],
  ])("refuses %s with a red toast, keeps the dialog and sends nothing", async (_, name, password, text) => {
    const c = await loaded({ lan: 4, wan: 2 });
    c.wifiNameInput.text = name;
    c.wifiPwdInput.text = password;
    // The refusal comes back at once and not as a promise, so the dialog's OK can use it directly.
    expect(c.sendWifi()).toBe(false);
    await settle();
    expect(cloud.to(SECOND_CONTROL)).toEqual([]);
    expect(cloud.to(OPERATION_LOG)).toEqual([]);
    expect(lastToast()).toMatchObject({ text, background: TOAST_RED });
  });

  // The counterparts just inside the limits: ten characters of 3 bytes plus two of 1 byte make
  // exactly 32, and 16 digits repeated 4 times make a key of 64. An empty password is taken as an
  // open network.
  it.each([
    ["an open network", "Office", ""],
    ["a name of 32 bytes with a password of 8 characters", "办".repeat(10) + "ab", "12345678"],
    ["a password of 63 characters", "Office", "p".repeat(63)],
    ["a key of 64 hexadecimal digits", "Office", "0123456789abcdef".repeat(4)],
  ])("sends %s as typed", async (_, name, password) => {
    const c = await loaded({ lan: 4, wan: 2 });
    c.wifiNameInput.text = name;
    c.wifiPwdInput.text = password;
    expect(c.sendWifi()).toBe(true);
    await settle();
    expect(cloud.last(SECOND_CONTROL)!.params).toMatchObject({ FunctionType: "wifi", PortNum: "", Data: JSON.stringify([{ id: name, ps: password }]) });
    // The controller also keeps the network it sent, in the same form as the request's Data.
    expect(c.wifiData).toEqual([{ id: name, ps: password }]);
  });
});

describe("codes outside the table are never sent", () => {
  // Each row sets what the call needs through a comma expression and returns its promise.
  // "toString" is a name that ordinary objects inherit, so looking a code up in a plain object
  // without an own-key check would find it. The schedule row fills in both times, so that the code
  // is the one reason left to refuse.
  it.each([
    ["an empty code with LAN and WAN ports", (c: DeviceSetController) => ((c.functionType = ""), c.getPortAll())],
    ["an empty code with LAN ports", (c: DeviceSetController) => ((c.functionType = ""), c.getPortNum())],
    ["a rate code as a LAN-only command", (c: DeviceSetController) => ((c.functionType = "s10m"), c.getPortNum())],
    ["a port code without ports", (c: DeviceSetController) => c.postSetDataNoPort("pnwo", "")],
    ["a reboot with ports", (c: DeviceSetController) => c.postSetData("sr", { num: [1] })],
    ["an unknown code", (c: DeviceSetController) => c.postSetDataNoPort("toString", "")],
    ["a schedule under another code", (c: DeviceSetController) => ((c.sts = "1:0:00"), (c.ste = "2:0:00"), c.postSetDataSchedule("prp"))],
  ])("%s", async (_, send) => {
    // One LAN and one WAN port are ticked, so a refusal cannot come from a missing port.
    const c = await loaded({ lan: 4, wan: 2 }, [1, 5]);
    expect(await send(c)).toBe(false);
    await settle();
    // Looks at the requests to all paths, not just the command's: neither a command nor a log
    // entry may go out.
    expect(cloud.sent).toEqual([]);
  });
});

describe("a command the cloud does not take", () => {
  // 401 and 403 are told apart as missing permission. The remaining failures, among them a plain
  // false from the cloud, share the time-out text.
  it.each([
    ["a 403", httpError(403), "permissionDenied"],
    ["a 401", httpError(401), "permissionDenied"],
    ["a 500", httpError(500), "Connecting timed out"],
    ["a 409", httpError(409), "Connecting timed out"],
    ["a time-out", new Error("timeout of 5000ms exceeded"), "Connecting timed out"],
    ["the answer false", false, "Connecting timed out"],
  ] as const)("%s shows the red toast and writes no log entry", async (_, answer, toast) => {
    const c = await loaded({ lan: 4, wan: 2 }, [1]);
    // The same answer is set for both paths because the test sends two switch commands and one
    // group move.
    cloud.answers.set(SECOND_CONTROL, answer);
    cloud.answers.set(MOVE_DEVICE_GROUP, answer);
    c.functionType = "pnwo";
    expect(await c.getPortNum()).toBe(false);
    // The table holds the translation key for the permission rows, while the toast gets the
    // translated sentence; the other rows hold the sentence itself.
    expect(lastToast()).toMatchObject({ text: toast === "permissionDenied" ? "permission denied" : toast, background: TOAST_RED });
    expect(await c.postSetDataNoPort("sr", "")).toBe(false);
    // The chosen group has to be in the account's list, or UpdateGroup would return false before
    // asking the cloud and the row would prove nothing.
    c.groupAllName = ["Home"];
    c.groupName = "Home";
    expect(await c.UpdateGroup()).toBe(false);
    await settle();
    expect(cloud.to(OPERATION_LOG)).toEqual([]);
  });

  // These answers arrive with a success status, so the status alone cannot decide. Even the text
  // "true" is refused when it comes as text/plain, and so is a JSON body that breaks off.
  it.each([
    ["a portal's HTML page", rawAnswer("<html><body>Sign in to use this Wi-Fi</body></html>", "text/html")],
    ["a text", rawAnswer("true", "text/plain")],
    ["an empty body", rawAnswer("", "application/json")],
    ["JSON cut short", rawAnswer('{"message":"o', "application/json; charset=utf-8")],
  ])("a 2xx with %s is not the cloud's answer: every command and update is refused in red, with no log entry", async (_, answer) => {
    const c = await loaded({ lan: 4, wan: 2 }, [1]);
    for (const path of [SECOND_CONTROL, MOVE_DEVICE_GROUP, UPDATE_ALARM_SEND, UPDATE_DEVICE_NICK]) cloud.answers.set(path, answer);
    c.functionType = "pnwo";
    c.groupAllName = ["Home"];
    c.groupName = "Home";
    // updateAlarmSend sends the port lists worked out here, so they have to be ready before it is
    // called.
    c.getPortAllOnly();
    c.nickInput.text = "Lab";
    // The awaits in the list run one after another, so the five red toasts come from five separate
    // calls in this order.
    const done = [await c.getPortNum(), await c.postSetDataNoPort("sr", ""), await c.UpdateGroup(), await c.updateAlarmSend(), await c.updateDeviceNick()];
    expect(done).toEqual([false, false, false, false, false]);
    // Keeps the text and the background of each toast and drops any further argument.
    expect(toasts.mock.calls.map((call) => call.slice(0, 2))).toEqual(Array(5).fill(["Connecting timed out", TOAST_RED]));
    await settle();
    expect(cloud.to(OPERATION_LOG)).toEqual([]);
  });

  // An object without any success mark is enough: of the JSON answers tried here, only false
  // counts as a refusal.
  it("any other answer counts as done", async () => {
    const c = await loaded({ lan: 4, wan: 2 }, [1]);
    cloud.answers.set(SECOND_CONTROL, { message: "ok" });
    c.functionType = "pnwo";
    expect(await c.getPortNum()).toBe(true);
    expect(lastToast()?.background).toBe(TOAST_GREEN);
  });
});

describe("guards", () => {
  // Only the text "0" means offline. The number 0 lets the command through, so the comparison is
  // strict about the type.
  it.each([
    ["offline", { online: "0" }, true],
    ["online", { online: "1" }, false],
    ["the number 0", { online: 0 }, false],
  ])("BeforeBackEnd: %s", async (_, shape, stops) => {
    const c = await loaded({ lan: 4, wan: 2, ...shape });
    const ctx = reminders();
    // For the guards true means stop, so a caller goes on when the answer is false.
    expect(c.BeforeBackEnd(ctx)).toBe(stops);
    expect(ctx.shown).toEqual(stops ? ["OfflineOperationTips"] : []);
  });

  // Stops when the switch's level is below the one needed: level 2 passes for 2 and stops for 3.
  // An equal level is enough.
  it.each([
    [1, 2, true],
    [2, 2, false],
    [2, 3, true],
    [3, 3, false],
    [0, 1, true],
  ] as const)("isAccessLevel: level %i asked for %i", async (level, needed, stops) => {
    const c = await loaded({ lan: 4, wan: 2, level });
    expect(c.isAccessLevel(needed)).toBe(stops);
    // A passing check must show nothing, which the missing toast turned into null confirms.
    expect(lastToast()?.text ?? null).toBe(stops ? "permission denied" : null);
  });

  // Ports 5 and 6 are the two WAN ports behind 4 LAN ports. The guard clears them first and looks
  // for a tick afterwards, so nothing is left and it asks for a LAN port.
  it("isCheckPortLan clears WAN ticks and the check-all flag even when it then stops", async () => {
    const c = await loaded({ lan: 4, wan: 2 }, [5, 6]);
    c.checkAll = true;
    const ctx = reminders();
    expect(c.isCheckPortLan(ctx)).toBe(true);
    expect(c.selected).toEqual([false, false, false, false, false, false]);
    expect(c.checkAll).toBe(false);
    expect(ctx.shown).toEqual(["SelectLanPort"]);
  });

  it("isCheckPortLan lets LAN ticks through and drops the WAN ones", async () => {
    const c = await loaded({ lan: 4, wan: 2 }, [2, 6]);
    const ctx = reminders();
    expect(c.isCheckPortLan(ctx)).toBe(false);
    // Port 2 stays at index 1, and the WAN tick at index 5 is gone, so what is shown as ticked is
    // also what will be sent.
    expect(c.selected).toEqual([false, true, false, false, false, false]);
    expect(ctx.shown).toEqual([]);
  });

  it("isCheckPort asks for a tick", async () => {
    const c = await loaded({ lan: 4, wan: 2 });
    const ctx = reminders();
    expect(c.isCheckPort(ctx)).toBe(true);
    // Index 5 is port 6, a WAN port: unlike isCheckPortLan, this guard is content with it. The
    // single reminder below comes from the first call.
    c.selected[5] = true;
    expect(c.isCheckPort(ctx)).toBe(false);
    expect(ctx.shown).toEqual(["SelectPort"]);
  });

  // An empty list counts as fully ticked, as with Array.every.
  it.each([
    [[true, false], false],
    [[true, true], true],
    [[], true],
  ])("isCheckAll(%o) → %s", (list, all) => {
    const c = new DeviceSetController();
    c.isCheckAll(list);
    expect(c.checkAll).toBe(all);
  });
});

describe("schedules", () => {
  // Port 9 is the first WAN port behind 8 LAN ports and drops out, leaving [1,3]. Despite their
  // names, updateTimes sets the boot time and updateTime the off time.
  it("sends the picked times and days to the ticked LAN ports", async () => {
    const c = await loaded({ lan: 8, wan: 2 }, [1, 3, 9]);
    c.updateTimes({ hour: 6, minute: 0 });
    c.updateTime({ hour: 18, minute: 30 });
    // Days count from Monday as 0. The boot days come out in week order, [0,2,4], though Friday
    // was picked first, while the off days keep the order picked: Sunday then Tuesday gives [6,1].
    c.bootDays = ["Friday", "Monday", "Wednesday"];
    c.showStartWeek();
    c.offDays = ["Sunday", "Tuesday"];
    c.showEndWeek();
    expect(await c.postSetDataSchedule("pts")).toBe(true);
    // Hours and minutes go out without a leading zero, so six o'clock reads 6:0:00.
    expect(cloud.last(SECOND_CONTROL)!.params).toEqual({
      DeviceName: "KV-DEV-1",
      ProductKey: "PK1",
      FunctionType: "pts",
      PortNum: "[1,3]",
      Data: '[{"sts":"6:0:00","ste":"18:30:00","per":[0,2,4],"pere":[6,1],"swi":1}]',
    });
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(
      `${USER} sets port [1, 3] schedule schedule to enable time 6:0:00 enable period [0, 2, 4] shutdown period 18:30:00 disable period [6, 1]`,
    );
    expect(lastToast()).toBeNull();
  });

  it("every day and every LAN port read as all; no day is no repeat, not Monday", async () => {
    // All 4 LAN ports and all 7 boot days shorten to 255, and the log says "all" for both. The
    // empty off days must stay an empty list, because a 0 there would mean Monday.
    const c = await loaded({ lan: 4, wan: 2 }, [1, 2, 3, 4]);
    c.updateTimes({ hour: 7, minute: 5 });
    c.updateTime({ hour: 0, minute: 0 });
    // Copies the names, so the picked days and the full list do not share one array.
    c.bootDays = [...c.bootDayNames];
    c.showStartWeek();
    c.offDays = [];
    c.showEndWeek();
    await c.postSetDataSchedule("pts");
    expect(cloud.last(SECOND_CONTROL)!.params).toMatchObject({ PortNum: "[255]", Data: '[{"sts":"7:5:00","ste":"0:0:00","per":[255],"pere":[],"swi":1}]' });
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(
      `${USER} sets port all schedule schedule to enable time 7:5:00 enable period all shutdown period 0:0:00 disable period []`,
    );
  });

  it("each shutdown day has its own code", () => {
    const c = new DeviceSetController();
    // The lists are collected by reference, so this also needs showEndWeek to make a new one each
    // time; one list changed in place would show the last day seven times.
    const codes = c.offDayNames.map((d) => {
      c.offDays = [d];
      c.showEndWeek();
      return c.pere;
    });
    expect(codes).toEqual([[0], [1], [2], [3], [4], [5], [6]]);
  });

  it("a schedule without a boot or off time is refused with NotNull", async () => {
    const c = await loaded({ lan: 4, wan: 2 }, [1]);
    // Only the boot time is picked; the off time's text is still empty.
    c.updateTimes({ hour: 6, minute: 0 });
    expect(c.canSendSchedule()).toBe(false);
    expect(lastToast()?.text).toBe("Not null");
    // The sender checks the times itself as well, so skipping canSendSchedule does not get half a
    // schedule sent.
    expect(await c.postSetDataSchedule("pts")).toBe(false);
    expect(cloud.sent).toEqual([]);
  });

  it("the pickers start at the time the controller was made", () => {
    // The clock is handed in, so the expected time is fixed. Months count from 0 in Date.
    const c = new DeviceSetController({ now: () => new Date(2024, 0, 1, 9, 41) });
    expect(c.bootTime).toEqual({ hour: 9, minute: 41 });
    expect(c.offTime).toEqual({ hour: 9, minute: 41 });
    // The pickers' starting time is not yet a choice: the text to send stays empty until a time is
    // picked, which is what lets an untouched schedule be refused.
    expect(c.sts).toBe("");
  });
});

describe("group, alarm mail and nickname", () => {
  it("moves the switch only to one of the account's groups", async () => {
    const c = await loaded({ lan: 4, wan: 2 });
    c.groupAllName = ["Home", "Office"];
    // First no group and then one the account does not have; both must be refused without a
    // request.
    c.groupName = "";
    expect(await c.UpdateGroup()).toBe(false);
    c.groupName = "Elsewhere";
    expect(await c.UpdateGroup()).toBe(false);
    expect(cloud.sent).toEqual([]);
    c.groupName = "Office";
    expect(await c.UpdateGroup()).toBe(true);
    expect(cloud.last(MOVE_DEVICE_GROUP)!.params).toEqual({ PhoneNumber: PHONE, GroupName: "Office", ProductKey: "PK1", DeviceName: "KV-DEV-1" });
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(`${USER} moves the device to the Officegroup`);
  });

  // The keys of the ports object are positions from 0, so 4 is port 5, the first WAN port. A
  // port's ems is keyed by phone number, and an entry for another number does not help. A ticked
  // port without ems counts as off, while an unticked one is not looked at.
  it.each([
    ["both ticked ports mail this account", [1, 5], { 0: { ems: { [PHONE]: 1 } }, 4: { ems: { [PHONE]: 1, "139": 1 } } }, true],
    ["one ticked port does not", [1, 5], { 0: { ems: { [PHONE]: 1 } }, 4: { ems: { "13900000002": 1 } } }, false],
    ["a ticked port has no ems", [1, 2], { 0: { ems: { [PHONE]: 1 } } }, false],
    ["an unticked port does not count", [1], { 0: { ems: { [PHONE]: 1 } } }, true],
  ])("the alarm-mail switch starts on only when every ticked port mails the account: %s", async (_, ticked, ports, on) => {
    const c = await loaded({ lan: 4, wan: 2, ports }, ticked);
    expect(c.alarmStartValue()).toBe(on);
  });

  // The two sides travel as separate fields. With 4 LAN ports, tick 6 becomes WAN port 2 and
  // leaves the LAN list empty. Without WAN ports the WAN list is [255], as with the port commands.
  it.each([
    [{ lan: 4, wan: 2 }, [1, 2, 3, 4], true, "[255]", "[]", "1", " sets port {lan: [255], wan: []}Send an alarm to the mailboxon"],
    [{ lan: 4, wan: 0 }, [2], false, "[2]", "[255]", "0", " sets port {lan: [2], wan: [255]}Send an alarm to the mailboxoff"],
    [{ lan: 4, wan: 2 }, [6], true, "[]", "[2]", "1", " sets port {lan: [], wan: [2]}Send an alarm to the mailboxon"],
  ])("alarm mails on %o, ports %o, on %s", async (shape, ticked, on, lan, wan, ems, log) => {
    const c = await loaded(shape, ticked);
    // Has to run after ticking and before the update, which sends the lists it leaves behind.
    c.getPortAllOnly();
    c.sendAlarm = on;
    expect(await c.updateAlarmSend()).toBe(true);
    expect(cloud.last(UPDATE_ALARM_SEND)!.params).toEqual({ PhoneNumber: PHONE, DeviceName: "KV-DEV-1", ProductKey: "PK1", port_num: lan, port_num_wan: wan, pus: "0", ems });
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(USER + log);
  });

  it("sends the nickname as typed, and nothing for an empty one", async () => {
    const c = await loaded({ lan: 4, wan: 2 });
    // The box is still empty here. The comparison below expects a single request, which proves
    // that this call sent none.
    expect(await c.updateDeviceNick()).toBe(false);
    c.nickInput.text = " Lab switch ";
    expect(await c.updateDeviceNick()).toBe(true);
    // The blanks at both ends are kept, as the name goes out untrimmed.
    expect(cloud.to(UPDATE_DEVICE_NICK).map((s) => s.params)).toEqual([{ PhoneNumber: PHONE, DeviceName: "KV-DEV-1", ProductKey: "PK1", DeviceNickName: " Lab switch " }]);
    await settle();
    expect(cloud.last(OPERATION_LOG)!.params.RzInfo).toBe(`${USER} Changes the device nickname to  Lab switch `);
  });

  it("loads the group names and the switch's group", async () => {
    // One answer brings both the account's groups and the switch's present one, and the latter is
    // enough to set groupChosen.
    cloud.answers.set("/A1/a/GroupAllName", { groupAllName: ["Home", "Office"], groupName: "Office" });
    const c = new DeviceSetController();
    await c.getGroupAllName();
    expect(c.groupAllName).toEqual(["Home", "Office"]);
    expect(c.groupChosen).toBe(true);
  });
});

describe("life cycle and polling", () => {
  // Opens the controller the way the page does: the selection is filled in first, then the
  // controller is registered under the switch's name, then _ready starts the fetching. The tests
  // switch to fake timers beforehand, so that the polling timer is a fake one.
  function open(shape: RecordShape = { lan: 4, wan: 2 }): DeviceSetController {
    cloud.answers.set(STATUS, statusRecord(shape));
    Get.put(new GlobalController()).updateTransmit("KV-DEV-1", "R", "PK1", "n", 10, 3);
    const c = Get.put(new DeviceSetController(), "KV-DEV-1");
    c._ready();
    return c;
  }
  const polls = () => cloud.to(STATUS).length;

  it("fetches at once, then every 3 s, and stops when closed", async () => {
    vi.useFakeTimers();
    const c = open();
    // Advancing by 0 ms lets the pending promises run without reaching the next tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toBe(1);
    expect(cloud.to("/A1/a/GroupAllName")).toHaveLength(1);
    expect(c.allPorts).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(9000);
    // One fetch at opening plus ticks at 3, 6 and 9 seconds make 4.
    expect(polls()).toBe(4);
    // Removing the controller from the registry closes it, and with it the polling; the timer
    // count below shows that none is left behind.
    Get.delete(DeviceSetController, "KV-DEV-1");
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls()).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("restarting the timer leaves one running", async () => {
    vi.useFakeTimers();
    const c = open();
    c.TimeFun();
    c.TimeFun();
    await vi.advanceTimersByTimeAsync(3000);
    // The opening fetch and one tick make 2. Had the earlier timers survived, three would have
    // fired. Restarting does not fetch by itself either.
    expect(polls()).toBe(2);
    c.cancelTimer();
    await vi.advanceTimersByTimeAsync(6000);
    expect(polls()).toBe(2);
  });

  it("sizes the tick list from the record, each tick keeping its place", async () => {
    vi.useFakeTimers();
    const c = open({ lan: 4, wan: 2 });
    // Before the first record the port count is unknown and the list holds 10 places.
    expect(c.selected).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.selected).toHaveLength(6);
    c.selected[1] = true;
    cloud.answers.set(STATUS, statusRecord({ lan: 8, wan: 2 }));
    await vi.advanceTimersByTimeAsync(3000);
    // The tick stays at index 1 while the list grows from 6 to 10 places, so a poll does not take
    // the user's choice away.
    expect(c.selected).toEqual([false, true, false, false, false, false, false, false, false, false]);
  });

  it("keeps the last record through failed and malformed answers, and drops an older answer", async () => {
    vi.useFakeTimers();
    const c = open({ lan: 4, wan: 2 });
    await vi.advanceTimersByTimeAsync(0);
    const first = c.allPorts;
    // The last of these has the shape of a record but a number for one port's img: a single bad
    // field is enough to refuse the record whole.
    for (const bad of [httpError(500), { oops: 1 }, [1, 2, 3], statusRecord({ lan: 1, wan: 0, ports: { 0: { img: 5 } } })]) {
      cloud.answers.set(STATUS, bad as never);
      await vi.advanceTimersByTimeAsync(3000);
      // toBe compares identity: the list must be the very same one, not an equal copy.
      expect(c.allPorts).toBe(first);
    }
    // A slow answer to an earlier tick arrives after a later one: the later one stays.
    let releaseSlow!: () => void;
    // The answer is held back until releaseSlow is called, and would bring 2 ports.
    cloud.answers.set(STATUS, () => new Promise((r) => (releaseSlow = () => r(statusRecord({ lan: 2, wan: 0 })))));
    await vi.advanceTimersByTimeAsync(3000);
    // Holds for the next tick only, as the request of the tick before has already taken the slow
    // answer.
    cloud.answers.set(STATUS, statusRecord({ lan: 8, wan: 2 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.allPorts).toHaveLength(10);
    releaseSlow();
    await vi.advanceTimersByTimeAsync(0);
    // Ten ports remain: the late answer belongs to an earlier request than the record on show.
    expect(c.allPorts).toHaveLength(10);
    // The failures above do not set the flag, since a record had already come.
    expect(c.loadFailed).toBe(false);
  });

  it("says when no record could be loaded, and keeps polling", async () => {
    vi.useFakeTimers();
    cloud.answers.set(STATUS, httpError(500));
    // No switch is chosen here, hence the empty tag.
    Get.put(new GlobalController());
    const c = Get.put(new DeviceSetController(), "");
    c._ready();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.loadFailed, c.data]).toEqual([true, undefined]);
    cloud.answers.set(STATUS, statusRecord({ lan: 4, wan: 2 }));
    await vi.advanceTimersByTimeAsync(3000);
    // The first valid record takes the message away without any action by the user.
    expect(c.loadFailed).toBe(false);
  });

  it("stops polling in the background, not on a lost focus, and comes back with one timer", async () => {
    vi.useFakeTimers();
    const c = open();
    let tell!: (active: boolean, state: AppLifecycleState) => void;
    // A minimal app service: it hands its listener to the test, which then plays the platform's
    // part through tell.
    const app = { onStateChange: (l: typeof tell) => ((tell = l), () => undefined) } as unknown as AppService;
    followPauseResume(c, app);
    await vi.advanceTimersByTimeAsync(0);
    tell(false, "inactive");
    await vi.advanceTimersByTimeAsync(3000);
    // Being inactive changes nothing: the opening fetch and one tick make 2.
    expect(polls()).toBe(2);
    tell(false, "paused");
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls()).toBe(2);
    tell(true, "resumed");
    // Resuming twice must not start a second timer; with two, the count below would be 4. It is 3,
    // so resuming does not fetch at once but waits for the next tick.
    tell(true, "resumed");
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(3);
  });

  it("prints no port records", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.useFakeTimers();
    // The number is a key in the port's notes and in its mail list, so printing either part of the
    // record would show it.
    open({ lan: 1, wan: 0, ports: { 0: { PortNickName: { "13900000077": "desk" }, ems: { "13900000077": 1 } } } });
    // Takes in a second poll, so the check covers the ticks as well as the opening fetch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(JSON.stringify(debug.mock.calls)).not.toContain("13900000077");
  });
});
