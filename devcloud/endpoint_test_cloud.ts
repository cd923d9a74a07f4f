// Test support for the development cloud's endpoint tests: a cloud on a clock of its own
// (test_cloud.ts), accounts with and without a fleet, and logged-in sessions that GET and
// POST forms.
import { cloudAt } from "./test_cloud.ts";
import { hashPassword } from "./state.ts";
import type { FleetDevice, SeededFleet } from "./fleet.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";
import { jsonDecode, type Json } from "../src/common/utils/json.ts";

export const TEST_PASSWORD = "secret12";

export function testCloud(options: { demoBulk?: boolean } = {}) {
  const { cloud, request: send, advance } = cloudAt(undefined, options);
  const request = async (path: string, init?: RequestInit): Promise<Response> => send(path, init);

  async function newAccount(phone: string, fleet: boolean) {
    const body = JSON.stringify({ email: `${phone}@test.dev`, phone, password: TEST_PASSWORD, fleet });
    return (await request("/__dev/account", { method: "POST", body })).json();
  }

  return {
    cloud,
    request,
    advance,
    /** An account with a fleet of its own; its switches by the seed's keys. */
    async fleetAccount(phone: string): Promise<SeededFleet & { byKey: Record<string, FleetDevice> }> {
      const { fleet } = (await newAccount(phone, true)) as { fleet: SeededFleet };
      return { ...fleet, byKey: Object.fromEntries(fleet.devices.map((d) => [d.key, d])) };
    },
    async plainAccount(phone: string): Promise<void> {
      await newAccount(phone, false);
    },
    /** Logs in; the session's GET (query in order) and multipart POST. */
    async session(user: string, password = TEST_PASSWORD) {
      const form = new FormData();
      form.set("userdata", user);
      form.set("pwd", hashPassword(password, DEFAULT_PASSWORD_SALT));
      const r = await request("/A1/c/LoginToken", { method: "POST", body: form });
      const cookie = (r.headers.get("set-cookie") ?? "").split(";")[0]!;
      if (!cookie.startsWith("sid=")) throw new Error(`no session for ${user}`);
      return {
        get: (path: string, query: Record<string, string> = {}) => request(`${path}?${new URLSearchParams(query)}`, { headers: { cookie } }),
        post: (path: string, fields: Record<string, string>) => {
          const f = new FormData();
          for (const [k, v] of Object.entries(fields)) f.set(k, v);
          return request(path, { method: "POST", body: f, headers: { cookie } });
        },
      };
    },
    /** GET without a session. */
    anonymous: (path: string, query: Record<string, string> = {}) => request(`${path}?${new URLSearchParams(query)}`),
    /** The switches an account sees, as the development endpoint lists them. */
    async devices(phone: string): Promise<FleetDevice[]> {
      return (await (await request(`/__dev/devices?phone=${phone}`)).json()) as FleetDevice[];
    },
  };
}

export type TestCloud = ReturnType<typeof testCloud>;

export const bodyOf = async (r: Response): Promise<Json> => jsonDecode(await r.text());
