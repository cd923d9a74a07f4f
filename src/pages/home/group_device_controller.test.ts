/*
 * Drives GroupDeviceController against a fake cloud, with the clock moved by hand. A test starts a
 * controller, lets requests go out, then answers or fails each one itself, so it decides in which
 * order late polls, refreshes and load-more answers arrive. The checks cover the list, the index
 * sent with the next request, the load state, and the header and footer of the refresh control.
 */
import { describe, expect, it, vi } from "vitest";
import { Get } from "../../framework/registry";
import { Global } from "../../global";
import { platform } from "../../platform";
import { FAILURE_KINDS, flush, TEST_PHONE, withFakeCloud, type FakeRequest } from "../../test/fake_cloud";
import { groupAnswer, rowJson } from "../../test/group_rows";
import { HOME_GROUP_DEVICE } from "../fleet_request";
import { GroupDeviceController } from "./group_device_controller";

const frame = withFakeCloud();

/**
 * The index of each group request so far, in the order sent; it shows both how many requests went
 * out and what they asked for.
 */
const sent = () => frame.cloud.to(HOME_GROUP_DEVICE).map((r) => r.params.indexNum);
const names = (c: GroupDeviceController) => c.deviceList.map((r) => r[0]);
/**
 * Three rows with a stated count of 100, so the controller takes it that more rows can be loaded.
 */
const three = groupAnswer(
  ["KV1", "KV2", "KV3"].map((name) => rowJson({ name })),
  100,
);

/**
 * Returns with the first request sent but not answered, so each test chooses how that one ends.
 * The group name is also the registry tag, which Get.delete needs to find the controller again.
 */
async function started(group = "Home"): Promise<GroupDeviceController> {
  const c = Get.put(new GroupDeviceController(group), group);
  await flush();
  return c;
}

describe("GroupDeviceController requests", () => {
  it("asks at once with index 0, then every 3 s; each answer replaces the list and adds one to indexNum", async () => {
    const c = await started();
    expect(frame.cloud.last().params).toEqual({ phone: TEST_PHONE, groupName: "Home", indexNum: 0 });
    await frame.cloud.last().answer(three);
    // Read noMore by its values here: it is true while the count exceeds the rows held (3 of 100)
    // and false once they match (1 of 1, below).
    expect([names(c), c.indexNum, c.noMore, c.groupDataCount]).toEqual([["KV1", "KV2", "KV3"], 1, true, 100]);

    await vi.advanceTimersByTimeAsync(3000);
    await frame.cloud.last().answer(groupAnswer([rowJson({ name: "KV9" })], 1));
    expect([names(c), c.indexNum, c.noMore]).toEqual([["KV9"], 2, false]);
    expect(sent()).toEqual([0, 1]);
  });

  // The index is 1 after the first answer, and the poll sends that 1. The refresh sets it back to
  // 0 and sends 0. Then the poll's late answer and the refresh's own each add one, which ends at
  // 2.
  it("starts a refresh at 0; answers still under way add to the reset value", async () => {
    const c = await started();
    await frame.cloud.last().answer(three);
    await vi.advanceTimersByTimeAsync(3000); // a poll with index 1, not answered yet
    const refresh = c.onRefresh();
    await flush();
    expect(c.refreshController.header).toBe("refreshing");
    expect([c.indexNum, c.noMore]).toEqual([0, false]);
    await frame.cloud.to(HOME_GROUP_DEVICE)[1]!.answer(three); // the poll's late answer
    await frame.cloud.last().answer(three); // the refresh's
    await refresh;
    expect(sent()).toEqual([0, 1, 0]);
    expect(c.indexNum).toBe(2);
    expect(c.refreshController.header).toBe("completed");
  });

  it("writes the group's name as the preference before every request, also a failing one", async () => {
    const c = await started("Company");
    await frame.cloud.last().fail();
    expect(await platform().preferences.get("groupName")).toBe("Company");
    // Overwrites the preference as another tab would; the next poll has to write this group's name
    // back before it asks.
    await Global.incrementCounter("groupName", "Other");
    await vi.advanceTimersByTimeAsync(3000);
    expect(await Global.getdata("groupName")).toBe("Company");
    expect(c.groupName).toBe("Company");
  });

  // A null body stands for a request that fails; the other bodies arrive but do not decode. The
  // last case has one bad row between two good ones: the whole answer is refused, not just that
  // row.
  it.each([
    ["a failed request", null],
    ["an answer that is no object", "[]"],
    ["GroupData that is no list", '{"GroupData":{},"GroupDataCount":3}'],
    ["a GroupDataCount that is no int", groupAnswer([rowJson()], 1).replace('"GroupDataCount":1', '"GroupDataCount":"1"')],
    ["a row with a mistyped port total", groupAnswer([rowJson().replace(",10,8,2,", ',"10",8,2,')], 1)],
    ["a LAN port without its number", groupAnswer([rowJson({ lan: 1 }).replace('"ln":1,', "")], 1)],
    ["a shown switch's row gone bad", groupAnswer([rowJson({ name: "KV1" }), rowJson({ name: "KV2" }).replace('"pk01"', "null"), rowJson({ name: "KV3" })], 100)],
  ])("keeps rows, indexNum and noMore for %s, and a failed refresh says so", async (_, body) => {
    const c = await started();
    await frame.cloud.last().answer(three);
    const rows = c.deviceList;
    const refresh = c.onRefresh();
    await flush();
    if (body === null) await frame.cloud.last().fail();
    else await frame.cloud.last().answer(body);
    await refresh;
    // Compares identity, not content: the very same array must still be in place after the
    // failure.
    expect(c.deviceList).toBe(rows);
    expect([c.indexNum, c.noMore]).toEqual([0, false]); // the refresh's reset has happened
    expect(c.refreshController.header).toBe("failed");
  });
});

describe("GroupDeviceController first load", () => {
  // A group tab's answer is an object: a bare value is no answer of it.
  const kinds: ReadonlyArray<readonly [string, (r: FakeRequest) => Promise<void>]> = [...FAILURE_KINDS, ["the bare JSON value false", (r) => r.answer("false")]];

  it.each(kinds)("%s before any answer: the tab says its load failed, and a refresh that comes brings the cards", async (_, end) => {
    const c = await started();
    expect(c.loadState).toBe("loading");
    await end(frame.cloud.last());
    expect(c.loadState).toBe("failed");
    // Set up after the failed load, so the single call counted below is the refresh's switch from
    // "failed" back to "loading".
    const update = vi.spyOn(c, "update");
    const refresh = c.onRefresh();
    await flush();
    expect([c.loadState, update.mock.calls.length]).toEqual(["loading", 1]);
    await frame.cloud.last().answer(three);
    await refresh;
    expect([c.loadState, names(c)]).toEqual(["loaded", ["KV1", "KV2", "KV3"]]);
  });

  // Once an answer has been shown, a failure no longer changes the load state, so cards on screen
  // do not give way to an error.
  it.each(kinds)("%s of a later poll keeps the cards, and the tab stays loaded", async (_, end) => {
    const c = await started();
    await frame.cloud.last().answer(three);
    const rows = c.deviceList;
    await vi.advanceTimersByTimeAsync(3000);
    await end(frame.cloud.last());
    expect(c.loadState).toBe("loaded");
    expect(c.deviceList).toBe(rows);
  });

  it("a first load that fails while the initial refresh is under way yields to the refresh's answer", async () => {
    const c = await started();
    const refresh = c.onRefresh();
    await flush();
    // Entry 0 is the first load and the last entry is the refresh; failing the older one shows
    // "failed" for a moment although the newer one is still open.
    await frame.cloud.to(HOME_GROUP_DEVICE)[0]!.fail();
    expect(c.loadState).toBe("failed");
    await frame.cloud.last().answer(three);
    await refresh;
    expect(c.loadState).toBe("loaded");
  });
});

describe("GroupDeviceController load-more", () => {
  it("with more to come, pulling up asks with the current index and replaces the list", async () => {
    const c = await started();
    await frame.cloud.last().answer(three);
    const load = c.onLoading();
    await flush();
    expect(frame.cloud.last().params.indexNum).toBe(1);
    await frame.cloud.last().answer(
      groupAnswer(
        ["KV1", "KV2", "KV3", "KV4"].map((name) => rowJson({ name })),
        100,
      ),
    );
    await load;
    // Four and not seven: the answer holds the earlier three rows again and takes the place of the
    // list instead of being added to it.
    expect(names(c)).toHaveLength(4);
    expect(c.refreshController.footer).toBe("loaded");
  });

  it("with the whole group shown, sends nothing and puts the footer into no-more-data after the frame", async () => {
    const c = await started();
    await frame.cloud.last().answer(groupAnswer([rowJson()], 1));
    await c.onLoading();
    // The footer is still idle when onLoading returns, and changes only after the flush. The one
    // request counted at the end is the one from the start.
    expect(c.refreshController.footer).toBe("idle");
    await flush();
    expect(c.refreshController.footer).toBe("noMore");
    expect(frame.cloud.to(HOME_GROUP_DEVICE)).toHaveLength(1);
  });

  it("a failed load leaves the footer failed", async () => {
    const c = await started();
    await frame.cloud.last().answer(three);
    const load = c.onLoading();
    await flush();
    await frame.cloud.last().fail();
    await load;
    expect(c.refreshController.footer).toBe("failed");
  });
});

describe("GroupDeviceController rebuilds", () => {
  it("rebuilds for a changed row only, and hands the unchanged rows over as the same objects", async () => {
    const c = await started();
    await frame.cloud.last().answer(three);
    const before = c.deviceList;
    const update = vi.spyOn(c, "update");

    await vi.advanceTimersByTimeAsync(3000);
    await frame.cloud.last().answer(three);
    // The same content came again, so nothing is rebuilt. The spy therefore still stands at zero
    // before the next poll, and the one call counted after it belongs to the changed KV2.
    expect(update).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(3000);
    await frame.cloud.last().answer(groupAnswer([rowJson({ name: "KV1" }), rowJson({ name: "KV2", alarms: 1 }), rowJson({ name: "KV3" })], 100));
    expect(update).toHaveBeenCalledTimes(1);
    // KV1 and KV3 were decoded anew but must be the earlier objects, so that a view comparing rows
    // by identity can skip them; only KV2, with its new alarm count, is replaced.
    expect(c.deviceList[0]).toBe(before[0]);
    expect(c.deviceList[1]).not.toBe(before[1]);
    expect(c.deviceList[2]).toBe(before[2]);
  });

  it("stops polling when paused and when closed; resuming asks again 3 s later", async () => {
    const c = await started();
    c.cancelTimer();
    // Three polling periods pass without a request. The first request is never answered in this
    // test, so the index stays 0 and the resumed poll sends 0 again.
    await vi.advanceTimersByTimeAsync(9000);
    expect(sent()).toEqual([0]);
    c.startCountdownTimer();
    // One millisecond short of the period, to show that resuming waits a full 3 s and does not ask
    // at once.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([0, 0]);
    Get.delete(GroupDeviceController, "Home");
    await vi.advanceTimersByTimeAsync(9000);
    expect(sent()).toHaveLength(2);
  });
});
