/*
 * Drives the states of the single and the batch page with a fake clock and a FakeQr in place of
 * the camera, the permission prompts and the gallery. The helpers follow the order a page goes
 * through: open the scan, create a reader, hand it to the state, let pending promises finish. A
 * test then feeds codes in through reader.read, moves the clock, and checks the state's flags, the
 * calls to ScanDevice, the toasts and the dialogs. The helpers register their states with Get, so
 * that deleting one closes it as leaving the page would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { FakeQr, type FakeReader } from "../../test/fake_qr";
import type { CameraPermission } from "../../platform/qr";
import { ScanController } from "./scan_controller";
import { _ScanState, ADD_DELAY_MS } from "./scan_state";
import { _ScansState } from "./scans_state";
import { RESTRICTED_SETTINGS_DELAY_MS } from "./scan_page_state";

const A = "R4600K-8G-2G;KVN24000001;kvpk8g2g";
const B = "R4600K-8G-2G;KVN24000002;kvpk8g2g";
/**
 * The uncut text has 29 characters and would be valid; the cut to 28 makes length the only rule it
 * breaks.
 */
const SHORT = "R4600K-8G-2G;KVN2400;kvpk8g2g".slice(0, 28);

let qr: FakeQr;
beforeEach(() => {
  // Must come before a test creates its state, so that the delays started there run on the fake
  // clock.
  vi.useFakeTimers();
  qr = new FakeQr();
});
afterEach(() => {
  vi.useRealTimers();
  Nav.reset();
  Get.reset();
});

/**
 * Lets pending promise callbacks and timers that are already due run, without moving the clock
 * forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const dialogs = () => Nav.pages.filter((p) => !p.opaque).length;

/** A single page whose reader view has been created; the adds answer what the test says. */
async function singlePage(answers: Array<string | Error> = ["true"]) {
  const controller = new ScanController();
  const scanDevice = vi.spyOn(controller, "ScanDevice").mockImplementation(async () => {
    // Answers are used up in order, and "true" follows once the list is empty. An Error entry is
    // thrown, as a failed request would be.
    const a = answers.shift() ?? "true";
    if (a instanceof Error) throw a;
    return a;
  });
  const s = Get.put(new _ScanState(controller, Promise.resolve(qr)));
  // Set by hand because this helper never calls initState, so no group list is loaded; the adds
  // are expected to carry this name.
  s.selectedGroup = "Company";
  await s.openScan();
  const reader = qr.createReader() as FakeReader;
  s.readerCreated(reader);
  await settle();
  return { s, controller, scanDevice, reader };
}

/** Opens the reader again, as the start button does, with a new view. */
async function reopen(s: _ScanState): Promise<FakeReader> {
  await s.openScan();
  const reader = qr.createReader() as FakeReader;
  s.readerCreated(reader);
  await settle();
  return reader;
}

describe("the single page's reader", () => {
  it("adds an accepted code once, 500 ms after it was read, and then hides the reader", async () => {
    const { s, scanDevice, reader } = await singlePage();
    reader.read(A);
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS - 1);
    expect(scanDevice).not.toHaveBeenCalled();
    // The camera still sees the code: the repeat is refused and the reader goes at once.
    reader.read(A);
    expect([s.scanning, reader.running]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    // Exactly one call: the second read of A started no add of its own.
    expect(scanDevice.mock.calls).toEqual([[A, "Company"]]);
    expect(Toasts.current?.text).toBe("The QR code is scanned successfully");
    expect(Toasts.current?.background).toBe("#000000");
  });

  it("hides the reader for a refused code without a request or a message", async () => {
    const { s, scanDevice, reader } = await singlePage();
    // Watches the calls rather than Toasts.current, which could still hold a toast from before.
    const shown = vi.spyOn(Toasts, "show");
    reader.read(SHORT);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.scanning, reader.running, reader.stops]).toEqual([false, false, 1]);
    expect(scanDevice).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it.each(["false", "null"])("an add answered %s says so and lets the same code be scanned again", async (answer) => {
    const { s, scanDevice, reader } = await singlePage([answer, "true"]);
    reader.read(A);
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS);
    expect(Toasts.current?.text).toBe("Failed to add devices. Please scan codes again");
    expect(s.scanning).toBe(false);
    // IsNeedData refuses a code equal to lastCode, so this second read of A leads to an add only
    // if the failed one has cleared that memory.
    (await reopen(s)).read(A);
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS);
    expect(scanDevice).toHaveBeenCalledTimes(2);
    expect(Toasts.current?.text).toBe("The QR code is scanned successfully");
  });

  it("a failed add hides the reader and lets the same code be scanned again", async () => {
    const { s, controller, scanDevice, reader } = await singlePage([new Error("timeout")]);
    reader.read(A);
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS);
    expect([s.scanning, reader.running, controller.lastCode]).toEqual([false, false, ""]);
    (await reopen(s)).read(A);
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS);
    expect(scanDevice).toHaveBeenCalledTimes(2);
  });

  it("a code read while another's add runs is added beside it, each ending in its own toast", async () => {
    const { scanDevice, reader } = await singlePage(["true", "false"]);
    reader.read(A);
    // B differs from lastCode, so it is accepted while A is still in its 500 ms wait. Both adds
    // then run in the order read, and the toast left standing belongs to B, which was answered
    // "false".
    reader.read(B);
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS);
    expect(scanDevice.mock.calls.map((c) => c[0])).toEqual([A, B]);
    expect(Toasts.current?.text).toBe("Failed to add devices. Please scan codes again");
  });

  it("sends nothing when the page closes during the wait, and stops the camera", async () => {
    const { scanDevice, reader } = await singlePage();
    reader.read(A);
    Get.delete(_ScanState);
    // Twice the delay goes well past the moment the add was due, so a timer that had outlived the
    // page would show up as a call.
    await vi.advanceTimersByTimeAsync(ADD_DELAY_MS * 2);
    expect(scanDevice).not.toHaveBeenCalled();
    expect(reader.running).toBe(false);
  });

  it("the torch button before any reader leaves the torch off; with one it toggles", async () => {
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    // With no reader the optional call gives undefined, which flashlight turns into false.
    await s.flashlight();
    expect(s.torchOn).toBe(false);
    s.readerCreated(qr.createReader());
    await s.flashlight();
    expect(s.torchOn).toBe(true);
    await s.flashlight();
    expect(s.torchOn).toBe(false);
  });

  it("shows the text of a gallery picture unchanged, also an empty one, and nothing when none is picked", async () => {
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    await s.imgScan();
    expect(dialogs()).toBe(0);
    qr.picked = { blob: new Blob([]) };
    // An empty text is a result and opens the dialog; only undefined, as in the call above with no
    // picture picked, means there is nothing to show.
    qr.pictureText = "";
    await s.imgScan();
    expect(dialogs()).toBe(1);
  });
});

describe("the camera permission check", () => {
  // The columns after the name are the status found, the answer to a request, the expected result,
  // the number of requests, and whether the snack bar appears. Only the two denied states lead to
  // a request; "limited" is turned down without one.
  it.each<[string, CameraPermission, CameraPermission | undefined, boolean, number, boolean]>([
    ["granted", "granted", undefined, true, 0, false],
    ["denied, then granted", "denied", "granted", true, 1, false],
    ["denied, then denied", "denied", "denied", false, 1, true],
    ["permanently denied", "permanentlyDenied", undefined, false, 1, true],
    ["limited", "limited", undefined, false, 0, true],
  ])("%s", async (_, status, answer, result, requests, snack) => {
    qr.status = status;
    qr.requestAnswer = answer;
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    expect(await s.permission()).toBe(result);
    // permissionBusy must be false after each outcome, or the next check would be refused at once.
    expect([qr.requests, s.snackBar?.text === "Please authorize camera permission", s.permissionBusy, qr.settingsOpened]).toEqual([requests, snack, false, 0]);
  });

  it("restricted: the snack bar, and 3 s later the app's settings page", async () => {
    qr.status = "restricted";
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    // Not awaited here: the promise settles only after 3 s on the fake clock, which the lines
    // below have to move first.
    const result = s.permission();
    await settle();
    expect(s.snackBar?.text).toBe("Please authorize camera permission");
    await vi.advanceTimersByTimeAsync(RESTRICTED_SETTINGS_DELAY_MS - 1);
    expect(qr.settingsOpened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([await result, qr.settingsOpened]).toEqual([false, 1]);
  });

  it("a second check while one runs answers false without asking", async () => {
    qr.status = "denied";
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    // The call sets permissionBusy before its first await, so the second call already finds it set
    // even though the first has not got an answer yet.
    const first = s.permission();
    expect(await s.permission()).toBe(false);
    await first;
    expect(qr.requests).toBe(1);
  });

  it("the single page shows the reader after any answer, through the settings page when blocked for good", async () => {
    qr.status = "permanentlyDenied";
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    // initState would otherwise load the groups over the network, which has no part in this test.
    vi.spyOn(s, "GetAllName").mockResolvedValue(undefined);
    s.initState();
    await settle();
    expect([s.scanning, qr.settingsOpened]).toEqual([true, 1]);
  });

  it("a failing check leaves the single page's reader hidden, and the next check can run", async () => {
    qr.checkFails = true;
    const s = new _ScanState(new ScanController(), Promise.resolve(qr));
    vi.spyOn(s, "GetAllName").mockResolvedValue(undefined);
    s.initState();
    await settle();
    // The busy flag is cleared in a finally block, so even a check that throws leaves the way free
    // for the next one.
    expect([s.scanning, s.permissionBusy]).toEqual([false, false]);
  });
});

describe("the batch page's readers", () => {
  function batchPage() {
    const controller = new ScanController();
    const s = Get.put(new _ScansState(controller, Promise.resolve(qr)));
    const open = async (n: number) => {
      s.openScan(n);
      const reader = qr.createReader() as FakeReader;
      s.readerCreated(reader, n);
      await settle();
      return reader;
    };
    return { s, controller, open };
  }

  it("each reader fills its own field and stays open; the other row's reader replaces it and stops its camera", async () => {
    const { s, controller, open } = batchPage();
    const start = await open(1);
    start.read(A);
    start.read(B);
    await settle();
    // B has overwritten A: on the batch page each accepted code replaces the field's text while
    // the reader stays open, so the last one read counts.
    expect([controller.startCode.text, start.running, s.startReaderOn]).toEqual([B, true, true]);
    const end = await open(2);
    expect([start.running, s.startReaderOn, s.endReaderOn]).toEqual([false, false, true]);
    end.read(A);
    await settle();
    expect([controller.startCode.text, controller.endCode.text]).toEqual([B, A]);
    s.stopScan();
    expect([end.running, s.startReaderOn, s.endReaderOn]).toEqual([false, false, false]);
  });

  it("a refused code held in front of the camera opens one failure dialog; another refused code opens the next", async () => {
    const { controller, open } = batchPage();
    controller.startCode.text = A;
    const reader = await open(1);
    for (let i = 0; i < 5; i++) reader.read(SHORT);
    await settle();
    expect(dialogs()).toBe(1);
    // Closes the dialog by hand, so that the count of 0 below proves the repeated code opened no
    // new one.
    Nav.remove(Nav.top!.id);
    reader.read(SHORT);
    await settle();
    expect(dialogs()).toBe(0);
    // Now 29 characters long, so the length rule is met and only the lower-case v makes it
    // refused. It also differs from the code refused before, which is why a new dialog is due.
    reader.read(`${SHORT}`.replace("KV", "Kv") + "x");
    await settle();
    expect(dialogs()).toBe(1);
    expect(controller.startCode.text).toBe(A);
  });

  it("a gallery picture fills the field unchecked", async () => {
    const { s, controller } = batchPage();
    qr.picked = { blob: new Blob([]) };
    qr.pictureText = "short";
    await s.imgScan(2);
    // UpdateScanData would refuse "short"; its arrival in the end field, with no dialog, shows
    // that a picture's text skips the code rules.
    expect([controller.startCode.text, controller.endCode.text, dialogs()]).toEqual(["", "short", 0]);
  });

  it("closing the page stops the camera", async () => {
    const { open } = batchPage();
    const reader = await open(2);
    Get.delete(_ScansState);
    await settle();
    expect(reader.running).toBe(false);
  });
});
