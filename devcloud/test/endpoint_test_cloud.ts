// Test support for the development cloud's endpoint tests: a cloud on a clock of its own
// (test_cloud.ts), accounts with and without a fleet, and logged-in sessions that GET and
// POST forms.
import { body, cloudAt, fleetAccount, formOf, login, PASSWORD } from "./test_cloud.ts";
import type { FleetDevice } from "../fleet.ts";

export function testCloud(options: { demoBulk?: boolean } = {}) {
  const handle = cloudAt(undefined, options);
  const { cloud, advance } = handle;
  // The app may answer at once; the tests take a promise.
  const request = async (path: string, init?: RequestInit): Promise<Response> => handle.request(path, init);

  return {
    cloud,
    request,
    advance,
    /** An account with a fleet of its own; its switches by the seed's keys. */
    fleetAccount: (phone: string) => fleetAccount(handle, phone),
    async plainAccount(phone: string): Promise<void> {
      const body = JSON.stringify({ email: `${phone}@test.dev`, phone, password: PASSWORD, fleet: false });
      await request("/__dev/account", { method: "POST", body });
    },
    /** Logs in; the session's GET (query in order) and multipart POST. */
    async session(user: string, password = PASSWORD) {
      const s = await login(handle, user, password);
      return {
        get: (path: string, query: Record<string, string> = {}) => s.get(path, query),
        post: (path: string, fields: Record<string, string>) => s.post(path, formOf(fields)),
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

export const bodyOf = body;
