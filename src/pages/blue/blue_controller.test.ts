/*
 * Runs a real BlueController against a scripted switch on a simulated Bluetooth central, with fake
 * time and no screen. The screen helper connects the switch, records the central's calls and the
 * toasts, and then registers the controller, whose delayed set-up starts counting at that moment.
 * Cases move the clock by hand and compare the recorded calls, the bytes the switch received and
 * the controller's fields. They follow the life of a screen: link set-up, the Wi-Fi list, sending
 * the credentials, then leaving or handing over to the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { Toasts } from "../../framework/overlays";
import { installPlatform } from "../../platform";
import { createWebPlatform, MemoryFiles, MemoryPreferences } from "../../platform/web";
import { withTimeouts } from "../../platform/bluetooth";
import { SimulatedCentral } from "../../platform/simulated/bluetooth";
import { GlobalController } from "../bindings/global_controller";
import { ScriptedSwitch } from "../../test/console_fixture";
import { BlueController, LIGHT_TOAST_BLUE } from "./blue_controller";

/**
 * The quote and the backslash change when the text is put into JSON, so a search of the output for
 * the raw password alone would miss the escaped form.
 */
const PASSWORD = 'se"cr\\et-密码';

/** Every line printed to the debug console (and the others), as text. */
function captureConsole(): string[] {
  const lines: string[] = [];
  for (const m of ["debug", "log", "info", "warn", "error"] as const) {
    // JSON.stringify gives undefined for undefined itself, hence the fallback to String. Numbers
    // become plain digits, which the piece-length check relies on.
    vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === "string" ? p : (JSON.stringify(p) ?? String(p)))).join(" ")));
  }
  return lines;
}

/** A device screen's controller on a scripted switch; the central's calls are traced with their times. */
async function screen(options: { ios?: boolean; connected?: boolean } = {}) {
  const central = new SimulatedCentral();
  const sw = new ScriptedSwitch();
  central.add(sw);
  // This has to come before the controller is built, because its constructor takes the central
  // from the installed platform.
  installPlatform(createWebPlatform({ preferences: new MemoryPreferences(), files: new MemoryFiles(), bluetooth: withTimeouts(central), name: options.ios ? "ios" : "web" }));
  if (options.connected ?? true) {
    // Connecting finishes only as fake time passes: awaiting the promise before moving the clock
    // would hang the test.
    const p = central.connect(sw.device);
    await vi.advanceTimersByTimeAsync(200);
    await p;
  }
  const trace: string[] = [];
  const start = Date.now();
  for (const name of ["requestMtu", "discoverServices", "write", "setNotify"] as const) {
    // The real method is bound before the spy replaces it; looking it up inside the spy would make
    // the spy call itself.
    const original = central[name].bind(central) as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(central, name).mockImplementation(((...args: unknown[]) => {
      const detail =
        name === "write"
          ? `:${new TextDecoder().decode(args[2] as Uint8Array)}${(args[3] as { withoutResponse?: boolean } | undefined)?.withoutResponse ? " without response" : ""}`
          : "";
      // The entry is made when the call starts, not when it completes, and its time counts from
      // the moment the screen opens.
      trace.push(`${name}${detail}@${Date.now() - start}`);
      return original(...args);
    }) as never);
  }
  const toasts: { text: string; background: string }[] = [];
  vi.spyOn(Toasts, "show").mockImplementation((text, background) => void toasts.push({ text, background }));
  // Registering comes last: it starts the one-second set-up delay, so that delay and the trace
  // share the same zero.
  const c = Get.put(new BlueController(sw.device));
  return { c, sw, central, trace, toasts, start };
}

type Screen = Awaited<ReturnType<typeof screen>>;

/** The set-up ran and notifications are on. */
async function setUp(k: Screen) {
  // Notifications go on at 2040 ms (1000 delay, 20 for the MTU, 20 for discovery, 1000 more), so
  // 2100 is just past the whole set-up. The check stops a case from sending messages nobody
  // listens to.
  await vi.advanceTimersByTimeAsync(2100);
  expect(k.sw.notifying.size).toBeGreaterThan(0);
}

// The fake clock also drives Date.now, which makes the times in the trace exact.
beforeEach(() => {
  vi.useFakeTimers();
});
// Registrations are dropped while the clock that holds the controller's timers is still the fake
// one; the console and toast spies go after that.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("link set-up", () => {
  it('1 s after init on Android: MTU, discovery, {"ws":1} without response, notifications 1 s later', async () => {
    captureConsole();
    const k = await screen();
    await vi.advanceTimersByTimeAsync(990);
    expect(k.trace).toEqual([]);
    await vi.advanceTimersByTimeAsync(1200);
    // MTU and discovery are awaited one after the other, 20 ms each. The write is not awaited, so
    // the notification delay counts from 1040, not from the end of the write.
    expect(k.trace).toEqual(["requestMtu@1000", "discoverServices@1020", 'write:{"ws":1} without response@1040', "setNotify@2040"]);
  });

  it("on iOS asks for no MTU; every matching characteristic gets the request", async () => {
    captureConsole();
    const k = await screen({ ios: true });
    // Two characteristics now match. Both requests go out in the same loop, and both notification
    // timers fire a second later, which gives the pairs in the trace.
    k.sw.fff2 = 2;
    await setUp(k);
    expect(k.trace.map((t) => t.split("@")[0])).toEqual(["discoverServices", 'write:{"ws":1} without response', 'write:{"ws":1} without response', "setNotify", "setNotify"]);
  });

  it("a device still connecting at 1 s is set up once it connects", async () => {
    captureConsole();
    const k = await screen({ connected: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(k.trace).toEqual([]);
    // At 3000 ms the set-up has been waiting for two seconds. The state change to connected
    // resumes it, and setNotify is missing below because its own second has not passed yet.
    const connecting = k.central.connect(k.sw.device);
    await vi.advanceTimersByTimeAsync(200);
    await connecting;
    expect(k.trace.map((t) => t.split("@")[0])).toEqual(["requestMtu", "discoverServices", 'write:{"ws":1} without response']);
  });

  it("gives up, saying so in the debug console, when the device does not connect within the connect time-out", async () => {
    const lines = captureConsole();
    const k = await screen({ connected: false });
    // One second until the set-up starts, then ten for the wait it begins. Giving up also ends the
    // link subscription, so the later connection triggers nothing.
    await vi.advanceTimersByTimeAsync(1000 + 10000);
    expect(lines.some((l) => l.startsWith("蓝牙解析错误：") && l.includes("did not connect"))).toBe(true);
    const connecting = k.central.connect(k.sw.device);
    await vi.advanceTimersByTimeAsync(200);
    await connecting;
    expect(k.trace).toEqual([]);
  });

  it("a failed discovery ends the set-up: no list, the chooser stays empty", async () => {
    captureConsole();
    const k = await screen();
    k.central.knobs(k.sw.device.id).discovery = "fail";
    // The helper's own check fails here, since notifications never go on. The catch drops that
    // failure, but the clock has moved its 2100 ms all the same.
    await setUp(k).catch(() => undefined);
    expect(k.trace.map((t) => t.split("@")[0])).toEqual(["requestMtu", "discoverServices"]);
    expect(k.c.wifiList).toEqual([]);
  });
});

describe("the switch's Wi-Fi list", () => {
  it("joins its pieces, picks the first network and turns the typed entry off; a later list resets the pick", async () => {
    const lines = captureConsole();
    const k = await screen();
    await setUp(k);
    // The braces inside the names must not be mistaken for the end of the message, and twelve
    // names make the text too long for one piece.
    const names = Array.from({ length: 12 }, (_, i) => `Network-${i}-{x}`);
    k.sw.send({ wifilist: names, other: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect([k.c.wifiList, k.c.selectedSsid, k.c.manualWifi]).toEqual([names, "Network-0-{x}", false]);
    // Each piece's length goes to the debug console.
    expect(lines.filter((l) => /^\d+$/.test(l)).map(Number)).toEqual([180, JSON.stringify({ wifilist: names, other: 1 }).length - 180]);
    k.c.pickSsid("Network-3-{x}");
    // The pick and the typed entry are both moved away from what a list sets, so the reset by the
    // second list can be seen.
    k.c.toggleManualWifi();
    k.sw.send({ wifilist: ["B", "C"] });
    await vi.advanceTimersByTimeAsync(0);
    expect([k.c.wifiList, k.c.selectedSsid, k.c.manualWifi]).toEqual([["B", "C"], "B", false]);
  });

  // Each message follows a first list holding only A. An empty list does replace the list, though
  // A stays picked; a single number among the names rejects the whole list, B included.
  it.each([
    ["an empty list keeps the pick and the entry mode", { wifilist: [] }, { wifiList: [], selectedSsid: "A", manualWifi: false }],
    ["a list of other things changes nothing", { wifilist: ["B", 2] }, { wifiList: ["A"], selectedSsid: "A", manualWifi: false }],
    ["a message without a list changes nothing", { glb: { ss: 1 } }, { wifiList: ["A"], selectedSsid: "A", manualWifi: false }],
  ])("%s", async (_name, message, after) => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    k.sw.send({ wifilist: ["A"] });
    k.sw.send(message);
    await vi.advanceTimersByTimeAsync(0);
    expect({ wifiList: k.c.wifiList, selectedSsid: k.c.selectedSsid, manualWifi: k.c.manualWifi }).toEqual(after);
  });

  it("a message that does not decode does not spoil the next one", async () => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    // This text stops in the middle of the array. If it stayed in the buffer, the next message
    // would be joined to it and could not be decoded either.
    k.sw.send('{"wifilist":["A",');
    k.sw.send({ wifilist: ["B"] });
    await vi.advanceTimersByTimeAsync(0);
    expect(k.c.wifiList).toEqual(["B"]);
  });
});

describe("the credentials", () => {
  // The Chinese password has 6 characters but 14 bytes in UTF-8, and the length check accepts it.
  // An empty password passes as well, as an open network has none.
  it.each([
    ["a quote and a backslash", 'Lab "A"', "p\\w-secret", String.raw`{"wifi":{"id":"Lab \"A\"","ps":"p\\w-secret"}}`],
    ["control characters", "Tab\tName", "line\nbreak\u0001", String.raw`{"wifi":{"id":"Tab\tName","ps":"line\nbreak\u0001"}}`],
    ["Chinese, untrimmed", " 办公室 ", "密码 密码 ", '{"wifi":{"id":" 办公室 ","ps":"密码 密码 "}}'],
    ["an open network", "Lab", "", '{"wifi":{"id":"Lab","ps":""}}'],
  ])("%s: written with response after a fresh discovery, then the light toast", async (_name, id, ps, expected) => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    k.trace.length = 0;
    k.c.ssidField.text = id;
    k.c.passwordField.text = ps;
    const done = k.c.distributionNet();
    // Discovery takes 20 ms, so at 30 ms the write has been under way for 10.
    await vi.advanceTimersByTimeAsync(30);
    // The write is still on its way: no toast yet.
    expect(k.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    await done;
    expect(k.trace.map((t) => t.split("@")[0])).toEqual(["discoverServices", `write:${expected}`]);
    expect(k.sw.writes.at(-1)).toBe(expected);
    // Reading the expected text back guards against a wrong escape in the table itself.
    expect(JSON.parse(expected)).toEqual({ wifi: { id, ps } });
    expect(k.toasts).toEqual([
      { text: "Check whether the device is steady green. If the indicator is steady on, the network configuration is successful", background: LIGHT_TOAST_BLUE },
    ]);
  });

  // Nothing locks the button while a send is running: each press makes its own discovery, write
  // and toast. With a list received, the picked name is used and the typed one ignored.
  it("sends the network picked from the list; twice pressed, twice written and twice told", async () => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    k.sw.send({ wifilist: ["Office", "Store"] });
    await vi.advanceTimersByTimeAsync(0);
    k.c.pickSsid("Store");
    k.c.ssidField.text = "typed but hidden";
    k.c.passwordField.text = "pw-store";
    const both = Promise.all([k.c.distributionNet(), k.c.distributionNet()]);
    await vi.advanceTimersByTimeAsync(100);
    await both;
    expect(k.sw.writes.filter((w) => w.startsWith('{"wifi"'))).toEqual(['{"wifi":{"id":"Store","ps":"pw-store"}}', '{"wifi":{"id":"Store","ps":"pw-store"}}']);
    expect(k.toasts.map((t) => t.background)).toEqual([LIGHT_TOAST_BLUE, LIGHT_TOAST_BLUE]);
  });

  const failed = { text: "The network settings did not reach the switch. Please try again.", background: "#F44336" };
  // The faults are set after a good set-up, so they hit the send alone. Without a characteristic
  // there are no writes at all, and "some write succeeded" is false for an empty list, which leads
  // to the same red toast.
  it.each([
    ["no switch characteristic", (k: Screen) => void (k.sw.fff2 = 0)],
    ["a failed discovery", (k: Screen) => void (k.central.knobs(k.sw.device.id).discovery = "fail")],
    ["a failed write", (k: Screen) => void (k.central.knobs(k.sw.device.id).write = "fail")],
    ["a lost link", (k: Screen) => k.central.drop(k.sw.device.id)],
  ])("%s: the red failure toast, never the light toast", async (_name, fault) => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    fault(k);
    k.c.ssidField.text = "Lab";
    const done = k.c.distributionNet();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(k.sw.writes.filter((w) => w.startsWith('{"wifi"'))).toEqual([]);
    expect(k.toasts).toEqual([failed]);
  });

  const NAME_TOO_LONG = "The Wi-Fi name is too long: at most 32 bytes (a Chinese character takes 3)";
  const BAD_PASSWORD = "The Wi-Fi password must be 8 to 63 characters, or 64 hexadecimal digits";
  // The columns are the name, whether it is typed, the password and the toast. The values sit just
  // past the limits: 11 characters of 3 bytes make 33, one over 32, and 7 is one under 8. An empty
  // typed name still counts as a choice, so it gets its own toast, not "NoWifi".
  it.each([
    ["an empty typed name", "", true, "password", "Wifi name cannot be empty"],
    ["a typed name of 33 bytes", "办".repeat(11), true, "", NAME_TOO_LONG],
    ["a picked name of 33 bytes", "N".repeat(33), false, "", NAME_TOO_LONG],
    ["a password of 7 characters", "Lab", true, "1234567", BAD_PASSWORD],
    ["64 characters that are not all hexadecimal", "Lab", true, "p".repeat(64), BAD_PASSWORD],
  ])("%s: a red toast, and nothing is asked of the switch", async (_name, name, typed, password, toast) => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    if (typed) k.c.ssidField.text = name;
    else {
      // A picked name can only come from a list the switch sent, so the same limit is shown to
      // hold for those names.
      k.sw.send({ wifilist: [name] });
      await vi.advanceTimersByTimeAsync(0);
      expect(k.c.selectedSsid).toBe(name);
    }
    k.c.passwordField.text = password;
    k.trace.length = 0;
    await k.c.distributionNet();
    expect(k.trace).toEqual([]);
    expect(k.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it('with the typed entry off and no network chosen: nothing is sent, "NoWifi" is shown', async () => {
    captureConsole();
    const k = await screen();
    await setUp(k);
    // The typed entry is on at the start, so one toggle turns it off; with no list received there
    // is no name to fall back on.
    k.c.toggleManualWifi();
    k.trace.length = 0;
    await k.c.distributionNet();
    expect(k.trace).toEqual([]);
    expect(k.toasts.map((t) => t.text)).toEqual(["No wifi information found"]);
  });

  it("no Wi-Fi password reaches the debug console, whatever happens", async () => {
    const lines = captureConsole();
    const k = await screen();
    await setUp(k);
    k.sw.send({ wifilist: ["Office"] });
    await vi.advanceTimersByTimeAsync(0);
    k.c.passwordField.text = PASSWORD;
    // The send waits for fake time, so the clock has to move alongside it. The three sends cover
    // success, a refused write and a failed discovery, each with its own path to the log.
    await Promise.all([k.c.distributionNet(), vi.advanceTimersByTimeAsync(100)]);
    k.central.knobs(k.sw.device.id).write = "fail";
    await Promise.all([k.c.distributionNet(), vi.advanceTimersByTimeAsync(100)]);
    k.central.knobs(k.sw.device.id).discovery = "fail";
    await Promise.all([k.c.distributionNet(), vi.advanceTimersByTimeAsync(100)]);
    // These two checks keep the last one meaningful: the password really was sent, and the capture
    // really did collect output.
    expect(k.sw.writes.some((w) => w.includes(JSON.stringify(PASSWORD)))).toBe(true);
    expect(lines.length).toBeGreaterThan(3);
    // The password's end reads the same raw and escaped as JSON.
    expect(lines.filter((l) => l.includes("et-密码"))).toEqual([]);
  });
});

describe("leaving the screen and handing over", () => {
  it("leaving cancels the pending set-up and the subscriptions; the device stays connected", async () => {
    captureConsole();
    const k = await screen();
    // Removal comes before the first second is over, so the set-up timer is cancelled and not even
    // the MTU request goes out.
    Get.delete(BlueController);
    await vi.advanceTimersByTimeAsync(3000);
    expect(k.trace).toEqual([]);

    // The second round leaves after the set-up, when the value subscriptions exist: a list sent
    // then must not reach the old controller.
    const again = Get.put(new BlueController(k.sw.device));
    await setUp(k);
    Get.delete(BlueController);
    k.sw.send({ wifilist: ["Late"] });
    await vi.advanceTimersByTimeAsync(0);
    expect(again.wifiList).toEqual([]);
    expect(k.central.linkState(k.sw.device)).toBe("connected");
  });

  it("follows the link for the app bar's button", async () => {
    captureConsole();
    const k = await screen();
    expect(k.c.linkState).toBe("connected");
    k.c.disconnect();
    // Moving the clock by zero only lets pending promises run, which exposes the state in between
    // before the link has finished changing.
    await vi.advanceTimersByTimeAsync(0);
    expect(k.c.linkState).toBe("disconnecting");
    await vi.advanceTimersByTimeAsync(50);
    expect(k.c.linkState).toBe("disconnected");
    k.c.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(k.c.linkState).toBe("connecting");
  });

  it('"BluetoothConnection": name and device into the shared holder, connect, then the console opens', async () => {
    captureConsole();
    const k = await screen({ connected: false });
    // The holder is registered first, so handOver's own put gets this one back and the product key
    // and port total survive.
    const holder = Get.put(new GlobalController());
    holder.updateTransmit("KV-OTHER", "type", "pk", "nick", 8, 2);
    const seen: string[] = [];
    // The callback records what the console would find as it opens: name and device already set,
    // and the link still connecting because handOver does not wait for it.
    k.c.handOver(() => seen.push(`${holder.deviceName} ${holder.blueDevice.id} ${k.central.linkState(k.sw.device)}`));
    expect(seen).toEqual([`${k.sw.device.name} ${k.sw.device.id} connecting`]);
    expect([holder.productKey, holder.portTotal]).toEqual(["pk", 8]);
  });
});
