// Test support for the fleet administration controllers: one development cloud per test
// file, a fresh account with its own fleet logged in for each test, faults, and holding
// back one request so that a test decides when its answer arrives.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { HttpUtil, type Params } from "../common/utils/http";
import type { Json } from "../common/utils/json";
import { duSHA256 } from "../common/utils/security";
import { Toasts } from "../framework/overlays";
import { Get } from "../framework/registry";
import { Nav } from "../framework/navigation";
import { Global } from "../global";
import { startDevCloud, type RunningDevCloud } from "../../devcloud/standalone";
import type { FleetDevice, SeededFleet } from "../../devcloud/fleet";
import type { Fault } from "../../devcloud/state";

export const ACCOUNT_PASSWORD = "secret12";

export interface AdminCloud {
  cloud: RunningDevCloud;
  /** The logged-in account of the running test, with its switches by the seed's keys. */
  phone: string;
  fleet: SeededFleet & { byKey: Record<string, FleetDevice> };
}

let accountNo = 0;

/** Starts a cloud for the file; before each test, a new account with a fleet is made and logged in. */
export function useAdminCloud(): AdminCloud {
  const ctx = {} as AdminCloud;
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
    const http = HttpUtil.resetForTests(ctx.cloud.baseUrl);
    const made = (await fetchJson(ctx, "/__dev/account", { email: `${phone}@test.dev`, phone, password: ACCOUNT_PASSWORD, fleet: true })) as { fleet: SeededFleet };
    await http.postForm("/A1/c/LoginToken", { pwd: duSHA256(ACCOUNT_PASSWORD), userdata: phone });
    await Global.incrementCounter("phone", phone);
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
export async function makeAccount(ctx: AdminCloud, phone: string, extra: { fleet?: boolean; bulk?: boolean } = {}): Promise<void> {
  await fetchJson(ctx, "/__dev/account", { email: `${phone}@test.dev`, phone, password: ACCOUNT_PASSWORD, ...extra });
}

async function fetchJson(ctx: AdminCloud, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${ctx.cloud.baseUrl}${path}`, { method: "POST", body: JSON.stringify(body) });
  return r.json();
}

/** Makes requests to a path fail or answer otherwise (outside test scopes). */
export function fault(ctx: AdminCloud, path: string, f: Fault): void {
  ctx.cloud.state.faultsOf("").set(path, f);
}

/** The text of the toast on screen, if any. */
export const toastText = (): string | undefined => Toasts.current?.text;

export interface Sent {
  path: string;
  params: Params;
}

/**
 * Records every GET and POST of HttpUtil; `hold(path)` keeps the next request to that
 * path from leaving until the test releases it.
 */
export function watchRequests() {
  const http = HttpUtil.instance();
  const get = http.get.bind(http);
  const postForm = http.postForm.bind(http);
  const sent: Sent[] = [];
  const gates = new Map<string, Promise<void>>();
  const pass = async (path: string) => {
    const gate = gates.get(path);
    if (gate) {
      gates.delete(path);
      await gate;
    }
  };
  vi.spyOn(http, "get").mockImplementation(async (path: string, params?: Params): Promise<Json> => {
    sent.push({ path, params: params ?? {} });
    await pass(path);
    return get(path, params);
  });
  vi.spyOn(http, "postForm").mockImplementation(async (path: string, fields: Params): Promise<Json> => {
    sent.push({ path, params: fields });
    await pass(path);
    return postForm(path, fields);
  });
  return {
    sent,
    to: (path: string) => sent.filter((s) => s.path === path),
    hold(path: string): () => void {
      let release!: () => void;
      gates.set(path, new Promise<void>((r) => (release = r)));
      return release;
    },
  };
}

/** Lets every pending answer arrive. */
export async function settle(until: () => boolean, what = "the answers"): Promise<void> {
  for (let i = 0; i < 200 && !until(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!until()) throw new Error(`waited in vain for ${what}`);
}
