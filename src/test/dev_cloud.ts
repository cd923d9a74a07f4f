// Test support for controllers that talk to the development cloud itself: one cloud per test
// file, a fresh account with its own fleet logged in for each test, faults, and the fake
// cloud passing each request on (so a test sees what was sent and may hold one back).
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { HttpUtil } from "../common/utils/http";
import { duSHA256 } from "../common/utils/security";
import { Toasts } from "../framework/overlays";
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { Global } from "../global";
import { installPlatform, platform } from "../platform";
import { startDevCloud, type RunningDevCloud } from "../../devcloud/standalone";
import type { FleetDevice, SeededFleet } from "../../devcloud/fleet";
import type { Fault } from "../../devcloud/state";
import { fakeCloud, type FakeCloud } from "./fake_cloud";

/** Points the cloud client at a server of the test's, with an empty cookie jar (as a new process would). */
export function connectCloud(baseUrl: string): HttpUtil {
  installPlatform({ ...platform(), http: { ...platform().http, baseUrl } });
  return HttpUtil.instance();
}

export const ACCOUNT_PASSWORD = "secret12";

export interface DevCloudFrame {
  cloud: RunningDevCloud;
  /** The logged-in account of the running test, with its switches by the seed's keys. */
  phone: string;
  fleet: SeededFleet & { byKey: Record<string, FleetDevice> };
}

let accountNo = 0;

/** Starts a development cloud for the file; before each test, a new account with a fleet is made and logged in. */
export function withDevCloud(): DevCloudFrame {
  const ctx = {} as DevCloudFrame;
  beforeAll(async () => {
    ctx.cloud = await startDevCloud();
  });
  afterAll(() => ctx.cloud.close());
  beforeEach(async () => {
    vi.restoreAllMocks();
    Nav.reset();
    Get.reset();
    ctx.cloud.state.faults.clear();
    const phone = `1350000${String(++accountNo).padStart(4, "0")}`;
    connectCloud(ctx.cloud.baseUrl);
    const made = (await fetchJson(ctx, "/__dev/account", { email: `${phone}@test.dev`, phone, password: ACCOUNT_PASSWORD, fleet: true })) as { fleet: SeededFleet };
    await loginAs(phone, ACCOUNT_PASSWORD, phone);
    ctx.phone = phone;
    ctx.fleet = { ...made.fleet, byKey: Object.fromEntries(made.fleet.devices.map((d) => [d.key, d])) };
  });
  return ctx;
}

/** Logs the client in as another account for the rest of the test. */
export async function loginAs(user: string, password: string, phone: string): Promise<void> {
  await HttpUtil.instance().postForm("/A1/c/LoginToken", { pwd: duSHA256(password), userdata: user });
  await Global.incrementCounter("phone", phone);
}

/** Another registered account, without switches (or with `{ fleet: true, bulk: true }`, over a hundred). */
export async function makeAccount(ctx: DevCloudFrame, phone: string, extra: { fleet?: boolean; bulk?: boolean } = {}): Promise<void> {
  await fetchJson(ctx, "/__dev/account", { email: `${phone}@test.dev`, phone, password: ACCOUNT_PASSWORD, ...extra });
}

async function fetchJson(ctx: DevCloudFrame, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${ctx.cloud.baseUrl}${path}`, { method: "POST", body: JSON.stringify(body) });
  return r.json();
}

/** Makes requests to a path fail or answer otherwise (outside test scopes). */
export function fault(ctx: DevCloudFrame, path: string, f: Fault): void {
  ctx.cloud.state.faultsOf("").set(path, f);
}

/** The text of the toast on screen, if any. */
export const toastText = (): string | undefined => Toasts.current?.text;

/** Records every request on its way to the development cloud; `hold(path)` keeps the next one to a path back. */
export function watchRequests(): FakeCloud {
  return fakeCloud((call, send) => send(call));
}

/** Waits, on real timers, until the condition holds. */
export async function settle(until: () => boolean, what = "the answers"): Promise<void> {
  for (let i = 0; i < 200 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!until()) throw new Error(`waited in vain for ${what}`);
}
