/*
 * Drives DeviceUpgradeController against the development cloud and reads both its public state and
 * the requests it sends. Most cases begin with `opened`, which builds a controller, waits until
 * its first lists settle and hands back the recorded confirmation summaries with a changeable
 * answer. Requests are watched only after that first load, so the counts cover the test's own
 * actions. Faults for the model list must instead be set before `opened`, because the load starts
 * inside it.
 */
import { describe, expect, it } from "vitest";
import { fault, settle, toastText, withDevCloud, watchRequests } from "../../test/dev_cloud";
import { DeviceUpgradeController, type UpgradeSummary } from "./device_upgrade_controller";
import { ALL_DEVICE_VERSION, SURE_UPGRADE } from "./upgrade_request";

const ctx = withDevCloud();

/** A controller whose confirmation answers `ok`, loaded with the first model's lists. */
async function opened(ok = true) {
  const asked: UpgradeSummary[] = [];
  // An object rather than a plain boolean, so a test can change the user's answer after the
  // controller is built; the callback reads it at each confirmation.
  const answer = { ok };
  const c = new DeviceUpgradeController(async (s) => {
    asked.push(s);
    return answer.ok;
  });
  c._init();
  // A failed model load also leaves "loading", so this wait ends for the failure cases too.
  await settle(() => c.modelsState !== "loading" && !c.versionsLoading && !c.devicesLoading, "the first lists");
  return { c, asked, answer };
}

/**
 * Usable straight after a model choice, because both loading flags are raised before
 * `updateDeviceType` returns.
 */
const idle = (c: DeviceUpgradeController) => () => !c.versionsLoading && !c.devicesLoading;

/** The account's own switches of a model: the ones it may upgrade. */
const ownOf = (type: string) => ctx.fleet.devices.filter((d) => d.DeviceType === type && d.AccessLevel === 3).map((d) => d.DeviceName);

describe("DeviceUpgradeController loading and choices", () => {
  it("opens on the first model with its first version and the account's own switches of it", async () => {
    const { c } = await opened();
    expect(c.allDeviceType.map((m) => m.value)).toEqual(["R4600K-8G-2G", "R4600K-24G-4G", "R4600K-4G-1G"]);
    expect([c.deviceTypeCkeck, c.deviceVersion, c.softwareName, c.selVersion]).toEqual(["R4600K-8G-2G", "V2.4.0", "R4600K-8G-2G_V2.4.0.bin", 0]);
    expect(c.softwareExplain).toMatch(/PoE/);
    expect(c.allDevice.map((d) => d.deviceName)).toEqual(ownOf("R4600K-8G-2G"));
    expect(c.allDevice.map((d) => d.deviceName)).toEqual(expect.arrayContaining([ctx.fleet.byKey.online!.DeviceName, ctx.fleet.byKey.overloaded!.DeviceName]));
  });

  it("drops a late answer for a model no longer chosen and never pairs a model with another's version", async () => {
    const { c } = await opened();
    const net = watchRequests();
    // Holds back the version answer for the model chosen next, so that it arrives after a further
    // choice.
    const late = net.hold(ALL_DEVICE_VERSION);
    c.updateDeviceType(1, "R4600K-24G-4G");
    // Checked with no wait in between: the old model's lists and version must be gone before any
    // answer comes.
    expect([c.deviceVersion, c.softwareName, c.allDeviceVersion, c.allDevice]).toEqual(["", "", [], []]);
    c.updateDeviceType(2, "R4600K-4G-1G");
    // The held request does not keep the controller busy: `choice` is 1 after loading, 2 and then
    // 3 after the two picks, and only answers for 3 touch the flags.
    await settle(() => net.to(ALL_DEVICE_VERSION).length === 2 && idle(c)());
    late();
    // A dropped answer leaves nothing to wait for, so a fixed pause gives it time to do harm if it
    // were applied.
    await new Promise((r) => setTimeout(r, 50));
    expect([c.deviceTypeCkeck, c.deviceVersion, c.softwareName, c.allDeviceVersion]).toEqual(["R4600K-4G-1G", "", "", []]);

    // This model has no version, so the upgrade stops at the check of the choices, before any
    // confirmation.
    await c.SureUpgrade();
    expect(toastText()).toBe("Please select the correct option and upgrade");
    expect(net.to(SURE_UPGRADE)).toEqual([]);

    c.updateDeviceType(1, "R4600K-24G-4G");
    await settle(idle(c));
    expect([c.deviceVersion, c.softwareName, c.allDevice.map((d) => d.deviceName)]).toEqual(["V3.1.0", "R4600K-24G-4G_V3.1.0.bin", ownOf("R4600K-24G-4G")]);
  });

  it("keeps the check-all box in step with the ticks", async () => {
    const { c } = await opened();
    const [a, b] = c.allDevice;
    const ticks = () => c.allDevice.map((d) => d.check);
    const all = (v: boolean) => c.allDevice.map(() => v);
    // The steps share one controller and build on each other, so their order matters.
    const steps: [string, () => void, boolean, boolean[]][] = [
      ["check all", () => c.checkallfun(true), true, all(true)],
      ["untick one", () => c.updateDeviceCheck(a!, false), false, [false, ...all(true).slice(1)]],
      ["tick it again", () => c.updateDeviceCheck(a!, true), true, all(true)],
      ["clear all", () => c.checkallfun(false), false, all(false)],
      ["tick one of several", () => c.updateDeviceCheck(b!, true), false, [false, true, ...all(false).slice(2)]],
    ];
    for (const [label, act, checked, expected] of steps) {
      act();
      expect([label, c.checkall, ticks()]).toEqual([label, checked, expected]);
    }
  });
});

describe("DeviceUpgradeController upgrade", () => {
  it("names model, version and every ticked switch first and sends only after OK", async () => {
    const { c, asked, answer } = await opened(false);
    const net = watchRequests();
    const [a, b] = c.allDevice;
    c.checkallfun(true);
    await c.SureUpgrade();
    expect(asked).toEqual([{ model: "R4600K-8G-2G", version: "V2.4.0", deviceNames: ownOf("R4600K-8G-2G") }]);
    expect(net.to(SURE_UPGRADE)).toEqual([]);

    answer.ok = true;
    // Clearing first leaves exactly one ticked switch for the request.
    c.checkallfun(false);
    c.updateDeviceCheck(a!, true);
    // Ticks survive an upgrade, so a second press sends a second request.
    await c.SureUpgrade();
    await c.SureUpgrade();
    const upgrades = net.to(SURE_UPGRADE);
    expect(upgrades).toHaveLength(2);
    // `upgradeDevice` is compared as text, which pins the key order and the absence of spaces.
    expect(upgrades[0]!.params).toEqual({
      productName: "R4600K-8G-2G",
      deviceVersion: "V2.4.0",
      softwareName: "R4600K-8G-2G_V2.4.0.bin",
      upgradeDevice: `[{"deviceName":"${a!.deviceName}","deviceType":"R4600K-8G-2G","productKey":"${a!.productKey}"}]`,
    });
    expect(ctx.cloud.state.devices.named(a!.deviceName)!.sim.softwareVersion).toBe("V2.4.0");
    expect(ctx.cloud.state.devices.named(b!.deviceName)!.sim.softwareVersion).toBe("V2.3.1");
  });

  it("tells of a failed upgrade and of a failed model load, which a retry mends", async () => {
    fault(ctx, "/A1/a/AllDeviceType", { status: 500, times: 1 });
    const { c } = await opened();
    expect([c.modelsState, c.allDeviceType]).toEqual(["failed", []]);
    // Resolves once the models are in; versions and switches still load in the background, hence
    // the wait after it.
    await c.firstFuture();
    await settle(idle(c));
    expect([c.modelsState, c.allDevice.length]).toEqual(["loaded", ownOf("R4600K-8G-2G").length]);

    fault(ctx, SURE_UPGRADE, { body: "false", times: 1 });
    c.checkallfun(true);
    await c.SureUpgrade();
    expect(toastText()).toBe("Connecting timed out");
    expect(ctx.cloud.state.devices.named(c.allDevice[0]!.deviceName)!.sim.softwareVersion).toBe("V2.3.1");
  });

  // The list travels as JSON text inside a JSON string, so the last two bodies get through the
  // outer decoding and fail on the inner text or its records.
  it.each([
    ["a list that is no JSON text", '{"DeviceTypeList":[]}'],
    ["a record without a name", '"{\\"DeviceTypeList\\":[{\\"type\\":0}]}"'],
    ["a text that is no JSON", '"DeviceTypeList"'],
  ])("treats %s as a failed model load", async (_, body) => {
    fault(ctx, "/A1/a/AllDeviceType", { body, times: 1 });
    const { c } = await opened();
    expect([c.modelsState, c.allDeviceType, c.deviceTypeCkeck]).toEqual(["failed", [], ""]);
  });
});
