/*
 * Drives the group endpoints end to end against a simulated cloud: list, delete, exchange, add,
 * rename, picture upload, and the switches inside one group. Each test builds its own cloud, so no
 * state passes between tests; within a test the requests build on one another and their order
 * matters. Changes go in through a logged-in session and are mostly checked by reading the lists
 * back, with a few looks straight into the cloud's state. Two kinds of refusal are told apart: a
 * body of `false` when the account's own request can't be met, and an HTTP status when the
 * session, the ownership or the upload is wrong.
 */
import { describe, expect, it } from "vitest";
import { body, cloudAt, fleetAccount, formOf, login, type Cloud, type Session } from "./test/test_cloud.ts";
import { DEFAULT_GROUP_NAMES } from "./state.ts";
import type { GroupRecordJson } from "./groups.ts";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The account is created before the login, which needs it to exist. Tests about ownership call
 * this again with a second phone number on the same cloud.
 */
async function account(cloud: Cloud, phone = "13900000001") {
  const fleet = await fleetAccount(cloud, phone);
  const s = await login(cloud, phone);
  return { fleet, s };
}

/**
 * Asks the cloud afresh on each call, so a list read after a change shows the stored order. The
 * double cast only satisfies the compiler; nothing checks the shape at run time.
 */
const allGroups = async (s: Session) => (await body(await s.get("/v1/a/allgroup/GetAllGroup", { PhoneNumber: s.phone }))) as unknown as GroupRecordJson[];
/**
 * The `!` hides a miss: an unknown name gives undefined, and the test then fails where it first
 * reads a property.
 */
const byName = async (s: Session, name: string) => (await allGroups(s)).find((g) => g.GroupName === name)!;
/**
 * `fields` is spread last, so a test overrides just what it is about. The defaults are acceptable
 * on their own, which ties a refusal to the overridden field.
 */
const addGroup = (s: Session, fields: Record<string, string>) =>
  s.post("/v1/c/addgroup/addgroup", formOf({ PhoneNumber: s.phone, GroupName: "Lab", Descriptor: "", ImgPath: "school.png", ...fields }));
/**
 * `Id` here is the handle that UpdateDeviceId exchanges, not the switch's device name.
 */
const members = async (s: Session, group: string) =>
  (
    (await body(await s.get("/v1/a/addgroupdetail/GetGroupDeviceInfo", { PhoneNumber: s.phone, GroupName: group }))) as {
      DeviceList: { Id: number; DeviceName: string; AccessLevel: number }[];
    }
  ).DeviceList;

describe("group list", () => {
  it("answers the account's groups in order, with the system picture and each group's switch count", async () => {
    const cloud = cloudAt();
    const { s, fleet } = await account(cloud);
    const groups = await allGroups(s);
    const inGroup = (name: string) => fleet.devices.filter((d) => d.GroupName === name).length;
    // Guards the comparison below: with every count at 0 it would also pass for a cloud that
    // counts nothing.
    expect(inGroup("Home")).toBeGreaterThan(0);
    expect(groups.map((g) => [g.GroupName, g.ImgPath, g.Descriptor, g.DeviceTotal])).toEqual(
      DEFAULT_GROUP_NAMES.map((name) => [name, "../../img/addgroup/company.png", "", inGroup(name)]),
    );
    // Distinct ids matter because delete, exchange and rename all address a group by its id.
    expect(new Set(groups.map((g) => g.Id)).size).toBe(DEFAULT_GROUP_NAMES.length);
    // The system picture is one of the cloud's own.
    const picture = await cloud.request(`/A1/a/getGroupImage?filename=${encodeURIComponent(groups[0]!.ImgPath)}`);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  it("deletes an empty group only, and only the account's own", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    const other = await account(cloud, "13900000002");
    const empty = await byName(s, "Friend");
    const full = await byName(s, "Home");
    expect(await body(await s.get("/v1/a/allgroup/DelGroup", { PhoneNumber: s.phone, Id: full.Id }))).toBe(false);
    // Both mismatches are tried: another session naming this group's id, then this session naming
    // the other phone number. They come before the successful delete, so the group still exists
    // and the 403 can't be due to a missing id.
    expect((await other.s.get("/v1/a/allgroup/DelGroup", { PhoneNumber: other.s.phone, Id: empty.Id })).status).toBe(403);
    expect((await s.get("/v1/a/allgroup/DelGroup", { PhoneNumber: other.s.phone, Id: empty.Id })).status).toBe(403);
    expect(await body(await s.get("/v1/a/allgroup/DelGroup", { PhoneNumber: s.phone, Id: empty.Id }))).toBe(true);
    expect((await allGroups(s)).map((g) => g.GroupName)).toEqual(["Home", "Company", "Share", "System creates"]);
  });

  it("exchanges two of the session account's groups, and refuses another account's", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    const other = await account(cloud, "13900000002");
    // The gap skips "Company", the second group. Exchanging the first and third must leave it in
    // place, giving Share, Company, Home.
    const [home, , share] = await allGroups(s);
    expect(await body(await s.get("/v1/a/allgroup/UpdateGroupId", { sID: share!.Id, eID: home!.Id }))).toBe(true);
    expect((await allGroups(s)).map((g) => g.GroupName)).toEqual(["Share", "Company", "Home", "System creates", "Friend"]);
    const theirs = (await allGroups(other.s))[0]!;
    // One foreign id is enough for a refusal, even when the other id is the session's own. The
    // request carries no phone number, so the account comes from the session; without one the
    // answer is 401.
    expect((await s.get("/v1/a/allgroup/UpdateGroupId", { sID: theirs.Id, eID: home!.Id })).status).toBe(403);
    expect((await cloud.request(`/v1/a/allgroup/UpdateGroupId?sID=${home!.Id}&eID=${share!.Id}`)).status).toBe(401);
  });
});

describe("adding a group", () => {
  it("adds a group at the end with its remarks and picture", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    expect(await body(await addGroup(s, { GroupName: "Lab 1", Descriptor: "Bench & <rack>" }))).toBe(true);
    expect((await allGroups(s)).at(-1)).toMatchObject({ GroupName: "Lab 1", Descriptor: "Bench & <rack>", ImgPath: "school.png", DeviceTotal: 0 });
  });

  // Each row breaks one field of an otherwise valid form. The 11-character name is one over the
  // limit, and the last row shows that a path is refused even though it ends in a picture name the
  // cloud has.
  it.each([
    ["a name used by another group", { GroupName: "Home" }],
    ["an empty name", { GroupName: "" }],
    ["a name of 11 characters", { GroupName: "ABCDEFGHIJK" }],
    ["remarks of 59 characters", { Descriptor: "x".repeat(59) }],
    ["a picture the cloud does not have", { ImgPath: "nothing.png" }],
    ["a picture named by a path", { ImgPath: "../assets/groups/home.png" }],
  ])("refuses %s (false), adding nothing", async (_what, fields) => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    expect(await body(await addGroup(s, fields))).toBe(false);
    expect(await allGroups(s)).toHaveLength(DEFAULT_GROUP_NAMES.length);
  });

  // The upper edge of the name length: 10 passes where 11 is refused. A single space counts as a
  // name, unlike the empty string.
  it("takes a name of exactly 10 characters, and one space", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    expect(await body(await addGroup(s, { GroupName: "ABCDEFGHIJ" }))).toBe(true);
    expect(await body(await addGroup(s, { GroupName: " " }))).toBe(true);
  });

  it("refuses another account's phone number", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    // The second account must exist, so that the 403 is about whose number it is and not about an
    // unknown one.
    await account(cloud, "13900000002");
    expect((await addGroup(s, { PhoneNumber: "13900000002" })).status).toBe(403);
  });

  it("keeps an uploaded picture under a name of its own, serves it, and takes it as a group's picture", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    const form = new FormData();
    // The client's file name carries a path on purpose: the stored name must show no trace of it,
    // only `upload-`, 16 hex digits and the extension.
    form.set("photo", new File([PNG], "../../evil/IMG_0001.png", { type: "image/png" }));
    const r = await s.post("/A1/c/postGroupImage", form);
    expect(r.headers.get("content-type")).toMatch(/^text\/plain/);
    const name = await r.text();
    expect(name).toMatch(/^upload-[0-9a-f]{16}\.png$/);
    const served = await cloud.request(`/A1/a/getGroupImage?filename=${name}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // An uploaded name is now accepted as `ImgPath`, where a name the cloud doesn't hold gets
    // `false`.
    expect(await body(await addGroup(s, { ImgPath: name }))).toBe(true);
    // A reset forgets uploads with everything else.
    cloud.cloud.state.reset();
    expect((await cloud.request(`/A1/a/getGroupImage?filename=${name}`)).status).toBe(404);
  });

  it.each([
    ["without a session", false, new File([PNG], "a.png"), 401],
    ["that is no picture", true, new File(["#!/bin/sh"], "a.png"), 415],
    ["without a photo field", true, undefined, 400],
  ])("refuses an upload %s", async (_what, loggedIn, file, status) => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    const form = new FormData();
    if (file) form.set("photo", file);
    // The account is logged in for every row; the sessionless row goes through `cloud.request`,
    // which is not given that session.
    const r = loggedIn ? await s.post("/A1/c/postGroupImage", form) : await cloud.request("/A1/c/postGroupImage", { method: "POST", body: form });
    expect(r.status).toBe(status);
    expect(cloud.cloud.state.images.size).toBe(0);
  });
});

describe("one group's switches", () => {
  it("lists a group's switches with their levels, and exchanges two of them for the session's account", async () => {
    const cloud = cloudAt();
    const { s, fleet } = await account(cloud);
    const share = await members(s, "Share");
    const shared = fleet.devices.filter((d) => d.GroupName === "Share");
    expect(share.map((d) => [d.DeviceName, d.AccessLevel])).toEqual(shared.map((d) => [d.DeviceName, d.AccessLevel]));
    // The exchange below needs two entries to index.
    expect(share.length).toBeGreaterThan(1);
    expect(await body(await s.get("/v1/a/addgroupdetail/UpdateDeviceId", { sID: share[1]!.Id, eID: share[0]!.Id }))).toBe(true);
    const names = share.map((d) => d.DeviceName);
    // Applies the same exchange to the expected names, so the rest of the list must keep its order
    // too.
    [names[0], names[1]] = [names[1]!, names[0]!];
    expect((await members(s, "Share")).map((d) => d.DeviceName)).toEqual(names);
    // The entries keep their ids; another account can't move them.
    expect((await members(s, "Share")).map((d) => d.Id).slice(0, 2)).toEqual([share[1]!.Id, share[0]!.Id]);
    const other = await account(cloud, "13900000002");
    expect((await other.s.get("/v1/a/addgroupdetail/UpdateDeviceId", { sID: share[1]!.Id, eID: share[0]!.Id })).status).toBe(403);
    // An unknown group name gives an empty list, not an error.
    expect(await members(s, "No such group")).toEqual([]);
  });

  it("renames a group only from its current name, and its switches follow the new name", async () => {
    const cloud = cloudAt();
    const { s } = await account(cloud);
    const home = await byName(s, "Home");
    // The id is read once and stays valid through the renames; `GroupNameOld` is what must match
    // the current name. Home to Flat succeeds, a repeat from Home fails, and Flat to Loft
    // succeeds.
    const update = (fields: Record<string, string>) =>
      s.get("/A1/a/updateGroupInfo", { PhoneNumber: s.phone, Id: home.Id, GroupName: "Flat", Descriptor: "Upstairs", ImgPath: "home.png", GroupNameOld: "Home", ...fields });
    // Runs while "Home" is still the current name, so the refusal comes from "Company" being
    // taken.
    expect(await body(await update({ GroupName: "Company" }))).toBe(false);
    expect(await body(await update({}))).toBe(true);
    // A second rename that still names the first name is refused.
    expect(await body(await update({ GroupName: "Loft" }))).toBe(false);
    expect(await body(await update({ GroupName: "Loft", GroupNameOld: "Flat" }))).toBe(true);
    expect(await byName(s, "Loft")).toMatchObject({ Descriptor: "Upstairs", ImgPath: "home.png", DeviceTotal: home.DeviceTotal });
    expect(await members(s, "Loft")).toHaveLength(home.DeviceTotal);
    // An id that no group has is answered with 403, just like another account's group.
    expect((await s.get("/A1/a/updateGroupInfo", { PhoneNumber: s.phone, Id: 999999, GroupName: "X", Descriptor: "", ImgPath: "home.png", GroupNameOld: "Home" })).status).toBe(
      403,
    );
  });

  it("removes a shared switch from the sharee, and an owned one from everyone into stock", async () => {
    const cloud = cloudAt();
    const { s, fleet } = await account(cloud);
    const del = (d: { DeviceName: string; ProductKey: string }) =>
      s.get("/v1/a/devicemanage/DelMyDevice", { DeviceName: d.DeviceName, ProductKey: d.ProductKey, PhoneNumber: s.phone });
    const shared = fleet.byKey.shared1!;
    expect(await body(await del(shared))).toBe(true);
    // Leaving a share touches only the sharee: the switch keeps its owner.
    expect(cloud.cloud.state.devices.named(shared.DeviceName)!.owner).toBe(fleet.owner.phone);
    const owned = fleet.byKey.online!;
    expect(await body(await del(owned))).toBe(true);
    // The entry is still found by name, but with a null owner: it went back to stock and was not
    // dropped from the store, where `named` would return undefined.
    expect(cloud.cloud.state.devices.named(owned.DeviceName)!.owner).toBeNull();
    expect((await members(s, "Home")).map((d) => d.DeviceName)).toEqual(
      fleet.devices.filter((d) => d.GroupName === "Home" && d.DeviceName !== owned.DeviceName).map((d) => d.DeviceName),
    );
    // Gone: a second removal is refused like any switch that is not the account's.
    expect((await del(owned)).status).toBe(403);
  });
});
