/*
 * Exercises DevicesControllers against the development cloud: paging, row edits, deletes, and how
 * each shows in the rows, the refresh header and footer, and the requests sent. Most cases start
 * from `loadedList`, which has fetched page 0, and then watch requests, so that first fetch is not
 * counted. Edits resolve before their operation log entry is sent, which is why tests wait for
 * logs with `settle`. Faults are set for one request at a time and must be set again for the next
 * failure.
 */
import { describe, expect, it } from "vitest";
import { loginAs, makeAccount, ACCOUNT_PASSWORD, settle, toastText, withDevCloud, watchRequests } from "../../test/dev_cloud";
import { portNameRows, portNickOf, ROW, type ManagedDeviceRow } from "../../common/entities/managed_device_row";
import { DevicesControllers } from "./devices_controllers";
import { DEL_DEVICE_ALL, DEL_MY_DEVICE_ID, GET_DEVICE_LIST, OPERATION_LOG, UPDATE_INSTALLATION_SITE, UPDATE_PORT_NICK, UPDATE_WAN_NICK } from "./manage_request";

const ctx = withDevCloud();

/** A list controller and what its pull-to-refresh list shows: header and footer. */
function list() {
  const c = new DevicesControllers();
  // A function, because the states must be read afresh after each action.
  const shown = () => `${c.refreshController.header}/${c.refreshController.footer}`;
  return { c, shown };
}

async function loadedList() {
  const l = list();
  await l.c.onRefresh();
  return l;
}

/**
 * Looks the row up in the current list on each call, since a refresh replaces the row objects.
 */
const rowNamed = (c: DevicesControllers, name: string): ManagedDeviceRow => c.devicesList.find((r) => r[ROW.deviceName] === name)!;

describe("port-name rows", () => {
  // Ports are laid out in pairs, an odd last one alone, and fewer ports than the minimum give no
  // rows: 9 ports end in [9], while 3 with a minimum of 4 give none.
  it.each([
    [9, 4, [[1, 2], [3, 4], [5, 6], [7, 8], [9]]],
    [
      8,
      4,
      [
        [1, 2],
        [3, 4],
        [5, 6],
        [7, 8],
      ],
    ],
    [3, 4, []],
    [2, 2, [[1, 2]]],
    [1, 2, []],
  ])("%i ports, rows from %i: %j", (count, min, rows) => expect(portNameRows(count, min)).toEqual(rows));
});

describe("DevicesControllers list", () => {
  it("pulls up page after page until one comes back empty, well past the hundredth switch", async () => {
    const phone = "13577771111";
    await makeAccount(ctx, phone, { fleet: true, bulk: true });
    await loginAs(phone, ACCOUNT_PASSWORD, phone);
    const all = ctx.cloud.state.devices.of(phone).length;
    // Guards the premise: with fewer switches the paging below would prove nothing about going
    // past a hundred.
    expect(all).toBeGreaterThan(100);
    const net = watchRequests();
    const { c, shown } = await loadedList();
    // `indexNum` is the next page to ask for, so it is 1 once page 0 is in.
    expect([c.devicesList.length, c.indexNum, c.noMore, shown()]).toEqual([20, 1, true, "completed/idle"]);
    // `noMore` is true while another page may still come; only an empty page turns it false and
    // ends the loop.
    while (c.noMore) {
      await c.onLoading();
      if (c.noMore) expect(shown()).toBe("completed/loaded");
    }
    expect(shown()).toBe("completed/noMore");
    expect(c.devicesList.map((r) => r[ROW.deviceName])).toEqual(ctx.cloud.state.devices.of(phone).map((e) => e.deviceName));
    // With `noMore` false this pull-up must answer from the controller alone, without a request.
    await c.onLoading();
    const pages = net.to(GET_DEVICE_LIST).map((s) => s.params.page);
    // Page 6 is the empty one that ended the loop; the extra pull-up added no page 7.
    expect(pages).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(shown()).toBe("completed/noMore");

    // A refresh goes back to page 0, replaces the collected rows and clears the footer's end mark.
    await c.onRefresh();
    expect([c.devicesList.length, c.indexNum, net.to(GET_DEVICE_LIST).at(-1)!.params.page, shown()]).toEqual([20, 1, 0, "completed/idle"]);
  });

  it("shows an account without switches as loaded and empty", async () => {
    await makeAccount(ctx, "13577770000");
    await loginAs("13577770000", ACCOUNT_PASSWORD, "13577770000");
    const { c } = await loadedList();
    // `loaded` is what tells an empty account from a list that has not arrived yet.
    expect([c.loaded, c.devicesList, c.noMore]).toEqual([true, [], false]);
  });

  it.each([
    ["a failed request", { status: 500 }],
    ["a row that lacks its ports", { body: '[["KV1","t","Home",null,null,"pk",10,8,2,3,0,"1"]]' }],
    ["an object", { body: '{"rows":[]}' }],
  ])("keeps the rows and the paging after %s and tells the list the refresh or load failed", async (_, f) => {
    const { c, shown } = await loadedList();
    const before = c.devicesList;
    ctx.cloud.state.faultsOf("").set(GET_DEVICE_LIST, { ...f, times: 1 });
    await c.onRefresh();
    expect([c.devicesList, shown()]).toEqual([before, "failed/idle"]);
    ctx.cloud.state.faultsOf("").set(GET_DEVICE_LIST, { ...f, times: 1 });
    // The failed refresh left `noMore` true, so this really sends a request and meets the second
    // fault.
    await c.onLoading();
    // `indexNum` stays 1, so the next pull-up asks for the same page again and no rows are
    // skipped.
    expect([c.devicesList, c.indexNum, shown()]).toEqual([before, 1, "failed/failed"]);
  });
});

describe("DevicesControllers edits", () => {
  it("names a LAN and a WAN port for this account, logs each, and changes its own row", async () => {
    const { c } = await loadedList();
    const d = ctx.fleet.byKey.online!;
    const net = watchRequests();
    // The 8 is the switch's LAN port count and the 3 the port being named; they travel as LanNum
    // and ln.
    await c.UpdatePortNick(d.DeviceName, d.ProductKey, 8, 3, "cam3");
    await c.UpdateWanNick(d.DeviceName, d.ProductKey, 2, 2, "up2");
    expect(net.to(UPDATE_PORT_NICK)[0]!.params).toEqual({ PhoneNumber: ctx.phone, DeviceName: d.DeviceName, ProductKey: d.ProductKey, LanNum: 8, ln: 3, PortNick: "cam3" });
    expect(net.to(UPDATE_WAN_NICK)[0]!.params).toMatchObject({ WanNum: 2, wn: 2, PortNick: "up2" });
    await settle(() => net.to(OPERATION_LOG).length === 2);
    expect(net.to(OPERATION_LOG).map((s) => s.params.RzInfo)).toEqual([`User ${ctx.phone} sets port 3Namecam3`, `User ${ctx.phone} sets Wan 2Nameup2`]);
    const row = rowNamed(c, d.DeviceName);
    // Port names are kept per phone number, so another account's number finds none on the same
    // row.
    expect([portNickOf(row, "AllLan", 3, ctx.phone), portNickOf(row, "AllWan", 2, ctx.phone), portNickOf(row, "AllLan", 3, "13700000000")]).toEqual(["cam3", "up2", undefined]);
  });

  it("applies an answer to the row of its switch, wherever that row now stands", async () => {
    const { c } = await loadedList();
    const d = ctx.fleet.byKey.alarm!;
    const net = watchRequests();
    const release = net.hold(UPDATE_INSTALLATION_SITE);
    const oldIndex = c.devicesList.indexOf(rowNamed(c, d.DeviceName));
    // Not awaited: the answer is held while the list is reordered underneath the pending edit.
    const done = c.InstallationSite(d.DeviceName, d.ProductKey, "Dock 9");
    c.devicesList = [...c.devicesList].reverse();
    release();
    expect(await done).toBe(true);
    expect(rowNamed(c, d.DeviceName)[ROW.site]).toBe("Dock 9");
    // An edit applied by the remembered position would have changed this row instead.
    expect(c.devicesList[oldIndex]![ROW.site]).not.toBe("Dock 9");
  });

  it("changes nothing, logs nothing and says so in red when an edit fails", async () => {
    const { c } = await loadedList();
    const d = ctx.fleet.byKey.alarm!;
    const net = watchRequests();
    // An error status and an answer of false must end alike: `edit` returns before it logs or
    // touches the row.
    for (const f of [{ status: 500 }, { body: "false" }]) {
      ctx.cloud.state.faultsOf("").set(UPDATE_INSTALLATION_SITE, { ...f, times: 1 });
      expect(await c.InstallationSite(d.DeviceName, d.ProductKey, "Nowhere")).toBe(false);
      expect(toastText()).toBe("Connecting timed out");
    }
    expect(rowNamed(c, d.DeviceName)[ROW.site]).toBe("Warehouse, north wall");
    expect(net.to(OPERATION_LOG)).toEqual([]);
  });

  it("puts the dropdown back when a move fails", async () => {
    const { c } = await loadedList();
    const row = rowNamed(c, ctx.fleet.byKey.online!.DeviceName);
    ctx.cloud.state.faultsOf("").set("/v1/a/deviceset/MoveDeviceGroup", { status: 500, times: 1 });
    // Left pending on purpose: the new group is written to the row before the first await, so the
    // next line can see it.
    const moving = c.chooseGroup(row, "Company");
    expect(row[ROW.groupName]).toBe("Company");
    await moving;
    // The group is put back only because the row still shows the failed choice; a later pick would
    // be left alone.
    expect(row[ROW.groupName]).toBe("Home");
  });
});

describe("DevicesControllers deletes", () => {
  it("drops a shared switch by its share id, logged, and an owned one for all, unlogged", async () => {
    const { c } = await loadedList();
    const { shared2, offline } = ctx.fleet.byKey;
    const net = watchRequests();
    // Read before the delete, which takes the row out of the list.
    const shareId = rowNamed(c, shared2!.DeviceName)[ROW.shareId];
    // The row's access level picks the request: below 3 only this account's share goes, from 3 up
    // the switch is removed for everyone.
    expect(await c.deleteRow(rowNamed(c, shared2!.DeviceName))).toBe(true);
    expect(net.to(DEL_MY_DEVICE_ID)[0]!.params).toEqual({ PhoneNumber: ctx.phone, Id: shareId });
    expect(await c.deleteRow(rowNamed(c, offline!.DeviceName))).toBe(true);
    expect(net.to(DEL_DEVICE_ALL)[0]!.params).toEqual({ DeviceName: offline!.DeviceName, ProductKey: offline!.ProductKey });
    // Each successful delete starts a refresh in the background, giving two list requests, but
    // only the share delete writes a log entry.
    await settle(() => net.to(OPERATION_LOG).length === 1 && net.to(GET_DEVICE_LIST).length === 2);
    expect(net.to(OPERATION_LOG)[0]!.params.RzInfo).toBe(`User ${ctx.phone} deletes share device `);
    await settle(() => c.devicesList.length === ctx.fleet.devices.length - 2);
    expect(c.devicesList.map((r) => r[ROW.deviceName])).not.toContain(shared2!.DeviceName);
  });

  it("keeps a row whose delete fails", async () => {
    const { c } = await loadedList();
    const row = rowNamed(c, ctx.fleet.byKey.online!.DeviceName);
    ctx.cloud.state.faultsOf("").set(DEL_DEVICE_ALL, { status: 403, times: 1 });
    expect(await c.deleteRow(row)).toBe(false);
    // `includes` compares by identity, so this also shows that no refresh has replaced the list.
    expect([c.devicesList.includes(row), toastText()]).toEqual([true, "Connecting timed out"]);
  });
});

describe("DevicesControllers rename and move", () => {
  it("renames a switch and moves it, each logged", async ({ skip }) => {
    // The rename and move endpoints come with the settings pages.
    const paths = ctx.cloud.app.routes.map((r) => r.path);
    // Skips the test where the development cloud does not serve both endpoints.
    if (!["/v1/a/deviceset/UpdateDeviceNick", "/v1/a/deviceset/MoveDeviceGroup"].every((p) => paths.includes(p))) skip();
    const { c } = await loadedList();
    const d = ctx.fleet.byKey.online!;
    const net = watchRequests();
    expect(await c.UpdateDeviceNick(d.DeviceName, d.ProductKey, "Front desk")).toBe(true);
    // `chooseGroup` returns no result, so success is read from the row and from the request.
    await c.chooseGroup(rowNamed(c, d.DeviceName), "Company");
    const row = rowNamed(c, d.DeviceName);
    expect([row[ROW.nickname], row[ROW.groupName]]).toEqual(["Front desk", "Company"]);
    expect(net.to("/v1/a/deviceset/MoveDeviceGroup")[0]!.params).toEqual({ PhoneNumber: ctx.phone, GroupName: "Company", ProductKey: d.ProductKey, DeviceName: d.DeviceName });
    await settle(() => net.to(OPERATION_LOG).length === 2);
    expect(net.to(OPERATION_LOG).map((s) => s.params.RzInfo)).toEqual([
      `User ${ctx.phone} Changes the device nickname to Front desk`,
      `User ${ctx.phone} moves the device to the Companygroup`,
    ]);
    // Checks the cloud's own record too, since the row alone would look right even if the change
    // had not been stored.
    const e = ctx.cloud.state.devices.named(d.DeviceName)!;
    // The cloud keeps a switch's group per account and by id, so the name is first looked up among
    // the account's groups.
    expect([e.nickname, e.groups.get(ctx.phone)]).toEqual(["Front desk", ctx.cloud.state.accounts.get(ctx.phone)!.groups.find((g) => g.name === "Company")!.id]);
  });
});
