// Development-only endpoints: tests read e-mail codes, reset the state and inject faults.
import { Hono } from "hono";
import { bodyField, isWhole, json, jsonObjectOf, parsedBody, requiredField, scopeOf, sessionPhone, textField, type Env } from "./http.ts";
import type { Fault, UpgradeOffer } from "./state.ts";
import { addPasswordAccount, seedFleetAccount } from "./seed.ts";

export const dev = new Hono<Env>();

/** The most log records a test account's fleet is given. */
const MAX_LOG_HISTORY = 20_000;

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
  const b = await jsonObjectOf(c);
  const path = requiredField(c, "path", textField(c, b, "path"));
  const fault: Fault = {
    delayMs: bodyField(c, b, "delayMs", (v) => isWhole(v, 0, 120_000), "0 to 120000 ms"),
    status: bodyField(c, b, "status", (v) => isWhole(v, 200, 599), "a status from 200 to 599"),
    body: textField(c, b, "body"),
    contentType: textField(c, b, "contentType"),
    cutAfter: bodyField(c, b, "cutAfter", (v) => isWhole(v, 0, Number.MAX_SAFE_INTEGER), "a byte count"),
    times: bodyField(c, b, "times", (v) => isWhole(v, 1, Number.MAX_SAFE_INTEGER), "a count from 1"),
  };
  c.var.state.faultsOf(scopeOf(c)).set(path, fault);
  return json(c, true);
});

dev.delete("/__dev/fault", (c) => {
  c.var.state.faults.delete(scopeOf(c));
  return json(c, true);
});

/** Offers an app upgrade (or, with null, none). */
dev.post("/__dev/upgrade", async (c) => {
  const none = (await c.req.text()).trim() === "null";
  const b = none ? null : await jsonObjectOf(c);
  const offer: UpgradeOffer | null = b && {
    upgradeVersion: requiredField(c, "upgradeVersion", textField(c, b, "upgradeVersion")),
    upgradeLog: textField(c, b, "upgradeLog") ?? "",
    upgradeUrl: textField(c, b, "upgradeUrl") ?? "",
  };
  c.var.state.upgradeOffers.set(scopeOf(c), offer);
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
dev.post("/__dev/echo", async (c) => json(c, { form: await parsedBody(c), query: c.req.queries() }));
dev.get("/__dev/echo", (c) => json(c, { query: c.req.query() }));

/**
 * Makes an account with a password (tests that change an account's data keep off the demo
 * one). With `fleet: true` it gets a copy of the demo fleet of its own, whose switches the
 * answer lists; with `bulk: true` as well, also the hundred more after them. With `at` (ms
 * since the epoch) the fleet's records are dated as if it had been made at that moment, so a
 * browser test whose clock is set to a chosen day sees them where that day would have them.
 */
dev.post("/__dev/account", async (c) => {
  const b = await jsonObjectOf(c);
  const email = requiredField(c, "email", textField(c, b, "email"));
  const phone = requiredField(c, "phone", textField(c, b, "phone"));
  const password = requiredField(c, "password", textField(c, b, "password"));
  const nick = textField(c, b, "nick");
  const flag = (key: string) => bodyField<boolean>(c, b, key, (v) => typeof v === "boolean", "true or false");
  const fleet = flag("fleet");
  const request = {
    bulk: flag("bulk"),
    logHistory: bodyField<number>(c, b, "logHistory", (v) => isWhole(v, 0, MAX_LOG_HISTORY), `0 to ${MAX_LOG_HISTORY} records`),
    at: bodyField<number>(c, b, "at", (v) => typeof v === "number" && Number.isFinite(v), "a moment in ms"),
  };
  const s = c.var.state;
  const account = addPasswordAccount(s, { email, phone, password, nick });
  if (!fleet) return json(c, true);
  return json(c, { phone, fleet: seedFleetAccount(s, account, request) });
});
