/*
 * Drives the status page's controller on a fake clock against a fake cloud that answers when a
 * test tells it to, so answers can come late, out of order or not at all. Requests land in the
 * shared list `calls`, emptied before each test; a test settles one by hand, then flushes so the
 * controller takes it in. Setup must put the global controller and the phone number in place
 * before `started()` builds the controller, which fetches at once. Polling is judged by counting
 * requests and pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import type { Params, RawAnswer } from "../../common/utils/http";
import { jsonDecode, type Json } from "../../common/utils/json";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Global } from "../../global";
import type { AppLifecycleState, AppService, AppStateListener } from "../../platform/types";
import { GlobalController } from "../bindings/global_controller";
import { DeviceLookController, followAppLifecycle } from "./device_look_controller";
import { fakeCloud, jsonAnswer } from "../../test/fake_cloud";

const PHONE = "13911112222";

/**
 * One request held open: its promise stays pending until `answer` or `fail` is called, so a call
 * that a test leaves alone acts as a request still under way.
 */
interface Call {
  path: string;
  params: Params | undefined;
  answer: (body: Json) => void;
  fail: (e: Error) => void;
}
let calls: Call[];

/** A status answer for a switch with `lan` LAN ports and one WAN port. */
function record(name: string, lan = 2, used = "12.5"): Json {
  // `psr` tells the ports apart: LAN ports count from 0, and the single WAN port gets 99, so it
  // can't coincide with a LAN port in these small records.
  const port = (i: number) => ({ img: "M100", pls: "正常", psr: i });
  return jsonDecode(
    JSON.stringify([
      name,
      0,
      "nick",
      "pk-1",
      lan + 1,
      lan,
      1,
      3,
      "1",
      used,
      "60",
      "30",
      0,
      0,
      0,
      0,
      0,
      { AllLan: Array.from({ length: lan }, (_, i) => port(i)), AllWan: [port(99)] },
      4,
      2,
    ]),
  );
}

/**
 * In sending order, so index 0 is the fetch made at start and index 1 the first tick's. Filtering
 * by path keeps other requests out of the counts.
 */
const statusCalls = () => calls.filter((c) => c.path === "/v1/a/devicelook/GetMyDeviceInfo");
/**
 * Lets pending promise callbacks run without moving the clock, so a flush never brings a 3 s tick
 * nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns with the first status request sent but unanswered; `data` is still undefined unless the
 * test answers it.
 */
async function started(): Promise<DeviceLookController> {
  const c = Get.put(new DeviceLookController());
  await flush();
  return c;
}

beforeEach(async () => {
  // Must come before a controller is built: a polling timer started on the real clock would not
  // follow the advances below.
  vi.useFakeTimers();
  calls = [];
  fakeCloud(
    ({ path, params }) =>
      new Promise<RawAnswer>((resolve, fail) => {
        calls.push({ path, params, answer: (body) => resolve(jsonAnswer(body)), fail });
      }),
  );
  Nav.setRoutes([]);
  void Nav.offAll(() => createElement("div"));
  // The constructor of DeviceLookController looks this controller up, so it has to be registered
  // first.
  Get.put(new GlobalController()).updateTransmit("KV0001", "R4600", "pk-1", "Office", 3, 3);
  await Global.incrementCounter("phone", PHONE);
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("DeviceLookController polling", () => {
  it("fetches at once with the holder's switch, then every 3 s", async () => {
    const c = await started();
    expect(statusCalls()).toHaveLength(1);
    // Comparing entries as a list also pins the order of the parameters, which comparing objects
    // would not.
    expect(Object.entries(statusCalls()[0]!.params!)).toEqual([
      ["PhoneNumber", PHONE],
      ["DeviceName", "KV0001"],
      ["ProductKey", "pk-1"],
    ]);
    statusCalls()[0]!.answer(record("KV0001"));
    await flush();
    expect(c.data?.[0]).toBe("KV0001");
    expect([c.lanPorts.length, c.wanPorts.length, c.allPorts.length]).toEqual([2, 1, 3]);
    expect(c.phoneNumber).toBe(PHONE);

    // Together with the next advance this brackets the tick: nothing at 2999 ms, one fetch at
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(statusCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusCalls()).toHaveLength(2);
    // A tick leaves the last record's lists in place until its answer comes.
    expect(c.allPorts).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(statusCalls()).toHaveLength(3);
  });

  it("Refresh three times leaves one timer, its first tick 3 s after the last tap", async () => {
    const c = await started();
    // The taps fall at 1000, 2000 and 2500 ms. The tick first due at 3000 ms is cancelled, and the
    // next fetch comes at 5500 ms.
    for (const at of [1000, 1000, 500]) {
      await vi.advanceTimersByTimeAsync(at);
      c.restartPolling();
    }
    expect(vi.getTimerCount()).toBe(1);
    expect(statusCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(statusCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusCalls()).toHaveLength(2);
  });

  it("drops an answer that comes back after a newer one was applied", async () => {
    const c = await started();
    await vi.advanceTimersByTimeAsync(3000);
    // `older` was sent at start and `newer` at 3000 ms; both are open at once, so the test decides
    // which returns first.
    const [older, newer] = statusCalls();
    newer!.answer(record("newer", 4));
    await flush();
    older!.answer(record("older", 1));
    await flush();
    expect(c.data?.[0]).toBe("newer");
    expect(c.lanPorts).toHaveLength(4);
  });

  it("applies an older answer when the newer one failed", async () => {
    const c = await started();
    await vi.advanceTimersByTimeAsync(3000);
    const [older, newer] = statusCalls();
    // A failed request must not count as the newest one applied, or the older answer, still the
    // best available, would be dropped.
    newer!.fail(new Error("timeout of 5000ms exceeded"));
    await flush();
    older!.answer(record("older"));
    await flush();
    expect(c.data?.[0]).toBe("older");
  });

  it.each<[string, (call: Call) => void]>([
    ["a failed request", (call) => call.fail(new Error("Request failed with status code 500"))],
    ["an answer that is not a list", (call) => call.answer({ message: "busy" })],
    ["a list without ports", (call) => call.answer(["KV0001", 0, "", "pk-1", 3, 2, 1, 3, "1", "1", "60", "30"])],
  ])("keeps the last record and its lists after %s, and asks for no rebuild", async (_, fail) => {
    const c = await started();
    statusCalls()[0]!.answer(record("KV0001"));
    await flush();
    const before = { data: c.data, lan: c.lanPorts, wan: c.wanPorts, all: c.allPorts };
    const rebuilds = vi.fn();
    // Subscribed after the good record was applied, so a call here could come only from the failed
    // poll.
    c.subscribe(rebuilds);
    await vi.advanceTimersByTimeAsync(3000);
    fail(statusCalls()[1]!);
    await flush();
    expect({ data: c.data, lan: c.lanPorts, wan: c.wanPorts, all: c.allPorts }).toEqual(before);
    expect(c.loadFailed).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it("says so when fetches fail before any record came, and keeps polling", async () => {
    const c = await started();
    statusCalls()[0]!.fail(new Error("Network Error"));
    await flush();
    expect(c.loadFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    statusCalls()[1]!.answer(record("KV0001"));
    await flush();
    expect(c.loadFailed).toBe(false);
    expect(c.allPorts).toHaveLength(3);
  });

  it("stops when its page leaves the stack: no timer, no further fetch, a late answer ignored", async () => {
    // Puts a second page on the stack before the controller is built, so that going back closes
    // the page the controller belongs to.
    void Nav.to(() => createElement("div"));
    const c = await started();
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    statusCalls()[0]!.answer(record("late"));
    // Long enough for three ticks, at 3000, 6000 and 9000 ms, had the timer survived.
    await vi.advanceTimersByTimeAsync(10000);
    expect(statusCalls()).toHaveLength(1);
    expect(c.data).toBeUndefined();
  });

  it("takes the switch named by the Set button", async () => {
    const c = await started();
    // Changes the two fields without fetching; the next tick reads them when it fires.
    c.GetToInfo("KV0002", "pk-2", 10);
    expect([c.deviceName, c.productKey]).toEqual(["KV0002", "pk-2"]);
  });
});

describe("the app's life cycle", () => {
  function fakeApp() {
    let listener: AppStateListener = () => undefined;
    // Holds one listener at a time. The returned function swaps in an empty one, so states emitted
    // after `stop()` reach nobody.
    const app = { onStateChange: (l: AppStateListener) => ((listener = l), () => (listener = () => undefined)) } as unknown as AppService;
    return { app, emit: (s: AppLifecycleState) => listener(s === "resumed", s) };
  }

  it.each<AppLifecycleState>(["inactive", "paused"])("polling stops when the app is %s and goes on 3 s after it resumes", async (state) => {
    const c = await started();
    const { app, emit } = fakeApp();
    const stop = followAppLifecycle(c, app);
    emit(state);
    await vi.advanceTimersByTimeAsync(9000);
    expect(statusCalls()).toHaveLength(1);
    emit("resumed");
    // A repeated resume must not start a second timer: it would overwrite the first one's cancel
    // function and leave that timer running.
    emit("resumed");
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(statusCalls()).toHaveLength(2);
    stop();
    // No longer followed, so this pause leaves the timer alone and the third fetch still comes.
    emit("paused");
    await vi.advanceTimersByTimeAsync(3000);
    expect(statusCalls()).toHaveLength(3);
  });
});

describe("the overload sound flag", () => {
  it("is on, and stored as on, the first time", async () => {
    const c = await started();
    expect(c.audioFlag).toBe("1");
    expect(await Global.getdata("isAudio")).toBe("1");
  });

  // "yes" shows that any text but "1" means off and is kept as it stands, not rewritten to "0".
  it.each(["0", "yes"])("keeps a stored %s, which means off", async (stored) => {
    // Stored before the controller starts, since it reads the flag during start-up.
    await Global.incrementCounter("isAudio", stored);
    const c = await started();
    expect(c.audioFlag).toBe(stored);
  });

  it("stores a change before the flag changes", async () => {
    const c = await started();
    // Not awaited, so the next line sees the moment when the write is under way and the flag still
    // has its old value.
    const done = c.setAudio("0");
    expect(c.audioFlag).toBe("1");
    await done;
    expect([c.audioFlag, await Global.getdata("isAudio")]).toEqual(["0", "0"]);
  });
});
