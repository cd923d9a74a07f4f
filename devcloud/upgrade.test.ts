/*
 * Checks the firmware endpoints: what the lists offer, that an upgrade reaches the switches, and
 * that a request with one wrong part is refused. Each test calls `setUp` for a cloud, fleet and
 * session of its own, so every switch starts from its seeded version. List answers are unpacked by
 * `listOf`; upgrade requests are built by `sure` from `entry` items, and their effect is read back
 * through `version`. The cloud runs on a test clock, which has to be advanced by the reboot time
 * before a new version is looked for.
 */
import { describe, expect, it } from "vitest";
import { bodyOf, testCloud } from "./test/endpoint_test_cloud.ts";
import { REBOOT_MS } from "../sim/switch.ts";

const PHONE = "13911110002";

/** The lists come as JSON texts inside the body: decoded once more. */
async function listOf(r: Response, key: string): Promise<Record<string, unknown>[]> {
  // The check on the type comes first so that a list sent as a plain object fails here with a
  // clear message, and not inside JSON.parse.
  const text = await bodyOf(r);
  expect(typeof text).toBe("string");
  return (JSON.parse(text as string) as Record<string, Record<string, unknown>[]>)[key]!;
}

async function setUp() {
  const c = testCloud();
  const fleet = await c.fleetAccount(PHONE);
  const s = await c.session(PHONE);
  // Asks the development endpoint for the switch's own version, without the session, so it does
  // not depend on the AllDevice list that is under test too.
  const version = async (key: string) => {
    const d = fleet.byKey[key]!;
    const r = await c.request(`/__dev/switch?${new URLSearchParams({ DeviceName: d.DeviceName, ProductKey: d.ProductKey })}`);
    return ((await r.json()) as { softwareVersion: string }).softwareVersion;
  };
  // Renames the fleet's fields to the names the upgrade request uses. The cloud finds the switch
  // by name and product key and also compares `deviceType` with the requested model.
  const entry = (key: string) => {
    const d = fleet.byKey[key]!;
    return { deviceName: d.DeviceName, deviceType: d.DeviceType, productKey: d.ProductKey };
  };
  // A valid request by default: model, version and file name agree. `over` is spread last, so a
  // case can spoil a single field and leave the rest right.
  const sure = (devices: unknown[], over: Record<string, string> = {}) =>
    s.get("/A1/a/SureUpgrade", {
      productName: "R4600K-8G-2G",
      deviceVersion: "V2.4.0",
      softwareName: "R4600K-8G-2G_V2.4.0.bin",
      upgradeDevice: JSON.stringify(devices),
      ...over,
    });
  return { c, fleet, s, version, entry, sure };
}

describe("firmware lists", () => {
  it("offers models, their versions (one model none) and the account's own switches of a model", async () => {
    const { s, fleet } = await setUp();
    const types = await listOf(await s.get("/A1/a/AllDeviceType", { PhoneNumber: PHONE }), "DeviceTypeList");
    expect(types).toEqual([
      { type: 0, value: "R4600K-8G-2G" },
      { type: 1, value: "R4600K-24G-4G" },
      { type: 2, value: "R4600K-4G-1G" },
    ]);
    // `type` is the position in this answer and starts from 0 in every list. The explaining text
    // is left out of the comparison.
    const versions = await listOf(await s.get("/A1/a/AllDeviceVersion", { ProductName: "R4600K-8G-2G" }), "DeviceVersionList");
    expect(versions.map((v) => [v.type, v.value, v.softwareName])).toEqual([
      [0, "V2.4.0", "R4600K-8G-2G_V2.4.0.bin"],
      [1, "V2.3.5", "R4600K-8G-2G_V2.3.5.bin"],
    ]);
    // A model without firmware is answered with an empty list, not with an error.
    expect(await listOf(await s.get("/A1/a/AllDeviceVersion", { ProductName: "R4600K-4G-1G" }), "DeviceVersionList")).toEqual([]);
    // shared2 is of this model too, but shared at level 2: not the account's to upgrade.
    const devices = await listOf(await s.get("/A1/a/AllDevice", { ProductName: "R4600K-8G-2G", PhoneNumber: PHONE }), "DeviceList");
    const own = fleet.devices.filter((d) => d.DeviceType === "R4600K-8G-2G" && d.AccessLevel === 3);
    // Keeps the next comparison from passing on two empty lists.
    expect(own.map((d) => d.key)).toEqual(expect.arrayContaining(["online", "overloaded"]));
    // Order counts here: the cloud must list the switches as the fleet does, as `type` is the
    // index i.
    expect(devices.map((d) => [d.deviceName, d.vs, d.check, d.type])).toEqual(own.map((d, i) => [d.DeviceName, "V2.3.1", false, i]));
  });
});

describe("SureUpgrade", () => {
  it("reboots the listed switches into the version", async () => {
    const { c, s, sure, entry, version } = await setUp();
    // The answer `true` says that the request was taken; the switches still have their reboot to
    // go through.
    expect(await bodyOf(await sure([entry("online"), entry("overloaded")]))).toBe(true);
    c.advance(REBOOT_MS);
    expect([await version("online"), await version("overloaded")]).toEqual(["V2.4.0", "V2.4.0"]);
    // The page's own list must show the new version as well, not only the development endpoint.
    const devices = await listOf(await s.get("/A1/a/AllDevice", { ProductName: "R4600K-8G-2G", PhoneNumber: PHONE }), "DeviceList");
    const shown = Object.fromEntries(devices.map((d) => [d.deviceName, d.vs]));
    expect([shown[entry("online").deviceName], shown[entry("overloaded").deviceName]]).toEqual(["V2.4.0", "V2.4.0"]);
  });

  it("changes nothing when any part of the request is wrong", async () => {
    const { c, sure, entry, version } = await setUp();
    // Building the table sends all the requests at once; the loop only awaits them. Each case
    // spoils one thing. In the first two a good switch stands before the bad one, so the refusal
    // comes after one has already passed its checks. shared2 is of the right model and fails on
    // its level alone, hence 403 and not 400.
    const cases: [string, Promise<Response>, number][] = [
      ["a level-2 share among them", sure([entry("online"), entry("shared2")]), 403],
      ["a switch of another model", sure([entry("online"), entry("alarm")]), 400],
      ["a file of another version", sure([entry("online")], { softwareName: "R4600K-8G-2G_V2.3.5.bin" }), 400],
      ["a version of another model", sure([entry("online")], { deviceVersion: "V3.1.0" }), 400],
      ["no switches", sure([]), 400],
      ["no session", c.anonymous("/A1/a/SureUpgrade", { productName: "R4600K-8G-2G" }), 401],
    ];
    // The label is compared along with the status so that a failure names its case.
    for (const [label, r, status] of cases) expect([label, (await r).status]).toEqual([label, status]);
    expect(await version("online")).toBe("V2.3.1");
  });
});
