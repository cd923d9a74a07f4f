/*
 * Sends commands and settings as a logged-in account and reads the outcome back from the switch's
 * status record. setUp gives every test its own cloud, a fresh account with a fleet and a clock
 * that moves only through advance, so offline periods pass without waiting. Accepted commands are
 * checked by the port fields they change, refused ones by their status, their message and an
 * unchanged record. The last group covers what the cloud itself keeps for a switch: group, alarm
 * mails and nickname.
 */
import { describe, expect, it } from "vitest";
import { createDevCloud } from "./server.ts";
import { DEMO, hashPassword } from "./state.ts";
import type { FleetDevice, SeededFleet } from "./fleet.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";
import { jsonDecode, type Json } from "../src/common/utils/json.ts";
import { REBOOT_MS, WIFI_RESTART_MS } from "../sim/switch.ts";

/**
 * Port fields are read by their short record keys, such as pnw or pls, so a port is left as an
 * open map.
 */
type Port = Record<string, Json>;

/** A cloud on a clock of its own, and a fresh account with its fleet, logged in. */
async function setUp() {
  // A fixed phone is enough, because every test has a cloud to itself.
  const phone = "13911112222";
  let now = Date.UTC(2024, 4, 1, 8, 0, 0);
  // The clock function reads the variable on each call, so advance takes effect at once for
  // everything the cloud computes from time.
  const cloud = createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT, clock: () => now });
  const request = (path: string, init?: RequestInit) => cloud.app.request(path, init);
  const r = await request("/__dev/account", { method: "POST", body: JSON.stringify({ email: `${phone}@test.dev`, phone, password: "secret12", fleet: true }) });
  const fleet = ((await r.json()) as { fleet: SeededFleet }).fleet;
  const login = new FormData();
  login.set("userdata", phone);
  // The login form carries the hash and not the password. It must use the salt the cloud was
  // created with, or the login fails.
  login.set("pwd", hashPassword("secret12", DEFAULT_PASSWORD_SALT));
  // Keeps only the name=value part before the first semicolon; the attributes after it belong to
  // Set-Cookie and are not sent back.
  const cookie = ((await request("/A1/c/LoginToken", { method: "POST", body: login })).headers.get("set-cookie") ?? "").split(";")[0]!;
  const devices = Object.fromEntries(fleet.devices.map((d) => [d.key, d])) as Record<string, FleetDevice>;
  const get = (path: string, query: Record<string, string>) => request(`${path}?${new URLSearchParams(query)}`, { headers: { cookie } });
  // PortNum and Data are raw text, not objects, so that tests can send malformed JSON. Both
  // default to empty because the parsers refuse a field their code does not use.
  const command = (d: FleetDevice, FunctionType: string, PortNum = "", Data = "") => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ DeviceName: d.DeviceName, ProductKey: d.ProductKey, FunctionType, PortNum, Data })) form.set(k, v);
    return request("/v1/c/deviceset/SecondControl", { method: "POST", body: form, headers: { cookie } });
  };
  const record = async (d: FleetDevice) =>
    jsonDecode(await (await get("/v1/a/devicelook/GetMyDeviceInfo", { PhoneNumber: phone, DeviceName: d.DeviceName, ProductKey: d.ProductKey })).text()) as Json[];
  // LAN ports come first, then WAN. On the online switch, with 8 LAN and 2 WAN ports, LAN port n
  // is at index n - 1 and WAN port n at 8 + n - 1.
  const ports = async (d: FleetDevice) => {
    const p = (await record(d))[17] as { AllLan: Port[]; AllWan: Port[] };
    return [...p.AllLan, ...p.AllWan];
  };
  // Reads the simulator's own state through the development endpoint, for the Wi-Fi name the tests
  // compare.
  const switchState = async (d: FleetDevice) =>
    (await (await request(`/__dev/switch?${new URLSearchParams({ DeviceName: d.DeviceName, ProductKey: d.ProductKey })}`)).json()) as {
      wifi: { ssid: string };
      logs: { kind: string; text: string; phone: string }[];
    };
  return { phone, devices, get, command, record, ports, switchState, advance: (ms: number) => (now += ms), request };
}

/**
 * A key that a port lacks becomes null, so the list keeps one entry per port and positions stay
 * valid.
 */
const pick = (ports: Port[], key: string) => ports.map((p) => p[key] ?? null);

describe("SecondControl applies each code to the simulated switch", () => {
  // Each row gives code, PortNum, Data, the port field to read and its expected values; 开 is on
  // and 关 is off. For example, pnwc with [1,3] turns off indexes 0 and 2 only. In imp, 255 stands
  // for all eight LAN ports and leaves the two WAN ports off. In almc the empty LAN list selects
  // nothing and WAN port 1 is index 8.
  it.each([
    ["pnwc", '{"num":[1,3]}', "", "pnw", ["关", "开", "关", "开", "开", "开", "开", "开", "开", "开"]],
    ["ppwc", '{"num":[2]}', "", "ppw", ["开", "关", "开", "开", "开", "开", "开", "开"]],
    ["imp", '{"num":[255]}', "", "pis", ["开", "开", "开", "开", "开", "开", "开", "开", "关", "关"]],
    ["rm", '{"num":[1]}', "", "prm", ["开", "关", "关", "关", "关", "关", "关", "关"]],
    ["do", '{"num":[8]}', "", "pd", ["关", "关", "关", "关", "关", "关", "关", "开"]],
    ["almc", '{"lan":[],"wan":[1]}', "", "pea", ["开", "开", "开", "开", "开", "开", "开", "开", "关", "开"]],
    ["s100m", '{"lan":[1],"wan":[255]}', "", "pss", ["100M", "1000M", "1000M", "1000M", "1000M", "1000M", "1000M", "1000M", "100M", "100M"]],
    ["at", '{"num":[1,2]}', "", "pspt", ["AT", "AT", "BT", "BT", "BT", "BT", "BT", "BT"]],
  ])("%s %s", async (code, portNum, data, key, expected) => {
    const t = await setUp();
    const sw = t.devices.online!;
    const r = await t.command(sw, code, portNum, data);
    expect([r.status, await r.json()]).toEqual([200, true]);
    const ports = await t.ports(sw);
    // Rows with eight values cover the LAN ports only; the slice leaves the WAN ports out of the
    // comparison.
    expect(pick(ports, key).slice(0, expected.length)).toEqual(expected);
  });

  it("pts lands the schedule in the LAN port records", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    // Days run from 0 to 6, with 6 for Sunday. per holds the days for the start time sts and pere
    // those for the end time ste.
    const r = await t.command(sw, "pts", "[1,3]", '[{"sts":"6:0:00","ste":"18:30:00","per":[0,2,4],"pere":[6,1],"swi":1}]');
    expect(r.status).toBe(200);
    const [p1, p2, p3] = await t.ports(sw);
    // The days come back in the order sent, [6, 1] included, while the numeric swi returns as the
    // text "1".
    expect([p1!.sts, p1!.ste, p1!.per, p1!.pere, p1!.swi]).toEqual(["6:0:00", "18:30:00", [0, 2, 4], [6, 1], "1"]);
    expect(p3!.per).toEqual([0, 2, 4]);
    // Port 2 was not in the list, so its schedule must stay off.
    expect(p2!.swi).toBe("0");
    await t.command(sw, "pts", "[255]", '[{"sts":"7:5:00","ste":"0:0:00","per":[255],"pere":[],"swi":1}]');
    // 255 is used twice here: as the port list it selects all eight LAN ports, replacing the
    // earlier schedules of 1 and 3, and as the day list it comes back unchanged.
    expect(pick((await t.ports(sw)).slice(0, 8), "per")).toEqual(Array(8).fill([255]));
  });

  it("prp drops the port's link for a few seconds", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    // Looks for a port that has a link (离线 means offline), since on an unlinked one the drop could
    // not be seen.
    const linked = (await t.ports(sw)).findIndex((p) => p.pls !== "离线");
    // Without this check a result of -1 would become port 0 below and be refused, hiding the real
    // cause.
    expect(linked).toBeGreaterThanOrEqual(0);
    // The index counts from 0 and the command's ports from 1.
    await t.command(sw, "prp", JSON.stringify({ num: [linked + 1] }));
    expect((await t.ports(sw))[linked]!.pls).toBe("离线");
    t.advance(10_000);
    expect((await t.ports(sw))[linked]!.pls).not.toBe("离线");
  });

  it("mps sets the power budget, [11]", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    const total = Number((await t.record(sw))[10]);
    // The value must be a whole number no higher than the total at [10], so it is derived from the
    // record. With a total of 120, the command would send 100 and [11] would read "100.0".
    expect((await t.command(sw, "mps", "", JSON.stringify({ data: total - 20 }))).status).toBe(200);
    expect((await t.record(sw))[11]).toBe(`${total - 20}.0`);
  });

  it("wifi joins the network named, offline while it reconnects", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    expect((await t.command(sw, "wifi", "", '[{"id":"Lab net","ps":"pw 1-lab"}]')).status).toBe(200);
    // Read before the clock moves: the switch is offline from the moment it accepts the command.
    expect((await t.record(sw))[8]).toBe("0");
    t.advance(WIFI_RESTART_MS + 1000);
    expect((await t.record(sw))[8]).toBe("1");
    expect((await t.switchState(sw)).wifi.ssid).toBe("Lab net");
  });

  it.each([
    ["sr", REBOOT_MS],
    ["rwm", WIFI_RESTART_MS],
  ])("%s takes the switch offline for a few seconds", async (code, ms) => {
    const t = await setUp();
    const sw = t.devices.online!;
    // Commands for the whole switch want Data to be the JSON of an empty text, two quote
    // characters, and not an empty field.
    expect((await t.command(sw, code, "", '""')).status).toBe(200);
    expect((await t.record(sw))[8]).toBe("0");
    t.advance(ms + 1000);
    expect((await t.record(sw))[8]).toBe("1");
  });

  it("res restores every default", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    // Taken from an untouched fleet, so these values stand for the defaults that the reset must
    // bring back.
    const before = await t.ports(sw);
    await t.command(sw, "pnwc", '{"num":[255]}');
    await t.command(sw, "mps", "", '{"data":10}');
    expect((await t.command(sw, "res", "", '""')).status).toBe(200);
    // The reset also restarts the switch, so the clock is moved past the reboot before reading.
    t.advance(REBOOT_MS + 1000);
    const rec = await t.record(sw);
    // After a reset the budget equals the total power; [11] carries one decimal where [10] has
    // none.
    expect(rec[11]).toBe(`${rec[10]}.0`);
    expect(pick(await t.ports(sw), "pnw")).toEqual(pick(before, "pnw"));
  });
});

describe("SecondControl refuses, and changes nothing", () => {
  // Each row breaks one rule and is otherwise valid, which pins the order of the checks: access
  // level, then ports and value, then online. The offline row therefore needs a well-formed
  // command, or it would get 400 instead of 409. The code toString is a name every object
  // inherits, so the command lookup must accept own keys only.
  it.each([
    ["a port command on a level 1 switch", "shared1", "pnwc", '{"num":[1]}', "", 403],
    ["a reboot on a level 2 switch", "shared2", "sr", "", '""', 403],
    ["a schedule on a level 2 switch", "shared2", "pts", "[1]", '[{"sts":"6:0:00","ste":"7:0:00","per":[],"pere":[],"swi":1}]', 403],
    ["a Wi-Fi change on a level 2 switch", "shared2", "wifi", "", '[{"id":"x","ps":""}]', 403],
    ["an unknown code", "online", "toString", "", "", 400],
    ["an empty code", "online", "", '{"lan":[1],"wan":[]}', "", 400],
    ["a PortNum that is no JSON", "online", "pnwc", "{num:[1]}", "", 400],
    ["port 0", "online", "pnwc", '{"num":[0]}', "", 400],
    ["a port beyond the LAN ports", "online", "pnwc", '{"num":[9]}', "", 400],
    ["a {lan, wan} command without wan", "online", "almo", '{"lan":[1]}', "", 400],
    ["a {num} command with lan and wan", "online", "ppwo", '{"lan":[1],"wan":[]}', "", 400],
    ["a port command with a value", "online", "pnwo", '{"num":[1]}', '""', 400],
    ["a reboot with ports", "online", "sr", '{"num":[1]}', '""', 400],
    ["a power above the total", "online", "mps", "", '{"data":100000}', 400],
    ["a power as text", "online", "mps", "", '{"data":"50"}', 400],
    ["a schedule without a boot time", "online", "pts", "[1]", '[{"sts":"","ste":"7:0:00","per":[],"pere":[],"swi":1}]', 400],
    ["a schedule day beyond Sunday", "online", "pts", "[1]", '[{"sts":"6:0:00","ste":"7:0:00","per":[7],"pere":[],"swi":1}]', 400],
    ["a Wi-Fi change without a name", "online", "wifi", "", '[{"id":"","ps":"x"}]', 400],
    ["an offline switch", "offline", "pnwc", '{"num":[1]}', "", 409],
  ])("%s", async (_, key, code, portNum, data, status) => {
    const t = await setUp();
    const sw = t.devices[key]!;
    // The clock stands still between the two readings, so traffic figures cannot differ and any
    // difference comes from the command.
    const before = JSON.stringify(await t.record(sw));
    const r = await t.command(sw, code, portNum, data);
    expect(r.status).toBe(status);
    expect(((await r.json()) as { message: string }).message).toEqual(expect.any(String));
    expect(JSON.stringify(await t.record(sw))).toBe(before);
  });

  // The name limit counts UTF-8 bytes, not characters: 办 takes 3 bytes, so 11 of them make 33, one
  // too many. A password of 64 characters is taken only as a hexadecimal key, which is why 64
  // times p fails. The patterns expect the message to name the field at fault, id or ps.
  it.each([
    ["a name of 5000 characters", "N".repeat(5000), "password", /id .*32 bytes/],
    ["a name of 33 bytes in 11 characters", "办".repeat(11), "", /id .*32 bytes/],
    ["a password of 7 characters", "Lab", "1234567", /ps .*8 to 63 .*64 hexadecimal digits/],
    ["a password of 64 characters that are not all hexadecimal", "Lab", "p".repeat(64), /ps .*64 hexadecimal digits/],
    ["a password of 65 characters", "Lab", "p".repeat(65), /ps /],
  ])("a Wi-Fi change to %s: 400 saying why, and the switch stays online", async (_, id, ps, why) => {
    const t = await setUp();
    const sw = t.devices.online!;
    const r = await t.command(sw, "wifi", "", JSON.stringify([{ id, ps }]));
    expect(r.status).toBe(400);
    expect(((await r.json()) as { message: string }).message).toMatch(why);
    // An accepted change would take the switch offline at once, so staying online shows that
    // nothing was started.
    expect((await t.record(sw))[8]).toBe("1");
    expect((await t.switchState(sw)).wifi.ssid).not.toBe(id);
  });

  it("a Wi-Fi change at the limits is taken: 32 bytes of name, a 64-digit key", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    // Ten characters of 3 bytes plus two of 1 byte make exactly 32 bytes.
    const id = "办".repeat(10) + "ab";
    expect((await t.command(sw, "wifi", "", JSON.stringify([{ id, ps: "0123456789abcdef".repeat(4) }]))).status).toBe(200);
    // The new name is visible at once, before the switch has reconnected.
    expect((await t.switchState(sw)).wifi.ssid).toBe(id);
  });

  it("another account's switch, or no session", async () => {
    const t = await setUp();
    // Lists the demo account's switches to get a real name and key, so the 403 comes from missing
    // access and not from an unknown switch.
    const demo = (await (await t.request(`/__dev/devices?phone=${DEMO.phone}`)).json()) as FleetDevice[];
    const r = await t.command(demo[0]!, "pnwc", '{"num":[1]}');
    expect(r.status).toBe(403);
    const form = new FormData();
    form.set("DeviceName", t.devices.online!.DeviceName);
    // Sent without a cookie. The session is checked before the form is read, so the incomplete
    // form does not matter and the answer is 401.
    expect((await t.request("/v1/c/deviceset/SecondControl", { method: "POST", body: form })).status).toBe(401);
  });

  it("a level 2 switch takes port commands, rate, PoE type and power", async () => {
    const t = await setUp();
    const sw = t.devices.shared2!;
    // shared2 is held at level 2, which is exactly what these codes require; schedules, Wi-Fi and
    // reboots need 3 and are refused above.
    for (const [code, portNum, data] of [
      ["pnwc", '{"num":[1]}', ""],
      ["s10m", '{"lan":[1],"wan":[]}', ""],
      ["af", '{"num":[1]}', ""],
      ["mps", "", '{"data":30}'],
    ]) {
      expect((await t.command(sw, code!, portNum, data)).status).toBe(200);
    }
  });
});

describe("group, alarm mail and nickname", () => {
  it("names the account's groups and the switch's group, and moves it", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    // Asked again after each move, since the answer gives both the account's groups and the group
    // the switch is in now.
    const names = async () => (await t.get("/A1/a/GroupAllName", { PhoneNumber: t.phone, DeviceName: sw.DeviceName, ProductKey: sw.ProductKey })).json();
    expect(await names()).toEqual({ groupAllName: ["Home", "Company", "Share", "System creates", "Friend"], groupName: sw.GroupName });
    const move = (GroupName: string) => t.get("/v1/a/deviceset/MoveDeviceGroup", { PhoneNumber: t.phone, GroupName, ProductKey: sw.ProductKey, DeviceName: sw.DeviceName });
    expect((await move("Friend")).status).toBe(200);
    expect(await names()).toMatchObject({ groupName: "Friend" });
    expect((await move("")).status).toBe(400);
    expect((await move("Nowhere")).status).toBe(400);
    // Both refused moves must leave the switch in the group of the last accepted one.
    expect(await names()).toMatchObject({ groupName: "Friend" });
    const demo = ((await (await t.request(`/__dev/devices?phone=${DEMO.phone}`)).json()) as FleetDevice[])[0]!;
    expect((await t.get("/A1/a/GroupAllName", { PhoneNumber: t.phone, DeviceName: demo.DeviceName, ProductKey: demo.ProductKey })).status).toBe(403);
  });

  it("switches the account's alarm mails of the given ports", async () => {
    const t = await setUp();
    const sw = t.devices.online!;
    // The two lists are numbered separately and sent as bare JSON lists, without the {"num": ...}
    // wrapper of SecondControl.
    const send = (port_num: string, port_num_wan: string, ems: string) =>
      t.get("/v1/a/deviceset/UpdateAlarmSend", { PhoneNumber: t.phone, DeviceName: sw.DeviceName, ProductKey: sw.ProductKey, port_num, port_num_wan, pus: "0", ems });
    expect((await send("[1,3]", "[2]", "1")).status).toBe(200);
    // A port's ems is an object keyed by phone, so having any key means that mails are on for it.
    const mails = async () => pick(await t.ports(sw), "ems").map((m) => Object.keys(m as object).length > 0);
    // LAN ports 1 and 3 are indexes 0 and 2; WAN port 2 is index 8 + 2 - 1 = 9.
    expect(await mails()).toEqual([true, false, true, false, false, false, false, false, false, true]);
    expect(pick(await t.ports(sw), "ems")[0]).toEqual({ [t.phone]: 1 });
    await send("[255]", "[]", "0");
    // 255 cleared the eight LAN ports, while the empty WAN list changed nothing, so index 9 stays
    // on.
    expect(await mails()).toEqual([false, false, false, false, false, false, false, false, false, true]);
    expect((await send("[1]", "[]", "2")).status).toBe(400);
    // Port 9 is refused although the switch has ten ports, because port_num covers only its 8 LAN
    // ports.
    expect((await send("[9]", "[]", "1")).status).toBe(400);
  });

  it("renames the switch, also while it is offline, and an empty name clears it", async () => {
    const t = await setUp();
    // The nickname is kept by the cloud and not by the switch, so no online check applies, unlike
    // for SecondControl.
    const sw = t.devices.offline!;
    const nick = (DeviceNickName: string) =>
      t.get("/v1/a/deviceset/UpdateDeviceNick", { PhoneNumber: t.phone, DeviceName: sw.DeviceName, ProductKey: sw.ProductKey, DeviceNickName });
    expect((await nick(" Lab ")).status).toBe(200);
    // The surrounding spaces must come back: the name is stored as sent, without trimming.
    expect((await t.record(sw))[2]).toBe(" Lab ");
    expect((await nick("")).status).toBe(200);
    expect((await t.record(sw))[2]).toBe("");
  });
});
