// The development cloud in a test: on a clock of the test's own, with logged-in sessions.
import { expect } from "vitest";
import { createDevCloud } from "../server.ts";
import { DEMO, hashPassword, type DevCloudOptions } from "../state.ts";
import type { FleetDevice, SeededFleet } from "../fleet.ts";
import { DEFAULT_PASSWORD_SALT } from "../../src/settings.ts";
import { jsonDecode, type Json } from "../../src/common/utils/json.ts";

export function cloudAt(start = Date.UTC(2024, 4, 1, 8, 0, 0), options: Partial<DevCloudOptions> = {}) {
  let now = start;
  const cloud = createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT, clock: () => now, ...options });
  const request = (path: string, init?: RequestInit) => cloud.app.request(path, init);
  return { cloud, request, advance: (ms: number) => (now += ms) };
}

export type Cloud = ReturnType<typeof cloudAt>;

/** Logs in and gives a GET that carries the session. */
export async function session({ request }: Cloud, user: string, password: string) {
  const form = new FormData();
  form.set("userdata", user);
  form.set("pwd", hashPassword(password, DEFAULT_PASSWORD_SALT));
  const r = await request("/A1/c/LoginToken", { method: "POST", body: form });
  const cookie = (r.headers.get("set-cookie") ?? "").split(";")[0]!;
  expect(cookie).toMatch(/^sid=/);
  return (path: string, query: Record<string, string>) => request(`${path}?${new URLSearchParams(query)}`, { headers: { cookie } });
}

/** The demo account's switches by the seed's keys. */
export async function demoFleet(c: Cloud): Promise<Record<string, FleetDevice>> {
  const list = (await (await c.request(`/__dev/devices?phone=${DEMO.phone}`)).json()) as FleetDevice[];
  return Object.fromEntries(list.map((d) => [d.key, d]));
}

export const PASSWORD = "secret12";

/** A new account (password PASSWORD) with its own fleet by the seed's keys, and `logHistory` log records over 300 days. */
export async function fleetAccount(c: Cloud, phone: string, logHistory?: number): Promise<SeededFleet & { byKey: Record<string, FleetDevice> }> {
  const r = await c.request("/__dev/account", {
    method: "POST",
    body: JSON.stringify({ email: `${phone}@test.dev`, phone, password: PASSWORD, fleet: true, logHistory }),
  });
  const { fleet } = (await r.json()) as { fleet: SeededFleet };
  return { ...fleet, byKey: Object.fromEntries(fleet.devices.map((d) => [d.key, d])) };
}

export interface Session {
  phone: string;
  get(path: string, query?: Record<string, string | number>): Promise<Response>;
  post(path: string, form: FormData): Promise<Response>;
}

/** Logs an account in; its GETs and POSTs carry the session. */
export async function login(c: Cloud, user: string, password = PASSWORD): Promise<Session> {
  const form = new FormData();
  form.set("userdata", user);
  form.set("pwd", hashPassword(password, DEFAULT_PASSWORD_SALT));
  const r = await c.request("/A1/c/LoginToken", { method: "POST", body: form });
  const cookie = (r.headers.get("set-cookie") ?? "").split(";")[0]!;
  if (!cookie.startsWith("sid=")) throw new Error(`no session for ${user}`);
  const { phone } = (await r.json()) as { phone: string };
  const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
  return {
    phone,
    get: async (path, q = {}) => c.request(`${path}?${query(q)}`, { headers: { cookie } }),
    post: async (path, f) => c.request(path, { method: "POST", body: f, headers: { cookie } }),
  };
}

/** The answer's JSON, decoded as the app decodes it. */
export async function body(r: Response): Promise<Json> {
  return jsonDecode(await r.text());
}

export function formOf(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.set(k, v);
  return f;
}
