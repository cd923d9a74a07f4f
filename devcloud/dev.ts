// Development-only endpoints: tests read e-mail codes, reset the state and inject faults.
import { Hono } from "hono";
import { json, scopeOf, sessionPhone, type Env } from "./http.ts";
import type { Fault, UpgradeOffer } from "./state.ts";
import { addPasswordAccount, seedFleetAccount, type FleetRequest } from "./seed.ts";

export const dev = new Hono<Env>();

/** Forgets everything (only for tests that run alone). */
dev.post("/__dev/reset", (c) => {
  c.var.state.reset();
  return json(c, true);
});

/** The last code mailed to an address. */
dev.get("/__dev/mail", (c) => {
  const to = c.req.query("email") ?? "";
  const mail = [...c.var.state.mails].reverse().find((m) => m.to === to);
  return mail ? json(c, mail) : json(c, { message: "no mail" }, 404);
});

/**
 * Gives an account (`user`: its e-mail address or phone number, as a login names it) its
 * wrong-password count and any shut-out back, and the codes mailed to it their tries:
 * browser tests that try wrong passwords or codes on purpose.
 */
dev.delete("/__dev/attempts", (c) => {
  const user = c.req.query("user");
  if (!user) return json(c, { message: "user is required" }, 400);
  c.var.state.resetAttempts(user);
  return json(c, true);
});

/** Makes requests to a path slow, fail or answer something else. */
dev.post("/__dev/fault", async (c) => {
  const { path, ...fault } = (await c.req.json()) as Fault & { path: string };
  c.var.state.faultsOf(scopeOf(c)).set(path, fault);
  return json(c, true);
});

dev.delete("/__dev/fault", (c) => {
  c.var.state.faults.delete(scopeOf(c));
  return json(c, true);
});

/** Offers an app upgrade (or, with null, none). */
dev.post("/__dev/upgrade", async (c) => {
  c.var.state.upgradeOffers.set(scopeOf(c), (await c.req.json()) as UpgradeOffer | null);
  return json(c, true);
});

/** Whether an account exists (tests of account closing). */
dev.get("/__dev/account", (c) => {
  const a = c.var.state.findByUser(c.req.query("user") ?? "");
  return json(c, a ? { phone: a.phone, email: a.email, nick: a.nick, country: a.country, groups: a.groups.map((g) => g.name) } : null);
});

/** The account of the request's session (cookie tests). */
dev.get("/__dev/whoami", (c) => json(c, sessionPhone(c) ?? null));

/** Answers with the form and query it received (client tests). */
dev.post("/__dev/echo", async (c) => json(c, { form: await c.req.parseBody(), query: c.req.queries() }));
dev.get("/__dev/echo", (c) => json(c, { query: c.req.query() }));

/**
 * Makes an account with a password (tests that change an account's data keep off the demo
 * one). With `fleet: true` it gets a copy of the demo fleet of its own, whose switches the
 * answer lists; with `bulk: true` as well, also the hundred more after them. With `at` (ms
 * since the epoch) the fleet's records are dated as if it had been made at that moment, so a
 * browser test whose clock is set to a chosen day sees them where that day would have them.
 */
dev.post("/__dev/account", async (c) => {
  const { email, phone, password, nick, fleet, ...request } = (await c.req.json()) as FleetRequest & {
    email: string;
    phone: string;
    password: string;
    nick?: string;
    fleet?: boolean;
  };
  const s = c.var.state;
  const account = addPasswordAccount(s, { email, phone, password, nick });
  if (!fleet) return json(c, true);
  return json(c, { phone, fleet: seedFleetAccount(s, account, request) });
});
