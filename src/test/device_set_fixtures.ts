// Fixtures of the settings page's tests: a status record of a chosen shape and the fake cloud
// answering from a table by path, recording what the controller sends.
import type { Params, RawAnswer } from "../common/utils/http";
import type { Json } from "../common/utils/json";
import { fakeCloud as fakeCloudClient, jsonAnswer } from "./fake_cloud";
import { Global } from "../global";
import { Get } from "../framework/registry";
import { GlobalController } from "../pages/bindings/global_controller";
import { DeviceSetController } from "../pages/device_set/device_set_controller";

export const PHONE = "13900000001";

export interface RecordShape {
  lan: number;
  wan: number;
  level?: number;
  online?: Json;
  total?: number;
  name?: string;
  key?: string;
  power?: [used: string, total: string, allowed: string];
  /** Extra keys per port, LAN ports first. */
  ports?: Record<number, Record<string, Json>>;
}

/** A status record of the given shape, as the cloud sends it. */
export function statusRecord(s: RecordShape): Json[] {
  const port = (i: number): Record<string, Json> => ({ img: "M100", pnw: "关", pea: "关", ...(s.ports?.[i] ?? {}) });
  const lan = Array.from({ length: s.lan }, (_, i) => port(i));
  const wan = Array.from({ length: s.wan }, (_, i) => port(s.lan + i));
  const [used, total, allowed] = s.power ?? ["12.5", "240", "180"];
  return [
    s.name ?? "KV-DEV-1",
    null,
    "Nick",
    s.key ?? "PK1",
    s.total ?? s.lan + s.wan,
    s.lan,
    s.wan,
    s.level ?? 3,
    s.online ?? "1",
    used,
    total,
    allowed,
    null,
    null,
    null,
    null,
    null,
    { AllLan: lan, AllWan: wan },
    0,
    0,
  ];
}

export interface Sent {
  method: "get" | "postForm";
  path: string;
  params: Record<string, string>;
}

/** The cloud's JSON, an answer of another body (`rawAnswer`), or a failure. */
type Answer = Json | RawAnswer | Error | (() => Json | Error | Promise<Json>);

const isRaw = (a: unknown): a is RawAnswer => typeof a === "object" && a !== null && (a as RawAnswer).bytes instanceof Uint8Array;

export { httpError, rawAnswer } from "./fake_cloud";

/**
 * The fake cloud: every request is recorded (parameters as the texts that would go out) and
 * answered from `answers` by path (as the cloud's JSON), true when none is set.
 */
export async function fakeCloud() {
  const sent: Sent[] = [];
  const answers = new Map<string, Answer>([["/A1/a/GroupAllName", { groupAllName: [], groupName: "" }]]);
  const text = (p: Params) => Object.fromEntries(Object.entries(p).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]));
  fakeCloudClient(async (call) => {
    sent.push({ method: call.method === "get" ? "get" : "postForm", path: call.path, params: text(call.params) });
    const given: Answer = answers.has(call.path) ? answers.get(call.path)! : true;
    const a = typeof given === "function" ? await given() : given;
    if (a instanceof Error) throw a;
    return isRaw(a) ? a : jsonAnswer(a);
  });
  await Global.incrementCounter("phone", PHONE);
  return {
    sent,
    answers,
    to(path: string): Sent[] {
      return sent.filter((s) => s.path === path);
    },
    last(path: string): Sent | undefined {
      return sent.filter((s) => s.path === path).at(-1);
    },
  };
}

export type FakeCloud = Awaited<ReturnType<typeof fakeCloud>>;

export const STATUS = "/v1/a/devicelook/GetMyDeviceInfo";

/** A controller of switch "KV-DEV-1" holding a record of the shape, with the page positions (from 1) ticked. */
export async function loaded(cloud: FakeCloud, shape: RecordShape, ticked: number[] = []): Promise<DeviceSetController> {
  cloud.answers.set(STATUS, statusRecord(shape));
  Get.put(new GlobalController()).updateTransmit("KV-DEV-1", "R", "PK1", "n", 10, 3);
  const c = new DeviceSetController();
  await c.GetDeviceInfo(c.deviceName, c.productKey);
  for (const p of ticked) c.selected[p - 1] = true;
  cloud.sent.length = 0;
  return c;
}

/** Lets pending promise steps run (no timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}
