/*
 * Runs the switch list, the edits, deletion and sharing against a test cloud, through the same
 * endpoints the app calls. Each test builds a cloud of its own, so no change carries over to the
 * next. A test signs accounts in, sends requests through their sessions, then reads the outcome
 * back from the paged list, the development endpoints or the cloud's state. List rows are plain
 * arrays, so the assertions go by column: 0 is the device name, 2 the group, 3 the site, 4 the
 * nickname, 9 the access level, 10 the share id and 12 the ports.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "./state.ts";
import { FRIEND } from "./seed.ts";
import { DEVICE_LIST_PAGE } from "./devicemanage.ts";
import { bodyOf, testCloud } from "./test/endpoint_test_cloud.ts";
import type { Json } from "../src/common/utils/json.ts";
import { PORT_NAME_MAX, SWITCH_TEXT_MAX } from "../src/common/entities/field_limits.ts";

/**
 * The part of column 12 that the tests read. PortNickName maps an account's phone number to the
 * name that account gave the port.
 */
type Ports = { AllLan: { PortNickName: Record<string, string> }[]; AllWan: { PortNickName: Record<string, string> }[] };
const PHONE = "13911110001";

/**
 * Collects an account's whole list by asking for page 0, 1, 2 and so on until a page comes back
 * empty. With 20 rows a page, 45 switches take four requests: 20, 20, 5 and 0 rows. The empty page
 * is the only way out of the loop.
 */
async function rowsOf(get: (path: string, q: Record<string, string>) => Promise<Response>, phone: string): Promise<Json[][]> {
  const rows: Json[][] = [];
  for (let page = 0; ; page++) {
    const part = (await bodyOf(await get("/v1/a/devicemanage/GetDeviceList", { PhoneNumber: phone, page: String(page) }))) as Json[][];
    if (part.length === 0) return rows;
    expect(part.length).toBeLessThanOrEqual(DEVICE_LIST_PAGE);
    rows.push(...part);
  }
}

/** A fleet account's session, its switch with an alarm, and the query that names that switch. */
async function onAlarmSwitch() {
  const c = testCloud();
  const fleet = await c.fleetAccount(PHONE);
  const { get } = await c.session(PHONE);
  // This switch has 24 LAN and 4 WAN ports, which is why the edits on it send LanNum 24 and WanNum
  // 4.
  const d = fleet.byKey.alarm!;
  return { get, d, q: { PhoneNumber: PHONE, DeviceName: d.DeviceName, ProductKey: d.ProductKey } };
}

describe("GetDeviceList", () => {
  it("pages the demo account's switches by 20 rows, empty past the end", async () => {
    // The bulk switches bring the demo account past 100, enough for several full pages.
    const c = testCloud({ demoBulk: true });
    const { get } = await c.session(DEMO.email, DEMO.password);
    const expected = await c.devices(DEMO.phone);
    expect(expected.length).toBeGreaterThan(100);
    const page = async (n: number) => (await bodyOf(await get("/v1/a/devicemanage/GetDeviceList", { PhoneNumber: DEMO.phone, page: String(n) }))) as Json[][];
    expect((await page(0)).length).toBe(20);
    // Pages count from 0. With 105 switches the last page is 5 and holds 105 % 20 = 5 rows, and
    // page 6 is empty. With exactly 120, page 6 would be the first empty one and the sums still
    // hold.
    const last = Math.floor(expected.length / 20);
    expect((await page(last)).length).toBe(expected.length % 20);
    expect(await page(last + 1)).toEqual([]);
    const rows = await rowsOf(get, DEMO.phone);
    // Comparing the names in order shows that paging neither drops, repeats nor reorders a switch.
    expect(rows.map((r) => r[0])).toEqual(expected.map((d) => d.DeviceName));
  });

  it("gives each row its group, level, share id and only the account's own port names", async () => {
    const c = testCloud();
    const fleet = await c.fleetAccount(PHONE);
    const me = await c.session(PHONE);
    const owner = await c.session(fleet.owner.phone, fleet.owner.password);
    const shared = fleet.byKey.shared2!;
    const ids = { DeviceName: shared.DeviceName, ProductKey: shared.ProductKey };
    // The owner names port 1 and the sharee port 2 of the same switch, so the list has a foreign
    // name to leave out.
    expect((await owner.get("/v1/a/deviceset/UpdatePortNick", { PhoneNumber: fleet.owner.phone, ...ids, LanNum: "8", ln: "1", PortNick: "theirs" })).status).toBe(200);
    expect((await me.get("/v1/a/deviceset/UpdatePortNick", { PhoneNumber: PHONE, ...ids, LanNum: "8", ln: "2", PortNick: "mine" })).status).toBe(200);

    const rows = await rowsOf(me.get, PHONE);
    const own = rows.find((r) => r[0] === fleet.byKey.online!.DeviceName)!;
    const row = rows.find((r) => r[0] === shared.DeviceName)!;
    // The slice covers columns 2 to 10. Column 5 is compared with itself, which leaves it out of
    // the check. The closing 3 and 0 are the owner's level and the share id of a switch that isn't
    // a share.
    expect(own.slice(2, 11)).toEqual(["Home", "Floor 2, rack A", "Office", own[5], 10, 8, 2, 3, 0]);
    expect([row[2], row[7], row[8], row[9]]).toEqual(["Share", 8, 2, 2]);
    // A share has an id above 0; DelMyDeviceId takes that id to drop it.
    expect(row[10]).toBeGreaterThan(0);
    const ports = row[12] as unknown as Ports;
    // Port 1 shows an empty map although the owner named it; port 2 carries the sharee's name
    // under the sharee's phone.
    expect(ports.AllLan.map((p) => p.PortNickName).slice(0, 3)).toEqual([{}, { [PHONE]: "mine" }, {}]);
    expect(ports.AllWan).toHaveLength(2);
  });
});

describe("the edits", () => {
  it("keep the site and the account's LAN and WAN port names; an empty name removes it", async () => {
    const { get, d, q } = await onAlarmSwitch();
    // The order matters for LAN port 3: it is named first and then cleared with an empty name, so
    // the check below sees a removal and not a port that never had a name.
    for (const [path, extra] of [
      ["/v1/a/devicemanage/UpdateInstallationSite", { InstallationSite: "Dock 4" }],
      ["/v1/a/deviceset/UpdatePortNick", { LanNum: "24", ln: "24", PortNick: "cam24" }],
      ["/v1/a/deviceset/UpdatePortNick", { LanNum: "24", ln: "3", PortNick: "gone" }],
      ["/v1/a/deviceset/UpdatePortNick", { LanNum: "24", ln: "3", PortNick: "" }],
      ["/v1/a/deviceset/UpdateWanNick", { WanNum: "4", wn: "4", PortNick: "uplink" }],
    ] as const) {
      expect(await bodyOf(await get(path, { ...q, ...extra }))).toBe(true);
    }
    const row = (await rowsOf(get, PHONE)).find((r) => r[0] === d.DeviceName)!;
    const ports = row[12] as unknown as Ports;
    expect(row[3]).toBe("Dock 4");
    // `ln` and `wn` count from 1 and the arrays from 0, so port 24 is at index 23 and the cleared
    // port 3 at index 2.
    expect(ports.AllLan[23]!.PortNickName).toEqual({ [PHONE]: "cam24" });
    expect(ports.AllLan[2]!.PortNickName).toEqual({});
    expect(ports.AllWan[3]!.PortNickName).toEqual({ [PHONE]: "uplink" });
  });

  // LanNum has to equal the switch's own LAN count. On this 24-port switch, LanNum 8 is refused
  // even though port 2 exists.
  it.each([
    ["port 0", { LanNum: "24", ln: "0" }],
    ["a port past the count", { LanNum: "24", ln: "25" }],
    ["a count that is not the switch's", { LanNum: "8", ln: "2" }],
    ["no port number", { LanNum: "24" }],
  ])("refuses a port name for %s", async (_, extra) => {
    const { get, q } = await onAlarmSwitch();
    const r = await get("/v1/a/deviceset/UpdatePortNick", { ...q, ...extra, PortNick: "x" });
    expect(r.status).toBe(400);
  });
});

describe("the lengths of the texts", () => {
  it("take a nickname, a site and a port name up to their limits and refuse longer ones, changing nothing", async () => {
    const { get, d, q } = await onAlarmSwitch();
    // Each entry holds the path, the extra parameters, the field that carries the text, and that
    // field's limit.
    const edits: [string, Record<string, string>, string, number][] = [
      ["/v1/a/deviceset/UpdateDeviceNick", {}, "DeviceNickName", SWITCH_TEXT_MAX],
      ["/v1/a/devicemanage/UpdateInstallationSite", {}, "InstallationSite", SWITCH_TEXT_MAX],
      ["/v1/a/deviceset/UpdatePortNick", { LanNum: "24", ln: "1" }, "PortNick", PORT_NAME_MAX],
      ["/v1/a/deviceset/UpdateWanNick", { WanNum: "4", wn: "1" }, "PortNick", PORT_NAME_MAX],
    ];
    // Returns the four texts in the order of `edits`, so that the two can be compared item by
    // item.
    const shown = async () => {
      const row = (await rowsOf(get, PHONE)).find((r) => r[0] === d.DeviceName)!;
      const ports = row[12] as unknown as Ports;
      return [row[4], row[3], ports.AllLan[0]!.PortNickName[PHONE], ports.AllWan[0]!.PortNickName[PHONE]];
    };
    // "é" is one character but two bytes in UTF-8, so a limit counted in bytes would refuse these
    // texts.
    for (const [path, extra, field, max] of edits) expect([path, await bodyOf(await get(path, { ...q, ...extra, [field]: "é".repeat(max) }))]).toEqual([path, true]);
    const kept = await shown();
    expect(kept).toEqual(edits.map(([, , , max]) => "é".repeat(max)));
    for (const [path, extra, field, max] of edits) {
      // One character over tests the limit itself, and 10,000 a text far beyond it. Path and
      // length stand in the expectation so that a failure names its case.
      for (const text of ["x".repeat(max + 1), "x".repeat(10_000)])
        expect([path, text.length, (await get(path, { ...q, ...extra, [field]: text })).status]).toEqual([path, text.length, 400]);
    }
    expect(await shown()).toEqual(kept);
  });
});

describe("deleting", () => {
  it("a sharee drops its own share; the owner level removes the switch for every account", async () => {
    const c = testCloud();
    const fleet = await c.fleetAccount(PHONE);
    const me = await c.session(PHONE);
    const shared = fleet.byKey.shared1!;
    const row = (await rowsOf(me.get, PHONE)).find((r) => r[0] === shared.DeviceName)!;
    // Column 10 of the sharee's row is the share id. Dropping it must take the switch off this
    // account's list and leave it on the owner's.
    expect(await bodyOf(await me.get("/v1/a/devicemanage/DelMyDeviceId", { PhoneNumber: PHONE, Id: String(row[10]) }))).toBe(true);
    expect((await c.devices(PHONE)).map((d) => d.key)).not.toContain("shared1");
    expect((await c.devices(fleet.owner.phone)).map((d) => d.DeviceName)).toContain(shared.DeviceName);

    // The owner's switch shared with me at level 2: the owner removes it for both.
    const owner = await c.session(fleet.owner.phone, fleet.owner.password);
    const both = fleet.byKey.shared2!;
    expect(await bodyOf(await owner.get("/v1/a/devicemanage/DelDeviceAll", { DeviceName: both.DeviceName, ProductKey: both.ProductKey }))).toBe(true);
    expect((await c.devices(PHONE)).map((d) => d.key)).not.toContain("shared2");
    expect((await c.devices(fleet.owner.phone)).map((d) => d.DeviceName)).not.toContain(both.DeviceName);
  });

  it("refuses what the session's account may not delete", async () => {
    const c = testCloud();
    const fleet = await c.fleetAccount(PHONE);
    const me = await c.session(PHONE);
    const demo = await c.session(DEMO.email, DEMO.password);
    const ids = (key: string) => ({ DeviceName: fleet.byKey[key]!.DeviceName, ProductKey: fleet.byKey[key]!.ProductKey });
    const demoShares = (await c.devices(DEMO.phone)).filter((d) => d.AccessLevel < 3).length;
    // The first demo row below level 3 is a share, so its id is a real one that belongs to another
    // account than PHONE.
    const demoShareId = String((await rowsOf(demo.get, DEMO.phone)).find((r) => r[9] !== 3)![10]);
    // The requests start as the array is built and are awaited one by one later. That works
    // because all of them should be refused, so none depends on another's effect. A request
    // without a session gets 401, one whose session lacks the right 403.
    const cases: [string, Promise<Response>, number][] = [
      ["no session", c.anonymous("/v1/a/devicemanage/DelDeviceAll", ids("online")), 401],
      ["a level-2 share removed for all", me.get("/v1/a/devicemanage/DelDeviceAll", ids("shared2")), 403],
      ["another account's switch", demo.get("/v1/a/devicemanage/DelDeviceAll", ids("online")), 403],
      ["another account's share id", me.get("/v1/a/devicemanage/DelMyDeviceId", { PhoneNumber: PHONE, Id: demoShareId }), 403],
      ["another account named", me.get("/v1/a/devicemanage/DelMyDeviceId", { PhoneNumber: FRIEND.phone, Id: demoShareId }), 403],
    ];
    for (const [label, r, status] of cases) expect([label, (await r).status]).toEqual([label, status]);
    // Both accounts are counted again, since a refusal must also leave the switches and shares in
    // place.
    expect((await c.devices(PHONE)).length).toBe(fleet.devices.length);
    expect((await c.devices(DEMO.phone)).filter((d) => d.AccessLevel < 3)).toHaveLength(demoShares);
  });
});

describe("a view-only share", () => {
  it("changes nothing of the owner's switch, and keeps what is the account's own", async () => {
    const c = testCloud();
    const fleet = await c.fleetAccount(PHONE);
    const me = await c.session(PHONE);
    const owner = await c.session(fleet.owner.phone, fleet.owner.password);
    const ids = (key: string) => ({ DeviceName: fleet.byKey[key]!.DeviceName, ProductKey: fleet.byKey[key]!.ProductKey });
    // Port 1 of both switches gets an alarm, so that UpdateWarn has something to clear, or to
    // leave alone when refused.
    for (const key of ["shared0", "shared1"]) {
      await c.request("/__dev/switch", { method: "POST", body: JSON.stringify({ ...ids(key), port: 1, alarm: true }) });
    }
    // The same three changes are sent twice: refused on shared0, which is view-only, and accepted
    // on shared1, which has port control.
    const changes: [string, Record<string, string>][] = [
      ["/v1/a/deviceset/UpdateDeviceNick", { DeviceNickName: "Mine" }],
      ["/v1/a/devicemanage/UpdateInstallationSite", { InstallationSite: "My desk" }],
      ["/v1/a/totalinfo/UpdateWarn", {}],
    ];
    // Reads nickname and site from the owner's list and the alarm from the simulated switch, so a
    // change that showed only on the sharee's side would not count.
    const seen = async (key: string) => {
      const row = (await rowsOf(owner.get, fleet.owner.phone)).find((r) => r[0] === ids(key).DeviceName)!;
      const alarmed = c.cloud.state.devices.named(ids(key).DeviceName)!.sim.ports.some((p) => p.alarm);
      return [row[4], row[3], alarmed];
    };
    const hall = await seen("shared0");
    for (const [path, extra] of changes) expect([path, (await me.get(path, { PhoneNumber: PHONE, ...ids("shared0"), ...extra })).status]).toEqual([path, 403]);
    expect(await seen("shared0")).toEqual(hall);

    // Port names, the group, alarm mails and log entries are the account's own, at any level.
    const own: [string, Record<string, string>][] = [
      ["/v1/a/deviceset/UpdatePortNick", { LanNum: "24", ln: "1", PortNick: "cam" }],
      ["/v1/a/deviceset/MoveDeviceGroup", { GroupName: "Home" }],
      ["/v1/a/deviceset/UpdateAlarmSend", { port_num: "[1]", port_num_wan: "[]", pus: "0", ems: "1" }],
      ["/A1/a/deviceset/OperationLog", { RzInfo: "User looked" }],
    ];
    for (const [path, extra] of own) expect([path, await bodyOf(await me.get(path, { PhoneNumber: PHONE, ...ids("shared0"), ...extra }))]).toEqual([path, true]);

    // Port control (level 1) is enough for the three.
    for (const [path, extra] of changes) expect([path, await bodyOf(await me.get(path, { PhoneNumber: PHONE, ...ids("shared1"), ...extra }))]).toEqual([path, true]);
    // The sharee's texts have reached the owner's list, and the alarm raised above is cleared.
    expect(await seen("shared1")).toEqual(["Mine", "My desk", false]);
  });
});

describe("a switch given back to stock", () => {
  // Both ways of giving a switch up run through the same steps. DelMyDevice also needs the
  // account's phone number, DelDeviceAll only the switch.
  it.each([
    ["removed for every account", "/v1/a/devicemanage/DelDeviceAll", {}],
    ["given up from the owner's group", "/v1/a/devicemanage/DelMyDevice", { PhoneNumber: PHONE }],
  ])("%s leaves none of its past to the next owner", async (_how, path, extra) => {
    const c = testCloud();
    const fleet = await c.fleetAccount(PHONE);
    // DROPPED gives its share up before the switch goes back, HOLDER still has its share at that
    // moment, and NEXT adds the switch afterwards.
    const [DROPPED, HOLDER, NEXT] = ["13955550001", "13955550002", "13955550003"];
    for (const p of [DROPPED, HOLDER, NEXT]) await c.plainAccount(p);
    const me = await c.session(PHONE);
    const d = fleet.byKey.online!;
    const ids = { DeviceName: d.DeviceName, ProductKey: d.ProductKey };
    // Both lists travel as JSON text inside form fields, so they are stringified first.
    const share = await me.post("/v1/c/deviceshare2/ShareDevice", {
      PhoneNumber: PHONE,
      AccessLevel: "1",
      PhoneNumberList: JSON.stringify([DROPPED, HOLDER]),
      ShareList: JSON.stringify([{ ...ids, AccessLevel: 3, DeviceType: d.DeviceType }]),
      GroupName: "Share",
    });
    expect(await bodyOf(share)).toBe(true);
    const dropped = await c.session(DROPPED);
    const holder = await c.session(HOLDER);
    // The shared switch is taken to be the first row, so DROPPED must start without switches of
    // its own.
    const shareId = (await rowsOf(dropped.get, DROPPED))[0]![10];
    expect(await bodyOf(await dropped.get("/v1/a/devicemanage/DelMyDeviceId", { PhoneNumber: DROPPED, Id: String(shareId) }))).toBe(true);
    // Leaves an entry in the switch's log; without one, the empty log checked later would prove
    // nothing.
    expect(await bodyOf(await me.get("/A1/a/deviceset/OperationLog", { PhoneNumber: PHONE, ...ids, RzInfo: `User ${PHONE} was here` }))).toBe(true);

    expect(await bodyOf(await me.get(path, { ...extra, ...ids }))).toBe(true);
    const next = await c.session(NEXT);
    expect(await bodyOf(await next.get("/v1/a/scan/adddevice", { PhoneNumber: NEXT, GroupName: "Home", DeviceType: d.DeviceType, DeviceName: d.DeviceName }))).toBe(true);

    const row = (await rowsOf(next.get, NEXT))[0]!;
    // The new owner holds level 3 and finds site and nickname blank, although the seed had set
    // both.
    expect([row[0], row[3], row[4], row[9]]).toEqual([d.DeviceName, "", "", 3]);
    const record = (await bodyOf(await next.get("/v1/a/devicelook/GetMyDeviceInfo", { PhoneNumber: NEXT, ...ids }))) as Json[];
    expect([record[2], record[18], record[19]]).toEqual(["", 0, 0]);
    // The range runs from 2000 to 2100, so an empty answer can't come from entries falling outside
    // it.
    const range = { StartTime: "2000-1-1 0:0:00", EndTime: "2100-1-1 0:0:59", DeviceInfo: JSON.stringify({ DeviceName: d.DeviceName }), RzType: "0" };
    expect(await bodyOf(await next.get("/A1/a/AppLogList", { PhoneNumber: NEXT, ...range }))).toEqual({ DeviceRz: [] });
    // Neither the sharee that had just dropped its share nor one that still held it may write into the next owner's log.
    for (const [phone, s] of [
      [DROPPED, dropped],
      [HOLDER, holder],
    ] as const) {
      expect((await s.get("/A1/a/deviceset/OperationLog", { PhoneNumber: phone, ...ids, RzInfo: "still here" })).status).toBe(403);
    }
    // The log is read once more after the refused writes, because a 403 alone wouldn't show that
    // nothing was stored.
    expect(await bodyOf(await next.get("/A1/a/AppLogList", { PhoneNumber: NEXT, ...range }))).toEqual({ DeviceRz: [] });
  });
});
