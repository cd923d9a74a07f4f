/*
 * Runs the sharing controller against a development cloud and checks the masking of phone numbers,
 * the share list, the friend search and the share request. Each controller test builds its
 * controller with opened, which also records the dialogs it shows; withRows and pickFriend then
 * bring it to the state a user would reach by loading, typing and ticking. Tests that type a
 * number call _init first. The share tests look at the request or the dialog and, where a request
 * is made, also at what the cloud then holds for the friend.
 */
import { describe, expect, it } from "vitest";
import { Get } from "../../framework/registry";
import { GlobalController } from "../bindings/global_controller";
import { makeAccount, settle, withDevCloud, watchRequests } from "../../test/dev_cloud";
import { DeviceShareController, stringTo } from "./device_share_controller";
import { SEARCH_FRIEND, SHARE_DEVICE } from "./share_request";
import type { FleetDevice } from "../../../devcloud/fleet";

const ctx = withDevCloud();

/** A sharing controller over a holder with `current` chosen (or nothing), and the dialogs it showed. */
function opened(current?: FleetDevice) {
  // The holder is registered before the sharing controller is made, and the current switch is
  // already set by then.
  const holder = Get.put(new GlobalController());
  if (current) holder.updateTransmit(current.DeviceName, current.DeviceType, current.ProductKey, current.DeviceNick, current.PortTotal, current.AccessLevel);
  const dialogs: [string, string][] = [];
  // The dialog function is passed in, so the tests record title and text as a pair instead of
  // opening anything.
  const c = Get.put(new DeviceShareController((title, text) => dialogs.push([title, text])));
  return { c, dialogs };
}

/**
 * The order of the fields matters: the request test compares JSON text, and JSON.stringify writes
 * keys in the order they are set.
 */
const entryOf = (d: FleetDevice) => ({ DeviceName: d.DeviceName, ProductKey: d.ProductKey, AccessLevel: d.AccessLevel, DeviceType: d.DeviceType });

async function withRows(c: DeviceShareController, ...tick: FleetDevice[]) {
  await c.getAllDevice();
  // oneDeviceUpdateCheck flips a row, so naming a device twice would leave it unticked. The row is
  // looked up by name because the list's order is not that of the arguments.
  for (const d of tick) c.oneDeviceUpdateCheck(c.shareDeviceList.findIndex((r) => r.DeviceName === d.DeviceName));
}

/** Types a friend's number and ticks the one match. */
async function pickFriend(c: DeviceShareController, phone: string) {
  // Setting the text starts the search by itself. The full number is typed so that one account
  // matches and index 0 is the friend.
  c.searchPhone.text = phone;
  await settle(() => c.friendList.length === 1, "the friend search");
  c.updatePhoneCheck(0);
}

describe("stringTo", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["12345", "12345"],
    ["1234567", "123****"],
    ["+86-13812345678", "+86-****2345678"],
    ["138", "138"],
  ])("%s → %s", (phone, shown) => expect(stringTo(phone)).toBe(shown));
});

describe("the share list", () => {
  it("puts the current switch first, then the ticked rows in list order, an equal entry once", async () => {
    const { online, alarm, shared1 } = ctx.fleet.byKey;
    const { c } = opened(online);
    // The current switch is ticked as well, to show that it is not listed twice. The other two are
    // ticked in the opposite order to the expected one, so the result must come from the list, not
    // from the order of ticking.
    await withRows(c, shared1!, online!, alarm!);
    c.isShareList();
    expect(c.shareList).toEqual([entryOf(online!), entryOf(alarm!), entryOf(shared1!)]);
  });

  it("keeps check-all in step with the row ticks", async () => {
    const { c } = opened();
    await c.getAllDevice();
    const n = c.shareDeviceList.length;
    for (let i = 0; i < n; i++) {
      // Checked before every tick, so check-all must stay off until the very last row is ticked.
      expect(c.checkAll).toBe(false);
      c.oneDeviceUpdateCheck(i);
    }
    expect(c.checkAll).toBe(true);
    c.oneDeviceUpdateCheck(2);
    expect([c.checkAll, c.shareDeviceList[2]!.checkboxvalue]).toEqual([false, 0]);
    // The argument is the state before the click: false ticks all the rows, and the same call with
    // true below clears them.
    c.allDeviceUpdateCheck(c.checkAll);
    expect([c.checkAll, c.shareDeviceList.every((r) => r.checkboxvalue === 1)]).toEqual([true, true]);
    c.allDeviceUpdateCheck(c.checkAll);
    expect([c.checkAll, c.shareDeviceList.every((r) => r.checkboxvalue === 0)]).toEqual([false, true]);
  });
});

describe("the friend search", () => {
  it("needs four characters and shows only the answer for the text now in the field", async () => {
    await makeAccount(ctx, "13622221111");
    await makeAccount(ctx, "13622222222");
    const { c } = opened();
    c._init();
    const net = watchRequests();
    c.searchPhone.text = "136";
    // Three characters are one too few, so no request goes out.
    expect([net.to(SEARCH_FRIEND).length, c.friendList]).toEqual([0, []]);

    // Holds back the answer to the next search until late is called, so the second search can
    // finish first.
    const late = net.hold(SEARCH_FRIEND);
    // This text matches both accounts. If its late answer were taken, the list would grow to two
    // rows, which the check after the wait would catch.
    c.searchPhone.text = "1362222";
    c.searchPhone.text = "13622221111";
    await settle(() => c.friendList.length === 1);
    expect(c.friendList).toEqual([{ PhoneNumber: "13622221111", checkboxvalue: 0 }]);
    late();
    // A fixed wait, because there is no condition to wait for when the expected result is that
    // nothing changes.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.friendList.map((f) => f.PhoneNumber)).toEqual(["13622221111"]);

    // Shortening the text below four characters empties the list at once, and the request count
    // below shows that no third search was sent.
    c.searchPhone.text = "136";
    expect(c.friendList).toEqual([]);
    expect(net.to(SEARCH_FRIEND).map((s) => s.params.InputNum)).toEqual(["1362222", "13622221111"]);
  });
});

describe("postShareDevice", () => {
  it.each([
    ["no current switch and nothing ticked", false, ["ShareFailure", "selectSharing"]],
    ["a current switch but nobody ticked", true, ["selectShared", "selectSharedPhone"]],
  ])("with %s shows its dialog and sends nothing", async (_, current, dialog) => {
    const { c, dialogs } = opened(current ? ctx.fleet.byKey.online : undefined);
    const net = watchRequests();
    await c.postShareDevice();
    expect(dialogs).toEqual([dialog]);
    expect(net.to(SHARE_DEVICE)).toEqual([]);
  });

  it("shares the switches at the chosen level, the stored phone text as it is", async () => {
    const friend = "13644441111";
    await makeAccount(ctx, friend);
    const { online, alarm } = ctx.fleet.byKey;
    const { c, dialogs } = opened(online);
    c._init();
    await pickFriend(c, friend);
    await withRows(c, alarm!);
    c.updateControl(2);
    const net = watchRequests();
    await c.postShareDevice();
    expect(dialogs).toEqual([["ShareSuccess", "ShareSuccess"]]);
    // Both lists travel as JSON text inside the parameters. The friend's number is the full one,
    // not the masked form shown on the page, and the current switch comes before the ticked one.
    expect(net.to(SHARE_DEVICE)[0]!.params).toEqual({
      PhoneNumber: ctx.phone,
      AccessLevel: 2,
      PhoneNumberList: JSON.stringify([friend]),
      ShareList: JSON.stringify([entryOf(online!), entryOf(alarm!)]),
      UserLog: "User ",
      LogShare: " shares the device with user ",
      GroupName: "Share",
    });
    // Reads the cloud's own state, so the test proves that the friend really received both
    // switches at level 2, not just that a request was sent.
    const seen = ctx.cloud.state.devices.of(friend).map((e) => [e.deviceName, ctx.cloud.state.devices.levelOf(friend, e)]);
    expect(seen).toEqual([
      [online!.DeviceName, 2],
      [alarm!.DeviceName, 2],
    ]);
  });

  it.each([
    ["a level above the account's own", (c: DeviceShareController) => c.updateControl(2), "shared1"],
    ["a request the cloud fails", undefined, "online"],
  ])("shows ShareFailure for %s", async (_, act, key) => {
    const friend = "13655551111";
    await makeAccount(ctx, friend);
    const { c, dialogs } = opened(ctx.fleet.byKey[key]);
    c._init();
    await pickFriend(c, friend);
    act?.(c);
    // The fault is set after the friend search and hits the share request once, so only the share
    // itself fails.
    if (!act) ctx.cloud.state.faultsOf("").set(SHARE_DEVICE, { status: 500, times: 1 });
    await c.postShareDevice();
    expect(dialogs).toEqual([["ShareFailure", "ShareFailure"]]);
    // A failed share must leave the friend with no switch at all.
    expect(ctx.cloud.state.devices.of(friend)).toEqual([]);
  });
});
