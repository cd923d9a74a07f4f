// Shared pieces of the development cloud's endpoints: answer forms, request fields, sessions,
// and the checks of the account and the switch that a request names.
import type { Context } from "hono";
import { getCookie, setCookie } from "hono/cookie";
import { HTTPException } from "hono/http-exception";
import type { Account, DevCloudState } from "./state.ts";
import type { AccessLevel, DeviceEntry } from "./fleet.ts";
import { jsonEncode } from "../src/common/utils/json.ts";

export type Env = { Variables: { state: DevCloudState } };
export type Ctx = Context<Env>;

const SESSION_COOKIE = "sid";
const SCOPE_COOKIE = "devscope";

/** The test scope of a request (empty outside tests). */
export function scopeOf(c: Ctx): string {
  return getCookie(c, SCOPE_COOKIE) ?? c.req.header("x-dev-scope") ?? "";
}

/** A JSON answer (true, false, an object, an array, or a JSON text); decimals keep their point (12.0). */
export function json(c: Ctx, value: unknown, status = 200): Response {
  return c.body(jsonEncode(value), status as 200, { "Content-Type": "application/json; charset=utf-8" });
}

/** A request field that holds JSON, decoded; undefined when it is missing or no JSON. */
export function decodeField(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A development request's JSON body, when it is an object; else a 400. */
export async function jsonObjectOf(c: Ctx): Promise<Record<string, unknown>> {
  let v: unknown;
  try {
    v = await c.req.json();
  } catch {
    return refuse(c, 400, "the body is no JSON");
  }
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : refuse(c, 400, "the body must be a JSON object");
}

export const isWhole = (v: unknown, low: number, high: number): boolean => Number.isInteger(v) && (v as number) >= low && (v as number) <= high;

/** A field of a development request's JSON body, of its kind or absent (undefined, null); anything else is a 400. */
export function bodyField<T>(c: Ctx, body: Record<string, unknown>, key: string, ok: (v: unknown) => boolean, what: string): T | undefined {
  const v = Object.hasOwn(body, key) ? body[key] : undefined;
  if (v === undefined || v === null) return undefined;
  return ok(v) ? (v as T) : refuse(c, 400, `${key} must be ${what}`);
}

export const textField = (c: Ctx, body: Record<string, unknown>, key: string): string | undefined => bodyField<string>(c, body, key, (v) => typeof v === "string", "a text");

export const requiredField = <T>(c: Ctx, key: string, v: T | undefined): T => v ?? refuse(c, 400, `${key} is required`);

/** A whole number in decimal text (no sign, no point), else undefined. */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** A request's names look entries up by own keys only. */
export { own } from "../src/common/utils/own.ts";

/** Ends the request, from however deep in a handler, with `status` and a JSON body saying why. */
export function refuse(c: Ctx, status: 400 | 413 | 415, message: string): never {
  throw new HTTPException(status, { res: json(c, { message }, status) });
}

/** The fields of a form body (multipart or URL-encoded; none for another type), or a 400 for a body its type does not fit. */
export async function parsedBody(c: Ctx): Promise<Record<string, string | File>> {
  try {
    return (await c.req.parseBody()) as Record<string, string | File>;
  } catch {
    return refuse(c, 400, "the body is no well-formed form");
  }
}

/** The text fields of a multipart form, in a map without prototype: a field's name is only ever its own key. */
export async function formOf(c: Ctx): Promise<Record<string, string>> {
  const body = await parsedBody(c);
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(body)) if (typeof v === "string") out[k] = v;
  return out;
}

export function openSession(c: Ctx, phone: string): void {
  const sid = c.var.state.openSession(phone);
  setCookie(c, SESSION_COOKIE, sid, { path: "/", httpOnly: true, sameSite: "Lax" });
}

export function sessionPhone(c: Ctx): string | undefined {
  const sid = getCookie(c, SESSION_COOKIE);
  return sid ? c.var.state.sessions.get(sid) : undefined;
}

/**
 * The account a request names must be the session's own: no session is a 401, another
 * account a 403. Returns the account, or the refusal to send.
 */
export function accountOf(c: Ctx, named: string | undefined): Account | Response {
  const phone = sessionPhone(c);
  if (!phone) return json(c, { message: "not logged in" }, 401);
  if (named === undefined || named !== phone) return json(c, { message: "not your account" }, 403);
  const account = c.var.state.accounts.get(phone);
  if (!account) return json(c, { message: "no such account" }, 403);
  return account;
}

/**
 * The switch a request names by device name and product key, when the account `phone` may
 * see it (with at least `minLevel`); otherwise the 403 to send. An unknown switch is refused
 * the same way, so an account learns nothing of switches that are not its own.
 */
export function switchOf(
  c: Ctx,
  phone: string,
  deviceName: string | undefined,
  productKey: string | undefined,
  minLevel: AccessLevel = 0,
): { entry: DeviceEntry; level: AccessLevel } | Response {
  const store = c.var.state.devices;
  const entry = store.find(deviceName, productKey);
  const level = entry ? store.levelOf(phone, entry) : undefined;
  if (!entry || level === undefined) return json(c, { message: "not your switch" }, 403);
  if (level < minLevel) return json(c, { message: "your access level does not allow this" }, 403);
  return { entry, level };
}

/** The 400 to send for a text longer than `max` ("a site has at most 64 characters"), else undefined. */
export function overLimit(c: Ctx, text: string, max: number, what: string): Response | undefined {
  return text.length > max ? json(c, { message: `${what} has at most ${max} characters` }, 400) : undefined;
}

/** The text of a query parameter (empty when absent), or the 400 to send when it is longer than `max`. */
export function limitedText(c: Ctx, key: string, max: number, what: string): string | Response {
  const text = c.req.query(key) ?? "";
  return overLimit(c, text, max, what) ?? text;
}

/** The account a GET names and the switch it names, when that account may see the switch (with at least `minLevel`). */
export function requestedSwitch(c: Ctx, minLevel: AccessLevel = 0): { phone: string; entry: DeviceEntry } | Response {
  const a = accountOf(c, c.req.query("PhoneNumber"));
  if (a instanceof Response) return a;
  const sw = switchOf(c, a.phone, c.req.query("DeviceName"), c.req.query("ProductKey"), minLevel);
  return sw instanceof Response ? sw : { phone: a.phone, entry: sw.entry };
}
