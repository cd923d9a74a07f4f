// Requests of the fleet administration pages (device management, firmware upgrade,
// sharing). Every failure ends in one outcome, an AdminRequestError: a transport error,
// a status outside 2xx (a refusal included), an answer of another form or a missing or
// mistyped field. Callers check the whole answer before taking anything from it, so a
// failure leaves their data as they were.
import { HttpUtil, type Params } from "../common/utils/http";
import { isJsonObject, isJsonTrue, type Json } from "../common/utils/json";
import { debugPrint, debugPrintMap, errorText } from "../common/utils/log";
import { showToast } from "../common/tools/toast";
import { CONNECTING_TIMED_OUT } from "./account_request";

export class AdminRequestError extends Error {
  constructor(
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${path}: ${message}`, options);
    this.name = "AdminRequestError";
  }
}

async function send(path: string, map: Params, request: () => Promise<Json>): Promise<Json> {
  debugPrintMap(path, map);
  try {
    return await request();
  } catch (e) {
    throw new AdminRequestError(path, errorText(e), { cause: e });
  }
}

export function adminGet(path: string, params: Params): Promise<Json> {
  return send(path, params, () => HttpUtil.instance().get(path, params));
}

export function adminPostForm(path: string, fields: Params): Promise<Json> {
  return send(path, fields, () => HttpUtil.instance().postForm(path, fields));
}

export function malformed(path: string, why: string): AdminRequestError {
  return new AdminRequestError(path, `the answer is malformed (${why})`);
}

/** A change the cloud must confirm with the JSON value true; anything else is a failure. */
export async function adminChange(path: string, params: Params): Promise<void> {
  const answer = await adminGet(path, params);
  if (!isJsonTrue(answer)) throw malformed(path, "not true");
}

/** Tells the user that a request failed: the red "Connecting timed out"; the reason goes to the debug console. */
export function showRequestFailure(e: unknown): void {
  debugPrint(e instanceof Error ? e.message : e);
  showToast(CONNECTING_TIMED_OUT);
}

/** The keys of an object that are not texts, as a message, or undefined. */
export function textKeysProblem(v: { [key: string]: Json }, keys: readonly string[]): string | undefined {
  const bad = keys.find((k) => typeof v[k] !== "string");
  return bad === undefined ? undefined : `${bad} is no text`;
}

/** Why a record is not of a list's form, or undefined when it is. */
export type RecordCheck = (v: { [key: string]: Json }) => string | undefined;

/** Fails the answer at the first element that is no object or not of the form; `where` names the element. */
export function checkRecords(path: string, list: readonly Json[], problem: RecordCheck, where: (i: number) => string): void {
  list.forEach((v, i) => {
    const p = isJsonObject(v) ? problem(v) : "no object";
    if (p) throw malformed(path, `${where(i)}: ${p}`);
  });
}
