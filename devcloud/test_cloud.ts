// The development cloud in a test: on a clock of the test's own, with logged-in sessions.
import { expect } from "vitest";
import { createDevCloud } from "./server.ts";
import { DEMO, hashPassword, type DevCloudOptions } from "./state.ts";
import type { FleetDevice } from "./fleet.ts";
import { DEFAULT_PASSWORD_SALT } from "../src/settings.ts";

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
