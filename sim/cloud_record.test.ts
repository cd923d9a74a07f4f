/*
 * Checks the cloud's view of a simulated switch, from the model's state to the records' positions,
 * keys, texts and number formats. Each record test builds a fresh switch with its own hand-driven
 * clock, changes it through the model's setters, then reads the record, so a setter called after
 * the record is built would not show in it. Some tests go through JSON text and back to see what
 * the app receives, while others compare the built record directly. The last group takes day
 * codes, schedule times and port lists the other way, from command form into the model's form.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, JsonDouble, jsonDecode, jsonEncode, type Json } from "../src/common/utils/json.ts";
import { cloudDays, cloudInfoRecord, cloudStatusRecord, weekdaysOfCloud, type CloudView } from "./cloud_record.ts";
import { MODELS } from "./models.ts";
import { parseScheduleTime, portList, scheduleTime, SimSwitch } from "./switch.ts";

const T0 = Date.UTC(2024, 4, 1, 8, 0, 0);
const VIEW: CloudView = { nickname: "Office", accessLevel: 2, systemLogCount: 4, alarmCount: 1 };

/**
 * The clock is a closure variable, so time stands still until a test calls advance. The uptime is
 * 1 day, 2 hours and 3 minutes (1563 minutes), chosen so that days, hours and minutes all differ
 * in the information record.
 */
function fixture() {
  let now = T0;
  const sw = new SimSwitch(
    { deviceName: "KV0000990001", model: MODELS["R4600K-8G-2G"], ip: "10.0.0.2", mac: "A4:C1:38:00:00:01", wifiName: "Lab", uptimeMs: ((1 * 24 + 2) * 60 + 3) * 60_000 },
    () => now,
  );
  // Ports are numbered from 1 with the LAN group first, so on this model 9 is the first WAN port,
  // AllWan[0]. Port 2 and the second WAN port stay unplugged and serve as the cases without link.
  sw.plug(1, true, 100, 3000);
  sw.setLoad(1, 12);
  sw.plug(9, true, 1000, 40000);
  return { sw, advance: (ms: number) => (now += ms) };
}

/** Through the cloud's JSON writer and the app's reader, as the app receives it. */
const wire = (v: Json[]): Json[] => jsonDecode(jsonEncode(v)) as Json[];

type Kind = "text" | "int" | "number" | "double" | "number or text" | "object" | "list";
/**
 * The switch has no default, so under strict null checks a kind added to the union without a case
 * here fails to compile.
 */
function kindOk(kind: Kind, v: Json | undefined): boolean {
  switch (kind) {
    case "text":
      return typeof v === "string";
    case "int":
      return Number.isInteger(v);
    case "double":
      return v instanceof JsonDouble;
    case "number":
      return typeof v === "number" || v instanceof JsonDouble;
    case "number or text":
      return typeof v === "string" || typeof v === "number" || v instanceof JsonDouble;
    case "object":
      return isJsonObject(v);
    case "list":
      return Array.isArray(v);
  }
}

/**
 * Positions 1 and 12 to 16 have no type check here. Position 1, the model type, is compared by
 * value in the live switch test, and the length check still counts them all.
 */
const HEADER: [number, Kind][] = [
  [0, "text"],
  [2, "text"],
  [3, "text"],
  [4, "int"],
  [5, "int"],
  [6, "int"],
  [7, "int"],
  [8, "text"],
  [9, "text"],
  [10, "text"],
  [11, "text"],
  [17, "object"],
  [18, "number or text"],
  [19, "number or text"],
];
/**
 * Keys that LAN and WAN records share. A WAN record must have exactly these, so a key added to
 * every port record has to be added here too.
 */
const ALL_PORTS: [string, Kind][] = [
  ["img", "text"],
  ["PortNickName", "object"],
  ["pnw", "text"],
  ["pss", "text"],
  ["pls", "text"],
  ["ps", "text"],
  ["psr", "number or text"],
  ["prr", "number or text"],
  ["pis", "text"],
  ["pa", "text"],
  ["pea", "text"],
  ["ems", "object"],
];
/**
 * PoE, watchdog, extreme mode and schedule keys, present only on LAN records. "class" and "mppp"
 * allow text because they become "-" when the port powers nothing.
 */
const LAN_ONLY: [string, Kind][] = [
  ["prm", "text"],
  ["ppw", "text"],
  ["pd", "text"],
  ["pprt", "text"],
  ["ppp", "number or text"],
  ["ppc", "number or text"],
  ["class", "number or text"],
  ["pspt", "text"],
  ["mppp", "number or text"],
  ["pps", "text"],
  ["ppst", "text"],
  ["swi", "text"],
  ["sts", "text"],
  ["ste", "text"],
  ["per", "list"],
  ["pere", "list"],
];

describe("cloudStatusRecord", () => {
  it.each([
    ["online", (_sw: SimSwitch) => {}],
    ["offline", (sw: SimSwitch) => sw.setOnline(false)],
  ])("carries every position and port key with its type (%s)", (_name, setUp) => {
    const { sw } = fixture();
    setUp(sw);
    const r = wire(cloudStatusRecord(sw, VIEW));
    expect(r).toHaveLength(20);
    for (const [i, kind] of HEADER) expect(kindOk(kind, r[i]), `[${i}] ${jsonEncode(r[i])}`).toBe(true);
    // Both power figures need a decimal point even for whole values, such as "0.0" offline, while
    // the total at position 10 is digits only.
    for (const i of [9, 11]) expect(r[i]).toMatch(/^\d+\.\d+$/);
    expect(r[10]).toMatch(/^\d+$/);
    const ports = r[17] as { AllLan: Json[]; AllWan: Json[] };
    expect([ports.AllLan.length, ports.AllWan.length]).toEqual([8, 2]);
    for (const [list, keys] of [
      [ports.AllLan, [...ALL_PORTS, ...LAN_ONLY]],
      [ports.AllWan, ALL_PORTS],
    ] as const) {
      for (const p of list as Record<string, Json>[]) {
        // Sorting both sides ignores key order but still fails on a missing or an extra key.
        expect(Object.keys(p).sort()).toEqual(keys.map(([k]) => k).sort());
        for (const [k, kind] of keys) expect(kindOk(kind, p[k]), `${k}: ${jsonEncode(p[k])}`).toBe(true);
      }
    }
  });

  it("writes the cloud's texts and decimals for a live switch", () => {
    const { sw } = fixture();
    sw.setMaxPower(60);
    sw.setAlarm(2, true);
    sw.setIsolation({ wan: [1] }, true);
    // The JSON text is kept beside the decoded record because the trailing zero of 12.0 is checked
    // in the text itself.
    const text = jsonEncode(cloudStatusRecord(sw, VIEW));
    const r = jsonDecode(text) as Json[];
    expect(r.slice(0, 12)).toEqual(["KV0000990001", "R4600K-8G-2G", "Office", "kvpk8g2g", 10, 8, 2, 2, "1", "12.0", "120", "60.0"]);
    expect(r.slice(18)).toEqual([4, 1]);
    const { AllLan, AllWan } = r[17] as { AllLan: Record<string, Json>[]; AllWan: Record<string, Json>[] };
    expect(AllLan[0]).toMatchObject({ img: "PoE100", pnw: "开", pls: "在线", ps: "100M", pa: "正常", ppw: "开", pprt: "AF", class: 3, pps: "已连接", ppst: "AF~BT", swi: "0" });
    // The closing comma pins the last digit, and the joined string also fixes "ppc" directly after
    // "ppp".
    expect(text).toContain('"ppp":12.0,"ppc":0.22,');
    expect(text).toContain('"mppp":15.4,');
    // Port 2 has an alarm and no link: the alarm is tested before the link, so the picture is
    // "err" and not "outline".
    expect(AllLan[1]).toMatchObject({ img: "err", pa: "告警", pls: "离线", pps: "未连接", class: "-", mppp: "-" });
    expect(AllWan[0]).toMatchObject({ img: "M1000", pis: "开", pls: "在线" });
    expect(AllWan[1]).toMatchObject({ img: "outline", pis: "关", pls: "离线", psr: 0 });
  });

  it("shows an offline switch's ports without link, traffic or power", () => {
    const { sw } = fixture();
    // Port 1 was linked and powered before this, so the empty values below come from the switch
    // being offline. Settings such as "pnw" must survive.
    sw.setOnline(false);
    const r = wire(cloudStatusRecord(sw, VIEW));
    expect([r[8], r[9]]).toEqual(["0", "0.0"]);
    const lan = (r[17] as { AllLan: Record<string, Json>[] }).AllLan[0]!;
    expect([lan.img, lan.pls, lan.psr, lan.pps, lan.pnw]).toEqual(["outline", "离线", 0, "未连接", "开"]);
  });

  it("writes schedules as the schedule command gives them", () => {
    const { sw } = fixture();
    sw.setSchedule({ lan: [1] }, { enabled: true, boot: 7 * 60 + 5, off: 23 * 60 + 59, bootDays: [1, 3, 5], offDays: [7, 2] });
    // A boot time of 0 is midnight and must be written as "0:0:00", while null gives an empty
    // text. All seven days collapse to [255].
    sw.setSchedule({ lan: [2] }, { enabled: true, boot: 0, off: null, bootDays: [1, 2, 3, 4, 5, 6, 7], offDays: [] });
    const { AllLan } = cloudStatusRecord(sw, VIEW)[17] as { AllLan: Record<string, Json>[] };
    // Times are not zero-padded: 425 minutes becomes "7:5:00". Days shift down by one and keep
    // their order, so [7, 2] becomes [6, 1].
    expect(AllLan.slice(0, 2).map(({ swi, sts, ste, per, pere }) => ({ swi, sts, ste, per, pere }))).toEqual([
      { swi: "1", sts: "7:5:00", ste: "23:59:00", per: [0, 2, 4], pere: [6, 1] },
      { swi: "1", sts: "0:0:00", ste: "", per: [255], pere: [] },
    ]);
  });

  it("hands the view's port notes and alarm mails to each port", () => {
    const { sw } = fixture();
    const r = cloudStatusRecord(sw, {
      ...VIEW,
      // The index counts from 0 over all ports, LAN first, so 8 is the first WAN port after LAN
      // indexes 0 to 7.
      portNotes: (i): Record<string, string> => (i === 8 ? { "13800000000": "uplink" } : {}),
      alarmMails: (i): Record<string, number> => (i === 0 ? { "13800000000": 1 } : {}),
    });
    const { AllLan, AllWan } = r[17] as { AllLan: Record<string, Json>[]; AllWan: Record<string, Json>[] };
    expect([AllWan[0]!.PortNickName, AllLan[0]!.PortNickName, AllLan[0]!.ems, AllLan[1]!.ems]).toEqual([{ "13800000000": "uplink" }, {}, { "13800000000": 1 }, {}]);
  });
});

describe("cloudInfoRecord", () => {
  it("gives time online, Wi-Fi, addresses, versions and power by position", () => {
    const { sw, advance } = fixture();
    expect(wire(cloudInfoRecord(sw.status()))).toEqual([1, 2, 3, "Lab", "已连接", "10.0.0.2", "A4:C1:38:00:00:01", "V2.3.1", "V1.2", "R4600K-8G-2G", "kvpk8g2g", 120]);
    sw.reboot();
    expect(cloudInfoRecord(sw.status()).slice(0, 5)).toEqual([0, 0, 0, "Lab", "未连接"]);
    advance(10 * 60_000);
    // Minutes are rounded down, so 9 means at least 9 but under 10 minutes online, less than the
    // ten that passed since the reboot.
    expect(cloudInfoRecord(sw.status()).slice(0, 3)).toEqual([0, 0, 9]);
  });
});

describe("the command encodings read back into the model", () => {
  // Code 0 is Monday and must not be lost as a falsy value, and an empty list must not turn into
  // every day. In the last row 9 is out of range, "1" is text and 3.5 is no integer, which leaves
  // 3.
  it.each<[unknown[], number[]]>([
    [
      [4, 0, 2],
      [4, 0, 2],
    ],
    [
      [6, 1],
      [6, 1],
    ],
    [[255], [255]],
    [[0, 1, 2, 3, 4, 5, 6], [255]],
    [[0], [0]],
    [[], []],
    [[9, "1", 3.5, 3], [3]],
  ])("cloud days %j come back as %j", (sent, shown) => {
    expect(cloudDays(weekdaysOfCloud(sent))).toEqual(shown);
  });

  it.each<[string, number | null]>([
    ["7:5:00", 425],
    ["0:0:00", 0],
    ["23:59:00", 1439],
    ["07:05", 425],
    ["", null],
    ["24:0:00", null],
    ["7:60:00", null],
    ["seven", null],
  ])("schedule time %j is %j minutes", (text, minutes) => {
    expect(parseScheduleTime(text)).toBe(minutes);
    // Only texts in the written form are checked in reverse: "07:05" reads as 425 but would be
    // written back as "7:5:00".
    if (minutes !== null && text.endsWith(":00")) expect(scheduleTime(minutes)).toBe(text);
  });

  it("reads [255] as the whole group", () => {
    // An empty list selects no port, which must stay distinct from "all", and an entry that is not
    // a number is dropped.
    expect([portList([255]), portList([1, 3]), portList([]), portList([2, "x"])]).toEqual(["all", [1, 3], [], [2]]);
  });
});
