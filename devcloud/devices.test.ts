/*
 * Sends requests to a cloud built anew in every test and checks its switch records, access
 * refusals, development endpoints and product images. Requests made through the getter from
 * session act for a logged-in account; those made with c.request carry no session. Status answers
 * are arrays read by position: [0] is the name, [7] the access level, [8] the online flag, [17]
 * the ports. Tests that change a switch do so through its simulator or /__dev/switch, then poll
 * the record again to see the effect.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "./state.ts";
import type { SeededFleet } from "./fleet.ts";
import { FRIEND } from "./seed.ts";
import { jsonDecode, type Json } from "../src/common/utils/json.ts";
import { cloudAt, demoFleet, session, type Cloud } from "./test/test_cloud.ts";
import { REBOOT_MS } from "../sim/switch.ts";

/**
 * GetMyDeviceInfo names the account as well as the switch, and the phone must belong to the
 * session's account.
 */
const lookup = (phone: string, d: { DeviceName: string; ProductKey: string }) => ({ PhoneNumber: phone, DeviceName: d.DeviceName, ProductKey: d.ProductKey });
/**
 * GetDeviceinfo takes no phone, since the session decides whose view applies. The same pair also
 * identifies the switch for /__dev/switch.
 */
const info = (d: { DeviceName: string; ProductKey: string }) => ({ DeviceName: d.DeviceName, ProductKey: d.ProductKey });
/**
 * The cast is unchecked: a refusal's {message} object would pass through here and fail only at the
 * caller's expectation.
 */
const body = async (r: Response) => jsonDecode(await r.text()) as Json[];

/**
 * The e-mail is built from the phone, so accounts made in one cloud need different phones. The
 * answer lists the new fleet's switches and the owner of its shared ones.
 */
async function fleetAccount(c: Cloud, phone: string): Promise<SeededFleet> {
  const r = await c.request("/__dev/account", {
    method: "POST",
    body: JSON.stringify({ email: `${phone}@test.dev`, phone, password: "secret12", fleet: true }),
  });
  return ((await r.json()) as { fleet: SeededFleet }).fleet;
}

describe("devices module", () => {
  it("answers the demo account's switches with its level at [7] and the cloud's decimals", async () => {
    const c = cloudAt();
    const get = await session(c, DEMO.email, DEMO.password);
    const fleet = await demoFleet(c);
    // The order matters as well as the names: the records below are fetched in this order and then
    // picked by index, 1 for alarm and 3 for overloaded.
    expect(Object.keys(fleet)).toEqual(["online", "alarm", "offline", "overloaded", "shared1", "shared2", "alarm48", "offline2", "shared0"]);
    // Promise.all keeps the order of its input whichever request finishes first, so records line
    // up with the fleet's keys.
    const records = await Promise.all(Object.values(fleet).map(async (d) => body(await get("/v1/a/devicelook/GetMyDeviceInfo", lookup(DEMO.phone, d)))));
    // The columns are name, port total, access level and online flag. The account's own switches
    // answer 3 and the shared ones 1, 2 and 0; an offline switch still answers a full record, with
    // "0" as its flag.
    expect(records.map((r) => [r[0], r[4], r[7], r[8]])).toEqual([
      [fleet.online!.DeviceName, 10, 3, "1"],
      [fleet.alarm!.DeviceName, 28, 3, "1"],
      [fleet.offline!.DeviceName, 5, 3, "0"],
      [fleet.overloaded!.DeviceName, 10, 3, "1"],
      [fleet.shared1!.DeviceName, 5, 1, "1"],
      [fleet.shared2!.DeviceName, 10, 2, "1"],
      [fleet.alarm48!.DeviceName, 52, 3, "1"],
      [fleet.offline2!.DeviceName, 10, 3, "0"],
      [fleet.shared0!.DeviceName, 28, 0, "1"],
    ]);
    // Decimals are compared as text because "60.0" would lose its last digit as a JavaScript
    // number. The overloaded switch shows 64.8 at [9], above its budget of 60.0 at [11].
    expect([records[3]![9], records[3]![11]]).toEqual(["64.8", "60.0"]);
    const alarm = records[1]![17] as { AllLan: { img: string; pa: string }[] };
    // AllLan counts from 0, so index 2 is port 3, the port in alarm.
    expect([alarm.AllLan[2]!.img, alarm.AllLan[2]!.pa, records[1]![19]]).toEqual(["err", "告警", 1]);
    const text = await (await get("/v1/a/devicelook/GetMyDeviceInfo", lookup(DEMO.phone, fleet.overloaded!))).text();
    // Checked on the raw text, since decoding hides how a number was written: ppp must be unquoted
    // with exactly one decimal, so 30.0 matches and 30 does not.
    expect(text).toMatch(/"ppp":\d+\.\d,/);

    const i = await body(await get("/v1/a/deviceinfo/GetDeviceinfo", info(fleet.online!)));
    expect(i).toHaveLength(12);
    // The first three values depend on the clock and are left out here; the reboot test below
    // checks them.
    expect(i.slice(3, 9)).toEqual(["Korvel-Office", "已连接", "192.168.2.20", "A4:C1:38:00:01:00", "V2.3.1", "V1.2"]);
  });

  it("refuses what the session's account may not see", async () => {
    const c = cloudAt();
    const fleet = await demoFleet(c);
    // A real switch of an unrelated account: its name and key are a valid pair, so only the
    // missing access can cause the refusal.
    const other = (await fleetAccount(c, "13912345678")).devices[0]!;
    const demo = await session(c, DEMO.email, DEMO.password);
    const friend = await session(c, FRIEND.email, FRIEND.password);
    const anonymous = (path: string, query: Record<string, string>) => c.request(`${path}?${new URLSearchParams(query)}`);
    const LOOK = "/v1/a/devicelook/GetMyDeviceInfo";
    const INFO = "/v1/a/deviceinfo/GetDeviceinfo";
    // Every request starts while this table is built, which is harmless because they only read.
    // The row naming another account uses a switch both accounts can see, so the phone alone is at
    // fault. The wrong key is a real key of another switch. An unknown switch gets the same 403 as
    // one the account may not see.
    const cases: [string, Response | Promise<Response>, number][] = [
      ["no session", anonymous(LOOK, lookup(DEMO.phone, fleet.online!)), 401],
      ["no session, information", anonymous(INFO, info(fleet.online!)), 401],
      ["another account named", demo(LOOK, lookup(FRIEND.phone, fleet.shared1!)), 403],
      ["another account's switch", demo(LOOK, lookup(DEMO.phone, other)), 403],
      ["another account's switch, information", demo(INFO, info(other)), 403],
      ["a switch not shared with the account", friend(LOOK, lookup(FRIEND.phone, fleet.online!)), 403],
      ["a switch not shared with the account, information", friend(INFO, info(fleet.online!)), 403],
      ["the wrong product key", demo(LOOK, { ...lookup(DEMO.phone, fleet.online!), ProductKey: fleet.alarm!.ProductKey }), 403],
      ["no such switch", demo(INFO, { DeviceName: "KV9999999999", ProductKey: "kvpk8g2g" }), 403],
      ["nothing named", demo(LOOK, { PhoneNumber: DEMO.phone }), 403],
    ];
    // The row's name is passed as the message, so a failure tells which case broke.
    for (const [name, r, status] of cases) expect((await r).status, name).toBe(status);
    // The owner sees its switch at level 3.
    expect((await body(await friend(LOOK, lookup(FRIEND.phone, fleet.shared1!))))[7]).toBe(3);
  });

  it("moves with the cloud's clock: traffic between polls, and a reboot's few seconds offline", async () => {
    const c = cloudAt();
    const get = await session(c, DEMO.email, DEMO.password);
    const d = (await demoFleet(c)).online!;
    const poll = async () => body(await get("/v1/a/devicelook/GetMyDeviceInfo", lookup(DEMO.phone, d)));
    // Picks one psr value per LAN port, which makes two polls comparable as plain lists.
    const send = (r: Json[]) => (r[17] as { AllLan: { psr: number }[] }).AllLan.map((p) => p.psr);
    const first = await poll();
    c.advance(3000);
    // One differing port is enough, so ports without traffic may keep their value.
    expect(send(await poll())).not.toEqual(send(first));
    // Reboots the simulator directly in the cloud's state, without going through a command
    // request.
    c.cloud.state.devices.named(d.DeviceName)!.sim.reboot();
    expect((await poll())[8]).toBe("0");
    // Advancing by exactly REBOOT_MS must be enough: the switch is back at that instant, and its
    // three leading information values start again from 0.
    c.advance(REBOOT_MS);
    expect((await poll())[8]).toBe("1");
    expect((await body(await get("/v1/a/deviceinfo/GetDeviceinfo", info(d)))).slice(0, 3)).toEqual([0, 0, 0]);
  });
});

describe("development fleet endpoints", () => {
  it("give a new account its own copy of the demo fleet, shared switches included", async () => {
    const c = cloudAt();
    const demo = Object.values(await demoFleet(c)).map((d) => d.DeviceName);
    const a = await fleetAccount(c, "13911112222");
    const b = await fleetAccount(c, "13933334444");
    const names = [...a.devices, ...b.devices].map((d) => d.DeviceName);
    // The set is as large as both lists together only if no name repeats: two fleets of 9 and the
    // demo's 9 must give 27 different names.
    expect(new Set([...names, ...demo]).size).toBe(names.length + demo.length);
    expect(a.devices.map((d) => [d.key, d.AccessLevel, d.GroupName, d.Owner === "13911112222"])).toEqual([
      ["online", 3, "Home", true],
      ["alarm", 3, "Company", true],
      ["offline", 3, "Home", true],
      ["overloaded", 3, "Company", true],
      ["shared1", 1, "Share", false],
      ["shared2", 2, "Share", false],
      ["alarm48", 3, "Company", true],
      ["offline2", 3, "Home", true],
      ["shared0", 0, "Share", false],
    ]);
    // Each new account gets a separate owner for its shared switches, so changes in one fleet
    // cannot reach the other.
    expect(a.owner.phone).not.toBe(b.owner.phone);
    // Both accounts log in and see their switches.
    const get = await session(c, "13911112222", "secret12");
    // Index 4 is shared1. The same switch answers level 1 to the sharee and, below, level 3 to its
    // owner.
    expect((await body(await get("/v1/a/devicelook/GetMyDeviceInfo", lookup("13911112222", a.devices[4]!))))[7]).toBe(1);
    const owner = await session(c, a.owner.email, a.owner.password);
    expect((await body(await owner("/v1/a/devicelook/GetMyDeviceInfo", lookup(a.owner.phone, a.devices[4]!))))[7]).toBe(3);
  });

  it("change a simulated switch, and the next record shows it", async () => {
    const c = cloudAt();
    const phone = "13955556666";
    const d = (await fleetAccount(c, phone)).devices[0]!;
    const get = await session(c, phone, "secret12");
    const poll = async () => body(await get("/v1/a/devicelook/GetMyDeviceInfo", lookup(phone, d)));
    // Posts the switch's identity together with the fields to change; no session is needed on this
    // endpoint.
    const change = (ch: object) => c.request("/__dev/switch", { method: "POST", body: JSON.stringify({ ...info(d), ...ch }) });
    // Takes a port number counted from 1 and reads the LAN list only.
    const port = (r: Json[], n: number) => (r[17] as { AllLan: Record<string, Json>[] }).AllLan[n - 1]!;

    // The alarm count is compared with this first poll, so the test does not depend on how many
    // alarms the fleet starts with.
    const before = await poll();
    expect((await change({ port: 2, alarm: true })).status).toBe(200);
    expect((await change({ port: 3, link: false })).status).toBe(200);
    expect((await change({ port: 4, link: true, poeWatts: 20.5 })).status).toBe(200);
    const after = await poll();
    expect([port(after, 2).img, port(after, 2).pa, after[19]]).toEqual(["err", "告警", Number(before[19]) + 1]);
    expect([port(after, 3).pls, port(after, 3).img]).toEqual(["离线", "outline"]);
    expect([port(after, 4).pls, String(port(after, 4).ppp), port(after, 4).class]).toEqual(["在线", "20.5", 4]);

    const state = (await (await change({ online: false })).json()) as { online: boolean; ports: { alarm: boolean }[] };
    // ports[1] is port 2, whose alarm set earlier must survive the switch going offline.
    expect([state.online, state.ports[1]!.alarm]).toEqual([false, true]);
    expect((await poll())[8]).toBe("0");
    await change({ online: true });
    expect((await poll())[8]).toBe("1");

    const read = (await (await c.request(`/__dev/switch?${new URLSearchParams(info(d))}`)).json()) as { deviceName: string; logs: { kind: string }[] };
    expect(read.deviceName).toBe(d.DeviceName);
    // The whole list is compared, so an extra or missing log entry fails too.
    expect(read.logs.map((l) => l.kind)).toEqual(["system", "system", "alarm", "system", "system"]);

    // The switch has 8 LAN and 2 WAN ports: 11 does not exist, and 9 is the first WAN port, which
    // takes no PoE load. A wrong product key is a 404 here, unlike the 403 of the account
    // endpoints.
    expect((await change({ port: 11, alarm: true })).status).toBe(400);
    expect((await change({ port: 9, poeWatts: 5 })).status).toBe(400);
    expect((await c.request("/__dev/switch", { method: "POST", body: JSON.stringify({ DeviceName: d.DeviceName, ProductKey: "x", online: false }) })).status).toBe(404);
  });
});

describe("GET /A1/a/getGroupImage", () => {
  it.each(["R4600K-4G-1G.png", "R4600K-8G-2G.png", "R4600K-24G-4G.png", "R4600K-48G-4G.png", "launcher.png"])("serves %s as a PNG", async (name) => {
    const r = await cloudAt().request(`/A1/a/getGroupImage?filename=${encodeURIComponent(name)}`);
    expect([r.status, r.headers.get("content-type")]).toEqual([200, "image/png"]);
    // These are the first four bytes of the PNG signature, so the content is checked and not just
    // the header.
    expect([...new Uint8Array(await r.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The first four names exist on every plain object through its prototype, so a bare property
  // lookup would find something for them. The others are near misses: a path in front of a served
  // name, or a name without its extension.
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty", "models/R4600K-8G-2G.png", "../state.ts", "R4600K-8G-2G", ""])("answers %j with a 404", async (name) => {
    const r = await cloudAt().request(`/A1/a/getGroupImage?filename=${encodeURIComponent(name)}`);
    expect(r.status).toBe(404);
  });
});
