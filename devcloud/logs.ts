// The log viewer's endpoints: the switches an account may filter by, the log records of a
// selection (one switch or all, a kind, a time range), and the same selection as a small
// spreadsheet to download.
import { Hono } from "hono";
import type { Json } from "../src/common/utils/json.ts";
import type { DeviceEntry, LogKind, LogRecord } from "./fleet.ts";
import { accountOf, json, own, type Ctx, type Env } from "./http.ts";
import { spreadsheet } from "./spreadsheet.ts";

/** The app's RzType: "0" all, "1" common (operations and the switch's own records), "2" warnings, "3" Bluetooth. */
const KINDS_OF_TYPE: Record<string, readonly LogKind[]> = {
  "0": ["operation", "system", "alarm", "bluetooth"],
  "1": ["operation", "system"],
  "2": ["alarm"],
  "3": ["bluetooth"],
};

const TYPE_OF_KIND: Record<LogKind, string> = { operation: "1", system: "1", alarm: "2", bluetooth: "3" };
const TYPE_NAMES: Record<string, string> = { "1": "common", "2": "Warn", "3": "Bluetooth" };

/** "2025-3-9 8:5:00" (the app leaves out leading zeros) as local time; undefined when it is no such moment. */
export function parseLogTime(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text ?? "");
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const t = new Date(y, mo - 1, d, h, mi, s);
  const same = t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h && t.getMinutes() === mi && t.getSeconds() === s;
  return same ? t.getTime() : undefined;
}

/** A moment as the cloud writes it: "2025-03-09 08:05:00", local time. */
export function logTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The name a log shows for a switch: its nickname, else its device name. */
const nick = (e: DeviceEntry) => e.nickname || e.deviceName;

interface Selection {
  records: { entry: DeviceEntry; record: LogRecord }[];
}

/**
 * The records a log request selects, newest first, or the refusal to send: the account
 * must be the session's, a named switch one it sees, and the range and type well-formed.
 */
function select(c: Ctx): Selection | Response {
  const q = c.req.query();
  const a = accountOf(c, q.PhoneNumber);
  if (a instanceof Response) return a;
  const start = parseLogTime(q.StartTime);
  const end = parseLogTime(q.EndTime);
  const kinds = own(KINDS_OF_TYPE, q.RzType);
  let deviceName: unknown;
  try {
    deviceName = (JSON.parse(q.DeviceInfo ?? "") as { DeviceName?: unknown } | null)?.DeviceName;
  } catch {
    deviceName = undefined;
  }
  if (start === undefined || end === undefined || !kinds || typeof deviceName !== "string") {
    return json(c, { message: "StartTime, EndTime, DeviceInfo or RzType is malformed" }, 400);
  }
  const store = c.var.state.devices;
  let entries = store.of(a.phone);
  // "1" stands for all of the account's switches.
  if (deviceName !== "1") {
    entries = entries.filter((e) => e.deviceName === deviceName);
    if (entries.length === 0) return json(c, { message: "not your switch" }, 403);
  }
  const records = entries
    .flatMap((entry) => entry.logs.filter((l) => kinds.includes(l.kind) && l.time >= start && l.time <= end).map((record) => ({ entry, record })))
    .sort((x, y) => y.record.time - x.record.time || y.record.id - x.record.id);
  return { records };
}

export const logs = new Hono<Env>();

logs.get("/A1/a/DeviceListLog", (c) => {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const mine = c.var.state.devices.of(a.phone);
  return json(c, {
    DeviceList: mine.map((e) => ({ DeviceNick: nick(e), DeviceName: e.deviceName })),
    DeviceNick: mine.map(nick),
  });
});

/**
 * One record as the log list reads it by position: id, time, device name, product key,
 * RzType, the switch's nickname, the text, and the account that made it (empty for the
 * switch's own records). The list shows [1], [5] and [6].
 */
function logRow({ entry, record }: Selection["records"][number]): Json[] {
  return [record.id, logTimeText(record.time), entry.deviceName, entry.productKey, TYPE_OF_KIND[record.kind], nick(entry), record.text, record.phone];
}

logs.get("/A1/a/AppLogList", (c) => {
  const s = select(c);
  if (s instanceof Response) return s;
  return json(c, { DeviceRz: s.records.map(logRow) });
});

logs.get("/v1/a/totalinfo/GetLogDown", (c) => {
  const s = select(c);
  if (s instanceof Response) return s;
  const rows = s.records.map(({ entry, record }) => [logTimeText(record.time), nick(entry), entry.deviceName, TYPE_NAMES[TYPE_OF_KIND[record.kind]]!, record.text]);
  return c.body(spreadsheet("Log", ["Time", "Device", "Device name", "Type", "Content"], rows), 200, {
    "Content-Type": "application/vnd.ms-excel",
    "Content-Disposition": 'attachment; filename="DeviceLog.xls"',
  });
});
