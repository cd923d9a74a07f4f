/*
 * Drives a real HomeController through simulated seconds and a fake cloud, and checks its
 * counters, groups, load state and tab controller after each answer or failure. Each test
 * registers the controller first, since that starts the poll, then advances the clock to make a
 * tick send a request, and only then answers or fails that request. A toast spy, renewed before
 * each test, tells silent outcomes from reported ones.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Get } from "../../framework/registry";
import { Toasts } from "../../framework/overlays";
import { FAILURE_KINDS, flush, TEST_PHONE, withFakeCloud } from "../../test/fake_cloud";
import { HOME_INFO } from "../fleet_request";
import { HomeController } from "./home_controller";

/**
 * Builds a good answer's text. The counts go by position: total, online, off, warn, log, the same
 * order in which counters() reads them back, so the default must come out as [10, 6, 3, 2, 40].
 */
const info = (groups: string[], counts = [10, 6, 3, 2, 40]) =>
  JSON.stringify({
    success: true,
    GroupAllName: groups,
    DeviceCount: counts[0],
    DeviceOnline: counts[1],
    DeviceOff: counts[2],
    DeviceWran: counts[3],
    LogNumber: counts[4],
  });

const counters = (c: HomeController) => [c.deviceCount, c.deviceOnline, c.deviceOff, c.deviceWran, c.logNumber].map((r) => r.value);

const frame = withFakeCloud();
let toasts: MockInstance<typeof Toasts.show>;
beforeEach(() => {
  toasts = vi.spyOn(Toasts, "show");
});

function start(): HomeController {
  return Get.put(new HomeController());
}

/** Lets the 3 s poll tick and answers its request. */
async function poll(answer: string): Promise<void> {
  // Exactly one poll period passes, so one tick sends one request and last() is that request. A
  // longer step would leave earlier requests unanswered.
  await vi.advanceTimersByTimeAsync(3000);
  await frame.cloud.last(HOME_INFO).answer(answer);
}

describe("HomeController polling", () => {
  // 2999 ms plus 1 ms reaches the first tick; 6000 ms more brings the ticks at 6000 and 9000, so
  // three requests are out though none was answered.
  it("sends nothing in the first 3 s, then one request every 3 s whether or not the last was answered", async () => {
    start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(frame.cloud.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(frame.cloud.requests.map((r) => [r.path, r.params])).toEqual([[HOME_INFO, { phone: TEST_PHONE }]]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(frame.cloud.to(HOME_INFO)).toHaveLength(3);
  });

  it("takes the counters and groups of a good answer and builds a tab per group", async () => {
    const c = start();
    expect(c.tabController?.length).toBe(0);
    await poll(info(["Home", "Company", "Empty"]));
    expect(counters(c)).toEqual([10, 6, 3, 2, 40]);
    expect(c.groupAllName).toEqual(["Home", "Company", "Empty"]);
    expect(c.tabController).toMatchObject({ length: 3, index: 0 });
  });

  // homeTotal returns before its first assignment here, so the tab controller must be the very
  // same object, and the 99 must not reach deviceOnline.
  it("ignores an answer whose success is not true, silently", async () => {
    const c = start();
    await poll(info(["Home"]));
    const before = c.tabController;
    await poll(JSON.stringify({ success: false, GroupAllName: [], DeviceOnline: 99 }));
    expect(counters(c)).toEqual([10, 6, 3, 2, 40]);
    expect(c.tabController).toBe(before);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The replace calls depend on JSON.stringify writing no spaces and on info's default of 3 for
  // DeviceOff. If either pattern stopped matching, the body would stay a good answer and the case
  // would fail.
  it.each([
    ["a failed request", null],
    ["an answer that is no object", "[1,2]"],
    ["a missing counter", JSON.stringify({ success: true, GroupAllName: ["X"], DeviceCount: 1, DeviceOnline: 1, DeviceOff: 0, DeviceWran: 0 })],
    ["a counter of another type", info(["X"]).replace('"DeviceOff":3', '"DeviceOff":"3"')],
    ["group names that are no texts", info(["X"]).replace('["X"]', "[1]")],
  ])("shows the red toast for %s and keeps everything", async (_, body) => {
    const c = start();
    await poll(info(["Home", "Company"]));
    const tabs = c.tabController;
    await vi.advanceTimersByTimeAsync(3000);
    const request = frame.cloud.last(HOME_INFO);
    if (body === null) await request.fail();
    else await request.answer(body);
    // Comparing the whole call list also proves that the good answer before it showed no toast.
    expect(toasts.mock.calls).toEqual([["Connecting timed out", "#F44336", 1]]);
    expect(counters(c)).toEqual([10, 6, 3, 2, 40]);
    expect(c.groupAllName).toEqual(["Home", "Company"]);
    expect(c.tabController).toBe(tabs);
  });

  // Three ticks pass in 9 s, each with its own homeTotal call and its own catch, so failures are
  // not merged into one toast.
  it("shows a toast for each failing request, also when several were under way at once", async () => {
    start();
    await vi.advanceTimersByTimeAsync(9000);
    for (const r of frame.cloud.to(HOME_INFO)) await r.fail();
    expect(toasts).toHaveBeenCalledTimes(3);
  });

  it("stops polling when it closes", async () => {
    start();
    await vi.advanceTimersByTimeAsync(3000);
    Get.delete(HomeController);
    await vi.advanceTimersByTimeAsync(9000);
    expect(frame.cloud.to(HOME_INFO)).toHaveLength(1);
  });
});

describe("HomeController first answer", () => {
  it("is awaited while no answer has come, also past an answer whose success is not true", async () => {
    const c = start();
    expect(c.loadState).toBe("loading");
    await poll(JSON.stringify({ success: false }));
    expect(c.loadState).toBe("loading");
    await poll(info(["Home"]));
    expect(c.loadState).toBe("loaded");
  });

  // The second failure leaves the state alone because homeTotal's catch turns only "loading" into
  // "failed".
  it.each(FAILURE_KINDS)("%s before it: the page says its load failed until an answer comes; a later failure changes nothing", async (_, end) => {
    const c = start();
    await vi.advanceTimersByTimeAsync(3000);
    await end(frame.cloud.last(HOME_INFO));
    expect(c.loadState).toBe("failed");
    const retry = c.reload();
    expect(c.loadState).toBe("loading");
    // reload sets "loading" at once, but homeTotal awaits the stored phone before sending. Without
    // this flush, last() would still find the request that has already ended.
    await flush();
    await frame.cloud.last(HOME_INFO).answer(info(["Home"]));
    await retry;
    expect([c.loadState, c.groupAllName]).toEqual(["loaded", ["Home"]]);
    await vi.advanceTimersByTimeAsync(3000);
    await end(frame.cloud.last(HOME_INFO));
    expect([c.loadState, c.groupAllName]).toEqual(["loaded", ["Home"]]);
  });
});

describe("HomeController tabs", () => {
  it("keeps the settled tab across answers; an answer during a move builds at the settled one", async () => {
    const c = start();
    await poll(info(["A", "B", "C", "D"]));
    c.tabController!.animateTo(2);
    c.tabController!.settle(2);
    expect(c.tabIndex).toBe(2);
    await poll(info(["A", "B", "C", "D"]));
    expect(c.tabController!.index).toBe(2);

    c.tabController!.animateTo(3); // still moving when the next answer comes
    // The index is now 3 but the animation 2.4, so _onTabChanged ignores the move and tabIndex
    // stays 2. The next answer therefore builds its controller at 2.
    c.tabController!.setAnimation(2.4);
    expect(c.tabIndex).toBe(2);
    await poll(info(["A", "B", "C", "D"]));
    expect(c.tabController!.index).toBe(2);
    c.tabController!.settle(3);
    expect(c.tabIndex).toBe(3);
  });

  // The index is the smaller of the old tab and the last one: min(3, 1) = 1 for two groups, min(3,
  // 4) = 3 for five. With no groups the last index is -1, and 0 is used instead.
  it.each([
    [["A", "B"], 1, 2],
    [[], 0, 0],
    [["A", "B", "C", "D", "E"], 3, 5],
  ])("with groups %j after tab 3 was selected, tab %i of %i is selected", async (groups, index, length) => {
    const c = start();
    await poll(info(["A", "B", "C", "D"]));
    c.tabController!.animateTo(3);
    c.tabController!.settle(3);
    await poll(info(groups));
    expect(c.tabController).toMatchObject({ index, length });
  });

  // Each good answer disposes of the old tab controller and builds another, even for the same
  // groups. Moving the old one to 1 must leave the remembered tab at 0.
  it("leaves the replaced tab controller deaf", async () => {
    const c = start();
    await poll(info(["A", "B"]));
    const old = c.tabController!;
    await poll(info(["A", "B"]));
    old.animateTo(1);
    old.settle(1);
    expect(c.tabIndex).toBe(0);
  });
});

// The second instance is dropped in favour of the first. constructHomepage depends on this when
// the page is built again.
it("keeps one HomeController however often it is registered", async () => {
  const first = start();
  expect(Get.put(new HomeController())).toBe(first);
  await flush();
});
