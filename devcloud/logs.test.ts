/*
 * Runs the log viewer of a development cloud against a fixed moment: reading and writing of log
 * times, the switch picker, the selection and its refusals, the spreadsheet and the seeded
 * history. A test builds its own cloud, usually adds a fleet account and logs in, then compares
 * the answers with the records in that cloud's state, so expected counts follow the seed instead
 * of being written out. The list and the download are compared with one another because both must
 * cover the same selection.
 */
import { describe, expect, it } from "vitest";
import { body, cloudAt, fleetAccount, login } from "./test/test_cloud.ts";
import { logTimeText, parseLogTime } from "./logs.ts";
import { DEMO_LOG_HISTORY, HISTORY_DAYS } from "./seed.ts";
import { DEMO } from "./state.ts";

/**
 * Months count from 0, so this is 2025-06-03 07:05:30 local time. It lies inside the minute that
 * ends the default range of the filter below, so records made at this very moment are still
 * selected.
 */
const NOW = new Date(2025, 5, 3, 7, 5, 30).getTime();
const DAY = 24 * 60 * 60 * 1000;

/**
 * The device name "1" stands for all of the account's switches, so no real switch has to be named.
 */
const all = { DeviceName: "1" };
/**
 * The query that the list and the download share. The default range starts 300 days and 30 seconds
 * before NOW and ends 29 seconds after it; its times leave out leading zeros as the app does.
 * Without a device, or with an undefined one, the selection covers all switches.
 */
const filter = (phone: string, over: Partial<Record<"StartTime" | "EndTime" | "RzType", string>> & { device?: string } = {}) => ({
  PhoneNumber: phone,
  StartTime: over.StartTime ?? "2024-8-7 7:5:00",
  EndTime: over.EndTime ?? "2025-6-3 7:5:59",
  DeviceInfo: JSON.stringify(over.device ? { DeviceName: over.device } : all),
  RzType: over.RzType ?? "0",
});
/**
 * Cells are found by position: 1 is the time, 2 the device name, 4 the RzType, 5 the nickname and
 * 6 the text. Numbers occur because the record id in front is one.
 */
type Rows = { DeviceRz: (string | number)[][] };

describe("log times", () => {
  // The third and fourth cases match the pattern but are no real moments: Date would roll 30
  // February over to 2 March and hour 24 to the next midnight, so only the comparison of the parts
  // refuses them. The last two already fail the pattern.
  it.each([
    ["2025-3-9 8:5:00", new Date(2025, 2, 9, 8, 5, 0).getTime()],
    ["2025-03-09 08:05:59", new Date(2025, 2, 9, 8, 5, 59).getTime()],
    ["2025-2-30 8:5:00", undefined],
    ["2025-3-9 24:0:00", undefined],
    ["2025-3-9T8:5:00", undefined],
    ["", undefined],
  ])("%j is %s", (text, ms) => {
    expect(parseLogTime(text)).toBe(ms);
  });

  it("writes times with leading zeros", () => {
    expect(logTimeText(new Date(2025, 5, 3, 7, 5, 0).getTime())).toBe("2025-06-03 07:05:00");
  });
});

describe("log list", () => {
  it("lists the account's switches for the picker", async () => {
    const cloud = cloudAt(NOW);
    const fleet = await fleetAccount(cloud, "13900000001");
    const s = await login(cloud, "13900000001");
    const answer = (await body(await s.get("/A1/a/DeviceListLog", { PhoneNumber: s.phone }))) as { DeviceList: { DeviceNick: string; DeviceName: string }[]; DeviceNick: string[] };
    // The comparison includes the order, so the picker must keep the fleet's order, and the plain
    // list of nicknames must run parallel to it.
    expect(answer.DeviceList).toEqual(fleet.devices.map((d) => ({ DeviceNick: d.DeviceNick, DeviceName: d.DeviceName })));
    expect(answer.DeviceNick).toEqual(fleet.devices.map((d) => d.DeviceNick));
  });

  it("selects by switch, type and range, newest first, with time, nickname and text at 1, 5 and 6", async () => {
    const cloud = cloudAt(NOW);
    const fleet = await fleetAccount(cloud, "13900000001", 600);
    const s = await login(cloud, "13900000001");
    const alarm = fleet.byKey.alarm!;
    const entry = cloud.cloud.state.devices.named(alarm.DeviceName)!;
    const rows = async (over: Parameters<typeof filter>[1]) => ((await body(await s.get("/A1/a/AppLogList", filter(s.phone, over)))) as unknown as Rows).DeviceRz;

    const everything = await rows({});
    const stored = cloud.cloud.state.devices.of(s.phone).flatMap((e) => e.logs);
    // The extra 30,000 ms bring the bound from 07:05:30 back to 07:05:00, where the filter starts.
    // No upper bound is applied here, so the counts agree only if no stored record is later than
    // 07:05:59.
    expect(everything).toHaveLength(stored.filter((l) => l.time >= NOW - 300 * DAY - 30_000).length);
    const times = everything.map((r) => r[1] as string);
    // Sorting as text is enough because the written times have fixed-width parts. Records of the
    // same second look alike here, so their order by id is not covered.
    expect([...times].sort().reverse()).toEqual(times);

    const warnings = await rows({ RzType: "2", device: alarm.DeviceName });
    expect(warnings.length).toBe(entry.logs.filter((l) => l.kind === "alarm" && l.time >= NOW - 300 * DAY - 30_000).length);
    expect(warnings.every((r) => r[2] === alarm.DeviceName && r[4] === "2" && r[5] === "Warehouse")).toBe(true);
    expect(warnings.every((r) => [1, 5, 6].every((i) => typeof r[i] === "string"))).toBe(true);
    const common = await rows({ RzType: "1" });
    // Type "1" selects both operation and system records, and both are written back as "1", hence
    // the single value.
    expect(new Set(common.map((r) => r[4]))).toEqual(new Set(["1"]));

    // The range's ends are the seconds the app sends; a start after the end selects nothing.
    expect(await rows({ StartTime: "2025-6-3 7:5:00", EndTime: "2025-6-3 7:5:59" })).toEqual(everything.filter((r) => (r[1] as string) >= "2025-06-03 07:05:00"));
    // No time can be both after the start and before an earlier end, so the answer is an empty
    // list, not a refusal.
    expect(await rows({ StartTime: "2025-6-3 7:5:00", EndTime: "2025-6-2 7:5:59" })).toEqual([]);
  });

  type Refused = [string, Parameters<typeof filter>[1], number];
  const refused: Refused[] = [
    ["a malformed start", { StartTime: "yesterday" }, 400],
    ["an unknown type", { RzType: "4" }, 400],
    // Names every object inherits are no types either.
    ...["__proto__", "constructor", "toString", "hasOwnProperty"].map((RzType): Refused => [`the type ${RzType}`, { RzType }, 400]),
    ["another account's switch", { device: "friend" }, 403],
  ];
  // Both endpoints take their records from the same selection, so a refusal must carry the same
  // status in the list and in the download.
  it.each(refused)("refuses %s", async (_what, over: Parameters<typeof filter>[1], status) => {
    const cloud = cloudAt(NOW);
    await fleetAccount(cloud, "13900000001");
    const s = await login(cloud, "13900000001");
    // "friend" is only a marker: a real name can be looked up once the cloud exists, and a switch
    // of the demo account serves as the foreign one. In the other cases the device becomes
    // undefined and the filter falls back to all switches, which leaves the bad field as the sole
    // reason to refuse.
    const device = over?.device === "friend" ? cloud.cloud.state.devices.of(DEMO.phone)[0]!.deviceName : undefined;
    expect((await s.get("/A1/a/AppLogList", filter(s.phone, { ...over, device }))).status).toBe(status);
    expect((await s.get("/v1/a/totalinfo/GetLogDown", filter(s.phone, { ...over, device }))).status).toBe(status);
  });

  it("refuses a request without a session or for another account", async () => {
    const cloud = cloudAt(NOW);
    await fleetAccount(cloud, "13900000001");
    const s = await login(cloud, "13900000001");
    // Without a cookie the answer is 401; with a valid session but another account's number it is
    // 403.
    expect((await cloud.request(`/A1/a/AppLogList?${new URLSearchParams(filter(s.phone))}`)).status).toBe(401);
    expect((await s.get("/A1/a/AppLogList", filter(DEMO.phone))).status).toBe(403);
    expect((await s.get("/A1/a/DeviceListLog", { PhoneNumber: DEMO.phone })).status).toBe(403);
  });
});

describe("log export", () => {
  it("answers the selection as a spreadsheet, every cell text, markup and formulas escaped", async () => {
    const cloud = cloudAt(NOW);
    const fleet = await fleetAccount(cloud, "13900000001");
    const s = await login(cloud, "13900000001");
    const online = fleet.byKey.online!;
    // One text holds a leading equals sign, quotes, a tag, an ampersand and the control character
    // U+0007, which XML 1.0 does not allow even as an escape. It is stored as an operation, so the
    // filter's type "1" finds it.
    cloud.cloud.state.devices.log(cloud.cloud.state.devices.named(online.DeviceName)!, "operation", `=HYPERLINK("x")<b>&\u0007`, s.phone);
    const r = await s.get("/v1/a/totalinfo/GetLogDown", filter(s.phone, { device: online.DeviceName, RzType: "1" }));
    expect(r.headers.get("content-type")).toBe("application/vnd.ms-excel");
    const xml = await r.text();
    const list = ((await body(await s.get("/A1/a/AppLogList", filter(s.phone, { device: online.DeviceName, RzType: "1" })))) as unknown as Rows).DeviceRz;
    // Only a row tag without attributes matches, so the heading row must be written differently
    // for the two counts to agree.
    expect(xml.match(/<Row>/g)).toHaveLength(list.length);
    expect(xml).toContain('<Cell><Data ss:Type="String">=HYPERLINK(&quot;x&quot;)&lt;b&gt;&amp;</Data></Cell>');
    expect(xml).not.toContain("\u0007");
    expect(xml).not.toMatch(/ss:Formula/);
  });
});

describe("log history", () => {
  it("gives the demo account thousands of records over 300 days, of all four types, only when asked", async () => {
    const cloud = cloudAt(NOW);
    expect(cloud.cloud.state.devices.of(DEMO.phone).flatMap((e) => e.logs).length).toBeLessThan(100);
    const seeded = cloudAt(NOW, { logHistory: true });
    const logs = seeded.cloud.state.devices.of(DEMO.phone).flatMap((e) => e.logs);
    expect(logs.length).toBeGreaterThanOrEqual(DEMO_LOG_HISTORY);
    expect(new Set(logs.map((l) => l.kind))).toEqual(new Set(["operation", "system", "alarm", "bluetooth"]));
    const oldest = Math.min(...logs.map((l) => l.time));
    expect(oldest).toBeGreaterThanOrEqual(NOW - HISTORY_DAYS * DAY);
    // Together with the line above, this puts the oldest record within the first two days of the
    // period, so the history has to span the whole of it and not just its recent end.
    expect(oldest).toBeLessThan(NOW - (HISTORY_DAYS - 2) * DAY);
    // A switch keeps its records oldest first, the reverse of what the list endpoint answers.
    for (const e of seeded.cloud.state.devices.of(DEMO.phone)) expect(e.logs.map((l) => l.time)).toEqual(e.logs.map((l) => l.time).sort((a, b) => a - b));
  });

  it("dates a test account's fleet from the moment it names", async () => {
    const cloud = cloudAt(NOW);
    const at = NOW - 40 * DAY;
    const phone = "13900000002";
    await cloud.request("/__dev/account", { method: "POST", body: JSON.stringify({ email: `${phone}@test.dev`, phone, password: "secret12", fleet: true, logHistory: 200, at }) });
    const times = cloud.cloud.state.devices.of(phone).flatMap((e) => e.logs.map((l) => l.time));
    expect(times.length).toBeGreaterThan(200);
    // The newest record must bear the given moment exactly, 40 days before NOW; a fleet dated from
    // the cloud's own time would fail here.
    expect(Math.max(...times)).toBe(at);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(at - HISTORY_DAYS * DAY);
  });
});
