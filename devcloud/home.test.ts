/*
 * Runs the home page's endpoints against a development cloud and checks the counters, group lists,
 * state lists, alarm clearing and search. Tests build their own cloud with cloudAt, so the one
 * that clears an alarm leaves the others' counts alone. Requests go through a logged-in session;
 * expected device names come from demoFleet instead of being written out. Where an answer alone
 * can't prove the effect, the test also looks into the cloud's state.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "./state.ts";
import { FRIEND } from "./seed.ts";
import { LARGE_SITE_GROUP } from "../sim/large_site.ts";
import { cloudAt, demoFleet, session, type Cloud } from "./test/test_cloud.ts";
import { jsonDecode, type Json } from "../src/common/utils/json.ts";
import { isGroupDeviceRow, type GroupDeviceRow } from "../src/common/entities/group_device_row.ts";

type Obj = { [key: string]: Json };
const body = async (r: Response) => jsonDecode(await r.text());

/**
 * Logs in as the demo account and returns a getter that yields only the decoded body. The status
 * is dropped, so tests about refusals must use session directly.
 */
async function demo(c: Cloud) {
  const get = await session(c, DEMO.email, DEMO.password);
  return async (path: string, query: Record<string, string>) => body(await get(path, query));
}

async function groupRows(get: Awaited<ReturnType<typeof demo>>, groupName: string, indexNum = "0") {
  const a = (await get("/A1/a/HomeGroupDevice", { phone: DEMO.phone, groupName, indexNum })) as Obj;
  return { rows: a.GroupData as GroupDeviceRow[], count: a.GroupDataCount };
}

describe("home lists of the development cloud", () => {
  it("counts the demo fleet and names the account's groups", async () => {
    const get = await demo(cloudAt());
    const info = (await get("/A1/a/HomeInfo", { phone: DEMO.phone })) as Obj;
    // Online and offline split the fleet (7 + 2 = 9), while the alarm count overlaps them: a
    // switch in alarm is counted there and again as online or offline.
    expect(info).toMatchObject({
      success: true,
      GroupAllName: ["Home", "Company", "Share", "System creates", "Friend"],
      DeviceCount: 9,
      DeviceOnline: 7,
      DeviceOff: 2,
      DeviceWran: 2,
    });
    expect(info.LogNumber).toBeGreaterThan(0);
  });

  it("lists a group's switches as rows the app reads, the whole group whatever the index", async () => {
    const c = cloudAt();
    const get = await demo(c);
    const fleet = await demoFleet(c);
    // The handler never reads indexNum, so 7, beyond the three switches here, must still bring the
    // whole group.
    const company = await groupRows(get, "Company", "7");
    // Rows follow the device store's order, not the order an account sets by exchanging switches
    // on the group page.
    expect(company.rows.map((r) => r[0])).toEqual([fleet.alarm, fleet.overloaded, fleet.alarm48].map((d) => d!.DeviceName));
    expect(company.count).toBe(3);
    expect(company.rows.every(isGroupDeviceRow)).toBe(true);
    expect(company.rows.every((r) => r[0].length === 12)).toBe(true);
    const [alarm, , big] = company.rows;
    // AllLan counts from 0, so index 2 is port 3, the port in alarm.
    expect([alarm![4], alarm![5], alarm![13], alarm![16].AllLan[2]!.img]).toEqual([28, 24, 1, "err"]);
    expect([big![4], big![5], big![16].AllWan.length, big![16].AllLan.length]).toEqual([52, 48, 4, 48]);

    const home = await groupRows(get, "Home");
    const offline = home.rows.find((r) => r[0] === fleet.offline!.DeviceName)!;
    expect([offline[12] + offline[14], offline[9].valueOf(), offline[16].AllLan.map((p) => p.img)]).toEqual([0, 0, ["outline", "outline", "outline", "outline"]]);

    const share = await groupRows(get, "Share");
    expect(share.rows.map((r) => r[7])).toEqual([1, 2, 0]);
    // A group without switches gives an empty list and a zero count, not a refusal.
    expect(await groupRows(get, "Friend")).toEqual({ rows: [], count: 0 });
  });

  it("sorts the switches into online, offline and alarm lists", async () => {
    const c = cloudAt();
    const get = await demo(c);
    const fleet = await demoFleet(c);
    const [online, offline, alarm] = (await get("/A1/a/totalinfo/GetTotalInfoList", { PhoneNumber: DEMO.phone })) as Obj[][];
    expect(online!.map((e) => e.DeviceName)).toHaveLength(7);
    expect(offline!.map((e) => e.DeviceName)).toEqual([fleet.offline!.DeviceName, fleet.offline2!.DeviceName]);
    expect(alarm!.map((e) => [e.DeviceName, e.GroupName, e.DeviceNick])).toEqual([
      [fleet.alarm!.DeviceName, "Company", "Warehouse"],
      [fleet.alarm48!.DeviceName, "Company", "Main building"],
    ]);
    // toEqual also fails on an additional field, so this fixes the whole shape of an entry.
    expect(alarm![0]).toEqual({
      DeviceNick: "Warehouse",
      DeviceName: fleet.alarm!.DeviceName,
      GroupName: "Company",
      DeviceType: "R4600K-24G-4G",
      ProductKey: fleet.alarm!.ProductKey,
      PortTotal: 28,
      AccessLevel: 3,
    });
  });

  it("clears a switch's alarm, its alarm records becoming common ones", async () => {
    const c = cloudAt();
    const get = await demo(c);
    const { alarm } = await demoFleet(c);
    const id = { DeviceName: alarm!.DeviceName, ProductKey: alarm!.ProductKey };
    expect(await get("/v1/a/totalinfo/UpdateWarn", { PhoneNumber: DEMO.phone, ...id })).toBe(true);
    const lists = (await get("/A1/a/totalinfo/GetTotalInfoList", { PhoneNumber: DEMO.phone })) as Obj[][];
    expect(lists[2]!.map((e) => e.DeviceName)).not.toContain(alarm!.DeviceName);
    const entry = c.cloud.state.devices.named(alarm!.DeviceName)!;
    // The handler rewrites the kind in place. This check alone would also pass if the records were
    // deleted, so the next one looks for the old text under its new kind.
    expect(entry.logs.filter((l) => l.kind === "alarm")).toEqual([]);
    expect(entry.logs.some((l) => l.text === "Port 3 alarm" && l.kind === "system")).toBe(true);
  });

  // The handler lowercases both sides and looks for a substring: "r4600k-4g" does not match
  // R4600K-24G-4G, where "24g" follows the first hyphen. Every string contains the empty one, so
  // without its own case an empty search would list the whole fleet.
  it.each([
    ["ks", []],
    ["WARE", ["Warehouse"]],
    ["r4600k-4g", ["Garage", "Lab"]],
    ["", []],
  ])("search %j finds %j by nickname or model, ignoring case", async (text, nicks) => {
    const get = await demo(cloudAt());
    const a = (await get("/A1/a/SearchPageList", { phone: DEMO.phone, SearchDeviceNick: text })) as Obj;
    const rows = a.SearchDeviceList as GroupDeviceRow[];
    expect(rows.map((r) => r[2])).toEqual(nicks);
    expect(rows.every(isGroupDeviceRow)).toBe(true);
  });

  it("answers the session's own account only", async () => {
    const c = cloudAt();
    const friend = await session(c, FRIEND.email, FRIEND.password);
    const { alarm } = await demoFleet(c);
    for (const [path, q] of [
      ["/A1/a/HomeInfo", { phone: DEMO.phone }],
      ["/A1/a/HomeGroupDevice", { phone: DEMO.phone, groupName: "Home", indexNum: "0" }],
      ["/A1/a/totalinfo/GetTotalInfoList", { PhoneNumber: DEMO.phone }],
      ["/A1/a/SearchPageList", { phone: DEMO.phone, SearchDeviceNick: "a" }],
    ] as const) {
      // The friend has a session but names another account, hence 403; without a session the 401
      // comes first, whatever account is named.
      expect((await friend(path, q)).status).toBe(403);
      expect((await c.request(`${path}?${new URLSearchParams(q)}`)).status).toBe(401);
    }
    // The friend does not see the demo account's own switch, so may not clear its alarm.
    const r = await friend("/v1/a/totalinfo/UpdateWarn", { PhoneNumber: FRIEND.phone, DeviceName: alarm!.DeviceName, ProductKey: alarm!.ProductKey });
    expect(r.status).toBe(403);
    // A 403 alone would not show that the handler stopped before clearing, so the port itself must
    // still be in alarm.
    expect(c.cloud.state.devices.named(alarm!.DeviceName)!.sim.ports.some((p) => p.alarm)).toBe(true);
  });

  it("seeds a group of 500 switches when asked to", async () => {
    const get = await demo(cloudAt(undefined, { bigGroupSize: 500 }));
    const info = (await get("/A1/a/HomeInfo", { phone: DEMO.phone })) as Obj;
    expect(info.GroupAllName).toContain(LARGE_SITE_GROUP);
    const { rows, count } = await groupRows(get, LARGE_SITE_GROUP);
    // All 500 rows arrive in one answer, as the endpoint does no paging.
    expect([rows.length, count, new Set(rows.map((r) => r[1])).size]).toEqual([500, 500, 4]);
  });
});
