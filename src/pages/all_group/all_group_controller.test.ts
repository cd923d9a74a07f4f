/*
 * Checks the drag's jump rule and the picture name on their own, then runs the all-groups
 * controller against a fake cloud. The controller tests start from a list that has been loaded and
 * answered, call one operation, flush until its request is out and settle it by hand. They then
 * compare the list, the refresh state, the dialog shown and the number of list requests, which
 * tells whether the operation reloaded.
 */
import { describe, expect, it } from "vitest";
import { AllGroupController, jumpOffset } from "./all_group_controller";
import { flush, TEST_PHONE, withFakeCloud, shownDialog } from "../../test/fake_cloud";
import { Get } from "../../framework/registry";
import { Nav } from "../../framework/navigation";
import { Toasts } from "../../framework/overlays";
import { shownGroupPicture } from "../../common/entities/group_record";

describe("the jump rule", () => {
  // Rows fewer than three from the last jump give no offset. The others match 180 times (target -
  // 1) / 3 rounded down: rows 7 and 9 both give 2 and so 360, row 10 gives 3 and so 540. Row 0
  // would come out at -180 and is held at 0.
  it.each([
    // target, last jump target, offset in design units (undefined: no jump)
    [0, 0, undefined],
    [2, 0, undefined],
    [3, 0, 0],
    [4, 0, 180],
    [6, 4, undefined],
    [7, 4, 360],
    [9, 4, 360],
    [10, 4, 540],
    // Back up to the top: never above it.
    [0, 3, 0],
    [1, 7, 0],
  ])("entering row %i after a jump at %i", (target, last, offset) => {
    expect(jumpOffset(target, last)).toBe(offset);
  });
});

describe("shownGroupPicture", () => {
  // Only the part after the folders is shown; a bare name passes unchanged.
  it.each([
    ["../../img/addgroup/company.png", "company.png"],
    ["school.png", "school.png"],
    ["upload-0a.png", "upload-0a.png"],
  ])("%j shows %j", (img, shown) => expect(shownGroupPicture(img)).toBe(shown));
});

/**
 * The total defaults to 0, which makes a group that may be deleted.
 */
const group = (id: number, name: string, total = 0) => ({ Id: id, GroupName: name, ImgPath: "home.png", Descriptor: "", DeviceTotal: total });
const groups = (...gs: ReturnType<typeof group>[]) => JSON.stringify(gs);

describe("AllGroupController", () => {
  const frame = withFakeCloud();

  // Putting the controller is enough to start its first load. The flush lets that request go out
  // before it is answered, so each test begins with one list request already counted.
  async function loaded(...gs: ReturnType<typeof group>[]) {
    const c = Get.put(new AllGroupController());
    await flush();
    await frame.cloud.last("/v1/a/allgroup/GetAllGroup").answer(groups(...gs));
    return c;
  }

  it("loads the groups in the answer's order, and again on each pull", async () => {
    const c = await loaded(group(1, "Home", 2), group(2, "Company"));
    expect(frame.cloud.last().params).toEqual({ PhoneNumber: TEST_PHONE });
    expect(c.groupList.map((g) => g.GroupName)).toEqual(["Home", "Company"]);
    // Loading more asks for the whole list again and replaces the old one instead of adding to it,
    // so Home is gone after the second answer.
    void c.onLoading();
    await flush();
    expect(c.refreshController.footer).toBe("loading");
    await frame.cloud.last().answer(groups(group(2, "Company")));
    expect(c.refreshController.footer).toBe("loaded");
    expect(c.groupList.map((g) => g.GroupName)).toEqual(["Company"]);
  });

  // One record without its DeviceTotal fails the whole answer; the list is not taken in part.
  it.each([
    ["a failed load", (r: { fail: () => Promise<void> }) => r.fail()],
    ["an answer that is no list", (r: { answer: (t: string) => Promise<void> }) => r.answer('{"groups":[]}')],
    ["a record without its count", (r: { answer: (t: string) => Promise<void> }) => r.answer('[{"Id":1,"GroupName":"a","ImgPath":"b","Descriptor":""}]')],
  ])("keeps the list after %s and reports the refresh failed", async (_what, settle) => {
    const c = await loaded(group(1, "Home"));
    void c.onRefresh();
    await flush();
    expect(c.refreshController.header).toBe("refreshing");
    await settle(frame.cloud.last() as never);
    expect(c.refreshController.header).toBe("failed");
    expect(c.groupList.map((g) => g.GroupName)).toEqual(["Home"]);
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });

  // The switch count is checked against the loaded record, so the refusal needs no request.
  it("refuses a group with switches without a request, and deletes an empty one at once, then reloads", async () => {
    const c = await loaded(group(1, "Home", 2), group(2, "Friend"));
    await c.delGroup(c.groupList[0]!);
    expect(shownDialog()).toEqual(["Can't delete", "Data in a group cannot be deleted"]);
    expect(frame.cloud.to("/v1/a/allgroup/DelGroup")).toHaveLength(0);
    // Clears the refusal's dialog, so the next one read belongs to the second delete.
    Nav.reset();

    void c.delGroup(c.groupList[1]!);
    await flush();
    expect(frame.cloud.last().params).toEqual({ PhoneNumber: TEST_PHONE, Id: 2 });
    await frame.cloud.last().answer("false");
    expect(shownDialog()).toEqual(["Group Delete", "Fail Delete"]);
    // The first load and one reload: the list is fetched again even when the cloud answers false.
    expect(frame.cloud.to("/v1/a/allgroup/GetAllGroup")).toHaveLength(2);
  });

  it("exchanges two groups at once on a true answer, then takes the reloaded list", async () => {
    const c = await loaded(group(1, "Home"), group(2, "Company"), group(3, "Share"));
    // A row dropped on itself sends nothing.
    await c.updateGroupId(1, 1);
    expect(frame.cloud.to("/v1/a/allgroup/UpdateGroupId")).toHaveLength(0);
    // The target row comes first, then the dragged one. They are list indexes, while the request
    // carries the Ids found there: row 2 gives sID 3 and row 0 gives eID 1.
    void c.updateGroupId(2, 0);
    await flush();
    // Comparing the entries also fixes the order of the parameters, which toEqual on the object
    // would ignore.
    expect(Object.entries(frame.cloud.last().params)).toEqual([
      ["sID", 3],
      ["eID", 1],
    ]);
    await frame.cloud.last().answer("true");
    expect(shownDialog()).toEqual(["Position Exchange", "Modify Successfully"]);
    // The reload is still unanswered here, so this order comes from the exchange made in the
    // controller's own list.
    expect(c.groupList.map((g) => g.GroupName)).toEqual(["Share", "Company", "Home"]);
    await frame.cloud.last("/v1/a/allgroup/GetAllGroup").answer(groups(group(3, "Share"), group(2, "Company"), group(1, "Home")));
    expect(c.groupList.map((g) => g.Id)).toEqual([3, 2, 1]);
  });

  it("keeps the order and reloads after a refused exchange; a failed one shows no dialog and reloads nothing", async () => {
    const c = await loaded(group(1, "Home"), group(2, "Company"));
    // The catch matters for the failing call further down, whose promise rejects; unhandled, that
    // rejection would fail the test run.
    void c.updateGroupId(1, 0).catch(() => undefined);
    await flush();
    await frame.cloud.last().answer("false");
    expect(shownDialog()).toEqual(["Position Exchange", "Modify Fail"]);
    expect(c.groupList.map((g) => g.GroupName)).toEqual(["Home", "Company"]);
    expect(frame.cloud.to("/v1/a/allgroup/GetAllGroup")).toHaveLength(2);
    // Without this reset the refusal's dialog would still be up, and the check that a failure
    // shows none would mean nothing.
    Nav.reset();

    void c.updateGroupId(1, 0).catch(() => undefined);
    await flush();
    await frame.cloud.last().fail();
    expect(shownDialog()).toBeUndefined();
    // Still the first load and the reload after the refusal; the failed exchange has added none.
    expect(frame.cloud.to("/v1/a/allgroup/GetAllGroup")).toHaveLength(2);
  });
});
