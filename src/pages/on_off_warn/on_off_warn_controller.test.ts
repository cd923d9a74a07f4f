/*
 * Runs the controller of the three switch lists against a fake cloud and checks its lists, its
 * loadState and the requests it sends. A test opens a controller, then answers or fails the latest
 * recorded request by hand, so it decides what is on its way at each check. Nothing can be
 * answered before a flush, because the controller reads the stored phone number before it sends.
 * The cases go from the first load, through failed loads and Refresh, to clearing an alarm.
 */
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { Toasts } from "../../framework/overlays";
import { AxiosError } from "axios";
import { flush, TEST_PHONE, withFakeCloud, type FakeRequest } from "../../test/fake_cloud";
import { TOTAL_INFO_LIST, UPDATE_WARN } from "../fleet_request";
import { OnOffWarnController } from "./on_off_warn_controller";

const frame = withFakeCloud();

/**
 * The default nickname applies only when the argument is left out; an explicit null stays null in
 * the JSON.
 */
const entry = (name: string, nick: string | null = `nick ${name}`) =>
  JSON.stringify({ DeviceNick: nick, DeviceName: name, GroupName: "Home", DeviceType: "KS-8P2G", ProductKey: "pk", PortTotal: 10, AccessLevel: 3 });
/**
 * The order online, offline, alarm matters, as the controller takes the lists by position.
 * lists(["KV1"], [], ["KV4"]) gives an outer array of one entry, no entry and one entry.
 */
const lists = (on: string[], off: string[], alarm: string[]) =>
  `[[${on.map((n) => entry(n)).join(",")}],[${off.map((n) => entry(n)).join(",")}],[${alarm.map((n) => entry(n)).join(",")}]]`;
const names = (c: OnOffWarnController) => [c.onlineList, c.offlineList, c.alarmList].map((l) => l.map((e) => e.DeviceName));

/**
 * Registers the controller under its tab number and flushes, so that the fetch begun in onInit has
 * reached the fake cloud when the test goes on.
 */
async function opened(tab: number): Promise<OnOffWarnController> {
  const c = Get.put(new OnOffWarnController(tab), String(tab));
  await flush();
  return c;
}

describe("OnOffWarnController", () => {
  it("fetches once on opening, with the first tab given, and fills all three lists from one answer", async () => {
    const c = await opened(1);
    expect(c.tabController.index).toBe(1);
    expect(frame.cloud.last().params).toEqual({ PhoneNumber: TEST_PHONE });
    await frame.cloud.last().answer(lists(["KV1"], ["KV2", "KV3"], ["KV4"]));
    expect(names(c)).toEqual([["KV1"], ["KV2", "KV3"], ["KV4"]]);
    // Ten seconds pass without a second request, which shows that no timer repeats the fetch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(frame.cloud.requests).toHaveLength(1);
  });

  it("reads a null nickname as an empty text", async () => {
    const c = await opened(0);
    await frame.cloud.last().answer(`[[${entry("KV1", null)}],[],[]]`);
    expect(c.onlineList[0]!.DeviceNick).toBe("");
  });

  // KV9 stands in two of the bad answers so that a list taken over before the whole answer was
  // checked would show in the names.
  it.each([
    ["a failed request", null],
    ["two lists only", "[[],[]]"],
    ["an element that is no list", `[[${entry("KV9")}],{},[]]`],
    ["an entry with a mistyped port total", lists(["KV9"], [], []).replace('"PortTotal":10', '"PortTotal":"10"')],
  ])("keeps the lists for %s", async (_, body) => {
    const c = await opened(0);
    await frame.cloud.last().answer(lists(["KV1"], [], ["KV4"]));
    // Both outcomes become texts at once, so the rejection has a handler before the request is
    // made to fail.
    const request = c.getOnOffWarnDevices().then(
      () => "done",
      () => "failed",
    );
    await flush();
    if (body === null) await frame.cloud.last().fail();
    else await frame.cloud.last().answer(body);
    expect(await request).toBe("failed");
    expect(names(c)).toEqual([["KV1"], [], ["KV4"]]);
  });
});

describe("a first load that fails", () => {
  it.each<[string, (r: FakeRequest) => Promise<void>]>([
    ["a 500", (r) => r.fail()],
    ["a portal's HTML page", (r) => r.answerBody("<html><body>Sign in</body></html>", "text/html")],
    ["an answer cut short", (r) => r.answer('[[{"DeviceNick":')],
    ["a mis-shaped answer", (r) => r.answer("[[],[]]")],
    ["no answer in time", (r) => r.fail(new AxiosError("timeout of 5000ms exceeded", "ECONNABORTED"))],
  ])("after %s is a failed load, never empty lists; Refresh loads them", async (_, fail) => {
    const c = await opened(1);
    expect(c.loadState).toBe("loading");
    await fail(frame.cloud.last());
    expect(c.loadState).toBe("failed");
    // reload sets "loading" before it fetches, so the earlier "failed" is gone while the second
    // request is still open.
    void c.reload().catch(() => undefined);
    await flush();
    expect(c.loadState).toBe("loading");
    await frame.cloud.last().answer(lists([], ["KV2"], []));
    expect([c.loadState, names(c)]).toEqual(["loaded", [[], ["KV2"], []]]);
  });

  it("after lists came, a failed fetch keeps them as loaded", async () => {
    const c = await opened(2);
    await frame.cloud.last().answer(lists([], [], ["KV4"]));
    void c.getOnOffWarnDevices().catch(() => undefined);
    await flush();
    await frame.cloud.last().fail();
    // The catch branch sets "failed" only while nothing was loaded, so KV4 stays on show.
    expect([c.loadState, names(c)]).toEqual(["loaded", [[], [], ["KV4"]]]);
  });
});

describe("clearing an alarm", () => {
  it("sends UpdateWarn, waits for it, then fetches the lists", async () => {
    const c = await opened(2);
    await frame.cloud.last().answer(lists([], [], ["KV4"]));
    const done = c.clearAlarm(c.alarmList[0]!);
    await flush();
    expect(frame.cloud.last().path).toBe(UPDATE_WARN);
    expect(frame.cloud.last().params).toEqual({ PhoneNumber: TEST_PHONE, DeviceName: "KV4", ProductKey: "pk" });
    // Still one list request, the opening one: the second must wait until UpdateWarn is answered,
    // or it could bring the alarm back.
    expect(frame.cloud.to(TOTAL_INFO_LIST)).toHaveLength(1);
    await frame.cloud.last().answer("true");
    expect(frame.cloud.last().path).toBe(TOTAL_INFO_LIST);
    await frame.cloud.last().answer(lists(["KV4"], [], []));
    await done;
    expect(names(c)).toEqual([["KV4"], [], []]);
  });

  it("a failed UpdateWarn shows the red toast and the lists are fetched all the same", async () => {
    const toasts = vi.spyOn(Toasts, "show");
    const c = await opened(2);
    await frame.cloud.last().answer(lists([], [], ["KV4"]));
    void c.clearAlarm(c.alarmList[0]!);
    await flush();
    await frame.cloud.last().fail();
    // One toast, for the failed clear; the list request that follows is still unanswered here.
    expect(toasts.mock.calls).toEqual([["Connecting timed out", "#F44336", 1]]);
    expect(frame.cloud.last().path).toBe(TOTAL_INFO_LIST);
  });
});
