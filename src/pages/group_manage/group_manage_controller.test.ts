import { describe, expect, it } from "vitest";
import { GroupManageController } from "./group_manage_controller";
import { flush, TEST_PHONE as PHONE, withFakeCloud, shownDialog } from "../../test/fake_cloud";
import { Get } from "../../framework/registry";
import { Toasts } from "../../framework/overlays";
import { GlobalController } from "../bindings/global_controller";

const entry = (id: number, name: string, level = 3) => ({
  Id: id,
  DeviceNick: `Nick ${id}`,
  DeviceName: name,
  DeviceType: "R4600K-8G-2G",
  ProductKey: `pk${id}`,
  AccessLevel: level,
});
const listOf = (...entries: ReturnType<typeof entry>[]) => JSON.stringify({ DeviceList: entries });

describe("GroupManageController", () => {
  const frame = withFakeCloud();

  /** The page's controller for a group handed over as the all-groups page hands it, its list loaded. */
  async function managing(group = { name: "Home", img: "../../img/addgroup/company.png", remarks: "Upstairs", id: 7 }, ...entries: ReturnType<typeof entry>[]) {
    // The group has to be in the shared holder before the controller is put, since the first list
    // request already carries its name.
    Get.put(new GlobalController()).updateGroupInfo(group.name, group.img, group.remarks, group.id);
    const c = Get.put(new GroupManageController());
    await flush();
    // Answers the load that the controller started by itself; with no entries given, the list is
    // loaded but empty.
    await frame.cloud.last("/v1/a/addgroupdetail/GetGroupDeviceInfo").answer(listOf(...entries));
    return c;
  }

  it("loads the group's switches under its name", async () => {
    // Passing undefined picks the default group "Home", so that entries can follow it.
    const c = await managing(undefined, entry(1, "KV01"), entry(2, "KV02"));
    expect(frame.cloud.to("/v1/a/addgroupdetail/GetGroupDeviceInfo")[0]!.params).toEqual({ PhoneNumber: PHONE, GroupName: "Home" });
    expect(c.deviceList.map((d) => d.DeviceName)).toEqual(["KV01", "KV02"]);
  });

  it("sends the group unchanged when both fields are empty and no tile was tapped", async () => {
    const c = await managing();
    void c.uploadPhoto();
    await flush();
    // Comparing entries as arrays also pins the order of the parameters, which toEqual on two
    // objects would ignore. Empty fields fall back to the group's present name and remarks.
    expect(Object.entries(frame.cloud.last("/A1/a/updateGroupInfo").params)).toEqual([
      ["PhoneNumber", PHONE],
      ["Id", 7],
      ["GroupName", "Home"],
      ["Descriptor", "Upstairs"],
      ["ImgPath", "../../img/addgroup/company.png"],
      ["GroupNameOld", "Home"],
    ]);
  });

  it("takes a new name only from a true answer; the next rename then names it as the old one", async () => {
    const c = await managing();
    c.nameController.text = "Flat";
    c.remarksController.text = "Top floor";
    void c.uploadPhoto();
    await flush();
    await frame.cloud.last("/A1/a/updateGroupInfo").answer("false");
    expect(shownDialog()).toEqual(["Modify Results", "Modify Fail"]);
    // The typed "Flat" and "Top floor" stay in the fields only; the group's own values wait for a
    // true answer.
    expect([c.groupName, c.groupNameOld, c.descriptor]).toEqual(["Home", "Home", "Upstairs"]);
    // A removal after the refused rename reloads the list under the name the cloud knows.
    void c.delDevice("KV01", "pk1", 3);
    await flush();
    await frame.cloud.last("/v1/a/devicemanage/DelMyDevice").answer("true");
    expect(frame.cloud.last("/v1/a/addgroupdetail/GetGroupDeviceInfo").params.GroupName).toBe("Home");

    // Nothing is typed again here: the refused texts are still in the fields, and this press sends
    // them a second time.
    void c.uploadPhoto();
    await flush();
    await frame.cloud.last("/A1/a/updateGroupInfo").answer("true");
    expect([c.groupName, c.groupNameOld, c.descriptor]).toEqual(["Flat", "Flat", "Top floor"]);
    c.nameController.text = "Loft";
    void c.uploadPhoto();
    await flush();
    // GroupNameOld has moved from "Home" to "Flat" with the accepted rename, so the cloud is asked
    // to rename the group it now knows.
    expect(frame.cloud.last("/A1/a/updateGroupInfo").params).toMatchObject({ GroupName: "Loft", GroupNameOld: "Flat", Descriptor: "Top floor" });
  });

  it("does nothing for an update press while one runs, and keeps the group after a failed one", async () => {
    const c = await managing();
    c.nameController.text = "Flat";
    void c.uploadPhoto();
    // Pressed before any promise can settle, so the first press must already have marked the
    // update as running when this one starts.
    void c.uploadPhoto();
    await flush();
    expect(frame.cloud.to("/A1/a/updateGroupInfo")).toHaveLength(1);
    await frame.cloud.last("/A1/a/updateGroupInfo").fail();
    expect(Toasts.current?.text).toBe("Connecting timed out");
    // After the failure updating is false again, which lets the user press once more.
    expect([c.groupName, c.updating]).toEqual(["Home", false]);
  });

  // Level 3 removes the switch for this phone number, which is sent along; level 4 removes it for
  // all users, so its request names no phone number.
  it.each([
    [3, "/v1/a/devicemanage/DelMyDevice", { DeviceName: "KV01", ProductKey: "pk1", PhoneNumber: PHONE }, "Successfully Delete"],
    [4, "/v1/a/devicemanage/DelDeviceAll", { DeviceName: "KV01", ProductKey: "pk1" }, "Succeeded in deleting all users"],
  ])("removes a switch of level %i with %s, then reloads the list", async (level, path, params, text) => {
    const c = await managing(undefined, entry(1, "KV01", level));
    void c.delDevice("KV01", "pk1", level);
    await flush();
    const r = frame.cloud.last(path);
    expect(Object.entries(r.params)).toEqual(Object.entries(params));
    await r.answer("true");
    expect(shownDialog()).toEqual(["Equipment", text]);
    // Two list requests: the one from managing and the reload after the removal.
    expect(frame.cloud.to("/v1/a/addgroupdetail/GetGroupDeviceInfo")).toHaveLength(2);
  });

  it("exchanges two switches on a true answer without asking for the list again; nothing for a drop on itself", async () => {
    // The Ids 11 to 13 differ from the positions 0 to 2, so a position sent in place of an Id
    // would show.
    const c = await managing(undefined, entry(11, "KV01"), entry(12, "KV02"), entry(13, "KV03"));
    await c.updateDeviceOrder(1, 1);
    expect(frame.cloud.to("/v1/a/addgroupdetail/UpdateDeviceId")).toHaveLength(0);
    // The target comes first, then the dragged row: position 2 gives sID 13 and position 0 gives
    // eID 11.
    void c.updateDeviceOrder(2, 0);
    await flush();
    expect(Object.entries(frame.cloud.last().params)).toEqual([
      ["sID", 13],
      ["eID", 11],
    ]);
    await frame.cloud.last().answer("true");
    expect(shownDialog()).toEqual(["Modify Results", "Modify Successfully"]);
    // The two rows trade places and KV02 stays in the middle; moving KV01 to the end would have
    // given KV02, KV03, KV01.
    expect(c.deviceList.map((d) => d.DeviceName)).toEqual(["KV03", "KV02", "KV01"]);
    expect(frame.cloud.to("/v1/a/addgroupdetail/GetGroupDeviceInfo")).toHaveLength(1);
    void c.updateDeviceOrder(0, 1);
    await flush();
    await frame.cloud.last().answer("false");
    // A refused exchange leaves the order of the earlier, accepted one.
    expect(c.deviceList.map((d) => d.DeviceName)).toEqual(["KV03", "KV02", "KV01"]);
    expect(shownDialog()).toEqual(["Modify Results", "Modify Fail"]);
  });

  it.each([
    ["a failed load", (r: { fail: () => Promise<void> }) => r.fail()],
    [
      "an entry without its level",
      (r: { answer: (t: string) => Promise<void> }) => r.answer('{"DeviceList":[{"Id":1,"DeviceNick":"a","DeviceName":"b","DeviceType":"c","ProductKey":"d"}]}'),
    ],
  ])("keeps the list after %s", async (_what, settle) => {
    const c = await managing(undefined, entry(1, "KV01"));
    void c.getGroupInfo().catch(() => undefined);
    await flush();
    await settle(frame.cloud.last() as never);
    expect(c.deviceList.map((d) => d.DeviceName)).toEqual(["KV01"]);
    expect(Toasts.current?.text).toBe("Connecting timed out");
  });
});
