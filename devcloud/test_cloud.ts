// Test support for the group and log endpoints: a development cloud on a test clock, an
// account of its own with a fleet, and requests that carry that account's session.
import { createDevCloud, type DevCloud } from "./server.ts";
import { hashPassword, type DevCloudOptions } from "./state.ts";
import type { FleetDevice, SeededFleet } from "./fleet.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";
import { jsonDecode, type Json } from "../src/common/utils/json.ts";

export const PASSWORD = "secret12";

export interface Session {
  phone: string;
  get(path: string, query?: Record<string, string | number>): Promise<Response>;
  post(path: string, form: FormData): Promise<Response>;
}

export interface TestCloud extends DevCloud {
  request(path: string, init?: RequestInit): Promise<Response>;
  /** A new account with its own fleet (by the seed's keys), and `logHistory` records of history. */
  fleetAccount(phone: string, logHistory?: number): Promise<SeededFleet & { byKey: Record<string, FleetDevice> }>;
  login(user: string, password?: string): Promise<Session>;
}

export function testCloud(options: Partial<DevCloudOptions> = {}): TestCloud {
  const cloud = createDevCloud({ passwordSalt: DEFAULT_PASSWORD_SALT, ...options });
  const request = async (path: string, init?: RequestInit) => cloud.app.request(path, init);
  return {
    ...cloud,
    request,
    async fleetAccount(phone, logHistory) {
      const r = await request("/__dev/account", {
        method: "POST",
        body: JSON.stringify({ email: `${phone}@test.dev`, phone, password: PASSWORD, fleet: true, logHistory }),
      });
      const { fleet } = (await r.json()) as { fleet: SeededFleet };
      return { ...fleet, byKey: Object.fromEntries(fleet.devices.map((d) => [d.key, d])) };
    },
    async login(user, password = PASSWORD) {
      const form = new FormData();
      form.set("userdata", user);
      form.set("pwd", hashPassword(password, DEFAULT_PASSWORD_SALT));
      const r = await request("/A1/c/LoginToken", { method: "POST", body: form });
      const { phone } = (await r.json()) as { phone: string };
      const cookie = (r.headers.get("set-cookie") ?? "").split(";")[0]!;
      const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]));
      return {
        phone,
        get: (path, q = {}) => request(`${path}?${query(q)}`, { headers: { cookie } }),
        post: (path, form) => request(path, { method: "POST", body: form, headers: { cookie } }),
      };
    },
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
